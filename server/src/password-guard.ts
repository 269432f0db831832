import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Database } from './db.ts';
import { sendJson, type JsonValue } from './json.ts';
import { clearBucket, countEvent, firstLocked, type Limit } from './throttle.ts';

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

/** Seconds to wait before the password may be tried again, or null. */
export function passwordLocked(db: Database, subject: PasswordSubject, now: number): number | null {
  return firstLocked(db, [subject.account, subject.address], now);
}

export function passwordFailed(db: Database, subject: PasswordSubject, now: number): void {
  countEvent(db, subject.account, ACCOUNT_FAILURES, now);
  countEvent(db, subject.address, ADDRESS_FAILURES, now);
}

/** A right password ends the account's count; the address keeps its own. */
export function passwordAccepted(db: Database, subject: PasswordSubject): void {
  clearBucket(db, subject.account);
}

export function sendTooMany(
  reply: FastifyReply,
  seconds: number,
  body: JsonValue = { message: TOO_MANY_ATTEMPTS },
): FastifyReply {
  reply.header('Retry-After', String(seconds));
  return sendJson(reply, 429, body);
}
