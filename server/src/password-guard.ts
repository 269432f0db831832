import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Database } from './db.ts';
import { sendJson, type JsonValue } from './json.ts';
import { clearBucket, countEvent, firstLocked, refundEvent, type Limit } from './throttle.ts';

// Every check of an account password (the password grant and the account changes) shares these counters,
// so a stolen access token does not open a second way to guess.
const ACCOUNT_FAILURES: Limit = { max: 10, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
// High enough that the customers behind one carrier address never meet it.
const ADDRESS_FAILURES: Limit = { max: 100, windowMs: 60 * 60_000 };

export const TOO_MANY_ATTEMPTS = 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.';

/** Whose password is being tried, from where. */
export type PasswordSubject = { account: string; address: string };

export function accountSubject(customerId: number, address: string): PasswordSubject {
  return { account: `password:${customerId}`, address: `password-from:${address}` };
}

/**
 * A sign-in name without an account is counted too (by digest, so its length does not matter), so that a
 * lock-out tells nothing about which numbers have accounts.
 */
export function nameSubject(username: string, address: string): PasswordSubject {
  const digest = createHash('sha256').update(username, 'utf8').digest('hex').slice(0, 32);
  return { account: `password-name:${digest}`, address: `password-from:${address}` };
}

/** A password check under way: already counted as a failure, so that parallel guesses cannot slip past. */
export type PasswordAttempt = { subject: PasswordSubject; lockedAddress: boolean };

/**
 * Starts a password check: the seconds to wait when the account or the address is locked, otherwise the
 * attempt, counted at once. The lock check and the count run without a pause between them, so a burst of
 * requests meets the lock after the tenth however fast it comes.
 */
export function beginPasswordAttempt(
  db: Database,
  subject: PasswordSubject,
  now: number,
): { wait: number } | { attempt: PasswordAttempt } {
  const wait = firstLocked(db, [subject.account, subject.address], now);
  if (wait !== null) return { wait };
  countEvent(db, subject.account, ACCOUNT_FAILURES, now);
  const lockedAddress = countEvent(db, subject.address, ADDRESS_FAILURES, now);
  return { attempt: { subject, lockedAddress } };
}

/** A right password ends the account's count and takes its own attempt back from the address. */
export function passwordAccepted(db: Database, { subject, lockedAddress }: PasswordAttempt): void {
  clearBucket(db, subject.account);
  refundEvent(db, subject.address, ADDRESS_FAILURES, lockedAddress);
}

/**
 * Counts an answer that told the caller something about an account not its own (a number found registered)
 * as a failed sign-in from its address, so that the address cannot learn more that way than by guessing.
 */
export function countAddressFailure(db: Database, { address }: PasswordSubject, now: number): void {
  countEvent(db, address, ADDRESS_FAILURES, now);
}

export function sendTooMany(
  reply: FastifyReply,
  seconds: number,
  body: JsonValue = { message: TOO_MANY_ATTEMPTS },
): FastifyReply {
  reply.header('Retry-After', String(seconds));
  return sendJson(reply, 429, body);
}
