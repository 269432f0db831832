/*
 * Drives the order details screen with real stores, a real cart and a local server in place of the
 * network. `open` puts one order into the loaded page and renders the screen, which finds it by
 * the key in its route; from there the tests press, rate or order again and check the drawing, the
 * stores and the requests that reached the server. The last group follows an order that changes
 * while it is open, through a timer, the app's return to the front and push messages. Every test
 * starts from the same catalogue, an empty cart and a signed-in customer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { products } from '@/core';
import { json, storeSignedInCredentials, localApiForEachTest, type Reply } from '@/core/testing/local-server';
import { pushNamed } from '@/navigation/navigation';
import { push } from '@/platform/push';
import type { createFakePush } from '@/platform/push/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { cart, clearCarts, setCartItemAmount } from '@/features/ordering';
import { bottle, product, water } from '@test/products';
import type { Order } from '../models';
import { orderPage, orderResult } from '../state';
import { line, order, orderJson, pageText } from '../testing';
import { SingleOrderScreen } from './single-order-screen';

/**
 * The `mock` prefix is needed: Jest moves mock factories above the imports and refuses outside
 * variables named otherwise. It is read each time `useRoute` is called, so a test can change it
 * before rendering.
 */
let mockPk = 12;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { pk: mockPk } }),
}));
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), pushNamed: jest.fn(), resetTo: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Draws the picture's address as text, which lets a test read which pictures are shown and in what
// order.
jest.mock('../../ordering/components/product-image', () => ({
  ProductImage: ({ image }: { image: string }) => {
    // Required inside the component because a mock factory can't use the file's own imports.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{`picture ${image}`}</Text>;
  },
}));

/**
 * The cast reaches the stored values of the fake store, which the usual type does not show.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * Handed over through a function, so the server uses whatever a test has assigned last.
 */
let reply: Reply;
const server = localApiForEachTest(() => reply);

/**
 * The order has to be in the store before the render, since the screen is given nothing but its
 * key.
 */
function open(o: Order) {
  mockPk = o.pk;
  orderResult.set({ count: 1, results: [o] });
  render(<SingleOrderScreen />);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Cleared before the credentials are stored; the other way round the customer would be signed
  // out.
  store.values.clear();
  storeSignedInCredentials();
  // Empties the server's own array in place, so that requests are counted from zero in each test.
  server().requests.length = 0;
  reply = json(200, {});
  dismissBanner();
  dialogs.set([]);
  clearCarts();
  // Products 1, 2 and 5 make up the whole catalogue; the tests use 42 as a product that has been
  // withdrawn.
  products.set([water(), bottle(), product(5, { name: 'Ус 0.5 л', price: 900, image: 'five.png' })]);
});

describe('SingleOrderScreen', () => {
  test.each([
    [2, 'step-2-lit'],
    [3, 'step-3-lit'],
    [99, 'step-99-lit'],
    [100, 'step-100-lit'],
  ])('status %i lights its step', (status, lit) => {
    open(order(12, { status }));
    expect(screen.getByTestId(lit)).toBeTruthy();
    // The pattern catches any lit step, so a second one lit by mistake would fail here.
    expect(screen.getAllByTestId(/^step-\d+-lit$/)).toHaveLength(1);
  });

  // These statuses have no step in the strip, which is still drawn but with nothing lit.
  test.each([0, 1, 7, 101])('status %i lights no step', (status) => {
    open(order(12, { status }));
    expect(screen.queryAllByTestId(/^step-\d+-lit$/)).toHaveLength(0);
  });

  // What a screen reader says of each step, in the strip's order: the steps the order has gone past are done.
  test.each([
    [2, ['Баталгаажсан, одоогийн алхам', 'Хүргэлт гарсан', 'Хүргэгдсэн', 'Асуудалтай']],
    [3, ['Баталгаажсан — хийгдсэн', 'Хүргэлт гарсан, одоогийн алхам', 'Хүргэгдсэн', 'Асуудалтай']],
    [
      99,
      ['Баталгаажсан — хийгдсэн', 'Хүргэлт гарсан — хийгдсэн', 'Хүргэгдсэн, одоогийн алхам', 'Асуудалтай'],
    ],
    // A problem or a closing is off the way: nothing is said to be done.
    [100, ['Баталгаажсан', 'Хүргэлт гарсан', 'Хүргэгдсэн', 'Асуудалтай, одоогийн алхам']],
    [101, ['Баталгаажсан', 'Хүргэлт гарсан', 'Хүргэгдсэн', 'Асуудалтай']],
    [1, ['Баталгаажсан', 'Хүргэлт гарсан', 'Хүргэгдсэн', 'Асуудалтай']],
  ])('status %i: the steps say %p', (status, spoken) => {
    open(order(12, { status }));
    // Matches come back in the order they are drawn, so the comparison covers the sequence of the
    // steps as well as their words.
    const steps = within(screen.getByTestId('progress-strip')).getAllByTestId(/^step-/);
    expect(steps.map((step) => step.props.accessibilityLabel)).toEqual(spoken);
  });

  test('money lines with their pictures, the VAT split, and no points row for zero points', () => {
    open(
      order(12, {
        orderProducts: [
          line({ product: 1, name: 'Ус 18.9 л', amount: 2, price: 6500 }),
          line({ product: 42, name: 'Хуучин бүтээгдэхүүн', amount: 1, price: 1000 }),
          line({ product: 5, name: 'Ус 0.5 л', amount: 0, pointAmount: 20, pointPrice: 800 }),
        ],
      }),
    );
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('6,500')).toBeTruthy();
    // A withdrawn product is shown without a picture.
    expect(screen.getAllByText(/^picture /).map((t) => t.props.children)).toEqual([
      'picture assets/images/products/cup.png',
      'picture five.png',
    ]);
    // The money lines come to 2 × 6,500 + 1 × 1,000 = 14,000 ₮. A tenth of it, 1,400 ₮, is shown
    // as VAT and the remaining 12,600 ₮ beside it; the line paid with points adds nothing.
    expect(screen.getByText('12,600 ₮')).toBeTruthy();
    expect(screen.getByText('1,400 ₮')).toBeTruthy();
    // A string matches the whole text, so the heading of the points lines, which ends in a colon,
    // is not mistaken for this row.
    expect(screen.queryByText('Гэлбүр оноо')).toBeNull();
    expect(screen.getByText('14,000 ₮')).toBeTruthy();
    expect(screen.getByText('Гэлбүр оноо:')).toBeTruthy();
    expect(screen.getByText('x20')).toBeTruthy();
    expect(screen.getByText('800')).toBeTruthy();
  });

  test('points taken off the total show their row', () => {
    open(order(12, { pointAmount: 3000 }));
    expect(screen.getByText('Гэлбүр оноо')).toBeTruthy();
    expect(screen.getByText('-3,000₮')).toBeTruthy();
    // The 3,000 points are already taken off: the same order without them would come to 13,000 ₮.
    expect(screen.getByText('10,000 ₮')).toBeTruthy();
  });

  // The two addresses sit on either side of the limit, at 5 and 6 characters.
  test.each([
    ['a short photo address leaves the circle blank', 'x.png', false],
    ['a photo address of 6 characters shows the photo', 'ab.png', true],
  ])('%s', (_, image, shown) => {
    open(
      order(12, {
        orderDistributors: [
          { name: 'Дорж', image },
          { name: 'Бат', image: null },
        ],
      }),
    );
    // `getByTestId` fails on more than one match, so this also shows that the second distributor's
    // name is not drawn.
    expect(screen.getByTestId('distributor-name').props.children).toBe('Дорж');
    expect(screen.queryByTestId('distributor-photo') !== null).toBe(shown);
  });

  test('a distributor without name or photo is an empty name and the drawn figure', () => {
    open(order(12, { orderDistributors: [{ name: null, image: null }] }));
    expect(screen.getByTestId('distributor-name').props.children).toBe('');
    expect(screen.queryByTestId('distributor-photo')).toBeNull();
    // A picture only: the name beside it says who.
    expect(screen.getByTestId('distributor-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['with its delivery date', { deliveryDate: '2024-03-06' }, '2024-03-06'],
    ['not yet scheduled', { deliveryDate: null }, 'Товлогдоогүй'],
  ])('names the order, when it was placed, the address and the delivery, %s', (_, extra, window) => {
    open(order(12, { ...extra, address: '12-р байр, орц 2' }));
    expect(screen.getByTestId('order-number')).toHaveTextContent('Захиалгын дугаар #12');
    // Label and value are separate texts, and their content is joined without a space.
    expect(screen.getByTestId('order-placed')).toHaveTextContent('Захиалга өгсөн2024-3-5, 9:7');
    expect(screen.getByTestId('order-address')).toHaveTextContent('Хаяг12-р байр, орц 2');
    expect(screen.getByTestId('order-delivery-window')).toHaveTextContent(`Хүргэлтийн цаг${window}`);
  });

  test('the third drop sends the order number and "3" as texts, hides the block and thanks', async () => {
    open(order(12, { status: 99 }));
    // The drops are hidden from screen readers, which see the whole row as one control, so the
    // queries have to ask for hidden elements.
    expect(screen.getAllByTestId(/^drop-\d-off$/, { includeHiddenElements: true })).toHaveLength(5);
    await act(async () => fireEvent.press(screen.getByTestId('drop-3', { includeHiddenElements: true })));
    // The block goes as soon as the drop is pressed, while the thanks wait for the server's
    // answer.
    expect(screen.queryByTestId('rating-block')).toBeNull();
    await waitFor(() => expect(currentBanner.get()?.message).toBe('Үнэлгээ өгсөнд баярлалаа.'));
    expect(currentBanner.get()).toMatchObject({ kind: 'success', position: 'bottom' });
    // In the block's place, after the banner has gone.
    // The block's check-mark glyph is part of its text content; the words are what the customer reads.
    expect(screen.getByTestId('rating-thanks')).toHaveTextContent(/Баярлалаа!Таны үнэлгээг хүлээн авлаа\.$/);
    act(() => dismissBanner());
    expect(screen.getByTestId('rating-thanks')).toBeTruthy();
    expect(server().requests[0].path).toBe('/add-rating/');
    // Compared as raw text, because parsing it could hide a change from strings to numbers or in
    // the order of the fields.
    expect(server().requests[0].body).toBe('{"pk":"12","rating":"3"}');
    // Rated: opened again, the block does not come back.
    screen.unmount();
    // Unmounting throws away the component's own state, so the block stays away only if the rating
    // was kept outside it.
    render(<SingleOrderScreen />);
    expect(screen.queryByTestId('rating-block')).toBeNull();
  });

  test('a screen reader steps the drops and sends the rating with a double tap, not before', async () => {
    open(order(12, { status: 99 }));
    // Looked up afresh on each use, so the value read is the one drawn last.
    const drops = () => screen.getByTestId('drop-rating');
    const act_ = (actionName: string) =>
      act(async () => fireEvent(drops(), 'accessibilityAction', { nativeEvent: { actionName } }));
    // Each step has its own `act`, so the second one starts from the redrawn value and not from
    // the first one's starting point.
    await act_('increment');
    await act_('increment');
    expect(drops()).toHaveProp('aria-valuetext', '2 / 5');
    expect(screen.getAllByTestId(/^drop-\d-on$/, { includeHiddenElements: true })).toHaveLength(2);
    // Stepping changes just the shown value; a request here would send a rating the customer was
    // still choosing.
    expect(server().requests).toHaveLength(0);
    await act_('activate');
    expect(screen.queryByTestId('rating-block')).toBeNull();
    await waitFor(() => expect(server().requests).toHaveLength(1));
    expect(server().requests[0].body).toBe('{"pk":"12","rating":"2"}');
  });

  test('a refused rating is not thanked for, and the block comes back when the order is opened again', async () => {
    // Rated meanwhile from another device.
    reply = json(400, { message: 'Энэ захиалгад үнэлгээ өгсөн байна.' });
    open(order(12, { status: 99 }));
    await act(async () => fireEvent.press(screen.getByTestId('drop-5', { includeHiddenElements: true })));
    expect(screen.queryByTestId('rating-block')).toBeNull();
    // The transport's dialog with the server's reason shows the answer has been handled.
    await waitFor(() => expect(dialogs.get()).toHaveLength(1));
    // Gives any late update a chance to run, so that the missing banner is a real result and not a
    // matter of looking too early.
    await act(async () => undefined);
    expect(currentBanner.get()).toBeNull();
    expect(screen.queryByTestId('rating-thanks')).toBeNull();
    screen.unmount();
    render(<SingleOrderScreen />);
    // The contrast to an accepted rating: a refusal leaves the order unrated, so a fresh render
    // offers the block again.
    expect(screen.getByTestId('rating-block')).toBeTruthy();
  });

  // The server takes a rating only for a delivered order that has none yet.
  test.each([
    [99, null, true],
    [99, 4, false],
    [1, null, false],
    [2, null, false],
    [3, null, false],
    [100, null, false],
    [101, null, false],
  ])('status %i with rating %p: rating block shown %p', (status, rating, shown) => {
    open(order(12, { status, rating }));
    expect(screen.queryByText('Та бидний үйлчилгээнд үнэлгээ өгнө үү.') !== null).toBe(shown);
    expect(screen.queryByTestId('rating-block') !== null).toBe(shown);
  });

  test("order again: the money lines at today's prices into the cart, a withdrawn product named in a banner", async () => {
    // One piece of product 1 is in the cart beforehand, to show that ordering again adds to an
    // amount and does not replace it.
    setCartItemAmount(products.get()[0], 1);
    open(
      order(12, {
        orderProducts: [
          line({ product: 1, amount: 3, price: 5500 }),
          line({ product: 2, amount: 1, price: 11000 }),
          line({ product: 42, amount: 2 }),
          line({ product: null, amount: 1 }),
          line({ product: 5, amount: 0, pointAmount: 20 }),
        ],
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('order-again')));
    // Product 1 ends at 1 + 3 = 4 pieces. The prices are the catalogue's 5,000 and 12,000, not the
    // 5,500 and 11,000 the order was placed at.
    expect(cart.get().items.map((i) => [i.product.pk, i.amount, i.product.price])).toEqual([
      [1, 4, 5000],
      [2, 1, 12000],
    ]);
    expect(currentBanner.get()).toMatchObject({ kind: 'error' });
    // The two skipped lines are product 42, gone from the catalogue, and the line with no product
    // at all. The points line is left out before counting, so it is neither added nor reported.
    expect(currentBanner.get()?.message).toMatch(/^2 бүтээгдэхүүн/);
    expect(pushNamed).toHaveBeenCalledWith('/cart');
  });

  test('order again with every product withdrawn stays, with the banner', async () => {
    open(order(12, { orderProducts: [line({ product: 42 })] }));
    await act(async () => fireEvent.press(screen.getByTestId('order-again')));
    expect(cart.get().items).toEqual([]);
    expect(currentBanner.get()?.message).toMatch(/^1 бүтээгдэхүүн/);
    // Nothing was added, so the customer is not taken to the cart; in the mixed order above, two
    // added lines were enough to go there.
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('an order paid wholly in points offers no order again', () => {
    // An amount of 0 leaves no money lines, and so nothing to repeat.
    open(order(12, { orderProducts: [line({ amount: 0, pointAmount: 2 })] }));
    expect(screen.queryByTestId('order-again')).toBeNull();
  });

  test('an order that is not in the loaded page says so', () => {
    orderResult.set({ count: 0, results: [] });
    // The key matches nothing in the emptied page, so the screen has to cope without an order.
    mockPk = 99;
    render(<SingleOrderScreen />);
    expect(screen.getByText('Захиалга олдсонгүй.')).toBeTruthy();
  });
});

describe('an order on its way, open on screen', () => {
  const fakePush = push as ReturnType<typeof createFakePush>;
  // Uses the server's own field names, so the reply passes through the real parsing before it
  // reaches the screen.
  const movedOn = (status: number): Reply => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: pageText(31, [
      orderJson(12, {
        status,
        order_distributors: [{ name: 'Дорж', image: null }],
        delivery_date: '2024-03-06',
      }),
    ]),
  });
  // Calls every listener recorded since the mocks were last cleared, as the platform does when the
  // app becomes active.
  const toFront = () =>
    jest.mocked(AppState.addEventListener).mock.calls.forEach(([, listener]) => listener('active'));

  // Covers a test that fails before it has switched the clock back itself.
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => void]>([
    ['30 seconds pass', () => jest.advanceTimersByTime(30_000)],
    ['the app comes back to the front', toFront],
    ['a push message arrives', () => fakePush.deliver({ data: { type: 'order' } })],
  ])('shows the new status, worker and delivery date when %s', async (_, happen) => {
    jest.useFakeTimers();
    reply = movedOn(3);
    // Page 2 makes the final check meaningful: a refresh that simply asked for page 1 would fail
    // it.
    orderPage.set(2);
    open(order(12, { status: 2 }));
    expect(screen.queryByText('Дорж')).toBeNull();
    // One second short of the interval, nothing has been asked. The timer case then moves on to 59
    // s, which passes the 30 s mark once and stays short of the next, hence a single request.
    act(() => jest.advanceTimersByTime(29_000));
    expect(server().requests).toHaveLength(0);
    act(happen);
    // The reply comes from a local server and `findByText` polls for it, so both need a running
    // clock.
    jest.useRealTimers();
    expect(await screen.findByText('Дорж')).toBeTruthy();
    expect(screen.getByTestId('step-3-lit')).toBeTruthy();
    expect(screen.getByTestId('order-delivery-window')).toHaveTextContent('Хүргэлтийн цаг2024-03-06');
    // The page the order was read from.
    expect(server().requests.map((r) => r.path)).toEqual(['/order-list/?page=2']);
  });

  test('a delivered order is not asked after', () => {
    jest.useFakeTimers();
    open(order(12, { status: 99 }));
    // All three triggers fire together, with time for two intervals, and a delivered order answers
    // none of them.
    act(() => {
      jest.advanceTimersByTime(60_000);
      toFront();
      fakePush.deliver({ data: { type: 'order' } });
    });
    expect(server().requests).toHaveLength(0);
  });
});
