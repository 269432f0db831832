import type { Database } from 'better-sqlite3';
import type { Migration } from './db.ts';
import { plucked, prepared } from './statements.ts';

/**
 * Every change of a wallet balance or of a points balance is one ledger row, written in the same
 * transaction as the change, so that for every customer the balance equals the sum of its rows.
 * Callers run these inside their own `db.transaction`.
 */

export const ledgerMigrations: Migration[] = [
  {
    version: 2,
    name: 'wallet and points ledgers',
    up: (db) => {
      db.exec(`
        -- amount_minor is signed: positive money in, negative money out.
        CREATE TABLE wallet_ledger (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          amount_minor INTEGER NOT NULL,
          before_minor INTEGER NOT NULL CHECK (before_minor >= 0),
          after_minor INTEGER NOT NULL CHECK (after_minor >= 0),
          description TEXT NOT NULL,
          order_id INTEGER,
          purchase_id INTEGER,
          created_at TEXT NOT NULL,
          CHECK (after_minor = before_minor + amount_minor)
        );
        CREATE INDEX wallet_ledger_customer ON wallet_ledger(customer_id, id);

        CREATE TABLE point_ledger (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          amount_minor INTEGER NOT NULL,
          before_minor INTEGER NOT NULL CHECK (before_minor >= 0),
          after_minor INTEGER NOT NULL CHECK (after_minor >= 0),
          description TEXT NOT NULL,
          history_type INTEGER NOT NULL,
          order_id INTEGER,
          purchase_id INTEGER,
          created_at TEXT NOT NULL,
          CHECK (after_minor = before_minor + amount_minor)
        );
        CREATE INDEX point_ledger_customer ON point_ledger(customer_id, id);

        -- Balances that existed before the ledgers open them.
        INSERT INTO wallet_ledger (customer_id, amount_minor, before_minor, after_minor, description, created_at)
          SELECT id, wallet_minor, 0, wallet_minor, '${OPENING_BALANCE}', created_at FROM customers WHERE wallet_minor <> 0;
        INSERT INTO point_ledger
            (customer_id, amount_minor, before_minor, after_minor, description, history_type, created_at)
          SELECT id, point_minor, 0, point_minor, '${OPENING_BALANCE}', ${POINT_HISTORY.opening}, created_at
          FROM customers WHERE point_minor <> 0;
      `);
    },
  },
];

export const OPENING_BALANCE = 'Эхний үлдэгдэл';

/** Kinds of points rows, sent as "history_type". */
export const POINT_HISTORY = {
  opening: 0,
  order: 1,
  transferIn: 2,
  transferOut: 3,
  promoCode: 4,
  storePurchase: 5,
  storeSale: 6,
  adjustment: 7,
} as const;

export type PointHistoryType = (typeof POINT_HISTORY)[keyof typeof POINT_HISTORY];

export type LedgerChange = {
  customerId: number;
  /** Signed, in hundredths. */
  amountMinor: number;
  description: string;
  /** ISO 8601 time of the change. */
  at: string;
  orderId?: number;
  purchaseId?: number;
};

export type Balance = { beforeMinor: number; afterMinor: number; rowId: number };

/** A change that would take a balance below zero. Callers check first; this is the last guard. */
export class InsufficientBalanceError extends Error {
  constructor() {
    super('balance would go below zero');
    this.name = 'InsufficientBalanceError';
  }
}

// Compiled once per connection, not on every change.
function statements(db: Database) {
  return {
    wallet: plucked<number>(db, 'SELECT wallet_minor FROM customers WHERE id = ?'),
    points: plucked<number>(db, 'SELECT point_minor FROM customers WHERE id = ?'),
    setWallet: prepared(db, 'UPDATE customers SET wallet_minor = ? WHERE id = ?'),
    setPoints: prepared(db, 'UPDATE customers SET point_minor = ? WHERE id = ?'),
    walletRow: prepared(
      db,
      `INSERT INTO wallet_ledger
         (customer_id, amount_minor, before_minor, after_minor, description, order_id, purchase_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    pointRow: prepared(
      db,
      `INSERT INTO point_ledger (customer_id, amount_minor, before_minor, after_minor, description,
         history_type, order_id, purchase_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

function checkedAfter(before: number | undefined, amountMinor: number): number {
  if (before === undefined) throw new RangeError('no such customer');
  if (!Number.isSafeInteger(amountMinor)) throw new RangeError(`amount out of range: ${amountMinor}`);
  const after = before + amountMinor;
  if (after < 0) throw new InsufficientBalanceError();
  if (!Number.isSafeInteger(after)) throw new RangeError('balance out of range');
  return after;
}

/** Moves a customer's wallet by a signed amount and writes its ledger row. */
export function changeWallet(db: Database, change: LedgerChange): Balance {
  const s = statements(db);
  const before = s.wallet.get(change.customerId);
  const after = checkedAfter(before, change.amountMinor);
  s.setWallet.run(after, change.customerId);
  const rowId = Number(
    s.walletRow.run(
      change.customerId,
      change.amountMinor,
      before,
      after,
      change.description,
      change.orderId ?? null,
      change.purchaseId ?? null,
      change.at,
    ).lastInsertRowid,
  );
  return { beforeMinor: before as number, afterMinor: after, rowId };
}

/** Moves a customer's points by a signed amount and writes its history row. */
export function changePoints(
  db: Database,
  change: LedgerChange & { historyType: PointHistoryType },
): Balance {
  const s = statements(db);
  const before = s.points.get(change.customerId);
  const after = checkedAfter(before, change.amountMinor);
  s.setPoints.run(after, change.customerId);
  const rowId = Number(
    s.pointRow.run(
      change.customerId,
      change.amountMinor,
      before,
      after,
      change.description,
      change.historyType,
      change.orderId ?? null,
      change.purchaseId ?? null,
      change.at,
    ).lastInsertRowid,
  );
  return { beforeMinor: before as number, afterMinor: after, rowId };
}

/** Sets a wallet to an amount (the dev tools), as one row for the difference; nothing when unchanged. */
export function setWalletTo(
  db: Database,
  customerId: number,
  targetMinor: number,
  description: string,
  at: string,
): void {
  const before = statements(db).wallet.get(customerId);
  if (before === undefined) throw new RangeError('no such customer');
  if (targetMinor !== before)
    changeWallet(db, { customerId, amountMinor: targetMinor - before, description, at });
}

/** Sets the points to an amount (the dev tools), as one row for the difference; nothing when unchanged. */
export function setPointsTo(
  db: Database,
  customerId: number,
  targetMinor: number,
  description: string,
  at: string,
): void {
  const before = statements(db).points.get(customerId);
  if (before === undefined) throw new RangeError('no such customer');
  if (targetMinor !== before)
    changePoints(db, {
      customerId,
      amountMinor: targetMinor - before,
      description,
      at,
      historyType: POINT_HISTORY.adjustment,
    });
}

/** Customers whose balance differs from the sum of their ledger rows: empty when the books are sound. */
export function unbalancedCustomers(db: Database): { id: number; wallet: boolean; points: boolean }[] {
  return prepared<{ id: number; wallet: number; points: number }>(
    db,
    `SELECT c.id,
         c.wallet_minor <> COALESCE((SELECT SUM(amount_minor) FROM wallet_ledger w WHERE w.customer_id = c.id), 0)
           AS wallet,
         c.point_minor <> COALESCE((SELECT SUM(amount_minor) FROM point_ledger p WHERE p.customer_id = c.id), 0)
           AS points
       FROM customers c`,
  )
    .all()
    .filter((row) => row.wallet || row.points)
    .map((row) => ({ id: row.id, wallet: row.wallet === 1, points: row.points === 1 }));
}
