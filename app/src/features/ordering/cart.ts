import type { WritableAtom } from 'nanostores';

import { products, type Product } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { showSuccessBanner } from '@/ui/banner';

import { cart, checkoutDraft, emptyCart, pointCart, type Cart, type CartItem } from './state';

function sumOf(items: readonly CartItem[]): number {
  let total = 0.0;
  for (const item of items) total += item.amount * item.product.price;
  return total;
}

/** Publishes a new record so that every observer sees the change; totals are never rounded here. */
function publish(store: WritableAtom<Cart>, items: CartItem[]): void {
  store.set({ items, total: sumOf(items) });
}

function withAmount(items: readonly CartItem[], product: Product, amount: number): CartItem[] {
  if (amount <= 0) return items.filter((item) => item.product !== product);
  const index = items.findIndex((item) => item.product === product);
  if (index < 0) return [...items, { product, amount }];
  return items.map((item, i) => (i === index ? { product, amount } : item));
}

export function refreshCart(): void {
  publish(cart, [...cart.get().items]);
}

/** Adds `count` units of `product`; nothing at all (no line, no banner) for a count of 0 or less. */
export function addToCart(product: Product, count: number, showBanner: boolean): void {
  if (count <= 0) return;
  const items = cart.get().items;
  const line = items.find((item) => item.product === product);
  publish(cart, withAmount(items, product, (line?.amount ?? 0) + count));
  if (showBanner) showSuccessBanner('Амжилттай сагсанд хийлээ.', 'top');
}

export function setCartItemAmount(product: Product, count: number): void {
  publish(cart, withAmount(cart.get().items, product, count));
}

export function deleteCartItem(product: Product): void {
  publish(cart, withAmount(cart.get().items, product, 0));
}

export function setPointCartItemAmount(product: Product, count: number): void {
  publish(pointCart, withAmount(pointCart.get().items, product, count));
}

export function deletePointCartItem(product: Product): void {
  publish(pointCart, withAmount(pointCart.get().items, product, 0));
}

/** Replaces the whole point cart with these lines (the points store's merge). */
export function replacePointCart(items: CartItem[]): void {
  publish(pointCart, items);
}

/** Both carts set to these lines, as kept from the last run. */
export function restoreCarts(money: CartItem[], points: CartItem[]): void {
  publish(pointCart, points);
  publish(cart, money);
}

/** Both carts emptied, as after an accepted order. */
export function clearCarts(): void {
  cart.set(emptyCart());
  pointCart.set(emptyCart());
  // The form belonged to the order of these lines.
  checkoutDraft.set(null);
}

function rebind(items: readonly CartItem[], byPk: ReadonlyMap<number, Product>): CartItem[] {
  const kept: CartItem[] = [];
  for (const item of items) {
    const product = byPk.get(item.product.pk);
    if (product) kept.push({ product, amount: item.amount });
  }
  return kept;
}

/**
 * Re-binds both carts to a freshly read catalogue: lines of withdrawn products go, the others point at the
 * new record with the same pk (its first occurrence), so new prices are adopted. The point cart follows too:
 * the server refuses a line whose price is not the catalogue's, and a stale point line could never be
 * ordered.
 */
export function updateCartItems(catalogue: readonly Product[]): void {
  const byPk = new Map<number, Product>();
  for (const p of catalogue) if (!byPk.has(p.pk)) byPk.set(p.pk, p);
  publish(cart, rebind(cart.get().items, byPk));
  publish(pointCart, rebind(pointCart.get().items, byPk));
}

export function getMainProduct(list: readonly Product[]): Product | undefined {
  return list.find((p) => p.isMain);
}

export function getSecondaryProduct(list: readonly Product[]): Product | undefined {
  return list.find((p) => p.isSecondary);
}

export function getMain(c: Cart): CartItem | undefined {
  return c.items.find((item) => item.product.isMain);
}

export function getSecondary(c: Cart): CartItem | undefined {
  return c.items.find((item) => item.product.isSecondary);
}

/** Water units without bottle. */
export function getMainAmount(c: Cart): number {
  return (getMain(c)?.amount ?? 0) - (getSecondary(c)?.amount ?? 0);
}

/** Water units with bottle. */
export function getSecondaryAmount(c: Cart): number {
  return getSecondary(c)?.amount ?? 0;
}

// The prices come from the catalogue, not from the cart's lines.
export function getMainTotal(c: Cart, catalogue: readonly Product[] = products.get()): string {
  const main = getMainProduct(catalogue);
  return formatDoubleWithCommas((main?.price ?? 0) * getMainAmount(c));
}

export function getSecondaryTotal(c: Cart, catalogue: readonly Product[] = products.get()): string {
  const main = getMainProduct(catalogue);
  const secondary = getSecondaryProduct(catalogue);
  return formatDoubleWithCommas(((main?.price ?? 0) + (secondary?.price ?? 0)) * getSecondaryAmount(c));
}

/** Units in the cart; bottles are not counted, they travel with their water. */
export function getAmount(c: Cart): number {
  let n = 0;
  for (const item of c.items) if (!item.product.isSecondary) n += item.amount;
  return n;
}

export const totalComma = (c: Cart): string => `${formatDoubleWithCommas(c.total)} ₮`;
/** VAT is a tenth of the total, so that the two rows always add up to it. */
export const vatComma = (c: Cart): string => `${formatDoubleWithCommas(c.total / 10)} ₮`;
export const nonVatComma = (c: Cart): string => `${formatDoubleWithCommas((c.total / 10) * 9)} ₮`;

export const itemTotalComma = (item: CartItem): string =>
  `${formatDoubleWithCommas(item.product.price * item.amount)} ₮`;
export const itemTotalCommaWithout = (item: CartItem): string =>
  formatDoubleWithCommas(item.product.price * item.amount);
export const priceComma = (product: Product): string => `${formatDoubleWithCommas(product.price)} ₮`;

export type CartItemJson = { pk: number; amount: number; price: number };

/** A line as the server takes it, keys in this order. */
export function cartItemToJson(item: CartItem): CartItemJson {
  return { pk: item.product.pk, amount: item.amount, price: item.product.price };
}

/** Units of water in both carts together, with and without bottle. */
export function waterUnits(money: Cart, points: Cart): number {
  return (
    getMainAmount(money) + getSecondaryAmount(money) + getMainAmount(points) + getSecondaryAmount(points)
  );
}

/**
 * The store's merge: the point cart's lines keep their places (a line chosen again takes the new record and
 * the sum of both counts), and lines of products not yet in it are appended in the given order.
 */
export function mergeLines(existing: readonly CartItem[], added: readonly CartItem[]): CartItem[] {
  const merged = [...existing];
  for (const line of added) {
    const at = merged.findIndex((item) => item.product.pk === line.product.pk);
    if (at >= 0) merged[at] = { product: line.product, amount: merged[at].amount + line.amount };
    else merged.push(line);
  }
  return merged;
}

/** The two carts as the cart screen's steppers work on them. */
export type CartKind = {
  store: WritableAtom<Cart>;
  set: (product: Product, count: number) => void;
  remove: (product: Product) => void;
};

export const moneyCart: CartKind = { store: cart, set: setCartItemAmount, remove: deleteCartItem };
export const pointsCart: CartKind = {
  store: pointCart,
  set: setPointCartItemAmount,
  remove: deletePointCartItem,
};

/** "-" or "+" on the without-bottle row: the main line moves by its bundle amount. */
export function stepWithoutBottle(kind: CartKind, direction: 1 | -1): void {
  const main = getMain(kind.store.get());
  if (main) kind.set(main.product, main.amount + direction * main.product.bundleAmount);
}

/** "-" or "+" on the with-bottle row: the bottle line moves, and its water with it. */
export function stepWithBottle(kind: CartKind, direction: 1 | -1): void {
  const secondary = getSecondary(kind.store.get());
  if (!secondary) return;
  kind.set(secondary.product, secondary.amount + direction * secondary.product.bundleAmount);
  const main = getMain(kind.store.get());
  if (main) kind.set(main.product, main.amount + direction * main.product.bundleAmount);
}

/** Delete on the without-bottle row: only the with-bottle units stay. */
export function deleteWithoutBottle(kind: CartKind): void {
  const c = kind.store.get();
  const main = getMain(c);
  if (main) kind.set(main.product, getSecondaryAmount(c));
}

/** Delete on the with-bottle row: the bottles go, and the water that came with them. */
export function deleteWithBottle(kind: CartKind): void {
  const c = kind.store.get();
  const main = getMain(c);
  const secondary = getSecondary(c);
  if (!secondary) return;
  if (main) kind.set(main.product, main.amount - secondary.amount);
  kind.set(secondary.product, 0);
}
