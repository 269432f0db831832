import { getRandomString } from '@/lib/random';

import type { RequestBody } from './transport';

/**
 * Idempotency keys of the customer's intents. One intent is one request with one body: pressing again on
 * an unchanged form repeats it and sends the same key, so that the server answers a repeat with its first
 * answer instead of booking twice. An intent ends when an answer arrives; a new press then is a new intent.
 */

const open = new Map<string, string>();

/** JSON with every object's keys sorted: the same form state whatever order its fields were written in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const intentOf = (url: string, body: RequestBody): string => `${url}\n${canonical(body)}`;

/** A new key: 30 random letters and digits. */
export function newIdempotencyKey(): string {
  return getRandomString() + getRandomString();
}

/** The key of this intent: the one it already has while unanswered, else a new one. */
export function intentKey(url: string, body: RequestBody): string {
  const intent = intentOf(url, body);
  let key = open.get(intent);
  if (key === undefined) {
    key = newIdempotencyKey();
    open.set(intent, key);
  }
  return key;
}

/** The intent got its answer: the next request with this body is a new intent. */
export function settleIntent(url: string, body: RequestBody): void {
  open.delete(intentOf(url, body));
}

/** Forgets every open intent (sign-out). */
export function clearIntents(): void {
  open.clear();
}
