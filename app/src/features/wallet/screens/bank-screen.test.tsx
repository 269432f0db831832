/*
 * Renders the bank screen over the real stores, schemas and pager, with the transport, the
 * navigation and the clipboard replaced. A test opens the screen, presses parts by their test id
 * and then compares the pages asked for, the rows and the banner. The stores and the banner
 * outlive a render, so `beforeEach` puts them all back to a known start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { bankAccount, bankName, username } from '@/core';
import { sendRequest } from '@/core/transport';
import { clipboard } from '@/platform/clipboard/fake';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { answer } from '@test/answers';
import { notLoaded } from '../models';
import { transactionResult } from '../state';
import { BankScreen } from './bank-screen';

// The rest of the transport module stays real for the code that imports it; only the sending is
// replaced.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const send = jest.mocked(sendRequest);
/**
 * The count is given apart from the rows, so a test can claim 45 transfers while sending two.
 */
const transfers = (count: number, results: { datetime: string | null; amount: string }[]) =>
  answer(200, { count, next: null, previous: null, results });
/**
 * One row with a date and one without, and amounts that show both the thousands comma and a kept
 * fraction.
 */
const TWO = [
  { datetime: '2024-03-05T10:00:00+08:00', amount: '25000.00' },
  { datetime: null, amount: '1500.50' },
];

beforeEach(() => {
  // Must come before the default answer below, since a reset drops the answer as well as the
  // calls.
  send.mockReset();
  send.mockResolvedValue(transfers(2, TWO));
  clipboard.text = null;
  bankAccount.set('5012345678');
  bankName.set('Гэлбүр ХХК');
  username.set('88110001');
  // Otherwise the screen would open with the rows and the count of the test before.
  transactionResult.set(notLoaded());
  dismissBanner();
});

/**
 * Reduces the banner to what the tests compare, and stays null when none is shown.
 */
const banner = () => {
  const b = currentBanner.get();
  return b && { message: b.message, position: b.position };
};
/**
 * The async `act` lets the promises started by the press settle, so the answer and its banner are
 * in place when it returns.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

async function open() {
  render(<BankScreen />);
  // Lets the load on opening finish, after which page changes begin to report; a press before that
  // would show no banner.
  await act(async () => undefined);
}

describe('BankScreen', () => {
  test('loads the transfers on opening without a banner; a transfer without a date shows no date', async () => {
    await open();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatch(/\/khan\/transaction-list\/\?page=1$/);
    expect(banner()).toBeNull();
    const first = within(screen.getByTestId('bank-transfer-0'));
    expect(first.getByText('2024-03-05')).toBeTruthy();
    expect(first.getByText('Шилжүүлэг')).toBeTruthy();
    expect(screen.getByTestId('bank-transfer-0-amount').props.children).toBe('25,000 ₮');
    const second = screen.getByTestId('bank-transfer-1');
    // Collects all the texts of the row, so a date line would turn up as a third entry.
    expect(
      within(second)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Шилжүүлэг', '1,500.5 ₮']);
  });

  test.each([
    ['bank-account', '5012345678'],
    ['bank-name', 'Гэлбүр ХХК'],
    ['bank-description', '88110001'],
  ])('a tap on %s puts exactly its value on the clipboard and says so at the bottom', async (id, value) => {
    await open();
    await press(id);
    // The bare value, although the accessibility label also holds the field's name.
    expect(clipboard.text).toBe(value);
    expect(banner()).toEqual({ message: 'Амжилттай хуулж авлаа.', position: 'bottom' });
  });

  test('a refused copy says so instead', async () => {
    await open();
    // Refuses one copy only; the spy is removed at the end because the fake clipboard is shared
    // between tests.
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValueOnce(false);
    await press('bank-account');
    expect(banner()).toEqual({ message: 'Хуулах боломжгүй байна.', position: 'bottom' });
    setText.mockRestore();
  });

  test('the values follow the snapshot', async () => {
    await open();
    // Changed after opening, to show that the screen is subscribed and does not keep its first
    // value.
    act(() => bankAccount.set('9999000011'));
    expect(screen.getByTestId('bank-account-value').props.children).toBe('9999000011');
  });

  // Reads the page number back from each URL, in the order of sending.
  const pagesAsked = () => send.mock.calls.map(([url]) => new URL(url).searchParams.get('page'));

  test('count 45 gives 2 pages; each page change asks for that page, with the top banner', async () => {
    // With 30 to a page, 45 transfers need two pages: 30 and 15.
    send.mockResolvedValue(transfers(45, TWO));
    await open();
    const pageText = () => within(screen.getByTestId('bank-pager-text')).getByText(/^\d+$/).props.children;
    expect(pageText()).toBe('1');
    await press('bank-pager-next');
    expect(pageText()).toBe('2');
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(banner()).toEqual({ message: 'Гүйлгээ амжилттай шалгалаа.', position: 'top' });
    // Already on the last page: the number stays and no third request goes out.
    await press('bank-pager-next');
    expect(pageText()).toBe('2');
    expect(send).toHaveBeenCalledTimes(2);
    await press('bank-pager-prev');
    expect(pageText()).toBe('1');
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  test('count 0 shows the empty text; while nothing is loaded the list is simply empty', async () => {
    // Filled in once the request is made; it lets the test hold the answer back and look at the
    // screen while the count is still −1.
    let finish: () => void = () => undefined;
    send.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(transfers(0, [])))));
    render(<BankScreen />);
    expect(screen.queryByText('Та банкны шилжүүлэг хийгээгүй байна')).toBeNull();
    expect(screen.queryByTestId('bank-transfer-0')).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('Та банкны шилжүүлэг хийгээгүй байна')).toBeTruthy();
  });

  test('"Гүйлгээ шалгах" twice sends two requests for the page shown, with the bottom banner each time', async () => {
    send.mockResolvedValue(transfers(45, TWO));
    await open();
    await press('bank-pager-next');
    // Forgets the requests of opening and paging but keeps the answer, which a full reset would
    // drop.
    send.mockClear();
    for (let i = 1; i <= 2; i++) {
      // Removes the banner of the round before, so the one found below belongs to this press.
      dismissBanner();
      await press('bank-check');
      // Round 1 expects ['2'] and round 2 ['2', '2']: a check stays on the page shown.
      expect(pagesAsked()).toEqual(Array(i).fill('2'));
      expect(banner()).toEqual({ message: 'Гүйлгээ амжилттай шалгалаа.', position: 'bottom' });
    }
  });

  test.each([
    ['a refusal', answer(500, {})],
    ['an unreadable page', answer(200, { count: 1.5, next: null, previous: null, results: [] })],
  ])('%s keeps the list and reports no check done, by the button or a page change', async (_, failed) => {
    send.mockResolvedValue(transfers(45, TWO));
    await open();
    // Only the requests after opening fail, so there are rows on the screen to be kept.
    send.mockResolvedValue(failed);
    await press('bank-check');
    await press('bank-pager-next');
    expect(screen.getByTestId('bank-transfer-0-amount').props.children).toBe('25,000 ₮');
    // Checked after both presses, so neither the button nor the page change may have reported
    // success.
    expect(banner()).toBeNull();
  });
});
