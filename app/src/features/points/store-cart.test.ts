/*
 * Checks which message a refused purchase gives when several reasons apply, and how the chosen
 * quantities are split into the two request arrays.
 */
import { checkPurchase, purchaseLines, type StoreLine } from './store-cart';

/**
 * After `pk` and the price come the wallet and points quantities: `line(1, 1000, 2, 2)` costs 2000
 * from each balance.
 */
const line = (pk: number, price: number, wallet: number, points: number): StoreLine => ({
  pk,
  name: `P${pk}`,
  image: '',
  isLocal: true,
  price,
  wallet,
  points,
});

describe('the purchase checks, in their order', () => {
  // A null message means the check passes. Spending exactly 1000 of 1000 passes because only a
  // larger total is refused.
  test.each([
    [
      'both short: only the wallet is named',
      [line(1, 1000, 2, 2)],
      1000,
      1000,
      'Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна.',
    ],
    ['points short', [line(1, 1000, 1, 2)], 1000, 1000, 'Гэлбүр онооны үлдэгдэл хүрэлцэхгүй байна.'],
    ['nothing chosen', [line(1, 1000, 0, 0)], 1000, 1000, 'Таны сагс хоосон байна.'],
    ['free products are an empty basket', [line(1, 0, 3, 2)], 1000, 1000, 'Таны сагс хоосон байна.'],
    ['exactly the balances', [line(1, 1000, 1, 1)], 1000, 1000, null],
  ])('%s', (_name, lines, wallet, points, message) => {
    const check = checkPurchase(lines, wallet, points);
    expect(check.ok ? null : check.message).toBe(message);
  });

  test('a product with both quantities goes in both arrays, in list order', () => {
    expect(purchaseLines([line(1, 500, 2, 1), line(2, 700, 0, 0), line(3, 900, 1, 0)])).toEqual({
      products: [
        { pk: 1, price: 500, amount: 2 },
        { pk: 3, price: 900, amount: 1 },
      ],
      pointProducts: [{ pk: 1, price: 500, amount: 1 }],
    });
  });
});
