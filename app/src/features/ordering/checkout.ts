import type { Cart } from './state';

/** What the order takes beyond what the customer holds: tögrög from the wallet, points. 0 when enough. */
export type Shortfall = { money: number; points: number };

// Compared in hundredths: the totals are sums of floating-point prices, and 0.1 + 0.2 must not fall short of 0.3.
const cents = (value: number): number => Math.round(value * 100);

const missing = (needed: number, held: number): number => Math.max(0, cents(needed) - cents(held)) / 100;

/** The shortfall of the money cart against the wallet and of the point cart against the points. */
export function shortfall(money: Cart, points: Cart, wallet: number, heldPoints: number): Shortfall {
  return { money: missing(money.total, wallet), points: missing(points.total, heldPoints) };
}

export const isShort = (s: Shortfall): boolean => s.money > 0 || s.points > 0;
