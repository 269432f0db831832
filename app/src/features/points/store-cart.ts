import type { PurchaseLine } from './api';
import type { StoreProduct } from './models';

/** A product of the store's list with the customer's two counters. */
export type StoreLine = StoreProduct & { wallet: number; points: number };

export const walletTotal = (lines: readonly StoreLine[]): number =>
  lines.reduce((sum, l) => sum + l.price * l.wallet, 0);

export const pointTotal = (lines: readonly StoreLine[]): number =>
  lines.reduce((sum, l) => sum + l.price * l.points, 0);

export type PurchaseCheck = { ok: true } | { ok: false; message: string };

/** The checks before a purchase, in their order: the wallet, the points, an empty basket. */
export function checkPurchase(lines: readonly StoreLine[], wallet: number, points: number): PurchaseCheck {
  const money = walletTotal(lines);
  const spent = pointTotal(lines);
  if (money > wallet) return { ok: false, message: 'Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна.' };
  if (spent > points) return { ok: false, message: 'Гэлбүр онооны үлдэгдэл хүрэлцэхгүй байна.' };
  if (money === 0 && spent === 0) return { ok: false, message: 'Таны сагс хоосон байна.' };
  return { ok: true };
}

/** The two arrays of the purchase request, in list order. */
export function purchaseLines(lines: readonly StoreLine[]): {
  products: PurchaseLine[];
  pointProducts: PurchaseLine[];
} {
  return {
    products: lines.filter((l) => l.wallet >= 1).map((l) => ({ pk: l.pk, price: l.price, amount: l.wallet })),
    pointProducts: lines
      .filter((l) => l.points >= 1)
      .map((l) => ({ pk: l.pk, price: l.price, amount: l.points })),
  };
}
