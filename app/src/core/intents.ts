import { sha256Hex } from '@/lib/sha256';
import { getRandomString } from '@/lib/random';
import { localStore } from '@/platform/local-store';

import { now } from './clock';
import { encodeUtf8 } from './text';
import type { RequestBody } from './transport';

/**
 * Idempotency keys of the customer's intents. One intent is one request with one body: pressing again on
 * an unchanged form repeats it and sends the same key, so that the server answers a repeat with its first
 * answer instead of booking twice. An intent ends when an answer arrives; a new press then is a new intent.
 *
 * Open intents are kept on the device, so that a restart between a lost answer and the next press keeps
 * the key. Only a fingerprint of the body is kept: the store is not encrypted and a note may hold an
 * entrance code.
 */

const STORE_KEY = 'intents';
/** The server keeps an answer for a day; an older key would be run afresh anyway. */
const LIFETIME_MS = 24 * 60 * 60 * 1000;

type Intent = { route: string; print: string; key: string; at: number };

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

const fingerprint = (body: RequestBody): string => sha256Hex(encodeUtf8(canonical(body)));

const idOf = (route: string, print: string): string => `${route}\n${print}`;

const isIntent = (v: unknown): v is Intent => {
  if (typeof v !== 'object' || v === null) return false;
  const i = v as Record<string, unknown>;
  return (
    typeof i.route === 'string' &&
    typeof i.print === 'string' &&
    typeof i.key === 'string' &&
    typeof i.at === 'number'
  );
};

/**
 * This process's own open intents. The device's list is read afresh for every change, since another tab
 * of the browser may have changed it; this one still holds the keys when the device refuses to keep them.
 */
const local = new Map<string, Intent>();

async function readStored(): Promise<Map<string, Intent>> {
  const map = new Map<string, Intent>();
  const stored = await localStore.getItem(STORE_KEY).catch(() => null);
  if (stored === null) return map;
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) for (const i of list) if (isIntent(i)) map.set(idOf(i.route, i.print), i);
  } catch {
    // Unreadable: as if nothing were kept.
  }
  return map;
}

const writeStored = (map: Map<string, Intent>): Promise<void> =>
  localStore.setItem(STORE_KEY, JSON.stringify([...map.values()])).catch(() => undefined);

let queue: Promise<unknown> = Promise.resolve();

/** One change of the list at a time, so that no two read the same list and the later write loses one. */
function serial<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

const fresh = (i: Intent | undefined, at: number): i is Intent => i !== undefined && at - i.at < LIFETIME_MS;

/** A new key: 30 random letters and digits. */
export function newIdempotencyKey(): string {
  return getRandomString() + getRandomString();
}

/**
 * The key of this intent: the one it already has while unanswered, else a new one, kept on the device
 * before it is returned. Where the device refuses to keep it, the key still holds for this run.
 */
export function intentKey(url: string, body: RequestBody): Promise<string> {
  const print = fingerprint(body);
  const id = idOf(url, print);
  return serial(async () => {
    const at = now();
    const stored = await readStored();
    const kept = [stored.get(id), local.get(id)].find((i) => fresh(i, at));
    if (kept !== undefined) {
      local.set(id, kept);
      return kept.key;
    }
    for (const [other, i] of stored) if (!fresh(i, at)) stored.delete(other);
    const intent = { route: url, print, key: newIdempotencyKey(), at };
    local.set(id, intent);
    stored.set(id, intent);
    await writeStored(stored);
    return intent.key;
  });
}

/** Whether this intent has a key that no answer has settled: a press again repeats it. */
export async function hasOpenIntent(url: string, body: RequestBody): Promise<boolean> {
  const id = idOf(url, fingerprint(body));
  const at = now();
  return fresh((await readStored()).get(id), at) || fresh(local.get(id), at);
}

/** The intent got its answer: the next request with this body is a new intent. */
export function settleIntent(url: string, body: RequestBody): Promise<void> {
  const id = idOf(url, fingerprint(body));
  return serial(async () => {
    local.delete(id);
    const stored = await readStored();
    if (stored.delete(id)) await writeStored(stored);
  });
}

/** Forgets every open intent (sign-out): the next customer of the device starts afresh. */
export function clearIntents(): Promise<void> {
  return serial(async () => {
    local.clear();
    await localStore.removeItem(STORE_KEY).catch(() => undefined);
  });
}
