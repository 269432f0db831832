/*
 * Exercises the wallet and point ledgers through HTTP requests and through direct calls, and asks
 * after each scenario whether balances and ledger rows still agree. One app with its seeded demo
 * customer is shared by the suite. The cases run in order, and the first has to come first,
 * because it expects the demo wallet to hold nothing but its opening row, while the burst of
 * orders adds more. The last case works on a database of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { migrate, openDatabase } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import {
  changeWallet,
  InsufficientBalanceError,
  OPENING_BALANCE,
  POINT_HISTORY,
  unbalancedCustomers,
} from '../src/ledger.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Row = { amount_minor: number; before_minor: number; after_minor: number; description: string };

let t: TestApp;
let token: string;
let demoId: number;

/**
 * Ordered by id, the order of insertion, which the chain check below relies on to compare
 * neighbours.
 */
const walletRows = (id: number): Row[] =>
  t.db
    .prepare(
      'SELECT amount_minor, before_minor, after_minor, description FROM wallet_ledger WHERE customer_id = ? ORDER BY id',
    )
    .all(id) as Row[];

// The app must exist before the id is looked up and the token fetched; DEV_TOOLS is switched on
// for the /dev/wallet/ requests of the burst.
before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' });
  demoId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110001'));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
});
after(() => t.app.close());

describe('ledgers', () => {
  it('open the seeded balances', () => {
    // An empty list means no customer's balance differs from the ledger; every later scenario ends
    // on this check or on the balance itself.
    assert.deepEqual(unbalancedCustomers(t.db), []);
    assert.deepEqual(walletRows(demoId), [
      { amount_minor: 15_000_000, before_minor: 0, after_minor: 15_000_000, description: OPENING_BALANCE },
    ]);
  });

  it('stay equal to every balance after a concurrent burst of orders and dev settings', async () => {
    const productPk = Number(t.db.prepare("SELECT id FROM products WHERE code = 'W189'").pluck().get());
    const priceMinor = Number(
      t.db.prepare("SELECT price_minor FROM products WHERE code = 'W189'").pluck().get(),
    );
    const addressPk = Number(
      t.db.prepare('SELECT id FROM addresses WHERE customer_id = ?').pluck().get(demoId),
    );
    // The request carries the price in whole units while the database keeps hundredths, so a
    // price_minor of 150000 is sent as 1500.
    const line = { pk: productPk, amount: 2, price: priceMinor / 100 };
    // The same line goes either into products or into point_products, never both, so an order is
    // paid from a single ledger.
    const orderBody = (points: boolean) =>
      JSON.stringify({
        products: points ? [] : [line],
        point_products: points ? [line] : [],
        address_pk: addressPk,
        ebarimt_type: 1,
        ebarimt_ttd: null,
        ebarimt_email: 'demo@example.mn',
        delivery_date: null,
        delivery_time: null,
        note: '',
        is_point_used: points,
      });
    const ordersOf = () =>
      Number(t.db.prepare('SELECT COUNT(*) FROM orders WHERE customer_id = ?').pluck().get(demoId));
    // Counts payments in both ledgers: wallet rows that name an order, and point rows whose
    // history type is an order. Wallet rows without an order_id, such as the opening balance, stay
    // out.
    const paymentRows = () =>
      Number(
        t.db
          .prepare('SELECT COUNT(*) FROM wallet_ledger WHERE customer_id = ? AND order_id IS NOT NULL')
          .pluck()
          .get(demoId),
      ) +
      Number(
        t.db
          .prepare('SELECT COUNT(*) FROM point_ledger WHERE customer_id = ? AND history_type = ?')
          .pluck()
          .get(demoId, POINT_HISTORY.order),
      );
    // Seeded history was never paid through the ledger: count only what this test orders.
    const [ordersBefore, paymentsBefore] = [ordersOf(), paymentRows()];
    // Of the 30 requests, i = 9, 19 and 29 go to /dev/wallet/. Of the other 27, the nine with i
    // divisible by 3 pay with points and 18 with money. None is awaited before the next is sent,
    // so they overlap.
    const requests = Array.from({ length: 30 }, (_, i) =>
      i % 10 === 9
        ? postJson(t, '/dev/wallet/', undefined, JSON.stringify({ username: '88110001', amount: '20000' }))
        : postJson(t, '/create-order/', token, orderBody(i % 3 === 0)),
    );
    const answers = await Promise.all(requests);
    // One success is enough, since orders may be refused once a balance runs short. The checks
    // below therefore count stored orders and not answers.
    assert.ok(answers.some((r) => r.statusCode === 200));
    assert.deepEqual(unbalancedCustomers(t.db), []);

    // Each row starts where the one before it ended.
    const rows = walletRows(demoId);
    // The slice shifts the index by one: at i = 0, row is rows[1] and rows[i] is the row before
    // it. A lost update between two requests would break this chain.
    rows.slice(1).forEach((row, i) => assert.equal(row.before_minor, rows[i].after_minor));
    // Every order placed here paid with exactly one row (money or points).
    assert.equal(paymentRows() - paymentsBefore, ordersOf() - ordersBefore);
  });

  it('refuse a change below zero and leave the balance and the rows as they were', () => {
    const id = addCustomer(t.db, '88119901', 'password-1', { walletMinor: 500 });
    // 500 - 501 would leave -1, one below the lowest balance allowed. The wrapped transaction is
    // called at once, and the error has to pass through it to reach the assertion.
    assert.throws(
      () =>
        t.db.transaction(() =>
          changeWallet(t.db, { customerId: id, amountMinor: -501, description: 'x', at: 'now' }),
        )(),
      InsufficientBalanceError,
    );
    assert.equal(t.db.prepare('SELECT wallet_minor FROM customers WHERE id = ?').pluck().get(id), 500);
    // The one row is there from creating the customer with 500; a second would mean the refused
    // change left its row behind.
    assert.equal(walletRows(id).length, 1);
  });

  it('open the balances of a database made before they existed', () => {
    const db = openDatabase(':memory:');
    try {
      migrate(
        db,
        // The kept list lengths (8) build on the ledgers.
        migrations.filter((m) => m.version !== 2 && m.version !== 8),
      );
      db.prepare(
        "INSERT INTO customers (phone, password_hash, wallet_minor, point_minor, created_at) VALUES ('1', 'h', 700, 30, 't')",
      ).run();
      // The second run applies just the versions held back, in ascending order, though higher ones
      // are already in place. The customer inserted in between has 700 and 30 and no ledger rows,
      // so the empty list that follows shows the migration wrote the opening rows itself.
      assert.deepEqual(migrate(db, migrations), [2, 8]);
      assert.deepEqual(unbalancedCustomers(db), []);
    } finally {
      db.close();
    }
  });
});
