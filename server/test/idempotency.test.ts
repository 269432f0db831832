/*
 * Sends requests twice under one Idempotency-Key and checks that the second gets the first answer
 * back while nothing runs again. The tests share one app, its database, three signed-in customers
 * and a clock that stands still until the final test. Keys come from a counter, so no test replays
 * another's request. Proof that nothing ran again comes from the database: row counts, wallet
 * balances and the number of rows written. The expiry test has to stay last, because it moves the
 * clock past the life of the shared tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { KEY_LIFETIME_MS, parseKey } from '../src/idempotency.ts';
import { changePoints, changeWallet, POINT_HISTORY, unbalancedCustomers } from '../src/ledger.ts';
import { addCustomer, makeApp, signIn, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

let t: TestApp;
/**
 * Passed to the app as its time source; key expiry and token expiry both follow it.
 */
let clock = Date.UTC(2026, 2, 5, 3, 0, 0);
let demo: string;
let demoId: number;
/** Has money, points and an address. */
let buyer: string;
let buyerId: number;
/** Has an address and an empty wallet. */
let poor: string;
let poorId: number;
let storeCode: string;
let keyCounter = 0;
/** While set, holds the next request back between claiming its key and running its handler. */
let gate: Promise<void> | null = null;

const newKey = (): string => `key-${++keyCounter}`;
const isoNow = (): string => new Date(clock).toISOString();

/**
 * A null key leaves the header out altogether, which differs from sending an empty one. The
 * default for "as" is read at each call, so it picks up the token that the before hook assigns
 * later.
 */
function send(url: string, body: unknown, key: string | null, as = buyer): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${as}`,
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    payload: JSON.stringify(body),
  });
}

const dev = (url: string, body: Json) =>
  t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: body });
/**
 * pluck makes get return the first column instead of a row object. A query that finds no row gives
 * NaN, which equals no expected number, so a wrong lookup shows up in the assertion.
 */
const value = (sql: string, ...args: unknown[]): number =>
  Number(
    t.db
      .prepare(sql)
      .pluck()
      .get(...args),
  );
const walletOf = (id: number): number => value('SELECT wallet_minor FROM customers WHERE id = ?', id);
const orderCount = (): number => value('SELECT COUNT(*) FROM orders');
const productPk = (code: string): number => value('SELECT id FROM products WHERE code = ?', code);
/**
 * The database holds hundredths while requests carry whole units, hence the division here and the
 * factor of 100 where wallets are compared.
 */
const price = (code: string): number => value('SELECT price_minor FROM products WHERE code = ?', code) / 100;
const addressOf = (id: number): number => value('SELECT MAX(id) FROM addresses WHERE customer_id = ?', id);
/** Rows written by this connection so far: a replay must write none. */
const writes = (): number => value('SELECT total_changes()');

/**
 * Builds a new object each time, but with equal contents as long as the product and the address
 * stay the same. Two calls therefore count as the same request under one key. The address must
 * belong to the customer who sends the order.
 */
function orderBody(amount = 2, customer = buyerId): Json {
  return {
    products: [{ pk: productPk('W189'), amount, price: price('W189') }],
    point_products: [],
    address_pk: addressOf(customer),
    ebarimt_type: 1,
    ebarimt_ttd: null,
    ebarimt_email: 'buyer@example.mn',
    delivery_date: null,
    delivery_time: null,
    note: '',
    is_point_used: false,
  };
}

before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock }, (app) => {
    // Wraps each handler inside the request's transaction: the key is claimed, then the handler waits, as
    // one that hashes a password does.
    app.addHook('onRoute', (route) => {
      const handler = route.handler;
      route.handler = async function (request, reply) {
        const held = gate;
        // Cleared before the wait, for two reasons: only one request is held, and the 409 test
        // watches for null to learn that its request has arrived. Cleared after the wait, that
        // test would loop forever, since it releases the gate only later.
        gate = null;
        if (held !== null) await held;
        // Keeps Fastify's "this" for handlers that use it.
        return handler.call(this, request, reply);
      };
    });
  });
  demoId = value('SELECT id FROM customers WHERE phone = ?', '88110001');
  demo = (await signIn(t, '88110001', 'gelbur2026')).access_token;
  // 10,000,000 minor units are 100,000 whole ones, meant to cover all the orders and purchases
  // below.
  buyerId = addCustomer(t.db, '88440002', 'buyer-pass', { walletMinor: 10_000_000, bair: 'Байр 2' });
  // Goes through the ledger and not through a plain UPDATE, so that the balance and its history
  // agree when unbalancedCustomers is checked.
  changePoints(t.db, {
    customerId: buyerId,
    amountMinor: 100_00,
    description: 'test',
    at: new Date(clock).toISOString(),
    historyType: POINT_HISTORY.adjustment,
  });
  buyer = (await signIn(t, '88440002', 'buyer-pass')).access_token;
  poorId = addCustomer(t.db, '88440003', 'poor-pass', { bair: 'Байр 3' });
  poor = (await signIn(t, '88440003', 'poor-pass')).access_token;
  const merchant = (await signIn(t, '88110002', 'store2026')).access_token;
  storeCode = (await send('/point/get-history/', {}, null, merchant)).json<{ transfer_code: string }>()
    .transfer_code;
});
after(() => t.app.close());

describe('Idempotency-Key', () => {
  it('answers a repeat with the first answer, marked as replayed, and books the order once', async () => {
    const key = newKey();
    const before = { wallet: walletOf(buyerId), orders: orderCount() };
    const first = await send('/create-order/', orderBody(), key);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    const again = await send('/create-order/', orderBody(), key);
    assert.equal(again.statusCode, 200);
    // The bodies are compared as raw text, so even a different order of fields in the replay would
    // fail.
    assert.equal(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.match(String(again.headers['content-type']), /^application\/json/);
    assert.equal(orderCount(), before.orders + 1);
    // Two pieces are paid for once: the wallet falls by 2 × the price × 100 minor units, not by
    // twice that.
    assert.equal(walletOf(buyerId), before.wallet - 2 * price('W189') * 100);
    assert.deepEqual(unbalancedCustomers(t.db), []);
  });

  it('keeps a refusal too, keeps customers apart, and runs every request without a key', async () => {
    const key = newKey();
    // The empty wallet leads to 402. The refusal is stored like a success, so a repeat would get
    // it even if money had arrived in the meantime.
    const refused = await send('/create-order/', orderBody(2, poorId), key, poor);
    assert.equal(refused.statusCode, 402);
    const replay = await send('/create-order/', orderBody(2, poorId), key, poor);
    assert.equal(replay.statusCode, 402);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    // The same key of another customer is another intent.
    const other = await send('/create-order/', orderBody(), key);
    assert.equal(other.statusCode, 200);
    assert.equal(other.headers['idempotent-replayed'], undefined);
    const orders = orderCount();
    // Two equal bodies without a key are two orders: equality alone never makes a request a
    // repeat.
    for (let i = 0; i < 2; i++)
      assert.equal((await send('/create-order/', orderBody(), null)).statusCode, 200);
    assert.equal(orderCount(), orders + 2);
  });

  it('answers 422 for the same key with another body or on another route, and runs nothing', async () => {
    const key = newKey();
    assert.equal((await send('/create-order/', orderBody(2), key)).statusCode, 200);
    const orders = orderCount();
    const invoices = value('SELECT COUNT(*) FROM qpay_invoices');
    // The first entry changes only the amount, from 2 to 3; the second takes the key to another
    // route. Neither may leave an order or an invoice behind.
    for (const [url, body] of [
      ['/create-order/', orderBody(3)],
      ['/qpay/create-recharge/', { amount: '5000' }],
    ] as const) {
      const res = await send(url, body, key);
      assert.equal(res.statusCode, 422, url);
      assert.equal(typeof res.json<Json>().message, 'string');
    }
    assert.equal(orderCount(), orders);
    assert.equal(value('SELECT COUNT(*) FROM qpay_invoices'), invoices);
    // The order of the keys makes no other body.
    const reordered = Object.fromEntries(Object.entries(orderBody(2)).reverse());
    assert.equal((await send('/create-order/', reordered, key)).headers['idempotent-replayed'], 'true');
  });

  it('answers 409 while the first request still runs, and the first answer afterwards', async () => {
    const key = newKey();
    const invoices = value('SELECT COUNT(*) FROM qpay_invoices');
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // request is sent. The gate must be set before sending, or the request would pass unheld.
    gate = new Promise((resolve) => (release = resolve));
    // Not awaited here: it cannot finish before release is called, so waiting for it now would
    // hang the test.
    const first = send('/qpay/create-recharge/', { amount: '5000' }, key);
    // Let the first request reach the held hook.
    while (gate !== null) await new Promise((r) => setImmediate(r));
    const during = await send('/qpay/create-recharge/', { amount: '5000' }, key);
    assert.equal(during.statusCode, 409);
    assert.equal(typeof during.json<Json>().message, 'string');
    release();
    const answer = await first;
    assert.equal(answer.statusCode, 200);
    const later = await send('/qpay/create-recharge/', { amount: '5000' }, key);
    assert.equal(later.body, answer.body);
    assert.equal(value('SELECT COUNT(*) FROM qpay_invoices'), invoices + 1);
  });

  it('is ignored on a route that only reads: a repeat reads afresh, and nothing is kept', async () => {
    const key = newKey();
    const history = (url: string) => send(url, {}, key);
    const first = await history('/wallet-history/');
    assert.equal(first.statusCode, 200, first.body);
    // Adds a wallet row between two equal reads. A replayed first answer would hide it, so the
    // bodies must differ.
    changeWallet(t.db, { customerId: buyerId, amountMinor: 100, description: 'test', at: isoNow() });
    const after = await history('/wallet-history/');
    assert.equal(after.headers['idempotent-replayed'], undefined);
    assert.notEqual(after.body, first.body, 'the new row is on the page');
    const second = await history('/wallet-history/?page=2');
    assert.equal(second.headers['idempotent-replayed'], undefined);
    assert.notEqual(second.body, after.body);
    assert.equal(value('SELECT COUNT(*) FROM idempotency_keys WHERE key = ?', key), 0);
  });

  it('tells apart requests that differ only in their query', async () => {
    const key = newKey();
    assert.equal((await send('/qpay/create-recharge/', { amount: '5000' }, key)).statusCode, 200);
    // Path and body are the same as before; only the query differs, so it is part of what
    // identifies a request.
    const other = await send('/qpay/create-recharge/?page=2', { amount: '5000' }, key);
    assert.equal(other.statusCode, 422, other.body);
  });

  it('refuses a key that is empty, too long or not visible ASCII, and reads an sf-string', async () => {
    // A quoted key loses its quotes, so the quoted and the bare form name the same key. A pair of
    // quotes with nothing between them is as empty as no text at all.
    const table: [string, string | null][] = [
      ['abc-123', 'abc-123'],
      ['"8e03978e-40d5-43e8-bc93-6894a57f9324"', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
      ['', null],
      ['""', null],
      ['a b', null],
      ['ключ', null],
      ['x'.repeat(256), null],
    ];
    for (const [header, key] of table) assert.equal(parseKey(header), key, header);
    const drinks = value('SELECT COUNT(*) FROM drinks');
    // A bad key is refused outright. Running the request as if no key had been sent would drop the
    // protection the client asked for, so no drink may be stored.
    const res = await send('/water/drink/', { amount: '250', datetime: '2026-03-05 10:00:00' }, 'a b');
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json<Json>().message, 'string');
    assert.equal(value('SELECT COUNT(*) FROM drinks'), drinks);
  });

  it('is documented as a header parameter of the routes that change something', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{
      paths: Record<string, Record<string, { parameters?: { in: string; name: string }[] }>>;
    }>();
    // Header names appear in lower case in the document. A path or a parameter list that is absent
    // counts as having no key.
    const hasKey = (path: string) =>
      (doc.paths[path]?.post?.parameters ?? []).some(
        (p) => p.in === 'header' && p.name === 'idempotency-key',
      );
    for (const path of ['/create-order/', '/water/drink/', '/store/purchase/'])
      assert.equal(hasKey(path), true, path);
    for (const path of ['/refresh-data/', '/wallet-history/', '/o/token/'])
      assert.equal(hasKey(path), false, path);
  });
});

describe('each write route', () => {
  it('replays the repeat: the same answer, and nothing written', async () => {
    const [water] = (await send('/store/get/', { code: storeCode }, null)).json<{
      prices: { product: { pk: number }; price: number }[];
    }>().prices;
    // A delivered order of the buyer, with its rating prompt.
    const order = (await send('/create-order/', orderBody(), null)).json<{ pk: number }>().pk;
    assert.equal((await dev(`/dev/orders/${order}/`, { status: 99 })).statusCode, 200);
    const question = value('SELECT id FROM rating_questions WHERE question_type = 1 ORDER BY id LIMIT 1');
    // This is the drink that the delete case below removes. It is stored with a space between date
    // and time and deleted with a T, so both spellings must mean the same moment.
    assert.equal(
      (await send('/water/drink/', { amount: '300', datetime: '2026-03-05 09:00:00' }, null)).statusCode,
      200,
    );

    // The bodies are functions because some depend on earlier cases: the address to delete is the
    // newest one, which the add-address case has just created. The order of the entries therefore
    // matters.
    const cases: [url: string, body: () => Json, as?: string][] = [
      ['/create-order/', () => orderBody()],
      ['/qpay/create-recharge/', () => ({ amount: '5000' })],
      [
        '/store/purchase/',
        () => ({
          products: [{ pk: water.product.pk, price: water.price, amount: 1 }],
          point_products: [],
          code: storeCode,
        }),
      ],
      ['/point/send-point/', () => ({ qrCode: storeCode, amount: 1 })],
      ['/point/redeem-point/', () => ({ code: 'GELBUR-1000' })],
      ['/water/drink/', () => ({ amount: '250', datetime: '2026-03-05 10:00:00' })],
      ['/water/delete/', () => ({ amount: '300', datetime: '2026-03-05T09:00:00' })],
      [
        '/add-address/',
        () => ({ longitude: 106.917, latitude: 47.918, bair: 'Байр 1', description: 'Тоот 1' }),
        demo,
      ],
      ['/delete-address/', () => ({ pk: addressOf(demoId) }), demo],
      ['/add-rating/', () => ({ pk: String(order), rating: '4' })],
      ['/distributor-rating/set/', () => ({ order_pk: order, ratings: [{ pk: question, answer: 4 }] })],
    ];
    for (const [url, makeBody, as = buyer] of cases) {
      const key = newKey();
      const body = makeBody();
      const before = writes();
      const first = await send(url, body, key, as);
      assert.equal(first.statusCode, 200, `${url}: ${first.body}`);
      // Two row changes are allowed for keeping the key itself, so the handler must add at least
      // one more. Without this check a route that stores nothing would pass the replay test for no
      // reason.
      assert.ok(writes() > before + 2, `${url} wrote nothing of its own`);
      const written = writes();
      const again = await send(url, body, key, as);
      assert.equal(again.headers['idempotent-replayed'], 'true', url);
      assert.equal(again.statusCode, first.statusCode, url);
      assert.equal(again.body, first.body, url);
      // Equality is strict: a replay may not even touch the stored key.
      assert.equal(writes(), written, `${url} ran again`);
    }
    assert.deepEqual(unbalancedCustomers(t.db), []);
  });
});

// Last: moving the clock a day on expires every token signed in before.
describe('expiry', () => {
  it('forgets a key after 24 hours by the server clock', async () => {
    const key = newKey();
    const first = await send('/qpay/create-recharge/', { amount: '6000' }, key);
    // Tokens live shorter than keys: sign in afresh at each moment.
    const at = async (ms: number) => {
      clock = ms;
      return (await signIn(t, '88440002', 'buyer-pass')).access_token;
    };
    const start = clock;
    // One millisecond before the end of its life the key still replays; at exactly KEY_LIFETIME_MS
    // it is gone.
    const nearly = await at(start + KEY_LIFETIME_MS - 1);
    assert.equal((await send('/qpay/create-recharge/', { amount: '6000' }, key, nearly)).body, first.body);
    const expired = await at(start + KEY_LIFETIME_MS);
    // The changed amount makes the result clear: a key still remembered would give 422, not 200.
    const later = await send('/qpay/create-recharge/', { amount: '7000' }, key, expired);
    assert.equal(later.statusCode, 200, 'another body is a fresh request once the key has expired');
    assert.equal(later.headers['idempotent-replayed'], undefined);
    assert.notEqual(later.body, first.body);
    // Expired keys are deleted and not just ignored. The keys of the tests above that were stored
    // have the same age as this one, because the clock stood still until now, so they must be gone
    // as well.
    assert.equal(
      value('SELECT COUNT(*) FROM idempotency_keys WHERE created_at <= ?', clock - KEY_LIFETIME_MS),
      0,
    );
  });
});
