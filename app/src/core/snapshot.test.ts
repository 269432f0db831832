/*
 * Checks how a refresh answer is read, published to the module's values and kept on the device for
 * a later start. Answers are built as JSON text by `fixture`, served by the local server and read
 * by `refreshData`; the tests then look at the published values. Those values live at module level
 * and outlast a test, so beforeEach puts them back to `initial`. The second half copies the stored
 * texts into a freshly loaded set of modules, which plays the next start of the app with or
 * without a network, and checks whether the kept snapshot is opened.
 */
import { secureStore } from '@/platform/secure-store';

import * as snap from './snapshot';
import { dialogs } from '@/ui/alert-dialog';

import {
  json,
  localApiForEachTest,
  nodeFetch,
  refusedUrl,
  storeSignedInCredentials,
  type Reply,
} from './testing/local-server';

// Stubs stand in for navigation, so the code under test can ask for a screen change without a
// navigator being mounted.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));

const store = secureStore as typeof secureStore & { values: Map<string, string> };

// Written as text so that reals stay reals ("5000.5", "47.9").
const product = (pk: string, price: string) =>
  `{"pk":${pk},"code":"W19","name":"Ус 19л","image":"assets/images/w.png","description":"d","price":${price},` +
  `"is_main":true,"is_secondary":false,"is_local":true,"bundle_amount":2}`;
/**
 * Values are JSON fragments, so a text needs its own quotes: '"6500.00"' is a text and '6500' a
 * number. `over` is spread last and wins, as in item({ amount: '2.0' }), which writes 2.0 where
 * JSON.stringify would write 2.
 */
const item = (over: Record<string, string> = {}) =>
  `{${Object.entries({
    product: '1',
    code: '"W19"',
    name: '"Ус 19л"',
    amount: '2',
    price: '"6500.00"',
    point_amount: '1',
    point_price: '"6500.5"',
    ...over,
  })
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
/**
 * ring(106) is [106.5,47.5], [106.5,48.0], [106.0,48.0] and again [106.5,47.5]: closed, longitude
 * first, with a decimal point in every number because positions are decoded as `real`.
 */
const ring = (lon: number) => `[[${lon}.5,47.5],[${lon}.5,48.0],[${lon}.0,48.0],[${lon}.5,47.5]]`;

/** The answer with some values replaced; an override of null leaves the key out. */
function fixture(over: Record<string, string | null> = {}): string {
  // The defaults form a valid answer. The first polygon of `distribution_area` has an outer ring
  // at 106 and an inner one at 200, the second a single ring at 107; the inner ring lets a test
  // see that it does not become a hole.
  const parts: Record<string, string | null> = {
    bank_account: '"5000123"',
    bank_name: '"Гэлбүр ХХК"',
    email: '"a@b.mn"',
    username: '"99112233"',
    wallet_amount: '5000.5',
    point_amount: '12',
    addresses:
      '[{"type":"Feature","geometry":{"type":"Point","coordinates":[106.9,47.9]},"properties":{"pk":3,"bair":"12-р байр","description":"2 давхар"}}]',
    products: `[${product('1', '3500.0')},${product('2', '1000')}]`,
    drinks: '[{"datetime":"2024-05-01T10:00:00+08:00","amount":250}]',
    main_top_slider: '[{"is_local":false,"image":"https://x/1.png"}]',
    main_bottom_slider: '[]',
    order_top_slider: '[{"is_local":true,"image":"assets/images/s.png"}]',
    is_filled: 'false',
    is_type_selected: 'true',
    is_point_enabled: 'true',
    distribution_area: `{"type":"Feature","geometry":{"type":"MultiPolygon","coordinates":[[${ring(106)},${ring(200)}],[${ring(107)}]]}}`,
    ratings: `[{"delivered_date":null,"items":[${item()},${item({ product: 'null' })}],"pk":8,"order_pk":80}]`,
    questions: '[{"question":"Хүргэлт?","pk":1,"question_type":2}]',
    ...over,
  };
  // A null drops the key here, while the text 'null' stays and is written as a JSON null, so a
  // missing key and a null value can be tested apart.
  return `{${Object.entries(parts)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

const initial = {
  bankAccount: '',
  bankName: '',
  email: 'email',
  username: 'user',
  walletAmount: 0,
  pointAmount: 0,
  addresses: [],
  products: [],
  drinks: [],
  mainTopCarousel: [],
  mainBottomCarousel: [],
  orderTopCarousel: [],
  isPointEnabled: false,
  distributionBoundary: [],
  ratingNotifications: [],
  ratingQuestions: [],
} as const;
/**
 * Needs the same keys as `initial`, whose names are used to look up the stores for the reset and
 * for `values`.
 */
const stores = {
  bankAccount: snap.bankAccount,
  bankName: snap.bankName,
  email: snap.email,
  username: snap.username,
  walletAmount: snap.walletAmount,
  pointAmount: snap.pointAmount,
  addresses: snap.addresses,
  products: snap.products,
  drinks: snap.drinks,
  mainTopCarousel: snap.mainTopCarousel,
  mainBottomCarousel: snap.mainBottomCarousel,
  orderTopCarousel: snap.orderTopCarousel,
  isPointEnabled: snap.isPointEnabled,
  distributionBoundary: snap.distributionBoundary,
  ratingNotifications: snap.ratingNotifications,
  ratingQuestions: snap.ratingQuestions,
};
const atomNames = Object.keys(initial) as (keyof typeof initial)[];
const values = () => Object.fromEntries(atomNames.map((n) => [n, stores[n].get()]));

let reply: Reply;
const api = localApiForEachTest(() => reply);

beforeEach(() => {
  // This also removes a snapshot kept by an earlier test, since it lies in the same store under
  // 'snapshot'.
  store.values.clear();
  storeSignedInCredentials();
  for (const n of atomNames) (stores[n].set as (v: unknown) => void)(initial[n]);
  // Both flags start as true while the fixture sends `is_filled` as false, so a full answer
  // changes one of them and a stopped refresh leaves both.
  snap.setIsFilled(true);
  snap.setIsTypeSelected(true);
  // A reconciler set by one test would otherwise still be called in the next.
  snap.setProductsReconciler(null);
  api().requests.length = 0;
});

const answer = (body: string): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body,
});

describe('refreshData', () => {
  test('a full answer publishes every value', async () => {
    reply = answer(fixture());
    expect(await snap.refreshData()).toBe(true);
    expect(api().requests[0]).toMatchObject({ method: 'POST', path: '/refresh-data/', body: '{}' });
    const v = values();
    // toMatchObject checks just the listed keys; the products are left to the assertions after it
    // and the delivery area to the next test.
    expect(v).toMatchObject({
      bankAccount: '5000123',
      bankName: 'Гэлбүр ХХК',
      email: 'a@b.mn',
      username: '99112233',
      walletAmount: 5000.5,
      pointAmount: 12,
      addresses: [
        {
          geometry: { coordinates: [106.9, 47.9] },
          properties: { pk: 3, bair: '12-р байр', description: '2 давхар' },
        },
      ],
      drinks: [{ datetime: '2024-05-01T10:00:00+08:00', amount: 250 }],
      mainTopCarousel: [{ isLocal: false, image: 'https://x/1.png' }],
      mainBottomCarousel: [],
      orderTopCarousel: [{ isLocal: true, image: 'assets/images/s.png' }],
      isPointEnabled: true,
      ratingNotifications: [
        {
          deliveredDate: null,
          items: [
            { product: 1, name: 'Ус 19л', amount: 2, price: 6500, pointAmount: 1, pointPrice: 6500.5 },
            { product: null, name: 'Ус 19л', amount: 2, price: 6500, pointAmount: 1, pointPrice: 6500.5 },
          ],
          pk: 8,
          orderPk: 80,
        },
      ],
      ratingQuestions: [{ question: 'Хүргэлт?', pk: 1, questionType: 2 }],
    });
    // Validated keys are not kept.
    expect(snap.products.get()[0]).toEqual({
      pk: 1,
      name: 'Ус 19л',
      image: 'assets/images/w.png',
      description: 'd',
      price: 3500,
      isMain: true,
      isSecondary: false,
      isLocal: true,
      bundleAmount: 2,
    });
    // An integer price is taken as a number.
    expect(snap.products.get()[1].price).toBe(1000);
    expect(snap.addresses.get()[0].geometry).not.toHaveProperty('type');
    expect([snap.isFilled(), snap.isTypeSelected()]).toEqual([false, true]);
  });

  test('the delivery area: one polygon over the eastern half, one hole per polygon from its outer ring', async () => {
    reply = answer(fixture());
    await snap.refreshData();
    const [polygon, ...rest] = snap.distributionBoundary.get();
    expect(rest).toEqual([]);
    expect(polygon).toMatchObject({
      id: '1',
      strokeWidth: 3,
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTaps: false,
    });
    expect(polygon.outline).toEqual([
      { latitude: -89, longitude: 0 },
      { latitude: 89, longitude: 0 },
      { latitude: 89, longitude: 179.999 },
      { latitude: -89, longitude: 179.999 },
    ]);
    // Positions arrive as [longitude, latitude], so [106.5,47.5] becomes latitude 47.5 and
    // longitude 106.5. Two holes from three rings show that the inner ring at 200 was left out.
    expect(polygon.holes.map((h) => h[0])).toEqual([
      { latitude: 47.5, longitude: 106.5 },
      { latitude: 47.5, longitude: 107.5 },
    ]);
    // The closing position is kept, so the ring still has its four entries.
    expect(polygon.holes[0]).toHaveLength(4);
  });

  test('the catalogue goes to the reconciler before it is published', async () => {
    reply = answer(fixture());
    const seen: [number[], number][] = [];
    // Notes how many products are published at the moment of the call. The 0 shows that the
    // reconciler ran before the catalogue was replaced, and the single entry that it ran once.
    snap.setProductsReconciler((list) => seen.push([list.map((p) => p.pk), snap.products.get().length]));
    await snap.refreshData();
    expect(seen).toEqual([[[1, 2], 0]]);
  });

  test('a wrong key stops the refresh there: earlier values are new, later ones untouched', async () => {
    // The second pk is written 2.0, which `int` refuses. One bad product rejects the list as a
    // whole, so the valid first one is not published either.
    reply = answer(fixture({ products: `[${product('1', '3500.0')},${product('2.0', '1.0')}]` }));
    const reconcile = jest.fn();
    snap.setProductsReconciler(reconcile);
    expect(await snap.refreshData()).toBe(false);
    // The expected values mark how far the refresh got: the account values and the addresses are
    // new, the products and what follows keep `initial`. Changing the order in which refreshData
    // reads the keys would change this list.
    expect(values()).toEqual({
      ...initial,
      bankAccount: '5000123',
      bankName: 'Гэлбүр ХХК',
      email: 'a@b.mn',
      username: '99112233',
      walletAmount: 5000.5,
      pointAmount: 12,
      addresses: expect.any(Array),
    });
    expect(snap.addresses.get()).toHaveLength(1);
    expect(reconcile).not.toHaveBeenCalled();
    expect([snap.isFilled(), snap.isTypeSelected()]).toEqual([true, true]);
  });

  // In the first row 106 is the offender, because it has no decimal point. The order product rows
  // wrap a bad item into `ratings`: "6,500" fails for its comma, and 6500 without quotes fails
  // because order prices are decoded from text.
  test.each([
    [
      'a position written as integers',
      { distribution_area: `{"geometry":{"coordinates":[[[[106,47.5]]]]}}` },
    ],
    ['a polygon without rings', { distribution_area: `{"geometry":{"coordinates":[[]]}}` }],
    ['a missing key', { questions: null }],
    ['a null text', { email: 'null' }],
    ['a truth value as a number', { is_point_enabled: '1' }],
    ...(
      [
        ['an order product that is not an object', '"x"'],
        ['an order product with a null code', item({ code: 'null' })],
        ['an order product with a real amount', item({ amount: '2.0' })],
        ['an order product with its price as a number', item({ price: '6500' })],
        ['an order product with a price text that is no number', item({ price: '"6,500"' })],
        ['an order product with its point amount as text', item({ point_amount: '"1"' })],
        ['an order product with a real product pk', item({ product: '1.0' })],
      ] as const
    ).map(([what, bad]): [string, Record<string, string | null>] => [
      what,
      { ratings: `[{"delivered_date":null,"items":[${bad}],"pk":8,"order_pk":80}]` },
    ]),
  ])('%s stops the refresh', async (_what, over) => {
    reply = answer(fixture(over));
    expect(await snap.refreshData()).toBe(false);
  });

  test.each([
    ['a 500', { status: 500, body: 'x' }],
    ['a 401 without a challenge', json(401, {})],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }],
  ])('%s changes nothing', async (what, r) => {
    reply = r;
    // The store holds no snapshot here, because beforeEach emptied it, so a failed refresh has no
    // kept values to publish.
    const before = values();
    const finished = await snap.refreshData();
    expect(values()).toEqual(before);
    // A non-200 answer finishes the refresh (the caller goes on); an unreadable 200 stops it.
    expect(finished).toBe(what !== 'a 200 that is not JSON');
  });

  test('without stored credentials the refresh stops without a request', async () => {
    store.values.clear();
    expect(await snap.refreshData()).toBe(false);
    expect(api().requests).toHaveLength(0);
  });

  test('an empty address list empties the addresses', async () => {
    // Starts from a filled list, since only then can an empty array from the server be seen to
    // replace it.
    snap.addresses.set([
      { geometry: { coordinates: [1, 2] }, properties: { pk: 1, bair: 'b', description: 'd' } },
    ]);
    reply = answer(fixture({ addresses: '[]' }));
    await snap.refreshData();
    expect(snap.addresses.get()).toEqual([]);
  });
});

describe('the snapshot kept on the device', () => {
  type Store = typeof store;
  /** A new run of the app on this device: fresh modules, the same stored values, the same server address. */
  async function nextRun(offline: boolean, serverUp: boolean, check: (fresh: typeof snap) => Promise<void>) {
    // Copied out before the modules are isolated: the fresh secure store has a map of its own and
    // would start without these entries.
    const kept = new Map(store.values);
    const address = serverUp ? api().url : await refusedUrl();
    await jest.isolateModulesAsync(async () => {
      const fresh = require('@/platform/secure-store').secureStore as Store;
      for (const [k, v] of kept) fresh.values.set(k, v);
      // The address, fetch, feedback and network state are set on the fresh modules before
      // './snapshot' is loaded, so nothing it reads while loading can still be a default.
      require('@/config').config.apiBaseUrl = address;
      require('./http').setFetch(nodeFetch);
      // Settings made on the outer feedback module do not reach the fresh copy. Errors go to the
      // fresh dialogs, where a test can count them; banner and loading calls do nothing.
      require('@/core/feedback').connectFeedback({
        showError: (title: string, message: string) =>
          require('@/ui/alert-dialog').buildAndShowError(title, message),
        showErrorBanner: () => undefined,
        showLoading: () => undefined,
        hideLoading: () => undefined,
      });
      (require('@/platform/network').network as { setOnline(v: boolean): void }).setOnline(!offline);
      await check(require('./snapshot'));
    });
  }
  // `require` resolves in the module registry in force at the call, so this has to run inside the
  // `check` of nextRun; outside it would read the dialogs of the test's own modules.
  const shownDialogs = () =>
    (require('@/ui/alert-dialog').dialogs as typeof dialogs).get().map((d) => d.message);

  test('is written on every full refresh', async () => {
    reply = answer(fixture());
    await snap.refreshData();
    // Compared as text: the answer is kept exactly as it arrived, with 3500.0 still written
    // 3500.0.
    expect(store.values.get('snapshot')).toBe(fixture());
    expect(snap.snapshotSource.get()).toBe('server');
  });

  // Resolves false where the home screen must not run its survey check: no answer, or not JSON.
  test.each<[string, { offline?: boolean; reply?: Reply }, boolean, string[]]>([
    ['no network: no dialog', { offline: true }, false, []],
    ['a network but no server', {}, false, ['Сүлжээнд холбогдоход асуудал гарлаа. S01.']],
    [
      'a server that answers 500',
      { reply: { status: 500, body: '' } },
      true,
      ['Серверт холбогдоход асуудал үүслээ.'],
    ],
    ['a server that answers 503', { reply: json(503, { message: 'Түр хүлээнэ үү' }) }, true, []],
    [
      "a captive portal's page",
      { reply: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Wi-Fi</html>' } },
      false,
      [],
    ],
  ])('a start with %s opens on the kept snapshot', async (_name, start, resolves, expected) => {
    // A first run with a full answer leaves the snapshot that the second run may open. Rows with a
    // `reply` then answer with it; the others get an address that refuses connections.
    reply = answer(fixture());
    await snap.refreshData();
    reply = start.reply ?? reply;
    await nextRun(start.offline ?? false, start.reply !== undefined, async (fresh) => {
      // Loading the modules does not open the snapshot, the refresh does: the balance goes from 0
      // to 5000.5 within it.
      expect(fresh.walletAmount.get()).toBe(0);
      expect(await fresh.refreshData()).toBe(resolves);
      expect(fresh.walletAmount.get()).toBe(5000.5);
      expect(fresh.addresses.get()).toHaveLength(1);
      expect(fresh.snapshotSource.get()).toBe('kept');
      expect(shownDialogs()).toEqual(expected);
    });
  });

  test('a refusal in JSON is an answer: the kept snapshot stays closed', async () => {
    reply = answer(fixture());
    await snap.refreshData();
    reply = json(403, { detail: 'refused' });
    await nextRun(false, true, async (fresh) => {
      expect(await fresh.refreshData()).toBe(true);
      // The balance stays 0 although the store holds a snapshot with 5000.5. A 500 opens the
      // snapshot in the table above, a 403 with a JSON body does not.
      expect(fresh.walletAmount.get()).toBe(0);
      expect(fresh.snapshotSource.get()).toBe('none');
    });
  });

  test("what this run changed reaches the next start without a network: the survey answers and today's drinks", async () => {
    reply = answer(fixture({ is_filled: 'false', is_type_selected: 'false' }));
    await snap.refreshData();
    expect([snap.isTypeSelected(), snap.isFilled()]).toEqual([false, false]);
    // These changes come after the refresh, whose answer said false for both flags and held the
    // drink of 250. The next run can see them only if they reached the device too.
    snap.setIsTypeSelected(true);
    snap.setIsFilled(true);
    snap.keepDrinks([{ datetime: '2024-05-01T11:00:00', amount: 300 }]);
    // The writes to the device end before the app does.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await nextRun(true, false, async (fresh) => {
      await fresh.refreshData();
      expect(fresh.snapshotSource.get()).toBe('kept');
      expect([fresh.isTypeSelected(), fresh.isFilled()]).toEqual([true, true]);
      // The kept list is replaced, not added to: the 250 entry of the answer is gone.
      expect(fresh.drinks.get()).toEqual([{ datetime: '2024-05-01T11:00:00', amount: 300 }]);
      // The rest is kept as the server wrote it: reals stay reals for the strict decoders.
      expect(fresh.walletAmount.get()).toBe(5000.5);
      // Rewriting the whole snapshot with JSON.stringify would turn a ring's 48.0 into 48, which
      // the `real` of a position refuses.
      expect(fresh.products.get().map((p) => p.price)).toEqual([3500, 1000]);
    });
  });

  test('one that does not read is removed; forgetSnapshot removes it at sign-out', async () => {
    // Valid JSON, yet unreadable as a snapshot: the balance is a text and the other keys are
    // missing.
    store.values.set('snapshot', '{"wallet_amount":"x"}');
    await nextRun(true, false, async (fresh) => {
      await fresh.refreshData();
      expect(fresh.walletAmount.get()).toBe(0);
      // The removal happens in the fresh copy of the store, so it is checked there; the outer
      // `store` still holds the bad text until the refresh below overwrites it.
      expect((require('@/platform/secure-store').secureStore as Store).values.has('snapshot')).toBe(false);
    });
    reply = answer(fixture());
    await snap.refreshData();
    await snap.forgetSnapshot();
    expect(store.values.has('snapshot')).toBe(false);
  });
});
