/*
 * Renders the points, store, receipt, price and purchase history screens with their server calls
 * and navigation replaced by mocks, then checks what is drawn, what is sent and where the user is
 * taken. The balances, the history page, the merchant flag and the banner live in stores outside
 * the components, so a test fills them before it renders and the shared setup resets them. Route
 * parameters come from one module variable that must likewise be set before the render. Mocked
 * answers arrive asynchronously, so tests wait for a call or a text before they press anything
 * that depends on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CALL_FAILED, deviceOffline, OFFLINE_MESSAGE, pointAmount, refreshData, walletAmount } from '@/core';
import { goBack, pushNamed, replaceNamed } from '@/navigation/navigation';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { dialogs } from '@/ui/alert-dialog';
import { currentBanner } from '@/ui/banner';

import {
  getPointHistory,
  getPurchasedBy,
  getStore,
  getStoreAdmin,
  purchaseStore,
  redeemPoint,
  sendPoint,
  setStorePrices,
} from '../api';
import type { StorePurchase } from '../models';
import { openSimpleScanner } from '../pages';
import { isMerchant, pointHistoryResult, transferCode } from '../state';
import { PointScreen } from './point-screen';
import { PriceScreen } from './price-screen';
import { PurchasedByHistory } from './purchase-histories';
import { PurchaseSuccessScreen } from './purchase-success-screen';
import { StoreScreen } from './store-screen';

// Jest hoists these mock calls above the imports, so the screens get the mocked functions too.
// Spreading the real module keeps its other exports working. The mocked getPointHistory answers
// 200 but writes nothing to pointHistoryResult, which is why tests that need rows or a count set
// that store themselves.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getPointHistory: jest.fn(async () => 200),
  sendPoint: jest.fn(),
  redeemPoint: jest.fn(),
  getStore: jest.fn(),
  purchaseStore: jest.fn(),
  getStoreAdmin: jest.fn(),
  setStorePrices: jest.fn(),
  getPurchasedBy: jest.fn(),
}));
// Only the scanner is replaced; a test decides what it hands back, a code or null when the user
// leaves it.
jest.mock('../pages', () => ({
  ...jest.requireActual('../pages'),
  openSimpleScanner: jest.fn(),
}));
// No real module is spread in here, so these three functions are all that the screens under test
// can import from navigation.
jest.mock('@/navigation/navigation', () => ({
  goBack: jest.fn(),
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
}));
// The rest of core stays real, so pointAmount and walletAmount set in a test are the same stores
// the screens read.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));
/**
 * The mock prefix is required: Jest's hoisting refuses a factory that refers to an outside
 * variable without it. useRoute reads the variable at each call, so assigning a new object before
 * a render is enough to change the parameters.
 */
let mockParams: object = {};
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: mockParams }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Joins kind and message, so that one comparison catches both a wrong text and an error shown as a
 * success. No banner gives null.
 */
const banner = () => {
  const b = currentBanner.get();
  return b === null ? null : `${b.kind}: ${b.message}`;
};

// clearAllMocks forgets the calls but keeps the implementations, so an answer set with
// mockResolvedValue stays in force for later tests until it is replaced. A count of -1 stands for
// a history with no page loaded, as opposed to 0 for a loaded empty one. The balances of 100
// points and 10000 in the wallet are the limits that the refusal cases below are measured against.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => currentBanner.set(null));
  pointHistoryResult.set({ count: -1, results: [] });
  isMerchant.set(false);
  transferCode.set('');
  pointAmount.set(100);
  walletAmount.set(10000);
});

describe('PointScreen', () => {
  describe('without a network', () => {
    // The cast exposes setOnline, which the tests use to switch the connection off and on.
    const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
    // Dialogs left by an earlier test are dropped first, because the tests compare the whole list.
    // deviceOffline is awaited after the switch and before any render.
    beforeEach(async () => {
      dialogs.set([]);
      fakeNetwork.setOnline(false);
      await deviceOffline();
    });
    // The connection is not a Jest mock, so clearAllMocks would not restore it; without this step
    // the later tests would run offline.
    afterEach(async () => {
      fakeNetwork.setOnline(true);
      // The screen is still mounted: it draws the network's return.
      await act(() => deviceOffline());
    });

    test('with no page loaded, the history says it needs a network rather than counting -1', async () => {
      // Queued for one call only: the load on mount uses it up, and later tests get the default
      // 200 again.
      (getPointHistory as jest.Mock).mockResolvedValueOnce(CALL_FAILED);
      render(<PointScreen />);
      await waitFor(() => expect(getPointHistory).toHaveBeenCalled());
      expect(screen.getByTestId('point-history-offline')).toHaveTextContent(
        'Онооны түүхийг харахад интернэт холболт хэрэгтэй.',
      );
      // The store still holds the -1 from the setup, so a screen that printed the count unchecked
      // would fail here.
      expect(screen.queryByText(/Нийт -1/)).toBeNull();
    });

    // Each row gives the button, the prefix of its dialog's test IDs and the text typed. The
    // transfer of 100 equals the balance and would otherwise be accepted, so being offline is the
    // only reason left for a refusal.
    test.each([
      ['a promotion code', 'point-redeem', 'redeem-dialog', 'GELBUR-1000'],
      ['a transfer', 'point-transfer', 'transfer-dialog', '100'],
    ])('%s is refused with the offline message alone', async (_name, action, dialog, typed) => {
      isMerchant.set(true);
      render(<PointScreen />);
      await waitFor(() => expect(getPointHistory).toHaveBeenCalled());
      fireEvent.press(screen.getByTestId(action));
      fireEvent.changeText(screen.getByTestId(`${dialog}-input`), typed);
      fireEvent.press(screen.getByTestId(`${dialog}-continue`));
      // Comparing the whole list proves that the message came exactly once and that no second
      // dialog joined it.
      await waitFor(() => expect(dialogs.get().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]));
      // Lets pending promises run, so that a late banner or request would show up before the
      // checks that nothing happened.
      await act(async () => undefined);
      expect(banner()).toBeNull();
      expect(redeemPoint).not.toHaveBeenCalled();
      expect(openSimpleScanner).not.toHaveBeenCalled();
      expect(sendPoint).not.toHaveBeenCalled();
    });
  });

  test('a customer sees the balance, the history rows in their colours and no merchant parts', async () => {
    // Both sides of the colour rule are covered: 15.5 is drawn in the first colour, while 0
    // already counts as not positive and takes the second.
    pointHistoryResult.set({
      count: 2,
      results: [
        { amount: 15.5, description: 'Урамшууллын код', datetime: '2024-03-05T09:07:00Z' },
        { amount: 0, description: 'Засвар', datetime: '2024-03-05T10:00:00Z' },
      ],
    });
    render(<PointScreen />);
    await waitFor(() => expect(getPointHistory).toHaveBeenCalledWith(1));
    expect(screen.getByTestId('point-amount')).toHaveTextContent('100');
    const amounts = screen.getAllByTestId('point-history-amount');
    expect(amounts.map((a) => a.props.children)).toEqual(['15.5', '0']);
    expect(amounts.map((a) => StyleSheet.flatten(a.props.style).color)).toEqual(['#04DE1A', '#FF4971']);
    // Month, day, hour and minute are written without leading zeros: 09:07 in the data becomes
    // 9:7.
    expect(screen.getByText('2024-3-5, 9:7')).toBeTruthy();
    expect(screen.getByText('Нийт 2 түүх, хуудас 1/1 ')).toBeTruthy();
    expect(screen.queryByTestId('merchant-qr')).toBeNull();
    expect(screen.queryByTestId('merchant-actions')).toBeNull();
    expect(screen.queryByTestId('point-history-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('point-help'));
    fireEvent.press(screen.getByTestId('point-scan-store'));
    fireEvent.press(screen.getByTestId('point-purchased-by'));
    // Comparing all the calls at once checks the order of the three routes and that no press
    // navigated twice.
    expect((pushNamed as jest.Mock).mock.calls).toEqual([
      ['/point-help'],
      ['/point-store-scanner'],
      ['/point-purchased-by'],
    ]);
  });

  test('a merchant sees its QR code and the merchant row; an empty history says so', async () => {
    isMerchant.set(true);
    transferCode.set('MERCHANT-CODE');
    // With a count of 0 the history is known to be empty and says so, unlike the -1 of the setup.
    pointHistoryResult.set({ count: 0, results: [] });
    render(<PointScreen />);
    await waitFor(() => expect(getPointHistory).toHaveBeenCalled());
    expect(within(screen.getByTestId('merchant-qr')).getByText('Мерчант QR')).toBeTruthy();
    expect(screen.getByTestId('qr-code').props.width).toBe(250);
    expect(screen.getByText('Таны түүх хоосон байна')).toBeTruthy();
    fireEvent.press(screen.getByTestId('point-prices'));
    fireEvent.press(screen.getByTestId('point-purchased-from'));
    expect((pushNamed as jest.Mock).mock.calls).toEqual([['/point-prices'], ['/point-purchased-from']]);
  });

  // The cases sit on the edges of the allowed range for a balance of 100: 0 and text that is no
  // number share one message, 101 is one too many, and 100 shows that the whole balance may be
  // sent. The last column says whether the scanner is reached.
  test.each([
    ['0', 'error: 0-ээс их байх шаардлагатай', false],
    ['abc', 'error: 0-ээс их байх шаардлагатай', false],
    ['101', 'error: Үлдэгдэл хүрэлцэхгүй байна', false],
    ['100', 'success: Амжилттай шилжүүллээ', true],
  ])('a transfer of %j gives %s', async (typed, shown, scanned) => {
    isMerchant.set(true);
    (openSimpleScanner as jest.Mock).mockResolvedValue('PEER');
    (sendPoint as jest.Mock).mockResolvedValue({ is_success: true, message: 'ok' });
    render(<PointScreen />);
    await waitFor(() => expect(getPointHistory).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('point-transfer'));
    fireEvent.changeText(screen.getByTestId('transfer-dialog-input'), typed);
    fireEvent.press(screen.getByTestId('transfer-dialog-continue'));
    await waitFor(() => expect(banner()).toBe(shown));
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    // A refused amount must not open the scanner at all. An accepted one is passed to it as text,
    // '100', while sendPoint below receives the number 100 with the scanned code.
    expect((openSimpleScanner as jest.Mock).mock.calls).toEqual(scanned ? [['100']] : []);
    if (scanned) {
      expect(sendPoint).toHaveBeenCalledWith(100, 'PEER');
      // The first load came from the mount and the second from the successful transfer, which
      // changes the history.
      expect(getPointHistory).toHaveBeenCalledTimes(2);
    }
  });

  test('leaving the scanner with no code sends nothing and shows nothing', async () => {
    isMerchant.set(true);
    // null is the scanner's answer when the user leaves it. The amount of 5 is within the balance,
    // so the missing code is the only thing that stops the transfer.
    (openSimpleScanner as jest.Mock).mockResolvedValue(null);
    render(<PointScreen />);
    fireEvent.press(screen.getByTestId('point-transfer'));
    fireEvent.changeText(screen.getByTestId('transfer-dialog-input'), '5');
    fireEvent.press(screen.getByTestId('transfer-dialog-continue'));
    await waitFor(() => expect(openSimpleScanner).toHaveBeenCalled());
    // Gives the code after the scanner time to run; checking at once could pass before a wrong
    // request was made.
    await act(async () => undefined);
    expect(sendPoint).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });

  // The pull is made by calling the handler of the refresh control directly, since the test
  // renderer has no gesture to perform.
  test.each([
    ['the refresh button', () => fireEvent.press(screen.getByTestId('point-history-refresh'))],
    ['a pull on the list', () => screen.getByTestId('point-screen').props.refreshControl.props.onRefresh()],
  ])('%s reloads the page the history shows', async (_name, reload) => {
    // The count of 31 gives the history a second page, so the next button can be pressed. The
    // mocked load leaves this count alone.
    pointHistoryResult.set({ count: 31, results: [] });
    render(<PointScreen />);
    await waitFor(() => expect(getPointHistory).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('page-bar-next'));
    await waitFor(() => expect(getPointHistory).toHaveBeenLastCalledWith(2));
    await act(async () => reload());
    // Load one is the mount, two is the move to page 2 and three is the reload, which has to ask
    // for page 2 again rather than return to page 1.
    expect(getPointHistory).toHaveBeenCalledTimes(3);
    expect(getPointHistory).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('point-screen').props.refreshControl.props.refreshing).toBe(false);
  });

  // The last column counts history loads: 2 when a redeemed code reloads the history, 1 when only
  // the mount did. The third row shows that is_success alone does not decide: with this message
  // the answer is still shown as an error and nothing is reloaded. On success the banner has its
  // own wording, while a refusal shows the server's message.
  test.each([
    [{ is_success: true, message: 'Амжилттай' }, 'success: Амжилттай оноо авлаа', 2],
    [{ is_success: false, message: 'Код буруу' }, 'error: Код буруу', 1],
    [{ is_success: true, message: 'Сүлжээний алдаа' }, 'error: Сүлжээний алдаа', 1],
  ])('redeeming with the answer %j shows %s', async (answer, shown, loads) => {
    (redeemPoint as jest.Mock).mockResolvedValue(answer);
    render(<PointScreen />);
    await waitFor(() => expect(getPointHistory).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('point-redeem'));
    fireEvent.changeText(screen.getByTestId('redeem-dialog-input'), 'GELBUR-1000');
    fireEvent.press(screen.getByTestId('redeem-dialog-continue'));
    await waitFor(() => expect(banner()).toBe(shown));
    expect(redeemPoint).toHaveBeenCalledWith('GELBUR-1000');
    expect(getPointHistory).toHaveBeenCalledTimes(loads);
  });
});

/**
 * The pk ends up in the test IDs of the counters, such as store-wallet-1-plus, so it must differ
 * between products.
 */
const storeProduct = (pk: number, price: number) => ({
  pk,
  name: `Бараа ${pk}`,
  image: 'assets/images/products/water-0.5.png',
  isLocal: true,
  price,
});

/**
 * Covers both shapes of a line: the first product was bought with money and with points, the
 * second with points only. The totals follow as 1 × 1500 = 1,500 from the wallet and 2 × 1500 + 2
 * × 1000 = 5,000 in points.
 */
const receipt: StorePurchase = {
  products: [
    { name: 'Бараа 1', amount: 1, price: 1500, pointAmount: 2, pointPrice: 1500 },
    { name: 'Бараа 2', amount: 0, price: 1000, pointAmount: 2, pointPrice: 1000 },
  ],
  purchasedBy: '88110001',
  purchasedFrom: 'Гэлбүр дэлгүүр',
  createdAt: '2024-03-05T10:00:00Z',
};

describe('StoreScreen', () => {
  // The code in the route is what the screen must pass to getStore. The answer is set again for
  // each test because some tests below replace it and clearing the mocks would not bring it back.
  beforeEach(() => {
    mockParams = { code: 'STORE' };
    (getStore as jest.Mock).mockResolvedValue({
      status: 200,
      prices: [storeProduct(1, 1500), storeProduct(2, 1000)],
    });
  });

  // Only a refused code makes the screen leave. After a server fault or no answer the code may
  // still be good, so the screen stays.
  test.each([
    ['a refused code (400)', true, 400],
    ['a refused code from an older server (404)', true, 404],
    ['a server fault', false, 500],
    ['no answer', false, CALL_FAILED],
  ])('%s: the store screen is left: %s', async (_name, leaves, status) => {
    (getStore as jest.Mock).mockResolvedValue({ status, prices: null });
    render(<StoreScreen />);
    await waitFor(() => expect(getStore).toHaveBeenCalledWith('STORE'));
    // The mocked answer is handled after the call is seen; this turn lets the screen react, which
    // matters most for the rows that expect no goBack.
    await act(async () => undefined);
    expect(goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(screen.queryByTestId('store-product-1')).toBeNull();
  });

  test('counters, totals and a purchase sent in both arrays that puts the receipt in its place', async () => {
    (purchaseStore as jest.Mock).mockResolvedValue({ status: 200, data: receipt });
    // Set to exactly the points total reached below, 1500 + 1000 = 2500, so the test also shows
    // that spending the whole balance is allowed.
    pointAmount.set(2500);
    render(<StoreScreen />);
    await waitFor(() => expect(screen.getByTestId('store-product-1')).toBeTruthy());
    expect(getStore).toHaveBeenCalledWith('STORE');
    // A minus at 0 must stay at 0. If it went to -1, the plus that follows would end at 0 and the
    // wallet total below would be wrong.
    fireEvent.press(screen.getByTestId('store-wallet-1-minus'));
    expect(screen.getByTestId('store-wallet-1-value')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('store-wallet-1-plus'));
    fireEvent.press(screen.getByTestId('store-points-1-plus'));
    // Two plus presses and one minus leave 1 unit of the second product, so each counter is shown
    // to move both ways.
    fireEvent.press(screen.getByTestId('store-points-2-plus'));
    fireEvent.press(screen.getByTestId('store-points-2-plus'));
    fireEvent.press(screen.getByTestId('store-points-2-minus'));
    // Each card's buttons name their product: a screen reader lists them all alike otherwise.
    expect(screen.getByRole('button', { name: 'Оноогоор авах Бараа 2: 1 хасах' }).props.testID).toBe(
      'store-points-2-minus',
    );
    // The count says what it counts, and the minus rests at none.
    expect(screen.getByTestId('store-points-2-value').props.accessibilityLabel).toBe(
      'Оноогоор авах Бараа 2: 1',
    );
    expect(screen.getByTestId('store-wallet-2-minus')).toBeDisabled();
    expect(screen.getByTestId('store-wallet-total')).toHaveTextContent('- 1,500 ₮');
    expect(screen.getByTestId('store-point-total')).toHaveTextContent('- 2,500 ₮');
    expect(screen.getByTestId('store-wallet-balance')).toHaveTextContent('10,000 ₮');
    fireEvent.press(screen.getByTestId('store-buy'));
    await waitFor(() => expect(replaceNamed).toHaveBeenCalled());
    // The second argument holds the wallet lines and the third the point lines. The first product
    // was taken both ways and appears in both, while the second has no wallet units and is left
    // out of the wallet lines rather than sent with amount 0.
    expect(purchaseStore).toHaveBeenCalledWith(
      'STORE',
      [{ pk: 1, price: 1500, amount: 1 }],
      [
        { pk: 1, price: 1500, amount: 1 },
        { pk: 2, price: 1000, amount: 1 },
      ],
    );
    expect(replaceNamed).toHaveBeenCalledWith('/point-purchase-success', { purchase: receipt });
  });

  // Seven units at 1500 cost 10500, over the wallet's 10000, and the single point unit at 1500 is
  // over the 100 points as well, so the first row proves which check comes first. The second row
  // leaves the wallet at 0, so only the points fall short.
  test.each([
    ['wallet short (checked before points)', 7, 1, 'error: Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна.'],
    ['points short', 0, 1, 'error: Гэлбүр онооны үлдэгдэл хүрэлцэхгүй байна.'],
    ['empty basket', 0, 0, 'error: Таны сагс хоосон байна.'],
  ])('%s is refused before sending', async (_name, walletUnits, pointUnits, shown) => {
    render(<StoreScreen />);
    await waitFor(() => expect(screen.getByTestId('store-product-1')).toBeTruthy());
    for (let i = 0; i < walletUnits; i++) fireEvent.press(screen.getByTestId('store-wallet-1-plus'));
    for (let i = 0; i < pointUnits; i++) fireEvent.press(screen.getByTestId('store-points-1-plus'));
    fireEvent.press(screen.getByTestId('store-buy'));
    await waitFor(() => expect(banner()).toBe(shown));
    expect(purchaseStore).not.toHaveBeenCalled();
    // A refusal must leave the buy button usable, so that the basket can be corrected and sent
    // again.
    expect(screen.getByTestId('store-buy')).not.toBeDisabled();
  });

  test('without a network the purchase is refused with the offline message alone, nothing sent', async () => {
    const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
    dialogs.set([]);
    render(<StoreScreen />);
    await waitFor(() => expect(screen.getByTestId('store-product-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('store-wallet-1-plus'));
    // Switched off only after the products are drawn, since the screen needs its store first. One
    // unit at 1500 is within the wallet's 10000, so no balance check can be what refuses it.
    fakeNetwork.setOnline(false);
    fireEvent.press(screen.getByTestId('store-buy'));
    await waitFor(() => expect(dialogs.get().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]));
    await act(async () => undefined);
    expect(banner()).toBeNull();
    expect(purchaseStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('store-buy')).not.toBeDisabled();
    // Restores the connection that the following tests expect.
    fakeNetwork.setOnline(true);
    await deviceOffline();
  });

  test('a refused purchase keeps the quantities and says so', async () => {
    // A status other than 200 carries no receipt, so the screen must not open the success page
    // with null data.
    (purchaseStore as jest.Mock).mockResolvedValue({ status: 422, data: null });
    render(<StoreScreen />);
    await waitFor(() => expect(screen.getByTestId('store-product-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('store-wallet-1-plus'));
    fireEvent.press(screen.getByTestId('store-buy'));
    await waitFor(() => expect(banner()).toBe('error: Худалдан авалт хийхэд алдаа гарлаа.'));
    expect(replaceNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('store-wallet-1-value')).toHaveTextContent('1');
  });
});

test('closing the receipt reloads the balances and the page of the points tab it shows', async () => {
  pointHistoryResult.set({ count: 31, results: [] });
  render(<PointScreen />);
  await waitFor(() => expect(getPointHistory).toHaveBeenCalledTimes(1));
  // Has to come before the receipt is rendered: screen refers to the latest render, so afterwards
  // it would no longer find the page bar.
  fireEvent.press(screen.getByTestId('page-bar-next'));
  await waitFor(() => expect(getPointHistory).toHaveBeenLastCalledWith(2));
  // The points screen stays mounted under the receipt, as a tab does, and the parameters change
  // only for the screen rendered next.
  mockParams = { purchase: receipt };
  const receiptScreen = render(<PurchaseSuccessScreen />);
  expect(refreshData).not.toHaveBeenCalled();
  // Unmounting is the trigger. The check before it shows that opening the receipt reloads nothing,
  // and the third history load afterwards asks for page 2, the page being shown.
  receiptScreen.unmount();
  expect(refreshData).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(getPointHistory).toHaveBeenCalledTimes(3));
  expect(getPointHistory).toHaveBeenLastCalledWith(2);
});

test('the receipt shows a product bought both ways as two rows, points in blue', () => {
  mockParams = { purchase: receipt };
  render(<PurchaseSuccessScreen />);
  expect(screen.getByText('Мерчант борлуулалт')).toBeTruthy();
  expect(screen.getByText('Огноо: 2024-03-05')).toBeTruthy();
  expect(screen.getByText('Худалдан авсан: 88110001')).toBeTruthy();
  expect(screen.getByText('Борлуулсан: Гэлбүр дэлгүүр')).toBeTruthy();
  // One row only: the second product has a wallet amount of 0 and gets no wallet row. The pattern
  // matches every non-empty text, so the cells are compared in drawing order.
  const walletRows = screen.getAllByTestId('purchase-receipt-wallet-row');
  expect(
    walletRows.map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([['Бараа 1', '1ш', '1500.0 ₮']]);
  // The price cell is the price of one unit, not of the line: 2 units at 1500 still show 1,500.
  // Point prices are grouped by thousands, while the wallet row above writes 1500.0.
  const pointRows = screen.getAllByTestId('purchase-receipt-point-row');
  expect(
    pointRows.map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Бараа 1', '2ш', '1,500 Оноо'],
    ['Бараа 2', '2ш', '1,000 Оноо'],
  ]);
  expect(screen.getByText('1,500₮')).toBeTruthy();
  expect(screen.getByText('5,000 Оноо')).toHaveStyle({ color: '#1565C0' });
});

describe('PriceScreen', () => {
  // One product starts for sale and one does not, and one price is whole while the other has a
  // fraction, so both the tick and the number format are exercised.
  const admin = [
    { pk: 1, name: 'Ус 0.5', price: 1500, isActive: true },
    { pk: 2, name: 'Ус 1.5', price: 2500.5, isActive: false },
  ];

  test('a cleared field sends the last valid price, only ticked products are sent, the message is shown', async () => {
    (getStoreAdmin as jest.Mock).mockResolvedValue(admin);
    (setStorePrices as jest.Mock).mockResolvedValue('Үнэ хадгалагдлаа');
    render(<PriceScreen />);
    await waitFor(() => expect(screen.getByTestId('price-input-1')).toHaveDisplayValue('1500.0'));
    expect(screen.getByTestId('price-input-2')).toHaveDisplayValue('2500.5');
    // The field passes through 1800 before it is emptied. The empty text is no number, so 1800
    // remains the price to send, not the 1500 that was loaded; 3000x likewise leaves 3000.
    fireEvent.changeText(screen.getByTestId('price-input-1'), '1800');
    fireEvent.changeText(screen.getByTestId('price-input-1'), '');
    fireEvent.changeText(screen.getByTestId('price-input-2'), '3000');
    fireEvent.changeText(screen.getByTestId('price-input-2'), '3000x');
    fireEvent.press(screen.getByTestId('price-active-2'));
    fireEvent.press(screen.getByTestId('price-save'));
    await waitFor(() => expect(banner()).toBe('success: Үнэ хадгалагдлаа'));
    expect(setStorePrices).toHaveBeenLastCalledWith([
      { pk: 1, price: 1800 },
      { pk: 2, price: 3000 },
    ]);
    // With both ticks removed the save still goes out, carrying an empty list.
    fireEvent.press(screen.getByTestId('price-active-1'));
    fireEvent.press(screen.getByTestId('price-active-2'));
    fireEvent.press(screen.getByTestId('price-save'));
    await waitFor(() => expect(setStorePrices).toHaveBeenLastCalledWith([]));
  });
});

describe('PurchasedByHistory', () => {
  test('pages by 20 and keeps the last cards when a load fails', async () => {
    const by = getPurchasedBy as jest.Mock;
    // The first call gets a page of a history of 21, the second fails. At 20 to a page, 21 needs 2
    // pages, so the next button is available.
    by.mockResolvedValueOnce({ count: 21, results: [receipt] }).mockResolvedValueOnce(null);
    render(<PurchasedByHistory />);
    await waitFor(() => expect(screen.getByText('Нийт 21 түүх, хуудас 1/2 ')).toBeTruthy());
    expect(screen.getByText('Борлуулсан: Гэлбүр дэлгүүр')).toBeTruthy();
    // The customer's own history names the seller only, as the buyer would be the same on each
    // card.
    expect(screen.queryByText(/Худалдан авсан:/)).toBeNull();
    fireEvent.press(screen.getByTestId('page-bar-next'));
    // The page bar moves to 2/2 although that load failed; the count of 21 and the one card from
    // page 1 stay in place.
    await waitFor(() => expect(screen.getByText('Нийт 21 түүх, хуудас 2/2 ')).toBeTruthy());
    expect(by.mock.calls).toEqual([[1], [2]]);
    expect(screen.getAllByTestId('purchased-by-card')).toHaveLength(1);
  });
});
