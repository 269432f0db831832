// One server process of the shared-file race (shared-file.test.ts): it starts on the file, sets up its own
// buyer, says "ready", waits for "go" on stdin and then fires its writes, printing the answers as JSON.
import { createInterface } from 'node:readline';
import { buildApp, migrations } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { transferCodeOf } from '../src/features/points/index.ts';
import { changePoints, POINT_HISTORY } from '../src/ledger.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { addCustomer, postJson, signIn, testSettings, type TestApp } from './helpers.ts';

// Every worker tries this one promotion code; exactly one of them may get it.
const SHARED_PROMO = 'RACE-ALL';

/**
 * The worker's index keeps its phone number and promotion codes apart from those of the other
 * workers on the same file.
 */
const [dbFile, index, roundsText] = process.argv.slice(2);
const rounds = Number(roundsText);
const settings = testSettings({ DB_FILE: dbFile, DEV_TOOLS: '1' });
const db = openDatabase(dbFile);
// The schema must exist before seeding, and the seeded merchant, prices and products are looked up
// further down.
migrate(db, migrations);
seedIfEmpty(db, settings);

/**
 * Padding keeps the number at eight digits for an index up to 99: index 3 gives 99300003.
 */
const phone = `993000${index.padStart(2, '0')}`;
const at = new Date().toISOString();
const buyerId = db
  .transaction(() => {
    // Both balances are far larger than the rounds will spend, so a refused purchase or transfer
    // does not come from running out of money or points.
    const id = addCustomer(db, phone, 'racer-pass', { walletMinor: 1_000_000_000, bair: '1' });
    changePoints(db, {
      customerId: id,
      amountMinor: 1_000_000_000,
      description: 'race',
      at,
      historyType: POINT_HISTORY.adjustment,
    });
    // All workers try to insert the shared code, and `OR IGNORE` lets those that find it there
    // carry on instead of failing.
    const promo = db.prepare(
      'INSERT OR IGNORE INTO promo_codes (code, points_minor, created_at) VALUES (?, ?, ?)',
    );
    promo.run(SHARED_PROMO, 100, at);
    for (let round = 0; round < rounds; round++) promo.run(`RACE-${index}-${round}`, 100, at);
    return id;
  })
  .immediate();
// Set up first: once the app serves on it, the connection no longer waits for the others' locks itself.
const app = buildApp(settings, { db });
await app.ready();
const t: TestApp = { app, db, settings };
const token = (await signIn(t, phone, 'racer-pass')).access_token;
const post = (url: string, body: object) => postJson(t, url, token, JSON.stringify(body));

/**
 * Returns the first column of the first row as a number, or NaN when no row matches.
 */
const id = (sql: string, ...args: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...args),
  );
const merchantId = id("SELECT id FROM customers WHERE phone = '88110002'");
const storeCode = transferCodeOf(db, merchantId);
/**
 * Dividing by 100.0 and not 100 keeps the fraction: 1250 gives 12.5, where integer division would
 * give 12. The column aliases are the field names the request bodies need.
 */
const storeLine = db
  .prepare(
    'SELECT product_id AS pk, price_minor / 100.0 AS price FROM store_prices WHERE merchant_id = ? LIMIT 1',
  )
  .get(merchantId) as { pk: number; price: number };
const product = db
  .prepare("SELECT id AS pk, price_minor / 100.0 AS price FROM products WHERE code = 'W189'")
  .get() as {
  pk: number;
  price: number;
};
const addressPk = id('SELECT id FROM addresses WHERE customer_id = ?', buyerId);
/**
 * The demo customer is the receiver of the point transfers, so its code is fetched with its own
 * sign-in and not the buyer's.
 */
const demoCode = (
  await postJson(
    t,
    '/point/get-history/?page=1',
    (await signIn(t, '88110001', settings.demoCustomerPassword)).access_token,
  )
).json<{ transfer_code: string }>().transfer_code;

// Said only after all the setup, so that the waiting workers have nothing but their racing writes
// left to do when the line on stdin arrives.
process.stdout.write('ready\n');
await new Promise<void>((resolve) => createInterface({ input: process.stdin }).once('line', () => resolve()));

const answers: Record<string, number> = {};
/**
 * Some operations answer 200 even when they refuse, so these are counted under a key of their own,
 * such as 'send-point 200 refused'.
 */
const count = (op: string, status: number, ok = true) => {
  const key = `${op} ${status}${ok ? '' : ' refused'}`;
  answers[key] = (answers[key] ?? 0) + 1;
};
const simple = (body: string) => (JSON.parse(body) as { is_success: boolean }).is_success;

const buy = { ...storeLine, amount: 1 };
/**
 * Not awaited here, so the shared code is redeemed while the rounds are under way.
 */
const sharedAnswer = post('/point/redeem-point/', { code: SHARED_PROMO });
// The rounds do not wait for each other: 4 rounds put 20 requests in flight at once, besides the
// shared redemption.
await Promise.all(
  Array.from({ length: rounds }, async (_, round) => {
    const outcomes = await Promise.all([
      post('/store/purchase/', { products: [buy], point_products: [], code: storeCode }),
      post('/store/purchase/', { products: [], point_products: [buy], code: storeCode }),
      post('/point/send-point/', { qrCode: demoCode, amount: 1 }),
      post('/point/redeem-point/', { code: `RACE-${index}-${round}` }),
      post('/create-order/', {
        products: [{ ...product, amount: 2 }],
        point_products: [],
        address_pk: addressPk,
        ebarimt_type: 1,
        ebarimt_ttd: null,
        ebarimt_email: 'race@example.mn',
        delivery_date: null,
        delivery_time: null,
        note: '',
        is_point_used: false,
      }),
    ]);
    // The names follow the order of the requests above; changing one list without the other would
    // count answers under the wrong operation.
    const [wallet, points, send, redeem, order] = outcomes;
    count('purchase', wallet.statusCode);
    count('purchase', points.statusCode);
    count('send-point', send.statusCode, send.statusCode === 200 && simple(send.body));
    count('redeem-point', redeem.statusCode, redeem.statusCode === 200 && simple(redeem.body));
    count('create-order', order.statusCode);
  }),
);
const shared = await sharedAnswer;
count('redeem-shared', shared.statusCode);

await app.close();
db.close();
/**
 * The status is tested first, so the body is read for `is_success` only when the answer was a 200.
 */
const sharedRedeemed = shared.statusCode === 200 && simple(shared.body);
process.stdout.write(`${JSON.stringify({ answers, sharedRedeemed })}\n`);
