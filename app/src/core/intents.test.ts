import { localStore } from '@/platform/local-store';

import { setClock } from './clock';
import { clearIntents, hasOpenIntent, intentKey } from './intents';

const kept = (localStore as unknown as { values: Map<string, string> }).values;
const URL = 'http://api.test/create-order/';
const HOUR = 60 * 60 * 1000;
let time = 0;

beforeEach(async () => {
  time = Date.UTC(2026, 2, 5);
  setClock(() => time);
  await clearIntents();
});
afterAll(() => setClock(null));

test('an intent older than the server keeps its answer gets a new key', async () => {
  const first = await intentKey(URL, { n: 1 });
  time += 23 * HOUR;
  expect(await intentKey(URL, { n: 1 })).toBe(first);
  time += 2 * HOUR;
  expect(await hasOpenIntent(URL, { n: 1 })).toBe(false);
  expect(await intentKey(URL, { n: 1 })).not.toBe(first);
});

test('a sign-out forgets every intent on the device', async () => {
  const first = await intentKey(URL, { n: 1 });
  await clearIntents();
  expect(kept.size).toBe(0);
  expect(await intentKey(URL, { n: 1 })).not.toBe(first);
});

/** The intents of another process (a tab of the browser, the app started again) on the same device. */
function elsewhere(): typeof import('./intents') {
  let other: typeof import('./intents') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/local-store', () => ({ localStore }));
    other = require('./intents');
  });
  return other!;
}

test("two tabs of the browser keep each other's intents", async () => {
  // Each process has a clock of its own: the real one.
  setClock(null);
  const tab = elsewhere();
  // The other tab has looked before this one wrote.
  expect(await tab.hasOpenIntent(URL, { n: 1 })).toBe(false);
  const order = await intentKey(URL, { n: 1 });
  await tab.intentKey('http://api.test/water/drink/', { amount: '250' });
  const later = elsewhere();
  expect(await later.hasOpenIntent('http://api.test/water/drink/', { amount: '250' })).toBe(true);
  expect(await later.intentKey(URL, { n: 1 })).toBe(order);
});
