/*
 * Runs the dashboard against the real stores and cart functions, with navigation, the order store
 * route, pictures and the refresh replaced by mocks. Each test sets the stores it cares about,
 * draws the page and checks texts, test IDs or the mocked calls. The stores live at module level
 * and survive a test, so beforeEach puts the ones used here back first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  addresses,
  isPointEnabled,
  mainBottomCarousel,
  mainTopCarousel,
  pointAmount,
  products,
  ratingNotifications,
  refreshData,
  username,
  walletAmount,
  type Address,
} from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { clearCarts, setCartItemAmount, setPointCartItemAmount } from '../cart';
import { setOrderHistoryLinks } from '../order-history-links';
import { cart } from '../state';
import { openOrderStore } from '../store-route';
import { bottle, product, water } from '@test/products';
import { Dashboard } from './dashboard';

// Keeps the rest of the real core, stores included, and replaces only refreshData, so a press on
// refresh starts no real loading.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), pushNamed: jest.fn() }));
jest.mock('../store-route', () => ({ openOrderStore: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Counts how often product pictures are drawn, to tell which parts of the page a change redraws.
const mockPictureRenders = { count: 0 };
// Jest lifts this call above the imports, so the counter's name has to start with "mock": other
// outer variables are refused in a factory. The counter is touched only when a picture is drawn,
// after it has been initialised.
jest.mock('../components/product-image', () => ({
  ProductImage: () => {
    mockPictureRenders.count += 1;
    return null;
  },
}));

const [W, B] = [water(), bottle()];
/**
 * Product 5 comes in bundles of 6, so one press adds 6 units; product 6 takes the helper's default
 * bundle.
 */
const grid = [product(5, { name: 'Ус 0.5 л', bundleAmount: 6 }), product(6, { name: 'Ус 1.5 л' })];
const home: Address = {
  geometry: { coordinates: [106.9, 47.9] },
  properties: { pk: 1, bair: '12-р байр', description: '3 давхар' },
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked refreshData still resolves to
  // true. The links mocks further down are cleared by it too.
  jest.clearAllMocks();
  dismissBanner();
  clearCarts();
  username.set('88110001');
  walletAmount.set(150000);
  pointAmount.set(5000);
  isPointEnabled.set(true);
  addresses.set([home]);
  // Main and secondary last, as the grid leaves out the last two entries.
  products.set([...grid, W, B]);
  mainTopCarousel.set([]);
  mainBottomCarousel.set([]);
  ratingNotifications.set([]);
});

/** Lays the page out so that the grid, which needs its width, is drawn. */
function renderDashboard() {
  render(<Dashboard />);
  // The layout event starts at the heading's parent, and fireEvent climbs from there to the
  // nearest onLayout handler. The test renderer does no layout of its own, so without this event
  // the grid would have no width.
  const list = screen.getByText('Үндсэн бүтээгдэхүүн').parent;
  if (list) fireEvent(list, 'layout', { nativeEvent: { layout: { width: 360, height: 800 } } });
}

describe('Dashboard', () => {
  test('stays empty until the first snapshot', () => {
    // The page treats this name as no data yet; the one set in beforeEach would draw the page.
    username.set('user');
    render(<Dashboard />);
    expect(screen.queryByText('Хэтэвчийн үлдэгдэл')).toBeNull();
  });

  test('header, wallet, address, points card and main product', () => {
    renderDashboard();
    expect(screen.getByText('88110001')).toBeTruthy();
    expect(screen.getByText('150,000 ₮')).toBeTruthy();
    expect(screen.getByText('12-р байр, 3 давхар')).toBeTruthy();
    expect(screen.getByText('5,000')).toBeTruthy();
    expect(screen.getByText('Гэлбүр 18.9л ус')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-main-product'));
    expect(pushNamed).toHaveBeenCalledWith('/single-product', { productPk: 1 });
    fireEvent.press(screen.getByTestId('dashboard-points'));
    expect(openOrderStore).toHaveBeenCalledTimes(1);
  });

  test('the product groups are headings, in the order they are drawn', () => {
    renderDashboard();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Үндсэн бүтээгдэхүүн',
      'Бүтээгдэхүүн',
    ]);
  });

  test('no address: the pill asks for one and still opens the address list', () => {
    addresses.set([]);
    renderDashboard();
    fireEvent.press(screen.getByText('Хаяг оруулна уу'));
    expect(pushNamed).toHaveBeenCalledWith('/address-list');
  });

  test('points switched off: no points card', () => {
    isPointEnabled.set(false);
    renderDashboard();
    expect(screen.queryByText('Гэлбүр Оноо')).toBeNull();
  });

  test('the grid leaves out the last two products; a cell opens its product', () => {
    renderDashboard();
    expect(screen.getByTestId('product-cell-5')).toBeTruthy();
    expect(screen.getByTestId('product-cell-6')).toBeTruthy();
    // The list is 5, 6, 1, 2, so dropping the last two leaves 5 and 6; water and bottle must not
    // appear as cells.
    expect(screen.queryByTestId('product-cell-1')).toBeNull();
    expect(screen.queryByTestId('product-cell-2')).toBeNull();
    expect(screen.getByText('+6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-open-6'));
    expect(pushNamed).toHaveBeenCalledWith('/single-product', { productPk: 6 });
  });

  test('fewer than two products: no cell', () => {
    products.set([W]);
    renderDashboard();
    expect(screen.queryByTestId(/^product-cell-/)).toBeNull();
  });

  test('"+" twice on a bundle of 6 puts 12 units in, shows the banner each time, and redraws only the cart bar', () => {
    renderDashboard();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    // Taken after the first drawing, so the later comparison sees only pictures redrawn by the two
    // presses.
    const drawn = mockPictureRenders.count;
    expect(drawn).toBeGreaterThan(0);
    const banners: number[] = [];
    // In nanostores listen reports later changes only, not the current banner, and the null of a
    // dismissal is skipped. Collecting ids tells two banners apart even when their text is the
    // same.
    const stop = currentBanner.listen((b) => b && banners.push(b.id));
    fireEvent.press(screen.getByTestId('product-add-5'));
    fireEvent.press(screen.getByTestId('product-add-5'));
    stop();
    expect(cart.get().items.map((i) => i.amount)).toEqual([12]);
    expect(new Set(banners).size).toBe(2);
    expect(screen.getByTestId('cart-bar-count').props.children).toBe(12);
    expect(screen.getByTestId('cart-bar-total').props.children).toBe('12,000 ₮');
    expect(mockPictureRenders.count).toBe(drawn);
    fireEvent.press(screen.getByTestId('cart-bar'));
    expect(pushNamed).toHaveBeenCalledWith('/cart');
  });

  test.each([
    ['only the point cart holds lines', () => setPointCartItemAmount(grid[0], 3), 3, '0 ₮'],
    [
      '4 water units of which 1 with bottle: bottles are not counted',
      () => {
        setCartItemAmount(W, 4);
        setCartItemAmount(B, 1);
      },
      4,
      '32,000 ₮',
    ],
  ])('cart bar: %s', (_, fill, count, total) => {
    renderDashboard();
    // Filled after the first render, inside act, so the bar has to follow the change in the
    // stores.
    act(fill);
    // In the second case the amounts set add up to 5, but the count is 4 because the bottle line
    // is left out.
    expect(screen.getByTestId('cart-bar-count').props.children).toBe(count);
    expect(screen.getByTestId('cart-bar-total').props.children).toBe(total);
  });

  test('rating prompts with and without a delivered date', () => {
    ratingNotifications.set([
      { pk: 8, orderPk: 80, deliveredDate: null, items: [] },
      { pk: 9, orderPk: 81, deliveredDate: '2024-03-05T09:07:00+08:00', items: [] },
    ]);
    renderDashboard();
    expect(screen.getByText('Захиалга #80 үнэлгээ өгөх')).toBeTruthy();
    expect(screen.getByText('Хүргэгдсэн огноо: Хугацаагүй')).toBeTruthy();
    // 09:07 comes out unpadded as 9:7 and in the clock time of the text, so the result does not
    // depend on the time zone of the machine running the test.
    expect(screen.getByText('Хүргэгдсэн огноо: 2024-3-5, 9:7')).toBeTruthy();
  });
});

describe('what the dashboard opens in the order history', () => {
  const links = { openRating: jest.fn(), resetOrders: jest.fn(), openOrder: jest.fn() };
  beforeEach(() => setOrderHistoryLinks(links));
  // The links sit in a module variable, so they are taken out again; with null, calls into the
  // order history do nothing and later tests are not affected.
  afterEach(() => setOrderHistoryLinks(null));

  test('a rating card opens its prompt; the water drop forgets the orders and refreshes; the bell opens the list', async () => {
    const entry = { pk: 3, orderPk: 41, deliveredDate: null, items: [] };
    ratingNotifications.set([entry]);
    renderDashboard();
    // The async act lets promises started by the press settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('rating-prompt-3')));
    expect(links.openRating).toHaveBeenCalledWith(entry);
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-refresh')));
    expect(links.resetOrders).toHaveBeenCalledTimes(1);
    expect(refreshData).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-notifications')));
    expect(pushNamed).toHaveBeenCalledWith('/notification-list');
  });
});
