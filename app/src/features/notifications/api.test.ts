/*
 * Checks that `getNotificationList` replaces the stored page when the whole reply fits the schema
 * and otherwise leaves it alone. The local server answers with whatever `reply` holds when the
 * request comes in, and the atom is set back to "not loaded" before each test.
 */
import { json, storeSignedInCredentials, localApiForEachTest, type Reply } from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';

import { getNotificationList } from './api';
import { notificationResult } from './state';

jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn() }));

const store = secureStore as typeof secureStore & { values: Map<string, string> };
let reply: Reply;
const api = localApiForEachTest(() => reply);
const entry = { datetime: '2024-03-05T09:07:00+08:00', title: 'Гарчиг', body: 'Мэдээ' };
/**
 * `count` is the total on the server and not the length of this page, so it can be given apart:
 * `page([entry], 101)` is one entry out of 101.
 */
const page = (results: unknown[], count = results.length) =>
  json(200, { count, next: null, previous: null, results });

beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  notificationResult.set({ count: -1, results: [] });
});

test('a page read whole replaces the list', async () => {
  reply = page([entry], 101);
  await getNotificationList(2);
  expect(api().requests[0].path).toBe('/notification-log/?page=2');
  expect(notificationResult.get()).toEqual({ count: 101, results: [entry] });
});

test.each([
  ['an entry without "body"', page([{ datetime: entry.datetime, title: 'x' }])],
  ['a title that is not a text', page([{ ...entry, title: 5 }])],
  ['"count" as a real', json(200, { count: 1.5, next: null, previous: null, results: [] })],
  ['a 500', json(500, { message: 'x' })],
])('%s leaves the list as it was', async (_, answer) => {
  // A good page is loaded first, so that the bad answer has something to lose.
  reply = page([entry]);
  await getNotificationList(1);
  const before = notificationResult.get();
  reply = answer;
  await getNotificationList(1);
  // `toBe` compares identity, so even storing an equal copy would fail.
  expect(notificationResult.get()).toBe(before);
});
