/*
 * Checks how SwipeRow tells a deletion from a tap, and which buttons it offers with and without
 * onTap. The two mocks are shared by the tests, so they are cleared before each one for the call
 * counts to start at 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/text';

import { SwipeRow } from './swipe-row';

const onDelete = jest.fn();
const onTap = jest.fn();

beforeEach(() => {
  onDelete.mockClear();
  onTap.mockClear();
});

function renderRow(tappable: boolean) {
  render(
    <SwipeRow
      onDelete={onDelete}
      onTap={tappable ? onTap : undefined}
      deleteLabel="07:00 сануулга устгах"
      testID="row"
    >
      <Text>07:00</Text>
    </SwipeRow>,
  );
}

/** A press that starts at `from` and is let go at `to` (page x). */
function pressAcross(from: number, to: number) {
  const row = screen.getByTestId('row');
  // Must come before the press: the row measures the distance from where the press began.
  fireEvent(row, 'pressIn', { nativeEvent: { pageX: from } });
  fireEvent.press(row, { nativeEvent: { pageX: to } });
}

describe('a swipe row', () => {
  test.each([
    ['a swipe to the left past the threshold', () => fireEvent(screen.getByTestId('row-swipe'), 'swipeLeft')],
    [
      'its delete button, for a pointer that cannot swipe',
      () => fireEvent.press(screen.getByTestId('row-delete')),
    ],
  ])('%s: the row is deleted, not tapped', (_, gesture) => {
    renderRow(true);
    gesture();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A move of 4 is under the row's limit of 10 and counts as a tap; one of 140 does not.
  test.each([
    [100, 104, 1],
    // The release that ends a drag across the row is no tap.
    [300, 160, 0],
  ])('pressed at x %d and let go at %d: %d taps', (from, to, taps) => {
    renderRow(true);
    pressAcross(from, to);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('a row that opens nothing is no button; its delete button says what it deletes', () => {
    renderRow(false);
    // The one button is the delete button; the row itself is a plain view.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '07:00 сануулга устгах' })).toBeTruthy();
    // `screen` now refers to this second render, so the count is 2, not 3.
    renderRow(true);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
