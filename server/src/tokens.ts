import { createCipheriv, createDecipheriv, createHash, hash, randomBytes } from 'node:crypto';
import type { Database } from './db.ts';
import { plucked, prepared } from './statements.ts';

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
 * How long a just-rotated refresh token still answers: a refresh answer lost on the way (a mobile network, a
 * tab closed mid-request) is asked for again with the same token.
 */
export const REFRESH_GRACE_MS = 30_000;

export type RefreshOutcome =
  | { kind: 'grant'; grant: RefreshGrant }
  /** The token was rotated moments ago and its successor is still unused: the same pair again. */
  | { kind: 'repeat'; tokens: IssuedTokens }
  | { kind: 'refused' };

// The successor pair is kept sealed under a key derived from the spent token itself: only whoever presents
// that token can open it, and a copy of the database, which holds digests only, cannot.
function successorKey(refreshToken: string): Buffer {
  return createHash('sha256').update('successor\0', 'utf8').update(refreshToken, 'utf8').digest();
}

type Successor = { accessToken: string; refreshToken: string; scope: string };

function seal(refreshToken: string, successor: Successor): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', successorKey(refreshToken), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(successor), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), data]);
}

function unseal(refreshToken: string, sealed: Buffer): Successor | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', successorKey(refreshToken), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    const plain = Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(plain) as Successor;
  } catch {
    return null;
  }
}

/** Notes the pair that replaced a spent refresh token, for a repeat within the grace period. */
export function recordSuccessor(db: Database, spent: string, tokens: IssuedTokens): void {
  const sealed = seal(spent, {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    scope: tokens.scope,
  });
  prepared(db, 'UPDATE refresh_tokens SET successor = ? WHERE token_hash = ?').run(sealed, hashToken(spent));
}

/** The successor pair while it is still the session's current one, with the access token's time left. */
function currentSuccessor(db: Database, successor: Successor, now: number): IssuedTokens | null {
  const refreshLive = plucked(
    db,
    'SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  ).get(hashToken(successor.refreshToken), now);
  const accessExpires = plucked<number>(db, 'SELECT expires_at FROM access_tokens WHERE token_hash = ?').get(
    hashToken(successor.accessToken),
  );
  if (refreshLive === undefined || accessExpires === undefined || accessExpires <= now) return null;
  return {
    accessToken: successor.accessToken,
    refreshToken: successor.refreshToken,
    expiresIn: Math.floor((accessExpires - now) / 1000),
    scope: successor.scope,
  };
}

/**
 * Takes a refresh token out of use and returns what it granted. Marking it spent in the same statement that
 * finds it means a token can be redeemed only once. A spent token presented again means a copy is in other
 * hands, and its whole session ends (RFC 6819 5.2.2.3) — unless it was spent within the grace period and the
 * pair that replaced it is still unused: then the answer was lost, and the same pair is handed out again.
 */
export function consumeRefreshToken(
  db: Database,
  refreshToken: string,
  now: number,
  graceMs: number = REFRESH_GRACE_MS,
): RefreshOutcome {
  const digest = hashToken(refreshToken);
  const row = prepared<{ customer_id: number; scope: string; session: string }>(
    db,
    `UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING customer_id, scope, session`,
  ).get(now, digest, now);
  if (row !== undefined) {
    return { kind: 'grant', grant: { customerId: row.customer_id, scope: row.scope, session: row.session } };
  }
  const spent = prepared<{ session: string; used_at: number; successor: Buffer | null }>(
    db,
    'SELECT session, used_at, successor FROM refresh_tokens WHERE token_hash = ? AND used_at IS NOT NULL',
  ).get(digest);
  if (spent === undefined) return { kind: 'refused' };
  if (now - spent.used_at <= graceMs && spent.successor !== null) {
    const successor = unseal(refreshToken, spent.successor);
    const tokens = successor && currentSuccessor(db, successor, now);
    if (tokens) return { kind: 'repeat', tokens };
  }
  revokeSession(db, spent.session);
  return { kind: 'refused' };
}

export function revokeSession(db: Database, session: string): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM access_tokens WHERE session = ?').run(session);
    prepared(db, 'DELETE FROM refresh_tokens WHERE session = ?').run(session);
  }).immediate();
}

export type TokenTypeHint = 'access_token' | 'refresh_token';

/**
 * Revocation (RFC 7009): a refresh token, spent or not, ends its whole session with every access token of it;
 * an access token ends only itself. The hint says where to look first; a token that is found nowhere
 * (unknown, expired, revoked before) changes nothing.
 */
export function revokeToken(db: Database, token: string, hint: TokenTypeHint | undefined): void {
  const digest = hashToken(token);
  const sessionOf = plucked<string>(db, 'SELECT session FROM refresh_tokens WHERE token_hash = ?');
  const asRefresh = (): boolean => {
    const session = sessionOf.get(digest);
    if (session === undefined) return false;
    revokeSession(db, session);
    return true;
  };
  const asAccess = (): boolean =>
    prepared(db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(digest).changes > 0;
  db.transaction(() => {
    if (hint === 'access_token') asAccess() || asRefresh();
    else asRefresh() || asAccess();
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

/** True while the session still has an access token (revocation deletes them all). */
export function sessionLive(db: Database, customerId: number, session: string): boolean {
  return (
    plucked(db, 'SELECT 1 FROM access_tokens WHERE session = ? AND customer_id = ? LIMIT 1').get(
      session,
      customerId,
    ) !== undefined
  );
}

export type AccessCheck =
  | { ok: true; customerId: number; session: string; scopes: string[] }
  | { ok: false; reason: 'unknown' | 'expired' };

export function checkAccessToken(db: Database, accessToken: string, now: number): AccessCheck {
  const row = prepared<{ customer_id: number; expires_at: number; session: string; scope: string }>(
    db,
    'SELECT customer_id, expires_at, session, scope FROM access_tokens WHERE token_hash = ?',
  ).get(hashToken(accessToken));
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  return {
    ok: true,
    customerId: row.customer_id,
    session: row.session,
    scopes: row.scope.split(' ').filter((s) => s !== ''),
  };
}
