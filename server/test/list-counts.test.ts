/*
 * Compares the lengths kept for paged lists with a plain COUNT(*) over the same rows. The single
 * case walks one database through its life: history written before the lengths existed, the
 * migrations that start them, then inserts, deletes and the removal of an account, with a full
 * comparison after each stage. The stages build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { migrate, openDatabase, type Database } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import { COUNTED_LISTS, listCount } from '../src/list-counts.ts';

/**
 * The phone has to differ per call to tell the customers apart; Number() is needed because the
 * driver types the row id as number or bigint.
 */
function customer(db: Database, phone: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO customers (phone, password_hash, email, created_at) VALUES (?, 'x', '', '2026-01-01T00:00:00Z')`,
      )
      .run(phone).lastInsertRowid,
  );
}

/** One row of every counted list for `owner` (also the seller of its purchase, when given). */
function rowsFor(db: Database, owner: number, seller: number | null = null): void {
  const at = '2026-01-15T10:00:00.000Z';
  db.prepare(
    `INSERT INTO orders (customer_id, bair, description, longitude, latitude, status, is_paid, ebarimt_type,
       ebarimt_email, note, is_point_used, total_minor, point_total_minor, created_at)
     VALUES (?, 'Байр', '1', 106.9, 47.9, 2, 1, 1, '', '', 0, 0, 0, ?)`,
  ).run(owner, at);
  db.prepare(
    `INSERT INTO wallet_ledger (customer_id, amount_minor, before_minor, after_minor, description, created_at)
     VALUES (?, 1, 0, 1, 'x', ?)`,
  ).run(owner, at);
  db.prepare(
    `INSERT INTO point_ledger (customer_id, amount_minor, before_minor, after_minor, description, history_type,
       created_at) VALUES (?, 1, 0, 1, 'x', 1, ?)`,
  ).run(owner, at);
  db.prepare("INSERT INTO notifications (customer_id, title, body, datetime) VALUES (?, 't', 'b', ?)").run(
    owner,
    at,
  );
  db.prepare(
    `INSERT INTO store_purchases (buyer_id, merchant_id, buyer_name, merchant_name, total_minor,
       point_total_minor, created_at) VALUES (?, ?, 'a', 'b', 0, 0, ?)`,
  ).run(owner, seller, at);
}

/** Every kept length against a count of the rows themselves, for every owner. */
function assertCountsExact(db: Database, owners: number[]): void {
  for (const list of COUNTED_LISTS) {
    // Each entry is written as table.column, the column naming the owner. Identifiers cannot be
    // bound as parameters, so both are put into the SQL text, and only the owner is bound.
    const [table, column] = list.split('.');
    for (const owner of owners) {
      const rows = Number(db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`).pluck().get(owner));
      assert.equal(listCount(db, table, column, owner), rows, `${list} of owner ${owner}`);
    }
  }
}

describe('the kept lengths of the paged lists', () => {
  it('start from the rows already there and follow inserts, deletes and owners that go', () => {
    const db = openDatabase(':memory:');
    // A database from before the lengths were kept, with history in every list.
    migrate(
      db,
      migrations.filter((m) => ![8, 54, 59, 79].includes(m.version)),
    );
    // Customer a buys twice, from b and from c, and sells once to b; c owns no list but sells. So
    // the purchases are counted from both sides, with lengths of 0, 1 and 2 at the start.
    const [a, b, c] = [customer(db, '1'), customer(db, '2'), customer(db, '3')];
    rowsFor(db, a, b);
    rowsFor(db, a, c);
    rowsFor(db, b, a);
    migrate(db, migrations);
    assertCountsExact(db, [a, b, c]);

    rowsFor(db, c, a);
    // One statement removes two rows here, so the kept length must fall by two, not by one per
    // statement. The order deletion below takes just one of a's two.
    db.prepare('DELETE FROM notifications WHERE customer_id = ?').run(a);
    db.prepare('DELETE FROM orders WHERE id = (SELECT MIN(id) FROM orders WHERE customer_id = ?)').run(a);
    assertCountsExact(db, [a, b, c]);

    // A purchase's seller and buyer are set to NULL when their account goes; the others cascade.
    db.prepare('DELETE FROM customers WHERE id = ?').run(a);
    // Customer a stays among the owners: lengths must drop to 0 for an account that is gone.
    // Customer c keeps the sale to a, because that purchase survives with an empty buyer.
    assertCountsExact(db, [a, b, c]);
    assert.equal(listCount(db, 'store_purchases', 'merchant_id', a), 0);
    db.close();
  });
});
