import { apiUrl } from '@/config';
import {
  decodeBody,
  deviceOffline,
  isFailResponse,
  newIdempotencyKey,
  parseJson,
  decode,
  request,
} from '@/core';
import { secureStore } from '@/platform/secure-store';

import { keep, recountToday } from './api';
import { pendingDrinkListSchema, waterListSchema, type PendingDrink } from './models';
import { drinksHeld, pendingDrinks } from './state';

/**
 * Drinks wait on the device, in order and each with its idempotency key, until the server has taken them:
 * a tap without a network counts at once and is sent when the network is back, also after a restart. The
 * key makes a drink whose answer was lost count once when it is sent again.
 */

let loaded: Promise<void> | null = null;
let flushing: Promise<void> | null = null;
/** Drinks deleted before the stored line was read: the read must not bring them back. */
const dropped = new Set<string>();

function load(): Promise<void> {
  loaded ??= (async () => {
    const stored = await secureStore.getItem('drink_queue').catch(() => null);
    if (stored === null) return;
    try {
      const kept = decode(pendingDrinkListSchema, parseJson(stored)).filter((d) => !dropped.has(d.key));
      // Taps of this run before the read came back go after the older ones.
      pendingDrinks.set([...kept, ...pendingDrinks.get().filter((d) => !kept.some((k) => k.key === d.key))]);
      recountToday();
    } catch {
      // An unreadable queue cannot be sent; starting empty is all that is left.
    }
  })();
  return loaded;
}

async function save(): Promise<void> {
  const list = pendingDrinks.get();
  await (
    list.length === 0
      ? secureStore.deleteItem('drink_queue')
      : secureStore.setItem('drink_queue', JSON.stringify(list))
  ).catch(() => undefined);
}

async function setPending(list: PendingDrink[]): Promise<void> {
  pendingDrinks.set(list);
  await save();
}

/**
 * What an answer to a drink means for it: taken (it leaves the line), refused for good (it leaves and no
 * longer counts), or kept to be sent again with the same key: the server is still running the first try
 * (409), asks to wait (429) or failed (5xx); the key makes a repeat count once.
 */
export function drinkOutcome(status: number): 'taken' | 'refused' | 'kept' {
  if (status >= 200 && status < 300) return 'taken';
  if (status >= 400 && status < 500 && status !== 409 && status !== 429) return 'refused';
  return 'kept';
}

/** Sends the waiting drinks in order until one is kept back; `quiet` when nobody pressed anything. */
async function sendWaiting(quiet: boolean): Promise<void> {
  for (;;) {
    const [next] = pendingDrinks.get();
    if (next === undefined) {
      drinksHeld.set(false);
      return;
    }
    if (await deviceOffline()) {
      drinksHeld.set(true);
      return;
    }
    const response = await request(
      apiUrl('water/drink/'),
      { amount: String(next.amount), datetime: next.datetime },
      { idempotencyKey: next.key, quiet },
    );
    // No answer, or one that asks for a later try: it stays first in line with its key.
    if (response === null || isFailResponse(response) || drinkOutcome(response.status) === 'kept') {
      drinksHeld.set(true);
      return;
    }
    await setPending(pendingDrinks.get().filter((d) => d.key !== next.key));
    const list = response.status === 200 ? decodeBody(response, waterListSchema) : null;
    if (list !== null) keep(list, next.datetime.slice(0, 10));
    else recountToday();
  }
}

/** Sends what waits, one run at a time; resolves when this run has finished. */
export function flushDrinks(quiet = true): Promise<void> {
  flushing ??= load()
    .then(() => sendWaiting(quiet))
    .finally(() => {
      flushing = null;
    });
  return flushing;
}

/** Logs a drink: it counts at once and is sent now, or as soon as the network is back. */
export async function logDrink(amount: number, datetime: string): Promise<void> {
  const drink: PendingDrink = { key: newIdempotencyKey(), amount, datetime };
  await load();
  await setPending([...pendingDrinks.get(), drink]);
  recountToday();
  await (flushing ?? Promise.resolve());
  await flushDrinks(false);
}

/** Drops a drink that was never sent: nothing of it reached the server. */
export async function dropPendingDrink(key: string): Promise<void> {
  const drink = pendingDrinks.get().find((d) => d.key === key);
  if (drink === undefined) return;
  // Gone at once, as a deleted row of the server's is; then gone from the device.
  dropped.add(key);
  pendingDrinks.set(pendingDrinks.get().filter((d) => d.key !== key));
  recountToday();
  await load();
  await setPending(pendingDrinks.get().filter((d) => d.key !== key));
}

/** Forgets what waits (sign-out): it cannot be sent for another customer. */
export async function clearDrinkQueue(): Promise<void> {
  pendingDrinks.set([]);
  drinksHeld.set(false);
  loaded = Promise.resolve();
  await secureStore.deleteItem('drink_queue').catch(() => undefined);
}
