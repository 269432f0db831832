/*
 * Runs each customer write twice against a local server, first with the answer dropped and then
 * with a normal one, and compares the idempotency keys that arrived. The table pairs a path with
 * the call that should reach it, and one test body serves every row.
 */
import { localApiForEachTest, storeSignedInCredentials, type Reply } from '@/core/testing/local-server';
import { addAddress, deleteAddress } from '@/features/addresses/api';
import { createOrder } from '@/features/ordering/api';
import { clearCarts, setCartItemAmount } from '@/features/ordering/cart';
import { addRating, sendRating } from '@/features/orders/api';
import { purchaseStore, redeemPoint, sendPoint } from '@/features/points/api';
import { getQPayLink } from '@/features/wallet/api';
import { deleteWater, sendWater } from '@/features/water/api';
import { secureStore } from '@/platform/secure-store';

import { water } from './products';

jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));

// Every write a customer makes goes out with an idempotency key, and pressing again after a lost answer
// sends that key again: the server then answers with what it did the first time instead of doing it twice.
const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * Read through the function given to localApiForEachTest, so a test changes the server's answer by
 * assigning to it between presses.
 */
let reply: Reply;
const api = localApiForEachTest(() => reply);

// The order matters for the cart: clearing it after setCartItemAmount would leave it without the
// two waters. Setting length to 0 empties the request log in place, so a test counts just its own
// requests.
beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  api().requests.length = 0;
  clearCarts();
  setCartItemAmount(water(), 2);
});

const writes: [path: string, press: () => Promise<unknown>][] = [
  [
    '/create-order/',
    () =>
      createOrder({
        addressPk: 7,
        ebarimtType: 1,
        ebarimtTtd: null,
        ebarimtEmail: 'a@b.mn',
        deliveryDate: null,
        deliveryTime: null,
        note: '',
        isPointUsed: false,
      }),
  ],
  ['/qpay/create-recharge/', () => getQPayLink(5000)],
  ['/store/purchase/', () => purchaseStore('S1', [{ pk: 1, price: 1000, amount: 1 }], [])],
  ['/point/send-point/', () => sendPoint(5, 'Q1')],
  ['/point/redeem-point/', () => redeemPoint('CODE')],
  ['/water/drink/', () => sendWater(250, '2026-03-05 10:00:00')],
  ['/water/delete/', () => deleteWater(250, '2026-03-05T10:00:00')],
  ['/add-address/', () => addAddress('106.9,47.9', 'Байр', 'Тоот')],
  ['/delete-address/', () => deleteAddress(3)],
  ['/add-rating/', () => addRating(9, 4)],
  ['/distributor-rating/set/', () => sendRating(1, 9, [{ pk: 2, answer: 4 }])],
];

// Two presses must leave three requests, so the key has to hold within a press that sends more
// than once as well as across presses. Neither await has a catch, so a write that rejects when its
// answer is lost fails the test.
test.each(writes)('%s: the press after a lost answer repeats its key', async (path, press) => {
  reply = { drop: true };
  await press();
  reply = { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' };
  await press();
  const sent = api().requests;
  expect(sent.map((r) => r.path)).toEqual([path, path, path]);
  // Destructuring takes just the first distinct key, so the last check is what catches a differing
  // one. A missing header gives undefined, which fails the pattern.
  const [key] = new Set(sent.map((r) => r.headers['idempotency-key']));
  expect(key).toMatch(/^"[A-Za-z0-9]{30}"$/);
  expect(sent.every((r) => r.headers['idempotency-key'] === key)).toBe(true);
});
