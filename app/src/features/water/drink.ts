import { parseJson } from '@/core';
import { secureStore } from '@/platform/secure-store';

import { decodeWaterSizes, type WaterSize } from './models';
import { drinkAmount, drinkImage, maxDrinkAmount, waterSizes } from './state';

export const CUSTOM_CUP_IMAGE = 'assets/icons/cup0.png';

/** The built-in cup sizes, always first and never deletable. */
export const BUILT_IN_SIZES: readonly WaterSize[] = [
  { image: 'assets/icons/cup2.png', amount: 100, deletable: false },
  { image: 'assets/icons/cup1.png', amount: 160, deletable: false },
  { image: 'assets/icons/cup5.png', amount: 330, deletable: false },
  { image: 'assets/icons/cup3.png', amount: 350, deletable: false },
  { image: 'assets/icons/cup4.png', amount: 470, deletable: false },
  { image: 'assets/icons/cup5.png', amount: 500, deletable: false },
  { image: 'assets/icons/cup5.png', amount: 780, deletable: false },
];

const DECIMAL = /^-?\d+$/;

/** A stored decimal integer, or null for anything else. */
function readInteger(stored: string | null): number | null {
  if (stored === null || !DECIMAL.test(stored)) return null;
  const n = Number(stored);
  return Number.isSafeInteger(n) ? n : null;
}

/** Starts the three reads of the chosen cup and the goal; each value changes when its read arrives. */
export function initializeDrink(): void {
  void secureStore.getItem('drink_amount').then((v) => {
    const n = readInteger(v);
    if (n !== null) drinkAmount.set(n);
  }, ignore);
  void secureStore.getItem('drink_image').then((v) => {
    if (v !== null) drinkImage.set(v);
  }, ignore);
  void secureStore.getItem('max_drink').then((v) => {
    const n = readInteger(v);
    if (n !== null) maxDrinkAmount.set(n);
  }, ignore);
}

function ignore(): void {}

export function setDrink(amount: number, image: string): void {
  drinkAmount.set(amount);
  drinkImage.set(image);
  void secureStore.setItem('drink_amount', String(amount)).catch(ignore);
  void secureStore.setItem('drink_image', image).catch(ignore);
}

export function setMaxDrink(amount: number): void {
  maxDrinkAmount.set(amount);
  void secureStore.setItem('max_drink', String(amount)).catch(ignore);
}

/** The built-ins at once; the custom sizes follow when the store has answered. Resolves after that. */
export function refreshWaterSize(): Promise<void> {
  const list = [...BUILT_IN_SIZES];
  waterSizes.set(list);
  return secureStore.getItem('sizes').then(async (stored) => {
    if (stored === null) return;
    let custom: WaterSize[];
    try {
      custom = decodeWaterSizes(stored);
    } catch {
      await secureStore.deleteItem('sizes').catch(ignore);
      return;
    }
    // A newer rebuild has replaced the list meanwhile: this one's answer is stale.
    if (waterSizes.get() === list) waterSizes.set([...list, ...custom]);
  }, ignore);
}

type Entry = { amount?: unknown };

export function addEntryIfNotExists<T extends Entry>(list: T[], entry: T): void {
  if (!list.some((e) => e.amount === entry.amount)) list.push(entry);
}

export function deleteEntriesByAmount<T extends Entry>(list: T[], amount: number): T[] {
  return list.filter((e) => e.amount !== amount);
}

/** The stored custom sizes as a loose array of objects; throws when the text is not one. */
async function readStoredSizes(): Promise<Record<string, unknown>[]> {
  const json = parseJson((await secureStore.getItem('sizes')) ?? '[]');
  if (!Array.isArray(json) || !json.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) {
    throw new Error('sizes is not an array of objects');
  }
  return (json as Record<string, unknown>[]).map(plainAmounts);
}

// The lossless reader keeps numbers as objects; compare and write them as plain numbers.
function plainAmounts(e: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(e)) {
    out[k] = typeof v === 'object' && v !== null && 'isLosslessNumber' in v ? Number(String(v)) : v;
  }
  return out;
}

export async function addCustomWaterSize(amount: number): Promise<void> {
  const list = await readStoredSizes();
  addEntryIfNotExists(list, { image: CUSTOM_CUP_IMAGE, amount, deletable: true });
  await secureStore.setItem('sizes', JSON.stringify(list));
  await refreshWaterSize();
}

export async function deleteAmount(amount: number): Promise<void> {
  const list = deleteEntriesByAmount(await readStoredSizes(), amount);
  await secureStore.setItem('sizes', JSON.stringify(list));
  await refreshWaterSize();
}
