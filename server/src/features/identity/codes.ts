import { randomInt } from 'node:crypto';
import type { Database } from '../../db.ts';
import { plucked, prepared } from '../../statements.ts';
import type { CodeDigest } from './code-key.ts';

export type CodeRow = {
  id: number;
  code_digest: string;
  purpose: 'account' | 'phone';
  device_digest: string | null;
  customer_id: number | null;
  new_phone: string | null;
  sender_phone: string | null;
  expires_at: number;
  used_at: number | null;
  failed_guesses: number;
  finished: Finished | null;
};

/** What an account code did: registered its number, or reset the number's password. */
export type Finished = 'create' | 'reset';

const CODE_DIGITS = 5;
/** The largest pool five digits allow. */
export const MAX_CODE_POOL = 10 ** CODE_DIGITS;
const RANDOM_TRIES = 16;
/** Wrong guesses that end a code. */
export const MAX_WRONG_GUESSES = 5;

export type CodeOwner =
  { purpose: 'account'; deviceCode: string } | { purpose: 'phone'; customerId: number; newPhone: string };

export type IssuedCode = { ok: true; code: string } | { ok: false; retryAfterSeconds: number };

const LIVE = 'used_at IS NULL AND expires_at > ?';

function ownerClause(owner: CodeOwner, digest: CodeDigest): [string, string | number] {
  return owner.purpose === 'account'
    ? ["purpose = 'account' AND device_digest = ?", digest(owner.deviceCode)]
    : ["purpose = 'phone' AND customer_id = ?", owner.customerId];
}

/**
 * A code from 0 to poolSize - 1 that no live code has, so that an SMS names exactly one attempt; null when
 * every one is taken. Random picks first; when they keep colliding (a nearly full pool), one pass.
 */
function freshCode(db: Database, now: number, poolSize: number, digest: CodeDigest): string | null {
  const width = (n: number): string => String(n).padStart(CODE_DIGITS, '0');
  const live = plucked<number>(db, `SELECT COUNT(*) FROM verification_codes WHERE ${LIVE}`).get(now)!;
  if (live >= poolSize) return null;
  const taken = prepared(db, `SELECT 1 FROM verification_codes WHERE code_digest = ? AND ${LIVE}`);
  for (let i = 0; i < RANDOM_TRIES; i++) {
    const code = width(randomInt(0, poolSize));
    if (taken.get(digest(code), now) === undefined) return code;
  }
  const liveDigests = new Set(
    plucked<string>(db, `SELECT code_digest FROM verification_codes WHERE ${LIVE}`).all(now),
  );
  const start = randomInt(0, poolSize);
  for (let i = 0; i < poolSize; i++) {
    const code = width((start + i) % poolSize);
    if (!liveDigests.has(digest(code))) return code;
  }
  return null;
}

/**
 * Issues the owner's one live code: an earlier live code of the same device (or of the same phone change)
 * is retired. A full pool is refused at once, with the wait until its first code expires.
 */
export function issueCode(
  db: Database,
  now: number,
  lifetimeMs: number,
  poolSize: number,
  owner: CodeOwner,
  digest: CodeDigest,
): IssuedCode {
  return db
    .transaction((): IssuedCode => {
      prepared(db, 'DELETE FROM verification_codes WHERE expires_at <= ?').run(now);
      const [clause, key] = ownerClause(owner, digest);
      prepared(db, `UPDATE verification_codes SET used_at = ? WHERE ${clause} AND ${LIVE}`).run(
        now,
        key,
        now,
      );
      const code = freshCode(db, now, poolSize, digest);
      if (code === null) {
        const first = plucked<number>(db, `SELECT MIN(expires_at) FROM verification_codes WHERE ${LIVE}`).get(
          now,
        )!;
        return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((first - now) / 1000)) };
      }
      prepared(
        db,
        `INSERT INTO verification_codes (code_digest, purpose, device_digest, customer_id, new_phone, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        digest(code),
        owner.purpose,
        owner.purpose === 'account' ? digest(owner.deviceCode) : null,
        owner.purpose === 'phone' ? owner.customerId : null,
        owner.purpose === 'phone' ? owner.newPhone : null,
        now,
        now + lifetimeMs,
      );
      return { ok: true, code };
    })
    .immediate();
}

/** The live (unused, unexpired) code of that text, if any. */
export function liveCode(db: Database, code: string, now: number, digest: CodeDigest): CodeRow | undefined {
  return prepared<CodeRow>(db, `SELECT * FROM verification_codes WHERE code_digest = ? AND ${LIVE}`).get(
    digest(code),
    now,
  );
}

/** The owner's live code, if any (there is at most one). */
export function liveCodeOf(
  db: Database,
  owner: CodeOwner,
  now: number,
  digest: CodeDigest,
): CodeRow | undefined {
  const [clause, key] = ownerClause(owner, digest);
  return prepared<CodeRow>(
    db,
    `SELECT * FROM verification_codes WHERE ${clause} AND ${LIVE} ORDER BY id DESC LIMIT 1`,
  ).get(key, now);
}

/** Counts a wrong guess at a code; the last allowed one ends it. */
export function wrongGuess(db: Database, id: number, now: number): void {
  prepared(
    db,
    `UPDATE verification_codes SET failed_guesses = failed_guesses + 1,
       used_at = CASE WHEN failed_guesses + 1 >= ? THEN ? ELSE used_at END
     WHERE id = ? AND used_at IS NULL`,
  ).run(MAX_WRONG_GUESSES, now, id);
}

/** Marks a code used; false when another request used it first. */
export function consumeCode(db: Database, id: number, now: number): boolean {
  return (
    prepared(db, 'UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id)
      .changes === 1
  );
}

/** Notes what a used account code did, and for which account. */
export function recordFinished(db: Database, id: number, finished: Finished, customerId: number): void {
  prepared(db, 'UPDATE verification_codes SET finished = ?, customer_id = ? WHERE id = ?').run(
    finished,
    customerId,
    id,
  );
}

/** The device's code that did `finished` and still lives, with the account it did it for. */
export function finishedCode(
  db: Database,
  deviceCode: string,
  code: string,
  finished: Finished,
  now: number,
  digest: CodeDigest,
): { id: number; customerId: number } | undefined {
  const row = prepared<{ id: number; customer_id: number }>(
    db,
    `SELECT id, customer_id FROM verification_codes
     WHERE purpose = 'account' AND device_digest = ? AND code_digest = ? AND finished = ? AND expires_at > ?`,
  ).get(digest(deviceCode), digest(code), finished, now);
  return row && { id: row.id, customerId: row.customer_id };
}

/** Counts a repeat with another password against a finished code; the last allowed one ends the repeats. */
export function wrongRepeat(db: Database, id: number): void {
  prepared(
    db,
    `UPDATE verification_codes SET failed_guesses = failed_guesses + 1,
       finished = CASE WHEN failed_guesses + 1 >= ? THEN NULL ELSE finished END
     WHERE id = ?`,
  ).run(MAX_WRONG_GUESSES, id);
}

/** The text of an SMS carrying a code: "X" and the code, as the app asks the customer to send. */
export function codeOfSms(text: string): string | null {
  const match = /^\s*X\s*([0-9A-Za-z]+)\s*$/i.exec(text);
  return match ? match[1] : null;
}

/** Phone numbers compare by their digits only, so "+976 8811 0001" and "97688110001" are one number. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[^\d]/g, '');
}
