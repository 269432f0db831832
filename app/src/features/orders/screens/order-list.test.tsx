/*
 * Renders the order history tab against a mocked list request and checks what it shows and which
 * pages it asks for. The order stores, the tab-press opening and the pager are real: a mocked load
 * publishes its orders into `orderResult` as a side effect, the list redraws from there, and its
 * boolean result tells the pager whether the page changed. Each test sets up the load before
 * rendering, since building the list already asks for page 1.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { orderTopCarousel } from '@/core';
import { pushNamed } from '@/navigation/navigation';

import { getOrderList } from '../api';
import { orderListOpening } from '../opening';
import { orderPage, orderResult, resetOrderResult } from '../state';
import { order } from '../testing';
import { OrderList } from './order-list';

jest.mock('../api', () => ({ getOrderList: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ pushNamed: jest.fn(), goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const load = getOrderList as jest.MockedFunction<typeof getOrderList>;

/** A server holding `count` orders: each load publishes 30 of them (fewer on the last page). */
function serverWith(count: number) {
  // Orders are numbered down from `count`, the newest first. With 31 orders, page 1 holds 31 to 2;
  // for page 2 `first` is 30, `n` is min(30, 1) = 1 and the only row is order 1. A page past the
  // end gives an empty list, as `n` is held at 0.
  load.mockImplementation(async (page) => {
    const first = (page - 1) * 30;
    const n = Math.max(0, Math.min(30, count - first));
    orderResult.set({ count, results: Array.from({ length: n }, (_, i) => order(count - first - i)) });
    return true;
  });
}

const barText = () => screen.getByTestId('page-bar-text');
/**
 * The async `act` lets the promise of a load started by the press settle before the next
 * assertion.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};
async function renderTab() {
  render(<OrderList />);
  // The load starts in an effect on mount; this empty async `act` waits for its result to be
  // drawn.
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so every test sets its own load rather than
  // rely on an empty mock.
  jest.clearAllMocks();
  // The stores live at module level and would carry one test's orders into the next.
  resetOrderResult();
  orderTopCarousel.set([]);
});

describe('OrderList', () => {
  test('loads page 1 when built and lists each order with its status, number and dates', async () => {
    load.mockImplementation(async () => {
      orderResult.set({
        count: 2,
        results: [
          order(8, { status: 3, deliveryDate: '2024-03-06 10:00-14:00' }),
          order(7, { status: 7, createdAt: '2023-11-30T18:04:00+08:00' }),
        ],
      });
      return true;
    });
    await renderTab();
    expect(load).toHaveBeenCalledWith(1);
    expect(screen.getByText('Захиалгын түүх')).toBeTruthy();
    const first = within(screen.getByTestId('order-row-8'));
    expect(first.getByText('Хүргэлтэнд гарсан').props.style).toEqual(
      expect.arrayContaining([{ color: '#F59E0B' }]),
    );
    expect(first.getByText('Захиалгын дугаар #8')).toBeTruthy();
    // The dates are runs of their own (kept on one line), so the text is read whole, line break and all.
    expect(screen.getByTestId('order-dates-8')).toHaveTextContent(
      'Захиалга өгсөн: 2024-3-5, 9:7\nХүргэгдэх: 2024-03-06 10:00-14:00',
      { normalizer: (text: string) => text },
    );
    // No delivery date: the ordered line only; an unknown status: an empty text.
    expect(screen.getByTestId('order-dates-7')).toHaveTextContent('Захиалга өгсөн: 2023-11-30, 18:4');
    // Status 7 has no text of its own, and the row is drawn with an empty string.
    expect(screen.getByTestId('order-status-7').props.children).toBe('');
    await press('order-row-7');
    expect(pushNamed).toHaveBeenCalledWith('/single-order', { pk: 7 });
  });

  test('the first page asked for on the tab press is taken over, not asked for again', async () => {
    serverWith(2);
    orderListOpening.start();
    await renderTab();
    // `start` made the one request, and the list's first load took over its result through `take`.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-row-2')).toBeTruthy();
  });

  test('lists nothing before the first page arrives', async () => {
    // The load fails without publishing, so the count stays at -1. The empty-list text needs a
    // count of exactly 0, which keeps it away until the server has really answered.
    load.mockImplementation(async () => false);
    await renderTab();
    expect(screen.queryByTestId(/^order-row-/)).toBeNull();
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  test('no orders: the empty-list text, total 0 and page 1/1', async () => {
    serverWith(0);
    await renderTab();
    expect(screen.getByText('Та захиалга хийгээгүй байна')).toBeTruthy();
    // Zero orders still count as one page, so the bar never reads 1/0.
    expect(barText()).toHaveTextContent('Нийт 0 захиалга, хуудас 1/1 ');
  });

  test('31 orders are two pages: the right arrow stops at page 2, the left arrow at page 1', async () => {
    serverWith(31);
    await renderTab();
    expect(barText()).toHaveTextContent('Нийт 31 захиалга, хуудас 1/2 ');
    await press('page-bar-next');
    expect(load).toHaveBeenLastCalledWith(2);
    expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(1);
    expect(barText()).toHaveTextContent('Нийт 31 захиалга, хуудас 2/2 ');
    await press('page-bar-next');
    // Still two calls, one for each page: a press on the last page's right arrow asks for nothing.
    expect(load).toHaveBeenCalledTimes(2);
    await press('page-bar-prev');
    expect(load).toHaveBeenLastCalledWith(1);
    await press('page-bar-prev');
    // The third call was the return to page 1; the press after it added none.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('31 orders: 2 chosen in the picker from page 1 loads page 2, then 1 loads page 1', async () => {
    serverWith(31);
    await renderTab();
    // Going to 2 and then back to 1 makes both choices a real change of page.
    for (const chosen of [2, 1]) {
      await press('page-bar-text');
      await press(`number-picker-item-${chosen}`);
      await press('number-picker-confirm');
      expect(load).toHaveBeenLastCalledWith(chosen);
      expect(barText()).toHaveTextContent(`Нийт 31 захиалга, хуудас ${chosen}/2 `);
    }
  });

  test('a failed load keeps the list shown, and the bar its page, with the page count of the count held', async () => {
    serverWith(61);
    await renderTab();
    await press('page-bar-next');
    // Orders were removed on the server meanwhile, and the list already knows it.
    act(() => orderResult.set({ ...orderResult.get(), count: 31 }));
    // Only the next load fails; later ones would use the server mock again.
    load.mockImplementationOnce(async () => false);
    await press('page-bar-prev');
    expect(load).toHaveBeenLastCalledWith(1);
    // Row 31 heads page 2 of the 61 orders (61 - 30), so the old page is still shown. The bar
    // stays on page 2, but its total follows the count now held: 31 orders make 2 pages, where 61
    // made 3.
    expect(screen.getByTestId('order-row-31')).toBeTruthy();
    expect(barText()).toHaveTextContent('Нийт 31 захиалга, хуудас 2/2 ');
  });

  test('a new page opens at its top', async () => {
    serverWith(61);
    await renderTab();
    // The list draws a ScrollView inside, and its scroll to the top arrives there as a `scrollTo`
    // call.
    const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

    await press('page-bar-next');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Forgets the scroll made for page 2, so the last assertion covers just the refresh and the
    // failed load.
    scrollTo.mockClear();

    // The same page again (pull-to-refresh, a failed load) stays where it was.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    load.mockImplementationOnce(async () => false);
    await press('page-bar-next');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('pulling down loads the current page again', async () => {
    serverWith(31);
    await renderTab();
    await press('page-bar-next');
    const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    // The refresh handler is called directly, standing in for the pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(load).toHaveBeenLastCalledWith(2);
  });
});

test('while the tab is shown, the page it shows is read again every 30 s, in the background', async () => {
  // The fake clock has to be in place before the render, or the 30-second timer would be set on
  // the real one.
  jest.useFakeTimers();
  try {
    serverWith(45);
    await renderTab();
    await press('page-bar-next');
    // The mocked load does not record which page it loaded, so the page to follow is set by hand.
    orderPage.set(2);
    load.mockClear();
    await act(async () => jest.advanceTimersByTime(30_000));
    // Exactly one call is expected, for the page shown and not page 1, marked as background.
    expect(load.mock.calls).toEqual([[2, { background: true }]]);
  } finally {
    // Restored even when an assertion fails, so later tests don't run on a stopped clock.
    jest.useRealTimers();
  }
});
