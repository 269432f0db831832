/*
 * Tests the points ledger, point transfers, promotion codes and the merchant store through HTTP,
 * checking balances in the database after each action. The app, its clock, one customer, one
 * merchant and the merchant's transfer code are set up once and shared, while tests that need
 * exact balances create their own customer. The transfer code is what connects the parts: it names
 * the receiver of sent points and also the store whose prices are read and paid. Order matters,
 * because the merchant test ends by emptying the shared store's active price list. Concurrent
 * requests and a ledger check cover the cases where money or points could be counted twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { changePoints, POINT_HISTORY, unbalancedCustomers } from '../src/ledger.ts';
import { purchaseJson } from '../src/features/points/index.ts';
import { PROMO_TRIES_PER_MINUTE } from '../src/features/points/points.ts';
import { boughtFromText } from '../src/features/points/store.ts';
import { companyTime } from '../src/company-time.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * The app reads this variable on each call, so the promotion test can step past the per-minute
 * limit without waiting.
 */
let clock = Date.parse('2026-03-05T10:00:00Z');
let customer: string;
let merchant: string;
let customerId: number;
let merchantId: number;
let storeCode: string;

/**
 * The type parameter is only a cast: nothing checks the response against it, so a wrong shape
 * shows up in the assertions and not here.
 */
const json = <T = Record<string, unknown>>(res: { body: string }): T => JSON.parse(res.body) as T;
const post = (url: string, token: string | undefined, body: unknown = {}) =>
  postJson(t, url, token, JSON.stringify(body));

type Price = { product: { pk: number; name: string }; price: number; is_active?: boolean };

/**
 * Reads storeCode when called, so it works only after the before hook has filled it in. A failed
 * request reports the response body as the assertion message.
 */
async function storePrices(token: string): Promise<Price[]> {
  const res = await post('/store/get/', token, { code: storeCode });
  assert.equal(res.statusCode, 200, res.body);
  return json<{ prices: Price[] }>(res).prices;
}

/**
 * Balances are in minor units, 100 to one unit of the prices and amounts in the API: a product
 * priced 1000 takes 100,000 from wallet_minor.
 */
const balances = (id: number) =>
  t.db.prepare('SELECT wallet_minor, point_minor FROM customers WHERE id = ?').get(id) as {
    wallet_minor: number;
    point_minor: number;
  };

/** A fresh customer with its own balances, signed in. */
async function newCustomer(phone: string, walletMinor: number, pointMinor = 0) {
  const id = addCustomer(t.db, phone, 'secret123', { walletMinor });
  // Starting points go through changePoints, which also writes a history row. With 0 points the
  // call is skipped, so the customer starts with an empty history, and the paging test counts on
  // that.
  if (pointMinor)
    changePoints(t.db, {
      customerId: id,
      amountMinor: pointMinor,
      description: 'test',
      at: new Date(clock).toISOString(),
      historyType: POINT_HISTORY.adjustment,
    });
  return { id, token: (await signIn(t, phone, 'secret123')).access_token };
}

before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock });
  customerId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110001'));
  merchantId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110002'));
  customer = (await signIn(t, '88110001', 'gelbur2026')).access_token;
  merchant = (await signIn(t, '88110002', 'store2026')).access_token;
  // The merchant's store code is not written down anywhere in the tests. It is the transfer_code
  // returned with the merchant's own points history.
  const history = json<{ transfer_code: string; is_merchant: boolean }>(
    await post('/point/get-history/?page=1', merchant),
  );
  assert.equal(history.is_merchant, true);
  storeCode = history.transfer_code;
});
after(() => t.app.close());

describe('points history', () => {
  it('answers the balance as a real, the merchant flag and a stable transfer code', async () => {
    const res = await post('/point/get-history/?page=1', customer);
    assert.equal(res.statusCode, 200);
    // Matches the raw text because parsing would lose the difference: JSON.parse turns both 5000.0
    // and 5000 into the same number.
    assert.match(res.body, /"point_amount":5000\.0/);
    const body = json<{
      history: {
        count: number;
        next: null;
        previous: null;
        results: { amount: string; history_type: number }[];
      };
      is_merchant: boolean;
      transfer_code: string;
    }>(res);
    assert.equal(body.is_merchant, false);
    assert.equal(body.history.count, 1);
    assert.deepEqual(body.history.results[0].amount, '5000.00');
    assert.ok(body.transfer_code.length >= 20 && body.transfer_code !== storeCode);
    // Asks a second time, without a page in the URL, to show that the code is kept between
    // requests and that the page may be left out.
    const again = json<{ transfer_code: string }>(await post('/point/get-history/', customer));
    assert.equal(again.transfer_code, body.transfer_code);
  });

  it('pages by 30, newest first, with links', async () => {
    const { id, token } = await newCustomer('88119001', 0);
    // The clock does not move, so all rows have the same time. Getting 'row 31' first and 'row 1'
    // alone on page 2 depends on the later row winning the tie.
    for (let i = 1; i <= 31; i++)
      changePoints(t.db, {
        customerId: id,
        amountMinor: i * 100,
        description: `row ${i}`,
        at: new Date(clock).toISOString(),
        historyType: POINT_HISTORY.adjustment,
      });
    type Page = {
      history: {
        count: number;
        next: string | null;
        previous: string | null;
        results: { description: string; datetime: string }[];
      };
    };
    const first = json<Page>(await post('/point/get-history/?page=1', token)).history;
    assert.equal(first.count, 31);
    // Shown as the text's own wall-clock time: the company's, not UTC.
    assert.equal(first.results[0].datetime, companyTime(clock));
    assert.equal(first.results.length, 30);
    assert.equal(first.results[0].description, 'row 31');
    assert.match(first.next ?? '', /point\/get-history\/\?page=2$/);
    const second = json<Page>(await post('/point/get-history/?page=2', token)).history;
    assert.deepEqual(
      second.results.map((r) => r.description),
      ['row 1'],
    );
    assert.equal(second.next, null);
    // Here page 0 gets 400 like unreadable values, whereas the order list answers 404 for it.
    for (const bad of ['0', 'x', '-1'])
      assert.equal((await post(`/point/get-history/?page=${bad}`, token)).statusCode, 400, bad);
  });
});

describe('sending points', () => {
  it('moves whole points to the owner of a code and refuses every business fault with a message', async () => {
    // 1000 minor units are 10 points, so sending 11 must fail and sending 10 must empty the
    // balance exactly.
    const sender = await newCustomer('88119002', 0, 1000);
    const own = json<{ transfer_code: string }>(
      await post('/point/get-history/', sender.token),
    ).transfer_code;
    // The accepted case has to stay last. Run earlier, it would leave a balance of 0, and the
    // refusals after it could then be caused by the empty balance instead of the fault they name.
    const cases: [string, unknown, boolean][] = [
      ['zero', { qrCode: storeCode, amount: 0 }, false],
      ['negative', { qrCode: storeCode, amount: -5 }, false],
      ['more than the balance', { qrCode: storeCode, amount: 11 }, false],
      ['own code', { qrCode: own, amount: 1 }, false],
      ['unknown code', { qrCode: 'nobody', amount: 1 }, false],
      ['exactly the balance', { qrCode: storeCode, amount: 10 }, true],
    ];
    const merchantBefore = balances(merchantId).point_minor;
    for (const [name, body, ok] of cases) {
      const res = await post('/point/send-point/', sender.token, body);
      // A refusal for a business reason is still a 200; only is_success and the message tell it
      // apart from a completed transfer. Malformed bodies, tested at the end, get a real 400.
      assert.equal(res.statusCode, 200, name);
      const answer = json<{ is_success: boolean; message: string }>(res);
      assert.equal(answer.is_success, ok, name);
      assert.ok(answer.message.length > 0, name);
    }
    // Ending at exactly 0, with the merchant up by 1000 minor units, also proves that none of the
    // refused cases moved anything.
    assert.equal(balances(sender.id).point_minor, 0);
    assert.equal(balances(merchantId).point_minor, merchantBefore + 1000);
    // These bodies are already JSON text, so they go through postJson; the post helper would
    // encode them a second time as strings. A fraction of a point is refused as malformed, not as
    // a business fault.
    for (const body of ['{}', '{"qrCode":"x","amount":"abc"}', '{"qrCode":"x","amount":1.5}', '[1]'])
      assert.equal((await postJson(t, '/point/send-point/', sender.token, body)).statusCode, 400, body);
  });
});

describe('promotion codes', () => {
  it('give their points once, even when redeemed 20 times at once', async () => {
    assert.equal(
      (await post('/dev/promo-codes/', undefined, { code: 'race-1', points: 300 })).statusCode,
      200,
    );
    const before = balances(customerId).point_minor;
    // The code was created as 'race-1' and is redeemed as 'RACE-1', so matching must ignore case.
    // All 20 requests start before any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/point/redeem-point/', customer, { code: 'RACE-1' })),
    );
    const wins = answers.map((a) => json<{ is_success: boolean }>(a).is_success).filter(Boolean);
    assert.equal(wins.length, 1);
    // 300 points are 30,000 minor units. The balance is checked besides the count of winners,
    // because a second credit could happen behind a refusal message.
    assert.equal(balances(customerId).point_minor, before + 30000);
  });

  it('refuse empty, unknown and used codes alike and limit guesses per account and minute', async () => {
    const guesser = await newCustomer('88119003', 0);
    const refusal = async (code: string) =>
      json<{ is_success: boolean; message: string }>(
        await post('/point/redeem-point/', guesser.token, { code }),
      );
    // Collects the distinct messages. A size of 1 means that empty, unknown and already used codes
    // cannot be told apart from the answer.
    const messages = new Set<string>();
    for (const code of ['', 'NOPE', 'RACE-1']) {
      const answer = await refusal(code);
      assert.equal(answer.is_success, false, code);
      messages.add(answer.message);
    }
    assert.equal(messages.size, 1);
    // Starts at 3 because the loop above already used three tries. It spends the rest of the
    // minute's allowance, so the next attempt is the first one over the limit.
    for (let i = 3; i < PROMO_TRIES_PER_MINUTE; i++) await refusal('NOPE');
    // The code is valid and unused, so the refusal that follows can come only from the limit, as
    // its different message confirms.
    await post('/dev/promo-codes/', undefined, { code: 'LATE', points: 1 });
    const limited = await refusal('LATE');
    assert.equal(limited.is_success, false);
    assert.notEqual(limited.message, [...messages][0]);
    // After 61 seconds the same code works, which shows that the limited attempt did not use it
    // up.
    clock += 61_000;
    assert.equal((await refusal('LATE')).is_success, true);
  });
});

describe('store', () => {
  it('answers the active price list by store code, and 400 "Дэлгүүр олдсонгүй" for an unknown one', async () => {
    const prices = await storePrices(customer);
    // These are the prices the shared store has before the merchant test saves its own list, so
    // this test has to run earlier than that one.
    assert.deepEqual(
      prices.map((p) => [p.product.name, p.price]),
      [
        ['Гэлбүр ус 0.5 л', 1000],
        ['Гэлбүр ус 1.5 л', 1500],
        ['Усны шахуурга', 28000],
      ],
    );
    // A customer's own transfer code is not a store.
    const own = json<{ transfer_code: string }>(await post('/point/get-history/', customer)).transfer_code;
    for (const code of ['nope', own]) {
      const unknown = await post('/store/get/', customer, { code });
      assert.equal(unknown.statusCode, 400);
      assert.deepEqual(json(unknown), { message: 'Дэлгүүр олдсонгүй' });
    }
  });

  it('sells a product paid both ways as one line and credits the merchant on both ledgers', async () => {
    const buyer = await newCustomer('88119004', 1_000_000, 1_000_000);
    const [water] = await storePrices(buyer.token);
    const line = { pk: water.product.pk, price: water.price, amount: 2 };
    // Taken as a snapshot because the merchant's balances already include what earlier tests sent;
    // only the differences are checked.
    const merchantBefore = balances(merchantId);
    // The same product comes in both lists, 2 paid with money and 3 with points. The receipt must
    // merge them into one line with amount 2 and point_amount 3.
    const res = await post('/store/purchase/', buyer.token, {
      products: [line],
      point_products: [{ ...line, amount: 3 }],
      code: storeCode,
    });
    assert.equal(res.statusCode, 200, res.body);
    const receipt = json<{
      pk: number;
      purchase_products: Record<string, unknown>[];
      purchased_from: string;
    }>(res);
    assert.equal(receipt.purchased_from, 'Гэлбүр дэлгүүр');
    assert.deepEqual(receipt.purchase_products, [
      {
        product: water.product.pk,
        code: 'W050',
        name: 'Гэлбүр ус 0.5 л',
        amount: 2,
        price: '1000.00',
        point_amount: 3,
        point_price: '1000.00',
      },
    ]);
    // From 1,000,000 each, the wallet loses 2 × 100,000 and the points lose 3 × 100,000, leaving
    // 800,000 and 700,000.
    assert.deepEqual(balances(buyer.id), { wallet_minor: 800_000, point_minor: 700_000 });
    assert.deepEqual(balances(merchantId), {
      wallet_minor: merchantBefore.wallet_minor + 200_000,
      point_minor: merchantBefore.point_minor + 300_000,
    });
    // The buyer's wallet history shows the purchase it paid for.
    const history = json<{ results: { amount: string; purchase: unknown }[] }>(
      await post('/wallet-history/?page=1', buyer.token),
    );
    // The spread copies the actual row first, so only the three fields written after it are
    // compared with real expectations. The amount covers just the money part, 2 × 1000, and leaves
    // the points out.
    assert.deepEqual(history.results[0], {
      ...history.results[0],
      amount: '-2000.00',
      description: 'Гэлбүр дэлгүүрээс худалдан авалт',
      purchase: { purchase_products: receipt.purchase_products, pk: receipt.pk, classification: 2 },
    });
    const points = json<{ history: { results: { description: string }[] } }>(
      await post('/point/get-history/?page=1', buyer.token),
    );
    assert.equal(points.history.results[0].description, 'Гэлбүр дэлгүүрээс худалдан авалт');
    assert.equal(purchaseJson(t.db, 999_999), null);
  });

  it('refuses stale prices (422), short balances (402), bad lines, unknown stores and empty purchases (400)', async () => {
    // 100,000 minor units are 1000 in each balance, enough for one bottle of water but not for
    // two. This is what makes the two short-balance cases fail on amount alone.
    const buyer = await newCustomer('88119005', 100_000, 100_000);
    const [water] = await storePrices(buyer.token);
    const at = (price: number, amount = 1) => ({ pk: water.product.pk, price, amount });
    // A product the store gives away: a purchase of it alone costs nothing.
    const free = Number(t.db.prepare("SELECT id FROM products WHERE code = 'W189'").pluck().get());
    // Puts a price of 0 straight into the table for the shared merchant, so the test has to remove
    // the row again itself.
    t.db
      .prepare(
        'INSERT INTO store_prices (merchant_id, product_id, price_minor, is_active) VALUES (?, ?, 0, 1)',
      )
      .run(merchantId, free);
    const gift = { pk: free, price: 0, amount: 3 };
    // The fourth element is an expected message and is compared only where given. The price a
    // buyer sends must equal the store's current one, so 999 against 1000 is a 422, the same
    // answer as for a product the store does not sell.
    const cases: [string, unknown, number, string?][] = [
      ['stale price', { products: [at(999)], point_products: [], code: storeCode }, 422],
      [
        'product not sold there',
        { products: [{ pk: 1, price: 6500, amount: 1 }], point_products: [], code: storeCode },
        422,
      ],
      ['wallet short', { products: [at(water.price, 2)], point_products: [], code: storeCode }, 402],
      ['points short', { products: [], point_products: [at(water.price, 2)], code: storeCode }, 402],
      ['zero amount', { products: [at(water.price, 0)], point_products: [], code: storeCode }, 400],
      ['missing code', { products: [], point_products: [] }, 400],
      [
        'unknown store',
        { products: [at(water.price)], point_products: [], code: 'x' },
        400,
        'Дэлгүүр олдсонгүй',
      ],
      ['no lines', { products: [], point_products: [], code: storeCode }, 400, 'Таны сагс хоосон байна.'],
      [
        'only free lines',
        { products: [gift], point_products: [gift], code: storeCode },
        400,
        'Таны сагс хоосон байна.',
      ],
    ];
    const purchasesBefore = t.db.prepare('SELECT COUNT(*) FROM store_purchases').pluck().get();
    // The finally block deletes the free product even when an assertion fails, so it does not stay
    // in the shared store's price list for the tests that follow.
    try {
      for (const [name, body, status, message] of cases) {
        const res = await post('/store/purchase/', buyer.token, body);
        assert.equal(res.statusCode, status, name);
        if (message !== undefined) assert.deepEqual(json(res), { message }, name);
      }
    } finally {
      t.db.prepare('DELETE FROM store_prices WHERE merchant_id = ? AND product_id = ?').run(merchantId, free);
    }
    assert.deepEqual(balances(buyer.id), { wallet_minor: 100_000, point_minor: 100_000 });
    // Together with the unchanged balances, this shows that a refused purchase leaves no purchase
    // row behind either.
    assert.equal(t.db.prepare('SELECT COUNT(*) FROM store_purchases').pluck().get(), purchasesBefore);
  });

  it('names the store in the buyer\'s history without saying "дэлгүүр" twice', () => {
    // The word is added only when the name does not already end in it, ignoring letter case and
    // trailing spaces. 'Их Дэлгүүр ' therefore just gets the case ending, while 'Номин' gets the
    // whole word.
    const cases: [string, string][] = [
      ['Номин', 'Номин дэлгүүрээс худалдан авалт'],
      ['88110002', '88110002 дэлгүүрээс худалдан авалт'],
      ['Их Дэлгүүр ', 'Их Дэлгүүрээс худалдан авалт'],
      ['Дэлгүүр', 'Дэлгүүрээс худалдан авалт'],
    ];
    for (const [name, text] of cases) assert.equal(boughtFromText(name), text, name);
  });

  it('makes exactly 10 of 50 concurrent purchases against a balance for 10', async () => {
    // Ten times 150,000 minor units pays for exactly ten items at 1500, with nothing left over.
    const buyer = await newCustomer('88119006', 10 * 150_000);
    const water = (await storePrices(buyer.token)).find((p) => p.price === 1500);
    assert.ok(water);
    const body = {
      products: [{ pk: water.product.pk, price: 1500, amount: 1 }],
      point_products: [],
      code: storeCode,
    };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post('/store/purchase/', buyer.token, body)),
    );
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 200).length, 10);
    // 10 and 40 add up to all 50 requests, so none may end in any other status, such as a server
    // error from the contention.
    assert.equal(statuses.filter((s) => s === 402).length, 40);
    assert.equal(balances(buyer.id).wallet_minor, 0);
    // Looks at all customers in the database, not just this buyer, and so also covers the
    // purchases and transfers of the tests above.
    assert.deepEqual(unbalancedCustomers(t.db), []);
  });
});

describe('merchant endpoints', () => {
  it('are refused to customers, and a save makes exactly the sent products active', async () => {
    // The token is valid, so the answer is 403 for a customer who is not a merchant, not 401 for a
    // missing sign-in.
    for (const path of ['/store/admin/', '/store/set/', '/store/list/purchase-from/?page=1'])
      assert.equal((await post(path, customer, { products: [] })).statusCode, 403, path);

    const admin = json<{ prices: Price[] }>(await post('/store/admin/', merchant)).prices;
    // The merchant's own view lists 5 products, while buyers saw only the 3 active ones.
    assert.equal(admin.length, 5);
    const pump = admin.find((p) => p.product.name === 'Усны шахуурга');
    assert.ok(pump);
    // Saving replaces the active set: the products left out of the request disappear from the
    // store. The price with a half checks that fractions survive storage in minor units, here as
    // 3,000,050.
    const saved = await post('/store/set/', merchant, {
      products: [{ pk: pump.product.pk, price: 30000.5 }],
    });
    assert.equal(saved.statusCode, 200);
    assert.ok(json<{ message: string }>(saved).message);
    assert.deepEqual(
      (await storePrices(customer)).map((p) => p.price),
      [30000.5],
    );
    for (const products of [
      [{ pk: pump.product.pk, price: -1 }],
      [{ pk: pump.product.pk, price: 'abc' }],
      [{ pk: 9999, price: 1 }],
    ])
      assert.equal((await post('/store/set/', merchant, { products })).statusCode, 400);
    // An empty list is a valid save that deactivates everything. From here on the shared store
    // sells nothing, so tests that buy from it belong above this one.
    assert.equal((await post('/store/set/', merchant, { products: [] })).statusCode, 200);
    assert.deepEqual(await storePrices(customer), []);
  });
});

describe('purchase histories', () => {
  it('page by 20 for the buyer and by 30 for the merchant, each seeing only its own', async () => {
    const { token: merchant2 } = await newCustomer('88119007', 0);
    // The flag is set after the customer signed in, yet the calls below succeed with that same
    // token, so merchant rights must not be fixed at sign-in.
    t.db.prepare("UPDATE customers SET is_merchant = 1 WHERE phone = '88119007'").run();
    const code2 = json<{ transfer_code: string }>(await post('/point/get-history/', merchant2)).transfer_code;
    const pk = Number(t.db.prepare("SELECT id FROM products WHERE code = 'W150'").pluck().get());
    await post('/store/set/', merchant2, { products: [{ pk, price: 1 }] });
    const buyer = await newCustomer('88119008', 10_000_000);
    const other = await newCustomer('88119009', 10_000_000);
    const body = { products: [{ pk, price: 1, amount: 1 }], point_products: [], code: code2 };
    // The purchases run one after another, and the other buyer's single purchase comes last. That
    // makes it the newest, which is why '88119009' heads the merchant's list below.
    for (let i = 0; i < 31; i++)
      assert.equal((await post('/store/purchase/', buyer.token, body)).statusCode, 200);
    assert.equal((await post('/store/purchase/', other.token, body)).statusCode, 200);

    type Page = { count: number; results: { pk: number; purchased_by: string }[]; next: string | null };
    const by1 = json<Page>(await post('/store/list/purchase-by/?page=1', buyer.token));
    assert.equal(by1.count, 31);
    assert.equal(by1.results.length, 20);
    assert.ok(by1.results[0].pk > by1.results[1].pk);
    // 31 purchases at 20 a page leave 11 for page 2. The merchant's list holds 32, the 31 plus the
    // other buyer's one, with 30 on its first page.
    assert.equal(json<Page>(await post('/store/list/purchase-by/?page=2', buyer.token)).results.length, 11);
    const from1 = json<Page>(await post('/store/list/purchase-from/?page=1', merchant2));
    assert.equal(from1.count, 32);
    assert.equal(from1.results.length, 30);
    assert.equal(from1.results[0].purchased_by, '88119009');
    assert.equal(json<Page>(await post('/store/list/purchase-by/?page=1', other.token)).count, 1);
    // The shared customer has bought nothing in this file, so any purchase shown here would belong
    // to someone else.
    assert.equal(json<Page>(await post('/store/list/purchase-by/?page=1', customer)).count, 0);
    assert.deepEqual(unbalancedCustomers(t.db), []);
  });

  it('tells the transfer code of an account with the dev tools', async () => {
    const res = await post('/dev/transfer-code/', undefined, { username: '88110002' });
    assert.deepEqual(json(res), { code: storeCode });
    assert.equal((await post('/dev/transfer-code/', undefined, { username: 'x' })).statusCode, 404);
  });

  it('draws a QR picture of any text with the dev tools', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/dev/qr.png?text=hello' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // Bytes 1 to 3 of a PNG file are the letters PNG. They are read from rawPayload because
    // decoding binary data as text could change it.
    assert.deepEqual([...res.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });
});
