import { hash, randomBytes } from 'node:crypto';
import type { Database } from './db.ts';
import { prepared } from './statements.ts';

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

// Only digests are stored: a copy of the database does not hand out working tokens. The one-shot hash: every
// authenticated request digests its token, and a Hash object per call costs more than the digest.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A new session: one sign-in, carried on by every pair rotated from it. */
export function newSession(): string {
  return randomBytes(16).toString('hex');
}

export function issueTokens(
  db: Database,
  customerId: number,
  scope: string,
  lifetimes: TokenLifetimes,
  now: number,
  session: string = newSession(),
): IssuedTokens {
  const accessToken = newToken();
  const refreshToken = newToken();
  db.transaction(() => {
    prepared(db, 'DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    prepared(
      db,
      'INSERT INTO access_tokens (token_hash, customer_id, scope, expires_at, session) VALUES (?, ?, ?, ?, ?)',
    ).run(hashToken(accessToken), customerId, scope, now + lifetimes.accessSeconds * 1000, session);
    prepared(
      db,
      'INSERT INTO refresh_tokens (token_hash, customer_id, scope, expires_at, session) VALUES (?, ?, ?, ?, ?)',
    ).run(hashToken(refreshToken), customerId, scope, now + lifetimes.refreshSeconds * 1000, session);
  }).immediate();
  return { accessToken, refreshToken, expiresIn: lifetimes.accessSeconds, scope };
}

export type RefreshGrant = { customerId: number; scope: string; session: string };

/**
 * Takes a refresh token out of use and returns what it granted, or null when it is unknown, spent or expired.
 * Marking it spent in the same statement that finds it means a token can be redeemed only once. A spent token
 * presented again means a copy is in other hands: its whole session ends (RFC 6819 5.2.2.3).
 */
export function consumeRefreshToken(db: Database, refreshToken: string, now: number): RefreshGrant | null {
  const digest = hashToken(refreshToken);
  const row = prepared(
    db,
    `UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING customer_id, scope, session`,
  ).get(now, digest, now) as { customer_id: number; scope: string; session: string } | undefined;
  if (row === undefined) {
    const spent = prepared(
      db,
      'SELECT session FROM refresh_tokens WHERE token_hash = ? AND used_at IS NOT NULL',
    )
      .pluck()
      .get(digest) as string | undefined;
    if (spent !== undefined) revokeSession(db, spent);
    return null;
  }
  return { customerId: row.customer_id, scope: row.scope, session: row.session };
}

export function revokeSession(db: Database, session: string): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM access_tokens WHERE session = ?').run(session);
    prepared(db, 'DELETE FROM refresh_tokens WHERE session = ?').run(session);
  }).immediate();
}

/** Ends every session of the customer, or every one but `keep`. */
export function revokeSessions(db: Database, customerId: number, keep?: string): void {
  const other = keep === undefined ? '' : ' AND session <> ?';
  const args: (number | string)[] = keep === undefined ? [customerId] : [customerId, keep];
  db.transaction(() => {
    prepared(db, `DELETE FROM access_tokens WHERE customer_id = ?${other}`).run(...args);
    prepared(db, `DELETE FROM refresh_tokens WHERE customer_id = ?${other}`).run(...args);
  }).immediate();
}

export type AccessCheck =
  | { ok: true; customerId: number; session: string; scopes: string[] }
  | { ok: false; reason: 'unknown' | 'expired' };

export function checkAccessToken(db: Database, accessToken: string, now: number): AccessCheck {
  const row = prepared(
    db,
    'SELECT customer_id, expires_at, session, scope FROM access_tokens WHERE token_hash = ?',
  ).get(hashToken(accessToken)) as
    { customer_id: number; expires_at: number; session: string; scope: string } | undefined;
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  return {
    ok: true,
    customerId: row.customer_id,
    session: row.session,
    scopes: row.scope.split(' ').filter((s) => s !== ''),
  };
}
