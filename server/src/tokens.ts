import { createHash, randomBytes } from 'node:crypto';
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
  db.transaction(() => {
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO access_tokens (token_hash, customer_id, scope, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(accessToken), customerId, scope, now + lifetimes.accessSeconds * 1000);
    db.prepare(
      'INSERT INTO refresh_tokens (token_hash, customer_id, scope, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(refreshToken), customerId, scope, now + lifetimes.refreshSeconds * 1000);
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
  const row = db
    .prepare('DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING customer_id, scope, expires_at')
    .get(hashToken(refreshToken)) as { customer_id: number; scope: string; expires_at: number } | undefined;
  if (row === undefined || row.expires_at <= now) return null;
  return { customerId: row.customer_id, scope: row.scope };
}

export type AccessCheck = { ok: true; customerId: number } | { ok: false; reason: 'unknown' | 'expired' };

export function checkAccessToken(db: Database, accessToken: string, now: number): AccessCheck {
  const row = db
    .prepare('SELECT customer_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(accessToken)) as { customer_id: number; expires_at: number } | undefined;
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  return { ok: true, customerId: row.customer_id };
}
