import {
  array,
  boolean,
  finite,
  minValue,
  number,
  object,
  pipe,
  safeInteger,
  safeParse,
  string,
} from 'valibot';

import { products, type Product } from '@/core';
import { localStore } from '@/platform/local-store';

import { restoreCarts, updateCartItems } from './cart';
import { cart, pointCart, type Cart, type CartItem } from './state';

// Both carts are kept on the device, so that a reload of the web page or a process the system ended gives
// the customer the cart as they left it. Nothing in them is secret. Each line keeps its product as last
// known, so that the cart can be shown before the first refresh, which re-binds and re-prices it.
export const CARTS_KEY = 'carts';

const productRecord = object({
  pk: pipe(number(), safeInteger()),
  name: string(),
  image: string(),
  description: string(),
  price: pipe(number(), finite()),
  isMain: boolean(),
  isSecondary: boolean(),
  isLocal: boolean(),
  bundleAmount: pipe(number(), safeInteger()),
});
const lineRecord = object({
  product: productRecord,
  amount: pipe(number(), safeInteger(), minValue(1)),
});
const storedCarts = object({ cart: array(lineRecord), pointCart: array(lineRecord) });

type StoredLine = { product: Product; amount: number };

const linesOf = (c: Cart): StoredLine[] =>
  c.items.map((item) => ({ product: { ...item.product }, amount: item.amount }));

/** The stored carts, or null when nothing readable is stored. */
async function readStored(): Promise<{ cart: CartItem[]; pointCart: CartItem[] } | null> {
  let text: string | null;
  try {
    text = await localStore.getItem(CARTS_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const result = safeParse(storedCarts, json);
  return result.success ? result.output : null;
}

let writing: Promise<void> = Promise.resolve();

/** Writes in the order of the changes; a failed write loses only persistence, never the cart in memory. */
function save(): void {
  const text = JSON.stringify({ cart: linesOf(cart.get()), pointCart: linesOf(pointCart.get()) });
  writing = writing.then(() => localStore.setItem(CARTS_KEY, text)).catch(() => undefined);
}

/** Waits for the writes started so far. */
export function cartsSaved(): Promise<void> {
  return writing;
}

/**
 * Puts back the carts of the last run, then keeps every change stored. Carts that already hold lines are
 * not overwritten. Returns the function that stops storing.
 */
export async function startCartStorage(): Promise<() => void> {
  const stored = await readStored();
  if (stored && cart.get().items.length === 0 && pointCart.get().items.length === 0) {
    restoreCarts(stored.cart, stored.pointCart);
    // A catalogue already read meanwhile re-binds the lines at once; otherwise the first refresh does.
    if (products.get().length > 0) updateCartItems(products.get());
  }
  const stopCart = cart.listen(save);
  const stopPoints = pointCart.listen(save);
  return () => {
    stopCart();
    stopPoints();
  };
}
