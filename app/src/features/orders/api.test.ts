/*
 * Checks the order and rating requests against a local server: the path and body sent, the status
 * handed back, and the effect on the shared stores. A test sets `reply`, calls one of the
 * functions and then reads the recorded request together with `orderResult` or
 * `ratingNotifications`. Several expectations compare store values by identity, so they also
 * notice a store being rewritten with equal contents.
 */
import { ratingNotifications, type RatingNotification } from '@/core';
import { json, storeSignedInCredentials, localApiForEachTest, type Reply } from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';

import { addRating, getOrderList, sendRating, setRatingRead } from './api';
import { orderResult, resetOrderResult } from './state';
import { order, orderJson, pageText } from './testing';

jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn(), pushNamed: jest.fn() }));

const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * The server asks for this through a callback, so a test can assign a new answer at any point
 * before the request it is meant for.
 */
let reply: Reply;
const api = localApiForEachTest(() => reply);

const prompt = (pk: number, orderPk: number): RatingNotification => ({
  pk,
  orderPk,
  deliveredDate: null,
  items: [],
});

// The credentials are stored after the clear, which would otherwise wipe them, and the request
// list is emptied in place so that index 0 is the test's own first request.
beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  api().requests.length = 0;
  resetOrderResult();
  // Two entries share pk 1 but name different orders, which shows whether an entry is dropped by
  // its prompt or by its order.
  ratingNotifications.set([prompt(1, 10), prompt(2, 20), prompt(1, 30)]);
  reply = json(200, {});
});

describe('getOrderList', () => {
  test('asks for the page with an empty body and publishes what it reads', async () => {
    reply = { status: 200, body: pageText(31, [orderJson(9), orderJson(8)]) };
    await getOrderList(2);
    const [request] = api().requests;
    expect([request.method, request.path, request.body]).toEqual(['POST', '/order-list/?page=2', '{}']);
    expect(orderResult.get().count).toBe(31);
    expect(orderResult.get().results.map((o) => o.pk)).toEqual([9, 8]);
  });

  test.each([
    ['a malformed page', { status: 200, body: pageText(3, [{ ...orderJson(9), status: '2' }]) }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a 404', json(404, { message: 'Хуудас олдсонгүй.' })],
  ])('%s leaves the list as it was', async (_, answer) => {
    // Loads a good page first, so that a failing answer has something to destroy. `toBe` then
    // demands the very same object, not merely an equal one.
    reply = { status: 200, body: pageText(1, [orderJson(5)]) };
    await getOrderList(1);
    const before = orderResult.get();
    reply = answer;
    await getOrderList(2);
    expect(orderResult.get()).toBe(before);
  });
});

describe('the rating prompt requests', () => {
  // The answers go out in the order given, 3, 1, 2, without sorting. Both entries with pk 1
  // disappear, including the one for order 30, so the match is on the prompt's pk alone.
  test('sendRating sends the order and the answers; 200 drops every entry of that prompt', async () => {
    const status = await sendRating(1, 10, [
      { pk: 3, answer: 2 },
      { pk: 1, answer: true },
      { pk: 2, answer: 'Сайн' },
    ]);
    expect(status).toBe(200);
    const [request] = api().requests;
    expect(request.path).toBe('/distributor-rating/set/');
    expect(request.body).toBe(
      '{"order_pk":10,"ratings":[{"pk":3,"answer":2},{"pk":1,"answer":true},{"pk":2,"answer":"Сайн"}]}',
    );
    expect(ratingNotifications.get().map((r) => r.pk)).toEqual([2]);
  });

  // The prompt's pk is used only locally to drop the entry; the body carries just the order.
  test('setRatingRead sends the order only and drops the prompt on 200', async () => {
    expect(await setRatingRead(2, 20)).toBe(200);
    expect(api().requests[0].path).toBe('/distributor-rating/read/');
    expect(api().requests[0].body).toBe('{"order_pk":20}');
    expect(ratingNotifications.get().map((r) => r.pk)).toEqual([1, 1]);
  });

  // On a refusal neither function may touch the prompts, so the list has to be the same reference
  // after both calls.
  test.each([400, 500])('%i keeps every prompt', async (status) => {
    reply = json(status, { message: 'x' });
    const before = ratingNotifications.get();
    expect(await sendRating(1, 10, [])).toBe(status);
    expect(await setRatingRead(1, 10)).toBe(status);
    expect(ratingNotifications.get()).toBe(before);
  });
});

describe('addRating', () => {
  beforeEach(() => orderResult.set({ count: 2, results: [order(12), order(13)] }));

  // The rating appears on the held order although the listener stays silent, so the change reaches
  // the existing result without a notification. Code that watches `orderResult` will not hear of
  // it.
  test('sends both values as texts of digits and marks the held order without notifying', async () => {
    const listener = jest.fn();
    const unbind = orderResult.listen(listener);
    expect(await addRating(12, 3)).toBe(200);
    unbind();
    expect(api().requests[0].path).toBe('/add-rating/');
    expect(api().requests[0].body).toBe('{"pk":"12","rating":"3"}');
    expect(orderResult.get().results.map((o) => o.rating)).toEqual([3, null]);
    expect(listener).not.toHaveBeenCalled();
  });

  // The status is returned rather than thrown, and the rating is set only after a success, so the
  // order stays at null here.
  test('a refusal comes back as its status and leaves the order unrated', async () => {
    reply = json(400, { message: 'Энэ захиалгад үнэлгээ өгсөн байна.' });
    expect(await addRating(12, 5)).toBe(400);
    expect(orderResult.get().results[0].rating).toBeNull();
  });
});
