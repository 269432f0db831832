/*
 * Checks the shortfall arithmetic over a table of money and point totals, and that isShort agrees
 * with the result in each case.
 */
import { isShort, shortfall } from './checkout';

/**
 * The shortfall reads only a cart's total, so the item list can stay empty.
 */
const cartOf = (total: number) => ({ items: [], total });

test.each([
  ['enough of both', 10_000, 10_000, 3_000, 3_000, { money: 0, points: 0 }],
  ['the wallet 5,000 short', 15_000, 10_000, 0, 0, { money: 5_000, points: 0 }],
  ['16,000 points against 5,000', 0, 0, 16_000, 5_000, { money: 0, points: 11_000 }],
  ['float sums that only look short', 0.1 + 0.2, 0.3, 0, 0, { money: 0, points: 0 }],
  ['half a tögrög short', 1000.5, 1000, 0, 0, { money: 0.5, points: 0 }],
])('%s', (_, money, wallet, points, held, expected) => {
  const s = shortfall(cartOf(money), cartOf(points), wallet, held);
  expect(s).toEqual(expected);
  expect(isShort(s)).toBe(expected.money > 0 || expected.points > 0);
});
