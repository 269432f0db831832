// The length of each paged list, kept beside its rows by triggers, so that a page's count costs one lookup
// however long the history behind it, and stays exact for every process that writes the file.
import type { Database } from 'better-sqlite3';

import { plucked } from './statements.ts';

/** The lists whose length is kept: `table.owner column`. Counting another list falls back to COUNT(*). */
export const COUNTED_LISTS = [
  'orders.customer_id',
  'wallet_ledger.customer_id',
  'point_ledger.customer_id',
  'notifications.customer_id',
  'store_purchases.buyer_id',
  'store_purchases.merchant_id',
] as const;

export type CountedList = (typeof COUNTED_LISTS)[number];

// Made by whichever list's migration runs first: a database may meet them in any order of its history.
const LIST_COUNTS_TABLE = `
  CREATE TABLE IF NOT EXISTS list_counts (
    list TEXT NOT NULL,
    owner_id INTEGER NOT NULL,
    n INTEGER NOT NULL CHECK (n >= 0),
    PRIMARY KEY (list, owner_id)
  ) WITHOUT ROWID;
`;

/**
 * The triggers that keep `list`'s length, and its length now. Run in the migration that follows the
 * table's creation; `table` and its owner column are names of ours, never request data.
 */
export function keepListCount(db: Database, list: CountedList): void {
  const [table, owner] = list.split('.');
  const name = list.replace('.', '_');
  db.exec(LIST_COUNTS_TABLE);
  db.exec(`
    CREATE TRIGGER ${name}_count_insert AFTER INSERT ON ${table} WHEN NEW.${owner} IS NOT NULL BEGIN
      INSERT INTO list_counts (list, owner_id, n) VALUES ('${list}', NEW.${owner}, 1)
        ON CONFLICT (list, owner_id) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER ${name}_count_delete AFTER DELETE ON ${table} WHEN OLD.${owner} IS NOT NULL BEGIN
      UPDATE list_counts SET n = n - 1 WHERE list = '${list}' AND owner_id = OLD.${owner};
    END;
    -- An owner deleted or moved (ON DELETE SET NULL) takes its row along.
    CREATE TRIGGER ${name}_count_update AFTER UPDATE OF ${owner} ON ${table}
      WHEN OLD.${owner} IS NOT NEW.${owner} BEGIN
      UPDATE list_counts SET n = n - 1 WHERE list = '${list}' AND owner_id = OLD.${owner};
      INSERT INTO list_counts (list, owner_id, n) SELECT '${list}', NEW.${owner}, 1 WHERE NEW.${owner} IS NOT NULL
        ON CONFLICT (list, owner_id) DO UPDATE SET n = n + 1;
    END;
    INSERT INTO list_counts (list, owner_id, n)
      SELECT '${list}', ${owner}, COUNT(*) FROM ${table} WHERE ${owner} IS NOT NULL GROUP BY ${owner};
  `);
}

export function isCountedList(list: string): list is CountedList {
  return (COUNTED_LISTS as readonly string[]).includes(list);
}

/** The number of rows of `table` that `ownerId` owns through `owner`. */
export function listCount(db: Database, table: string, owner: string, ownerId: number): number {
  const list = `${table}.${owner}`;
  if (isCountedList(list)) {
    const n = plucked(db, 'SELECT n FROM list_counts WHERE list = ? AND owner_id = ?').get(list, ownerId);
    return typeof n === 'number' ? n : 0;
  }
  return Number(plucked(db, `SELECT COUNT(*) FROM ${table} WHERE ${owner} = ?`).get(ownerId));
}
