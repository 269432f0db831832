/*
 * Runs the same tests over the purchase and the sales history, which differ in their load
 * function, page size and empty text. The loads are mocked and reset before each test, so every
 * test states its own answers. The tests cover when the empty message may appear, when the list
 * returns to its top, and how a count turns into pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pageCountFor } from '@/ui/page-bar';

import { getPurchasedBy, getPurchasedFrom, type PurchasePage } from '../api';
import {
  PURCHASED_BY_PAGE_SIZE,
  PURCHASED_FROM_PAGE_SIZE,
  PurchasedByHistory,
  PurchasedFromHistory,
} from './purchase-histories';

// Only the two loads are replaced; the other exports stay real.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getPurchasedBy: jest.fn(),
  getPurchasedFrom: jest.fn(),
}));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * count is the total the server reports, not the number of results: page(100) has one card but
 * still gives the page bar several pages.
 */
const page = (count: number): PurchasePage => ({
  count,
  results:
    count === 0
      ? []
      : [
          {
            products: [{ name: 'Бараа 1', amount: 1, price: 1500, pointAmount: 0, pointPrice: 0 }],
            purchasedBy: '88110001',
            purchasedFrom: 'Гэлбүр дэлгүүр',
            createdAt: '2024-03-05T10:00:00Z',
          },
        ],
});

/**
 * as const keeps each row a fixed tuple, so the component, the load and the text keep their own
 * types.
 */
const histories = [
  ['purchases', PurchasedByHistory, getPurchasedBy, 'Та худалдан авалт хийгээгүй байна'],
  ['sales', PurchasedFromHistory, getPurchasedFrom, 'Борлуулалт хийгдээгүй байна'],
] as const;

describe.each(histories)('the %s history', (_, Screen, load, emptyText) => {
  const mock = load as jest.Mock;
  // mockReset also drops implementations and queued answers, so a null from one test cannot reach
  // the next.
  beforeEach(() => mock.mockReset());

  test('an empty first page says so', async () => {
    mock.mockResolvedValue(page(0));
    render(<Screen />);
    await waitFor(() => expect(screen.getByText(emptyText)).toBeTruthy());
    expect(screen.getByTestId('empty-list')).toBeTruthy();
  });

  test.each([
    ['a page with a purchase', page(1)],
    // The transport has told what went wrong; the list is not known to be empty.
    ['a failed load', null],
  ])('%s shows no empty message', async (__, answer) => {
    mock.mockResolvedValue(answer);
    render(<Screen />);
    await waitFor(() => expect(mock).toHaveBeenCalledWith(1));
    // Ties the card to the answer: it must appear for a page and stay absent for null.
    await waitFor(() => expect(screen.queryAllByText(/Бараа 1/).length > 0).toBe(answer !== null));
    expect(screen.queryByText(emptyText)).toBeNull();
  });

  test('another page opens at its top; a reload or a failed load leaves the list where it was', async () => {
    mock.mockResolvedValue(page(100));
    render(<Screen />);
    // A count of 100 makes 5 pages of 20 for purchases and 4 pages of 30 for sales, hence either
    // digit.
    await waitFor(() => expect(screen.getByTestId('page-bar-text')).toHaveTextContent(/хуудас 1\/[45]/));
    // FlatList scrolls through the ScrollView it renders, so a spy there sees the final call.
    const list = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    const scrollTo = jest.spyOn(list.instance, 'scrollTo');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 2400 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

    await act(async () => fireEvent.press(screen.getByTestId('page-bar-next')));
    expect(mock).toHaveBeenLastCalledWith(2);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Clears the count but keeps the spy, so the last check covers just the reload and the failed
    // load.
    scrollTo.mockClear();

    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mock).toHaveBeenLastCalledWith(2);
    mock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('page-bar-next')));
    expect(mock).toHaveBeenLastCalledWith(3);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

// Each size is tried at a full page and one past it: 20 gives 1 page, 21 gives 2.
test.each([
  ['purchases', PURCHASED_BY_PAGE_SIZE, 20, 1],
  ['purchases', PURCHASED_BY_PAGE_SIZE, 21, 2],
  ['sales', PURCHASED_FROM_PAGE_SIZE, 30, 1],
  ['sales', PURCHASED_FROM_PAGE_SIZE, 31, 2],
])('the history of %s (pages of %d) with count %d has %d pages', (_name, size, count, pages) => {
  expect(pageCountFor(count, size)).toBe(pages);
});
