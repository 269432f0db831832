/*
 * Renders the address list together with the dialog host and checks rows, navigation and the
 * delete question. Addresses come from the real shared store, which each test starts with two
 * entries, while navigation and the delete request are mocked. Nothing here expects a row to
 * vanish after a delete, since the mock leaves the store alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { addresses, type Address } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { DialogHost, dialogs } from '@/ui/alert-dialog';

import { deleteAddress } from '../api';
import { press } from '@test/addresses';
import { AddressListScreen } from './address-list-screen';

jest.mock('../api', () => ({ deleteAddress: jest.fn(async () => 200) }));
jest.mock('@/navigation/navigation', () => ({ pushNamed: jest.fn(), goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Coordinates are stored longitude first, the same order the detail route expects in its text.
 */
const address = (pk: number, lng: number, lat: number, bair: string, description: string): Address => ({
  geometry: { coordinates: [lng, lat] },
  properties: { pk, bair, description },
});

beforeEach(() => {
  jest.clearAllMocks();
  // The dialog store is shared, so a dialog left open by one test would show up in the next.
  dialogs.set([]);
  addresses.set([
    address(7, 106.917646, 47.918537, 'Бага тойруу', '3-р орц'),
    address(9, 107, 47.9, 'Их тойруу', '12 тоот'),
  ]);
});

/**
 * DialogHost is needed because the list screen only requests a dialog; the host is what draws it.
 */
function open() {
  render(
    <>
      <AddressListScreen />
      <DialogHost />
    </>,
  );
}

describe('AddressListScreen', () => {
  test('lists each address as "bair, description" and redraws when the list changes', () => {
    open();
    expect(screen.getByText('Миний хаягууд')).toBeTruthy();
    expect(screen.getByText('Бага тойруу, 3-р орц')).toBeTruthy();
    expect(screen.getByText('Их тойруу, 12 тоот')).toBeTruthy();
    expect(screen.queryByTestId('address-list-empty')).toBeNull();
    act(() => addresses.set([]));
    expect(screen.queryByText('Бага тойруу, 3-р орц')).toBeNull();
    // The add button stays below an empty list too.
    expect(screen.getByText('Шинэ хаяг оруулах')).toBeTruthy();
  });

  test('an empty list says what to do next and leads to the add-address form', () => {
    addresses.set([]);
    open();
    expect(screen.getByTestId('address-list-empty')).toHaveTextContent(/Танд хадгалсан хаяг алга байна/);
    press('address-list-empty-action');
    expect(pushNamed).toHaveBeenCalledWith('/add-address');
  });

  test('an item opens its detail with the coordinates as written, longitude first', () => {
    open();
    press('address-open-9');
    expect(pushNamed).toHaveBeenCalledWith('/single-address', {
      coordinates: '107,47.9',
      bair: 'Их тойруу',
      description: '12 тоот',
    });
    press('address-add');
    expect(pushNamed).toHaveBeenLastCalledWith('/add-address');
  });

  test('cancelling the delete dialog sends nothing', () => {
    open();
    press('address-delete-7');
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Хаяг устгах')).toBeTruthy();
    expect(within(dialog).getByText('Та хаягийг устгахдаа итгэлтэй байна уу?')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Болих'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The cancel button has no handler of its own, so closing the dialog must be its sole effect.
    expect(deleteAddress).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('"Устгах" starts the delete of that address and closes the dialog at once', () => {
    // A promise that never settles proves the dialog closes without waiting for the server's
    // answer.
    jest.mocked(deleteAddress).mockReturnValueOnce(new Promise(() => undefined));
    open();
    press('address-delete-7');
    fireEvent.press(screen.getByText('Устгах'));
    expect(deleteAddress).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
