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

let open: Promise<Map<string, Intent>> | null = null;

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

/** The open intents of this process, read from the device once. */
function intents(): Promise<Map<string, Intent>> {
  open ??= readStored();
  return open;
}

let writing: Promise<void> = Promise.resolve();

/** Writes the open intents in the order of the changes, so that an older write never lands last. */
function save(map: Map<string, Intent>): Promise<void> {
  const text = JSON.stringify([...map.values()]);
  writing = writing.then(() => localStore.setItem(STORE_KEY, text)).catch(() => undefined);
  return writing;
}

/** A new key: 30 random letters and digits. */
export function newIdempotencyKey(): string {
  return getRandomString() + getRandomString();
}

/**
 * The key of this intent: the one it already has while unanswered, else a new one, kept on the device
 * before it is returned. Where the device refuses to keep it, the key still holds for this run.
 */
export async function intentKey(url: string, body: RequestBody): Promise<string> {
  const map = await intents();
  const id = idOf(url, fingerprint(body));
  const kept = map.get(id);
  if (kept !== undefined && now() - kept.at < LIFETIME_MS) return kept.key;
  const at = now();
  for (const [other, i] of map) if (at - i.at >= LIFETIME_MS) map.delete(other);
  const key = newIdempotencyKey();
  map.set(id, { route: url, print: fingerprint(body), key, at });
  await save(map);
  return key;
}

/** Whether this intent has a key that no answer has settled: a press again repeats it. */
export async function hasOpenIntent(url: string, body: RequestBody): Promise<boolean> {
  const kept = (await intents()).get(idOf(url, fingerprint(body)));
  return kept !== undefined && now() - kept.at < LIFETIME_MS;
}

/** The intent got its answer: the next request with this body is a new intent. */
export async function settleIntent(url: string, body: RequestBody): Promise<void> {
  const map = await intents();
  if (map.delete(idOf(url, fingerprint(body)))) await save(map);
}

/** Forgets every open intent (sign-out): the next customer of the device starts afresh. */
export async function clearIntents(): Promise<void> {
  const map = await intents();
  map.clear();
  writing = writing.then(() => localStore.removeItem(STORE_KEY)).catch(() => undefined);
  await writing;
}
