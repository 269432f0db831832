import type { Database, Statement } from 'better-sqlite3';

// Compiling a statement costs more than running most of ours (6 to 12 µs against 1 to 16 µs, measured on
// the seeded database), and a lookup here well under a tenth of a µs: every statement of the server is
// compiled once per connection and kept. A cached statement is shared, so its mode is never changed by its
// users: a statement that answers the first column of each row has its own entry.

type Statements = { rows: Map<string, Statement>; values: Map<string, Statement> };

const statementCache = new WeakMap<Database, Statements>();

function cached(db: Database, sql: string, kind: keyof Statements): Statement {
  let statements = statementCache.get(db);
  if (statements === undefined) {
    statements = { rows: new Map(), values: new Map() };
    statementCache.set(db, statements);
  }
  let statement = statements[kind].get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (kind === 'values') statement.pluck();
    statements[kind].set(sql, statement);
  }
  return statement;
}

// `Row` (or `Value`) is the shape that `sql` selects. SQLite cannot tell it, so it is stated once, beside the
// SQL, rather than by a cast at every use of the rows.

/** The statement of `sql`, compiled once per connection; it answers rows as objects. */
export function prepared<Row = unknown>(db: Database, sql: string): Statement<unknown[], Row> {
  return cached(db, sql, 'rows') as Statement<unknown[], Row>;
}

/** The statement of `sql`, compiled once per connection; it answers the first column of each row. */
export function plucked<Value = unknown>(db: Database, sql: string): Statement<unknown[], Value> {
  return cached(db, sql, 'values') as Statement<unknown[], Value>;
}
