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

export function openDatabase(dbFile: string): Database {
  ensureDbDirectory(dbFile);
  const db = new BetterSqlite3(dbFile);
  if (dbFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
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
