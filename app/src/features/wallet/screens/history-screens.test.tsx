/*
 * Renders the transaction list and the transaction detail screen with requests, navigation and the
 * route mocked, and checks what they draw and ask for. The list tests feed pages through the
 * mocked sendRequest and read the requested address, the rows and the page bar. The detail tests
 * arrange no answers: they put transactions straight into the walletHistory store and give the
 * route a pk to look up there. The mocks and the wallet balance are reset before each test, but
 * walletHistory is not, so the detail tests each set it before opening the screen.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { walletAmount } from '@/core';
import { sendRequest } from '@/core/transport';
import { pushNamed } from '@/navigation/navigation';

import { answer } from '@test/answers';
import { walletHistory } from '../state';
import { line, transaction, transactionJson } from '../test-helpers';
import { TransactionDetailScreen } from './transaction-detail-screen';
import { TransactionHistoryScreen } from './transaction-history-screen';

// Jest lifts these mock calls above the imports, so the screens imported earlier in the text
// already get the mocked modules. Only sendRequest is replaced here; the rest of the transport
// stays real.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), pushNamed: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// The library keeps its mock under a default export, while the factory must return the module
// itself, hence the .default.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const send = jest.mocked(sendRequest);
/**
 * The count is the server's total and need not match the rows given: page(31, [one row]) stands
 * for the first of two pages.
 */
const page = (count: number, results: unknown[]) =>
  answer(200, { count, next: null, previous: null, results });

// clearAllMocks forgets calls but keeps implementations, so send also needs mockReset; otherwise
// an answer set by one test would serve the next. The balance of 34600 is what the wallet card
// shows as "34,600 ₮".
beforeEach(() => {
  jest.clearAllMocks();
  send.mockReset();
  walletAmount.set(34600);
});

/**
 * The async act also lets promises started by the press settle, so a test can check the result on
 * its next line.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color as string;

async function openHistory() {
  // The empty act that follows gives the first page's answer time to arrive and be drawn.
  render(<TransactionHistoryScreen />);
  await act(async () => undefined);
}

describe('TransactionHistoryScreen', () => {
  test('rows show the date, the sign icon, the description and the amount in the sign colour', async () => {
    send.mockResolvedValue(
      page(3, [transactionJson(3, '2500.00'), transactionJson(2, '-15000.00'), transactionJson(1, '0.00')]),
    );
    await openHistory();
    // The pattern is anchored at its end, so a further query parameter after the page number would
    // fail the test.
    expect(send.mock.calls[0][0]).toMatch(/\/wallet-history\/\?page=1$/);
    // Each entry holds pk, icon, amount text and colour. Plus, minus and zero are three separate
    // cases: "2500.00" becomes "2,500 ₮" with its decimals dropped, "-15000.00" keeps its sign,
    // and "0.00" gets an icon and colour of its own.
    const cases: [number, string, string, string][] = [
      [3, 'wallet-2', '2,500 ₮', '#04DE1A'],
      [2, 'wallet', '-15,000 ₮', '#FF4971'],
      [1, 'wallet4', '0 ₮', '#374151'],
    ];
    for (const [pk, icon, amount, tint] of cases) {
      const row = within(screen.getByTestId(`transaction-${pk}`));
      expect(row.getByTestId(`transaction-${pk}-icon-${icon}`)).toBeTruthy();
      expect(row.getByText(`Гүйлгээ ${pk}`)).toBeTruthy();
      expect(row.getByText('2026-03-05')).toBeTruthy();
      expect(screen.getByTestId(`transaction-${pk}-amount`).props.children).toBe(amount);
      expect(colour(`transaction-${pk}-amount`)).toBe(tint);
    }
    // The embedded wallet card shows the balance and leads nowhere itself.
    expect(screen.getByTestId('dashboard-wallet-amount').props.children).toBe('34,600 ₮');
    expect(screen.queryByTestId('dashboard-wallet-history')).toBeNull();
    await press('dashboard-wallet');
    expect(pushNamed).not.toHaveBeenCalledWith('/transaction-history');
    await press('dashboard-recharge');
    expect(pushNamed).toHaveBeenCalledWith('/recharge');
    await press('transaction-2');
    expect(pushNamed).toHaveBeenLastCalledWith('/transaction-detail', { pk: 2 });
  });

  test('the page bar pages by 30 and each page is requested', async () => {
    // With 30 to a page, 31 transactions need two pages, the smallest count that makes the next
    // button useful. The same answer serves both requests, so only the address and the bar tell
    // the pages apart.
    send.mockResolvedValue(page(31, [transactionJson(40, '100.00')]));
    await openHistory();
    // A function rather than a value, because the text must be read again after the page changes.
    const bar = () =>
      within(screen.getByTestId('transaction-page-bar-text')).getByText(/^Нийт/).props.children;
    expect(bar()).toBe('Нийт 31 гүйлгээ, хуудас 1/2 ');
    await press('transaction-page-bar-next');
    expect(send.mock.calls[1][0]).toMatch(/\/wallet-history\/\?page=2$/);
    expect(bar()).toBe('Нийт 31 гүйлгээ, хуудас 2/2 ');
  });

  test('a new page opens at its top; the same page again stays where it was', async () => {
    // 61 transactions make three pages, so page 2 is neither the first nor the last.
    send.mockResolvedValue(page(61, [transactionJson(40, '100.00')]));
    await openHistory();
    const list = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    const scrollTo = jest.spyOn(list.instance, 'scrollTo');
    // Puts the list 1500 down in 3000 of content, well away from the top, before the page changes.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await press('transaction-page-bar-next');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Forgets the scroll caused by the page change, so the last check speaks of the refresh alone.
    scrollTo.mockClear();
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(send.mock.calls.at(-1)?.[0]).toMatch(/\/wallet-history\/\?page=2$/);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('opening forgets the page shown before; a loaded count of 0 shows the empty state', async () => {
    // Leaves a transaction from an earlier visit in the store; it must not flash up while the new
    // page loads.
    walletHistory.set({ count: 1, results: [transaction(9, 100)] });
    let finish: () => void = () => undefined;
    // The request stays open until finish is called, which lets the test look at the screen before
    // any answer. At that moment neither the old row nor the empty message may show, since nothing
    // is known yet.
    send.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(page(0, [])))));
    render(<TransactionHistoryScreen />);
    expect(screen.queryByTestId('transaction-9')).toBeNull();
    expect(screen.queryByText('Та гүйлгээ хийгээгүй байна')).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('Та гүйлгээ хийгээгүй байна')).toBeTruthy();
  });
});

describe('TransactionDetailScreen', () => {
  const route = jest.mocked(useRoute);
  // Without a pk the params themselves are undefined, as when the screen is opened with no
  // arguments.
  const open = (pk?: number) => {
    route.mockReturnValue({
      key: 'k',
      name: '/transaction-detail',
      params: pk === undefined ? undefined : { pk },
    });
    render(<TransactionDetailScreen />);
  };
  const texts = (id: string) => screen.getByTestId(id).props.children as string;

  test('-10000 with a purchase: the lines bought from the wallet and the VAT split of the amount', () => {
    // The middle line has zero for both its amount and its points, so it is left out. Shown lines
    // are numbered without gaps, which is why the third one, "Баллон", is found at index 1.
    walletHistory.set({
      count: 1,
      results: [
        transaction(5, -10000, {
          purchase: {
            purchaseProducts: [
              line({ name: 'Ус 0.5л', amount: 4, price: '1500.00' }),
              line({ name: 'Аяга', amount: 0, pointAmount: 0 }),
              line({ name: 'Баллон', amount: 1, price: '4000', pointAmount: 0 }),
            ],
          },
        }),
      ],
    });
    open(5);
    // The change box writes the amount with one decimal and no commas, unlike the grouped totals
    // below.
    expect(texts('wallet-change-amount')).toBe('-10000.0₮');
    const first = within(screen.getByTestId('purchase-line-0'));
    expect(first.getByText('Ус 0.5л')).toBeTruthy();
    expect(first.getByText('4')).toBeTruthy();
    expect(first.getByText('1500.00')).toBeTruthy();
    expect(within(screen.getByTestId('purchase-line-1')).getByText('Баллон')).toBeTruthy();
    expect(screen.queryByTestId('purchase-line-2')).toBeNull();
    expect(screen.queryByText('Аяга')).toBeNull();
    // Of -10,000 the tax takes -1,000 and leaves -9,000; both parts keep the minus sign and add up
    // to the total.
    expect([texts('purchase-without-vat'), texts('purchase-vat'), texts('purchase-total')]).toEqual([
      '-9,000 ₮',
      '-1,000 ₮',
      '-10,000 ₮',
    ]);
    expect(screen.queryByText('Гэлбүр оноогоор авсан:')).toBeNull();
  });

  test('a purchase of point lines only: no wallet rows, the summary and the point section', () => {
    // Paid with points, so the wallet amount is 0 and the total reads "0 ₮", while the line itself
    // appears with its point amount and point price.
    walletHistory.set({
      count: 1,
      results: [
        transaction(6, 0, {
          purchase: { purchaseProducts: [line({ name: 'Ус 1.5л', pointAmount: 2, pointPrice: '2500.00' })] },
        }),
      ],
    });
    open(6);
    expect(screen.queryByTestId('purchase-line-0')).toBeNull();
    expect(texts('purchase-total')).toBe('0 ₮');
    expect(screen.getByText('Гэлбүр оноогоор авсан:')).toBeTruthy();
    const point = within(screen.getByTestId('purchase-point-line-0'));
    expect(point.getByText('Ус 1.5л')).toBeTruthy();
    expect(point.getByText('2')).toBeTruthy();
    expect(point.getByText('2500.00')).toBeTruthy();
  });

  test('a transaction without a purchase shows only the change box', () => {
    walletHistory.set({ count: 2, results: [transaction(7, -15000), transaction(8, 5000)] });
    open(7);
    expect(texts('wallet-change-amount')).toBe('-15000.0₮');
    expect(screen.getByText('Хэтэвчинд орсон өөрчлөлт')).toBeTruthy();
    expect(screen.queryByTestId('transaction-purchase')).toBeNull();
  });

  test.each([
    ['a pk not on the loaded page', 99],
    ['no arguments', undefined],
  ])('%s shows the back button and that the transaction was not found', (_, pk) => {
    // The store holds only pk 7, so 99 finds nothing and undefined has nothing to look for; both
    // must end in the message and not in an error.
    walletHistory.set({ count: 1, results: [transaction(7, -15000)] });
    open(pk);
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.getByText('Гүйлгээ олдсонгүй.')).toBeTruthy();
    expect(screen.queryByTestId('wallet-change-box')).toBeNull();
  });
});
