/*
 * Runs the points and store calls against a local test server and checks three things: the request
 * that went out, the value returned and the shared stores that changed. Each test sets `reply`
 * before making its call, and the server answers with it. The stores and the request log outlive a
 * single test, so they are reset before each one.
 */
import { pointAmount } from '@/core';
import { json, localApiForEachTest, storeSignedInCredentials, type Reply } from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import {
  getPointHistory,
  getStore,
  isPointSuccess,
  NETWORK_ERROR,
  purchaseStore,
  redeemPoint,
  sendPoint,
  setStorePrices,
} from './api';
import { isMerchant, pointHistoryResult, transferCode } from './state';

jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn(), navigatorKey: { isReady: () => false } }));

const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * Read through the closure at the time of a request, so assigning it again within a test changes
 * the next answer.
 */
let reply: Reply;
const api = localApiForEachTest(() => reply);
/**
 * Sends the body exactly as written. Number spelling matters in some cases, and `JSON.stringify`
 * would turn 1500.0 into 1500.
 */
const raw = (status: number, body: string): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  // Empties the log in place, so `requests[0]` is the first request of the current test.
  api().requests.length = 0;
  pointHistoryResult.set({ count: -1, results: [] });
  isMerchant.set(false);
  transferCode.set('');
  pointAmount.set(0);
  dialogs.set([]);
});

/**
 * The failing cases below edit this text with `replace`, which does nothing if the searched part
 * is absent. Keep those parts in step with it, or a case will send a valid answer.
 */
const HISTORY =
  '{"history":{"count":31,"next":"x","previous":null,"results":[' +
  '{"amount":"15.50","description":"Урамшууллын код","datetime":"2024-03-05T09:07:00Z","history_type":4}]},' +
  '"is_merchant":true,"point_amount":5015.5,"transfer_code":"CODE-1"}';

describe('getPointHistory', () => {
  test('a 200 fills the history, the merchant flag, the balance and the transfer code', async () => {
    reply = raw(200, HISTORY);
    expect(await getPointHistory(2)).toBe(200);
    const [request] = api().requests;
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/point/get-history/?page=2',
      '{}',
    ]);
    expect(pointHistoryResult.get()).toEqual({
      count: 31,
      results: [{ amount: 15.5, description: 'Урамшууллын код', datetime: '2024-03-05T09:07:00Z' }],
    });
    expect([isMerchant.get(), pointAmount.get(), transferCode.get()]).toEqual([true, 5015.5, 'CODE-1']);
  });

  // Each case spoils one thing: the status, the balance written without a fraction, the amount
  // sent as a number, or a missing field. All four stores must keep their reset values, so an
  // answer is applied whole or not at all.
  test.each([
    ['another status', raw(403, HISTORY)],
    ['an integer balance', raw(200, HISTORY.replace('5015.5', '5015'))],
    ['a numeric amount', raw(200, HISTORY.replace('"15.50"', '15.5'))],
    ['no history_type', raw(200, HISTORY.replace(',"history_type":4', ''))],
  ])('%s changes nothing', async (_name, answer) => {
    reply = answer;
    await getPointHistory(1);
    expect(pointHistoryResult.get().count).toBe(-1);
    expect([isMerchant.get(), pointAmount.get(), transferCode.get()]).toEqual([false, 0, '']);
  });
});

describe('point operations', () => {
  test('send the scanned text and the whole amount, and read the answer whatever its status', async () => {
    reply = json(200, { is_success: false, message: 'Үлдэгдэл хүрэлцэхгүй байна' });
    const answer = await sendPoint(15, 'QR-TEXT');
    expect(JSON.parse(api().requests[0].body)).toEqual({ qrCode: 'QR-TEXT', amount: 15 });
    expect(answer).toEqual({ is_success: false, message: 'Үлдэгдэл хүрэлцэхгүй байна' });
    expect(isPointSuccess(answer)).toBe(false);

    // The second call of the same test, so its request is at index 1.
    reply = json(200, { is_success: true, message: 'Амжилттай оноо авлаа' });
    const redeemed = await redeemPoint('');
    expect(JSON.parse(api().requests[1].body)).toEqual({ code: '' });
    expect(isPointSuccess(redeemed)).toBe(true);
  });

  test('an unreadable answer is the network fallback, which does not count as success', async () => {
    reply = raw(200, '{"is_success":"yes"}');
    const answer = await redeemPoint('X');
    // The fallback carries `is_success: true`, so the flag alone would pass. Its message is what
    // makes `isPointSuccess` return false.
    expect(answer).toEqual({ is_success: true, message: NETWORK_ERROR });
    expect(isPointSuccess(answer)).toBe(false);
  });
});

describe('store requests', () => {
  // Inserts the price without quoting it, so the caller chooses its JSON type: `1500.0` becomes a
  // number and `"1500.50"` a string.
  const PRICE = (price: string) =>
    `{"product":{"pk":3,"code":"W050","name":"Ус","image":"assets/x.png","description":"","is_local":true},"price":${price}}`;

  test.each([
    ['a real price', `{"prices":[${PRICE('1500.0')}],"username":"Дэлгүүр"}`, 1500],
    ['a price in a text', `{"prices":[${PRICE('"1500.50"')}],"username":"Дэлгүүр"}`, 1500.5],
  ])('the price list reads %s', async (_name, body, price) => {
    reply = raw(200, body);
    expect(await getStore('STORE')).toEqual({
      status: 200,
      prices: [{ pk: 3, name: 'Ус', image: 'assets/x.png', isLocal: true, price }],
    });
    expect(JSON.parse(api().requests[0].body)).toEqual({ code: 'STORE' });
  });

  test('a refused code comes back with its status, and the server says why in a dialog', async () => {
    reply = json(400, { message: 'Дэлгүүр олдсонгүй' });
    // The body holds a message but no price list, so `prices` is null while the status still
    // reaches the caller.
    expect(await getStore('x')).toEqual({ status: 400, prices: null });
    expect(dialogs.get().map((d) => d.message)).toEqual(['Дэлгүүр олдсонгүй']);
  });

  // The prices themselves are valid here. The missing `username` makes the whole answer
  // unreadable, so none of them is returned.
  test('an answer without username leaves the list empty', async () => {
    reply = raw(200, `{"prices":[${PRICE('1.0')}]}`);
    expect(await getStore('x')).toEqual({ status: 200, prices: null });
  });

  test('a purchase sends both arrays and reads the receipt', async () => {
    reply = json(200, {
      pk: 9,
      purchase_products: [
        {
          product: 3,
          code: 'W050',
          name: 'Ус',
          amount: 1,
          price: '1500.00',
          point_amount: 2,
          point_price: '1500.00',
        },
      ],
      purchased_from: 'Дэлгүүр',
      purchased_by: '88110001',
      created_at: '2024-03-05T10:00:00Z',
    });
    const line = { pk: 3, price: 1500, amount: 1 };
    // The amounts differ, 1 for money and 2 for points, so swapping the two arrays would fail the
    // test.
    const answer = await purchaseStore('STORE', [line], [{ ...line, amount: 2 }]);
    expect(JSON.parse(api().requests[0].body)).toEqual({
      products: [line],
      point_products: [{ ...line, amount: 2 }],
      code: 'STORE',
    });
    // The prices come back as numbers, and the product's id and code are not part of the decoded
    // line.
    expect(answer.data?.products).toEqual([
      { name: 'Ус', amount: 1, price: 1500, pointAmount: 2, pointPrice: 1500 },
    ]);
  });

  test('a price save gives the message on 200 only', async () => {
    reply = json(200, { message: 'Хадгаллаа' });
    expect(await setStorePrices([])).toBe('Хадгаллаа');
    expect(JSON.parse(api().requests[0].body)).toEqual({ products: [] });
    reply = json(403, { message: 'no' });
    // The 403 answer has a message too, yet the result is null: the caller gets text only for a
    // save that succeeded.
    expect(await setStorePrices([{ pk: 1, price: 2 }])).toBeNull();
  });
});
