import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Database } from './db.ts';

export type IssuedTokens = {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  scope: string;
};

export type TokenLifetimes = {
  accessSeconds: number;
  refreshSeconds: number;
};

// Only digests are stored: a copy of the database does not hand out working tokens.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

type Statements = {
  dropAccess: Statement;
  dropRefresh: Statement;
  addAccess: Statement;
  addRefresh: Statement;
  takeRefresh: Statement;
  findAccess: Statement;
};

// Every authenticated request checks its token: the statements are compiled once per connection.
const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let s = prepared.get(db);
  if (s === undefined) {
    s = {
      dropAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?'),
      dropRefresh: db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?'),
      addAccess: db.prepare(
        'INSERT INTO access_tokens (token_hash, customer_id, scope, expires_at) VALUES (?, ?, ?, ?)',
      ),
      addRefresh: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, customer_id, scope, expires_at) VALUES (?, ?, ?, ?)',
      ),
      takeRefresh: db.prepare(
        'DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING customer_id, scope, expires_at',
      ),
      findAccess: db.prepare('SELECT customer_id, expires_at FROM access_tokens WHERE token_hash = ?'),
    };
    prepared.set(db, s);
  }
  return s;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function issueTokens(
  db: Database,
  customerId: number,
  scope: string,
  lifetimes: TokenLifetimes,
  now: number,
): IssuedTokens {
  const accessToken = newToken();
  const refreshToken = newToken();
  const s = statements(db);
  db.transaction(() => {
    s.dropAccess.run(now);
    s.dropRefresh.run(now);
    s.addAccess.run(hashToken(accessToken), customerId, scope, now + lifetimes.accessSeconds * 1000);
    s.addRefresh.run(hashToken(refreshToken), customerId, scope, now + lifetimes.refreshSeconds * 1000);
  })();
  return { accessToken, refreshToken, expiresIn: lifetimes.accessSeconds, scope };
}

/**
 * Takes a refresh token out of use and returns what it granted, or null when it is unknown, used or expired.
 * Deleting it in the same statement that finds it means a token can be redeemed only once.
 */
export function consumeRefreshToken(
  db: Database,
  refreshToken: string,
  now: number,
): { customerId: number; scope: string } | null {
  const row = statements(db).takeRefresh.get(hashToken(refreshToken)) as
    { customer_id: number; scope: string; expires_at: number } | undefined;
  if (row === undefined || row.expires_at <= now) return null;
  return { customerId: row.customer_id, scope: row.scope };
}

export type AccessCheck = { ok: true; customerId: number } | { ok: false; reason: 'unknown' | 'expired' };

export function checkAccessToken(db: Database, accessToken: string, now: number): AccessCheck {
  const row = statements(db).findAccess.get(hashToken(accessToken)) as
    { customer_id: number; expires_at: number } | undefined;
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  return { ok: true, customerId: row.customer_id };
}
