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

/**
 * The choice to keep when the server's delivery times arrive: the kept one while it is still offered,
 * otherwise the first date and its first time (or nothing when none is offered).
 */
export function deliveryChoice(
  times: readonly { date: string; time: string }[],
  keptDate: string | null,
  keptTime: string | null,
): { date: string | null; time: string | null } {
  const date = times.some((t) => t.date === keptDate) ? keptDate : (times[0]?.date ?? null);
  const ofDate = times.filter((t) => t.date === date).map((t) => t.time);
  const time = keptTime !== null && ofDate.includes(keptTime) ? keptTime : (ofDate[0] ?? null);
  return { date, time };
}
