import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { ensureDbDirectory } from './settings.ts';
import { plucked, prepared } from './statements.ts';

export type { Database };

/** One change of the schema; each feature keeps to its own range of versions. */
export type Migration = {
  version: number;
  name: string;
  up: (db: Database) => void;
};

/**
 * How long a statement waits for another connection's write lock before it fails with SQLITE_BUSY. The wait
 * is synchronous: it stops the whole process. Starting (migrating, seeding) may wait long; a serving app
 * sets `SERVING_BUSY_TIMEOUT_MS` and waits longer only asynchronously (`waitForLock`).
 */
const STARTING_BUSY_TIMEOUT_MS = 5000;
export const SERVING_BUSY_TIMEOUT_MS = 5;

export function openDatabase(dbFile: string): Database {
  ensureDbDirectory(dbFile);
  const db = new BetterSqlite3(dbFile);
  // WAL: readers never wait for a writer, of this process or another.
  if (dbFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${STARTING_BUSY_TIMEOUT_MS}`);
  return db;
}

/** The error of a statement that did not get the file's lock (SQLITE_BUSY and its extended codes). */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `attempt` until it does not fail with SQLITE_BUSY, waiting between tries without blocking the event
 * loop (backoff from 2 ms to 100 ms, with jitter so that processes do not retry in step). Gives up when the
 * next wait would pass `boundMs` after the start: the answer is then `{ busy: true }`.
 */
export async function waitForLock<T>(
  attempt: () => T | Promise<T>,
  boundMs: number,
): Promise<{ busy: false; value: T } | { busy: true }> {
  const started = Date.now();
  for (let tries = 0; ; tries++) {
    try {
      return { busy: false, value: await attempt() };
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
    const pause = Math.min(100, 2 * 2 ** tries) * (0.5 + Math.random());
    if (Date.now() + pause - started > boundMs) return { busy: true };
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

/** Applies the migrations not yet recorded, each in its own transaction. Returns the versions applied. */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    plucked(db, 'SELECT version FROM migrations')
      .all()
      .map((v) => Number(v)),
  );
  const isApplied = prepared(db, 'SELECT 1 FROM migrations WHERE version = ?');
  const record = prepared(db, 'INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    // Asked again under the write lock: another process starting on the same file may have applied it.
    const ran = db
      .transaction((): boolean => {
        if (isApplied.get(migration.version) !== undefined) return false;
        migration.up(db);
        record.run(migration.version, migration.name, new Date().toISOString());
        return true;
      })
      .immediate();
    if (ran) done.push(migration.version);
  }
  return done;
}
