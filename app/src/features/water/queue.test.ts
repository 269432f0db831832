/*
 * Drives the drink queue from a tap to the server and back: drinks are logged, kept in the fake
 * store, sent over HTTP to a local server and counted in the shared state. `replies` scripts the
 * answers in order and `sent` reads back what arrived, so a test can check the day's total and the
 * requests side by side. The queue module and its state outlive a single test, which is why
 * `beforeEach` empties them by hand.
 */
import { config } from '@/config';
import { drinks, setClock } from '@/core';
import {
  json,
  localApiForEachTest,
  nodeFetch,
  storeSignedInCredentials,
  type Reply,
} from '@/core/testing/local-server';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { dropPendingDrink, flushDrinks, logDrink } from './queue';
import { drankAmount, drinksHeld, pendingDrinks } from './state';

// Jest hoists this above the imports, so whatever loads navigation here gets the stubs.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));

type Store = typeof secureStore & { values: Map<string, string> };
const store = secureStore as Store;
const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
let replies: Reply[];
/**
 * Answers are used up in order; when none is left the server replies with an empty list.
 */
const api = localApiForEachTest(() => replies.shift() ?? json(200, []));
const drinksSent = () => api().requests.filter((r) => r.path === '/water/drink/');
/**
 * Body and key are paired so that a repeat of one drink can be told from a new drink.
 */
const sent = () => drinksSent().map((r) => [JSON.parse(r.body), r.headers['idempotency-key']]);

// `load` reads the store once per module instance, so clearing the store alone would leave earlier
// drinks waiting in `pendingDrinks`.
beforeEach(async () => {
  // Noon on the date the drinks below carry, so they belong to today's total.
  setClock(() => new Date(2026, 4, 10, 12, 0).getTime());
  store.values.clear();
  storeSignedInCredentials();
  api().requests.length = 0;
  dialogs.set([]);
  replies = [];
  drankAmount.set(0);
  drinks.set([]);
  pendingDrinks.set([]);
});
afterEach(() => setClock(null));

/**
 * The index becomes the single hour digit, so this takes at most ten amounts.
 */
const day = (amounts: number[]) =>
  json(
    200,
    amounts.map((amount, i) => ({ datetime: `2026-05-10T0${i}:00:00`, amount })),
  );

test('drinks logged offline survive a restart and go out in order, each with its own key, when the network is back', async () => {
  fakeNetwork.setOnline(false);
  await logDrink(200, '2026-05-10 11:00:00');
  await logDrink(330, '2026-05-10 11:30:00');
  expect(drankAmount.get()).toBe(530);
  expect(api().requests).toEqual([]);
  expect(dialogs.get()).toEqual([]);

  // A new run of the app: nothing of the last one is in memory, only what the device kept.
  const kept = new Map(store.values);
  // A separate module registry makes `loaded` null again and the state empty, so the drinks can
  // come back only through the stored line.
  await jest.isolateModulesAsync(async () => {
    const fresh = require('@/platform/secure-store').secureStore as Store;
    for (const [k, v] of kept) fresh.values.set(k, v);
    // The fresh modules know nothing of the setup above: address, fetch and clock are handed over
    // again, and their requests reach the same local server.
    require('@/config').config.apiBaseUrl = config.apiBaseUrl;
    require('@/core/http').setFetch(nodeFetch);
    require('@/core/clock').setClock(() => new Date(2026, 4, 10, 12, 0).getTime());
    const again = require('./queue') as typeof import('./queue');
    const state = require('./state') as typeof import('./state');
    replies = [day([200]), day([200, 330])];
    await again.flushDrinks();
    expect(sent()).toEqual([]);
    (require('@/platform/network').network as typeof fakeNetwork).setOnline(true);
    await again.flushDrinks();
    expect(state.pendingDrinks.get()).toEqual([]);
    expect(state.drankAmount.get()).toBe(530);
    // Once the last drink has left, `save` deletes the entry instead of storing an empty list.
    expect(fresh.values.has('drink_queue')).toBe(false);
  });
  const [[first, firstKey], [second, secondKey]] = sent();
  expect([first, second]).toEqual([
    { amount: '200', datetime: '2026-05-10 11:00:00' },
    { amount: '330', datetime: '2026-05-10 11:30:00' },
  ]);
  expect(firstKey).toMatch(/^"[A-Za-z0-9]{30}"$/);
  expect(secondKey).not.toBe(firstKey);
});

test('a lost answer keeps the drink first in line with its key; a refused one leaves and stops counting', async () => {
  // The tap and its automatic retry both lose their answers.
  replies = [{ drop: true }, { drop: true }];
  await logDrink(250, '2026-05-10 11:00:00');
  expect(pendingDrinks.get()).toHaveLength(1);
  expect(drankAmount.get()).toBe(250);
  // Logging the second drink flushes the whole line: the 250 goes first and is taken, then the 100
  // meets the 400.
  replies = [day([250]), json(400, { message: 'Буруу' })];
  await logDrink(100, '2026-05-10 11:05:00');
  const keys = sent().map(([, key]) => key);
  // The tap, its automatic retry and the later flush.
  expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
  expect(keys[3]).not.toBe(keys[0]);
  expect(pendingDrinks.get()).toEqual([]);
  expect(drankAmount.get()).toBe(250);
});

test('a drink deleted before it was sent is dropped, and nothing of it is sent', async () => {
  fakeNetwork.setOnline(false);
  await logDrink(200, '2026-05-10 11:00:00');
  await logDrink(300, '2026-05-10 11:10:00');
  // The first in line is the 200, so 500 falls to 300.
  await dropPendingDrink(pendingDrinks.get()[0].key);
  expect(drankAmount.get()).toBe(300);
  fakeNetwork.setOnline(true);
  replies = [day([300])];
  await flushDrinks();
  expect(sent().map(([body]) => body)).toEqual([{ amount: '300', datetime: '2026-05-10 11:10:00' }]);
});

// Only a definite refusal drops a drink; an answer that asks for a later try keeps it, with its key.
test.each<[string, 'taken' | 'refused' | 'kept', Reply]>([
  ['200 with the day', 'taken', day([250])],
  ['409, the first try still running', 'kept', json(409, { message: 'Өмнөх хүсэлт боловсрогдож байна' })],
  ['429', 'kept', json(429, {})],
  ['500', 'kept', json(500, {})],
  ['503', 'kept', json(503, {})],
  ['400', 'refused', json(400, { message: 'Буруу' })],
  ['403', 'refused', json(403, {})],
  ['404', 'refused', json(404, {})],
])('a drink answered %s is %s', async (_name, outcome, reply) => {
  replies = [reply];
  await logDrink(250, '2026-05-10 11:00:00');
  expect(pendingDrinks.get()).toHaveLength(outcome === 'kept' ? 1 : 0);
  // A kept drink still counts, as a taken one does; a refusal alone takes the 250 off.
  expect(drankAmount.get()).toBe(outcome === 'refused' ? 0 : 250);
  expect(drinksHeld.get()).toBe(outcome === 'kept');
  if (outcome !== 'kept') return;
  replies = [day([250])];
  await flushDrinks();
  const [first, again] = sent().map(([, key]) => key);
  expect(again).toBe(first);
  expect([pendingDrinks.get(), drankAmount.get(), drinksHeld.get()]).toEqual([[], 250, false]);
});
