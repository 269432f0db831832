/*
 * Tests sending an order and reading the delivery dates against a local server, together with the
 * shared state both of them change. A test fills the carts through the cart functions, sets
 * `reply` and calls; the server returns what `reply` holds at that moment. The results are read
 * from three sides: the returned status, the recorded request, and the atoms for the carts, the
 * placed order and the delivery times. Carts, request log and credentials are set up anew before
 * each test, with a 200 as the standing reply.
 */
import { json, storeSignedInCredentials, localApiForEachTest, type Reply } from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';

import { createOrder, getDeliveryDates, type OrderDetails } from './api';
import { clearCarts, setCartItemAmount, setPointCartItemAmount } from './cart';
import { cart, deliveryDates, deliveryTimes, placedOrderPk, pointCart } from './state';
import { bottle, product, water } from '@test/products';

jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));

const store = secureStore as typeof secureStore & { values: Map<string, string> };
let reply: Reply;
const api = localApiForEachTest(() => reply);

beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  api().requests.length = 0;
  clearCarts();
  reply = json(200, { pk: 1 });
});

/**
 * The common base of the orders; a test that needs other values spreads it and overrides a few
 * keys, leaving this object unchanged.
 */
const details: OrderDetails = {
  addressPk: 7,
  ebarimtType: 1,
  ebarimtTtd: null,
  ebarimtEmail: 'a@b.mn',
  deliveryDate: null,
  deliveryTime: null,
  note: 'Орц 3',
  isPointUsed: false,
};

describe('createOrder', () => {
  // The body is compared as text and not as a parsed object, so the order of the keys counts as
  // well, and so do the nulls, which must be sent and not left out.
  test('a points-only order: empty "products", the point lines, every key in order', async () => {
    setPointCartItemAmount(water(), 2);
    setPointCartItemAmount(product(5, { price: 800 }), 20);
    expect(await createOrder(details)).toBe(200);
    const [request] = api().requests;
    expect(request.path).toBe('/create-order/');
    expect(request.body).toBe(
      '{"products":[],"point_products":[{"pk":1,"amount":2,"price":5000},{"pk":5,"amount":20,"price":800}],' +
        '"address_pk":7,"ebarimt_type":1,"ebarimt_ttd":null,"ebarimt_email":"a@b.mn","delivery_date":null,' +
        '"delivery_time":null,"note":"Орц 3","is_point_used":false}',
    );
  });

  // Filling both carts shows that one order carries the lines of the two and that a single 200
  // empties them together.
  test('200 empties both carts', async () => {
    setCartItemAmount(water(), 2);
    setCartItemAmount(bottle(), 1);
    setPointCartItemAmount(product(5), 1);
    expect(await createOrder({ ...details, ebarimtType: 2, ebarimtTtd: '123' })).toBe(200);
    expect(JSON.parse(api().requests[0].body)).toMatchObject({
      products: [
        { pk: 1, amount: 2, price: 5000 },
        { pk: 2, amount: 1, price: 12000 },
      ],
      ebarimt_type: 2,
      ebarimt_ttd: '123',
    });
    expect([cart.get(), pointCart.get()]).toEqual([
      { items: [], total: 0 },
      { items: [], total: 0 },
    ]);
  });

  // On these statuses the customer can try again without filling the cart anew, so the amount of 2
  // must still be there.
  test.each([402, 403, 422, 500])('%i is returned and the carts stay', async (status) => {
    reply = json(status, { detail: 'x' });
    setCartItemAmount(water(), 2);
    expect(await createOrder(details)).toBe(status);
    expect(cart.get().items.map((i) => i.amount)).toEqual([2]);
  });

  // 1001 does not come from the server: `createOrder` returns it itself, as the empty request log
  // shows.
  test('both carts empty: 1001 without a request', async () => {
    expect(await createOrder(details)).toBe(1001);
    expect(api().requests).toHaveLength(0);
  });

  test.each<[string, Reply, number, number | null]>([
    ['a 200 that names the order keeps its number', json(200, { pk: 57 }), 200, 57],
    ['a 200 without a number is still a placed order', json(200, {}), 200, null],
    ['a refusal names no order', json(402, { detail: 'x' }), 402, null],
  ])('%s', async (_, answer, status, pk) => {
    // Stands for the number of an earlier order. It must not survive a new attempt: a 200 without
    // `pk` and a refusal both have to turn the 3 into null.
    placedOrderPk.set(3);
    reply = answer;
    setCartItemAmount(water(), 2);
    expect(await createOrder(details)).toBe(status);
    expect(placedOrderPk.get()).toBe(pk);
  });

  test('signed out: 1001', async () => {
    // Removes the credentials stored before the test. The cart is filled all the same, so that the
    // 1001 cannot be the one for empty carts.
    store.values.clear();
    setCartItemAmount(water(), 2);
    expect(await createOrder(details)).toBe(1001);
  });
});

describe('getDeliveryDates', () => {
  // These atoms are not touched by the outer setup, and the failure cases expect them to be empty.
  beforeEach(() => {
    deliveryDates.set([]);
    deliveryTimes.set([]);
  });

  test('200 fills the dates and times', async () => {
    reply = json(200, { dates: ['2026-03-06'], times: [{ date: '2026-03-06', time: '10:00-14:00' }] });
    await getDeliveryDates();
    expect(deliveryDates.get()).toEqual(['2026-03-06']);
    expect(deliveryTimes.get()).toEqual([{ date: '2026-03-06', time: '10:00-14:00' }]);
  });

  // In the second row `times` is valid and `dates` is not; neither may be stored, so an answer is
  // taken whole or not at all.
  test.each([
    ['another status', json(404, { message: 'x' })],
    ['an unreadable answer', json(200, { dates: 'soon', times: [] })],
  ])('%s changes nothing', async (_, r) => {
    reply = r;
    await getDeliveryDates();
    expect([deliveryDates.get(), deliveryTimes.get()]).toEqual([[], []]);
  });
});
