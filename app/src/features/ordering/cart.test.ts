/*
 * Covers the cart arithmetic and line handling for the money cart and the point cart. Most tests
 * fill the shared atoms through the setters, which publish a new record with a recomputed total,
 * and read the result back from the atom. The setters match a line by product identity, so a test
 * that touches one line twice holds on to the same record, while the merge and the catalogue
 * refresh match by pk. Tables that apply to both carts run once for each.
 */
import { products } from '@/core';
import { currentBanner, dismissBanner } from '@/ui/banner';

import {
  addToCart,
  cartItemToJson,
  clearCarts,
  deleteCartItem,
  deleteWithBottle,
  deleteWithoutBottle,
  getAmount,
  getMainAmount,
  getMainTotal,
  getSecondaryAmount,
  getSecondaryTotal,
  itemTotalComma,
  itemTotalCommaWithout,
  mergeLines,
  moneyCart,
  nonVatComma,
  pointsCart,
  priceComma,
  setCartItemAmount,
  setPointCartItemAmount,
  stepWithBottle,
  stepWithoutBottle,
  totalComma,
  updateCartItems,
  vatComma,
  waterUnits,
} from './cart';
import { cart, pointCart, type Cart } from './state';
import { bottle, product, water } from '@test/products';

beforeEach(() => {
  clearCarts();
  dismissBanner();
});

const amounts = (c: Cart) => c.items.map((i) => [i.product.pk, i.amount]);

describe('addToCart', () => {
  // The count is added as given: `bundleAmount` is not multiplied in, so two taps passing 2 each
  // give 4.
  test.each([
    ['one tap of a bundle of 2', [2], [[5, 2]]],
    ['two taps of a bundle of 2 make one line', [2, 2], [[5, 4]]],
    ['a count of 0 adds nothing', [0], []],
    ['a negative count adds nothing', [-3], []],
  ])('%s', (_, counts, expected) => {
    const p = product(5, { bundleAmount: 2 });
    for (const n of counts) addToCart(p, n, false);
    expect(amounts(cart.get())).toEqual(expected);
  });

  test('shows the banner only when asked and only for a real addition', () => {
    const p = product(5);
    // A count of 0 returns before the banner is reached, even with the flag set.
    addToCart(p, 0, true);
    expect(currentBanner.get()).toBeNull();
    addToCart(p, 1, false);
    expect(currentBanner.get()).toBeNull();
    addToCart(p, 1, true);
    expect(currentBanner.get()).toMatchObject({
      kind: 'success',
      message: 'Амжилттай сагсанд хийлээ.',
      position: 'top',
    });
  });

  test('lines keep the order in which products were first added', () => {
    const [a, b] = [product(7), product(3)];
    addToCart(a, 1, false);
    addToCart(b, 1, false);
    // The existing line is replaced at its index with 1 + 1, so product 7 stays ahead of product
    // 3.
    addToCart(a, 1, false);
    expect(amounts(cart.get())).toEqual([
      [7, 2],
      [3, 1],
    ]);
  });
});

describe('setting and deleting counts', () => {
  test.each([
    ['sets a new line', 4, [[5, 4]]],
    ['zero removes the line', 0, []],
    ['below zero removes the line', -1, []],
  ])('setCartItemAmount: %s', (_, n, expected) => {
    const p = product(5);
    // The removal cases need a line to remove; without it they would pass on a cart that was empty
    // all along.
    if (n <= 0) addToCart(p, 3, false);
    setCartItemAmount(p, n);
    expect(amounts(cart.get())).toEqual(expected);
  });

  test('setting 0 for a product not in the cart changes nothing but still notifies', () => {
    addToCart(product(5), 1, false);
    // `listen` does not call back on subscribing, so the single call counted below comes from the
    // setter. Removing an absent product still publishes a new record with the same lines, and the
    // new reference is what notifies.
    const listener = jest.fn();
    const stop = cart.listen(listener);
    setCartItemAmount(product(6), 0);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(amounts(cart.get())).toEqual([[5, 1]]);
    expect(cart.get().total).toBe(1000);
  });

  test('deleteCartItem removes the line and lowers the total', () => {
    const [a, b] = [product(5, { price: 300 }), product(6, { price: 50 })];
    addToCart(a, 2, false);
    addToCart(b, 3, false);
    deleteCartItem(a);
    expect(cart.get()).toMatchObject({ total: 150 });
    expect(amounts(cart.get())).toEqual([[6, 3]]);
  });

  test('setting a point line to 0 lowers the point total at once and leaves the money cart alone', () => {
    const [a, b] = [product(5, { price: 300 }), product(6, { price: 50 })];
    addToCart(a, 1, false);
    setPointCartItemAmount(a, 2);
    setPointCartItemAmount(b, 1);
    // 2 × 300 + 1 × 50; removing the first line leaves 50.
    expect(pointCart.get().total).toBe(650);
    setPointCartItemAmount(a, 0);
    expect(pointCart.get().total).toBe(50);
    expect(cart.get().total).toBe(300);
  });
});

describe('getters', () => {
  const catalogue = [water(), bottle()];

  test('3 water units of which 1 with bottle', () => {
    // The total getters default to this atom as their catalogue. `beforeEach` does not reset it,
    // so a test that needs other prices has to pass or set its own.
    products.set(catalogue);
    // The water line counts units with and without bottle, so 3 here and 1 bottle mean 3 − 1 = 2
    // without.
    addToCart(catalogue[0], 3, false);
    addToCart(catalogue[1], 1, false);
    const c = cart.get();
    expect([getMainAmount(c), getSecondaryAmount(c), getAmount(c)]).toEqual([2, 1, 3]);
    // 3 × 5,000 + 1 × 12,000. The two row totals split the same sum: 2 × 5,000 without bottle and
    // 1 × (5,000 + 12,000) with.
    expect(c.total).toBe(27000);
    expect([getMainTotal(c), getSecondaryTotal(c)]).toEqual(['10,000', '17,000']);
    expect([totalComma(c), vatComma(c), nonVatComma(c)]).toEqual(['27,000 ₮', '2,700 ₮', '24,300 ₮']);
  });

  test('the water totals take the catalogue prices, not the prices the lines were added with', () => {
    addToCart(water({ price: 1 }), 2, false);
    // 2 × 4,000 from the catalogue passed in; the line's own price of 1 would give 2.
    expect(getMainTotal(cart.get(), [water({ price: 4000 }), bottle()])).toBe('8,000');
  });

  test('an empty cart', () => {
    const c = cart.get();
    expect([c.total, getMainAmount(c), getSecondaryAmount(c), getAmount(c)]).toEqual([0, 0, 0, 0]);
    expect(totalComma(c)).toBe('0 ₮');
  });

  test.each([
    [27000, '2,700 ₮', '24,300 ₮'],
    [6500, '650 ₮', '5,850 ₮'],
    [1234.5, '123.45 ₮', '1,111.05 ₮'],
    [0, '0 ₮', '0 ₮'],
  ])('VAT split of %p: %s + %s', (total, vat, nonVat) => {
    // These getters read the total alone, so no lines are needed to match it.
    const c = { items: [], total };
    expect([vatComma(c), nonVatComma(c)]).toEqual([vat, nonVat]);
  });

  test('line and price texts', () => {
    const item = { product: product(5, { price: 1500 }), amount: 6 };
    expect([itemTotalComma(item), itemTotalCommaWithout(item), priceComma(item.product)]).toEqual([
      '9,000 ₮',
      '9,000',
      '1,500 ₮',
    ]);
  });

  test('the line on the wire', () => {
    const json = cartItemToJson({ product: product(5, { price: 800 }), amount: 20 });
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(json)).toBe('{"pk":5,"amount":20,"price":800}');
  });
});

describe('updateCartItems', () => {
  // Both carts follow the catalogue by the same rule: a withdrawn product's line goes, a new price is adopted.
  test.each([
    ['the money cart', cart, setCartItemAmount],
    ['the point cart', pointCart, setPointCartItemAmount],
  ] as const)('%s drops a withdrawn product and adopts a new price', (_, store, set) => {
    const [w, a, b] = [water(), product(5, { price: 100 }), product(6, { price: 10 })];
    set(w, 2);
    set(a, 1);
    set(b, 3);
    const renewed = product(5, { price: 250 });
    // Product 6 is missing and loses its line. Product 5 appears twice, and its first record wins,
    // so the price becomes 250 and not 999.
    updateCartItems([water(), renewed, product(5, { price: 999 })]);
    const c = store.get();
    expect(amounts(c)).toEqual([
      [1, 2],
      [5, 1],
    ]);
    expect(c.items[1].product).toBe(renewed);
    // 2 × 5,000 + 1 × 250.
    expect(c.total).toBe(10250);
    // The new records are the ones later lookups match by identity.
    set(renewed, 2);
    expect(amounts(store.get())).toEqual([
      [1, 2],
      [5, 2],
    ]);
  });

  test('each cart keeps its own lines', () => {
    addToCart(product(5), 1, false);
    setPointCartItemAmount(product(6), 4);
    // The catalogue holds both products, yet neither cart gains a line: re-binding walks the
    // existing lines and adds none. The point total becomes 4 × 30.
    updateCartItems([product(5), product(6, { price: 30 })]);
    expect(amounts(cart.get())).toEqual([[5, 1]]);
    expect(amounts(pointCart.get())).toEqual([[6, 4]]);
    expect(pointCart.get().total).toBe(120);
  });
});

describe('steppers of the water rows', () => {
  // A label, the action under test and the expected pairs of pk and amount, where pk 1 is the
  // water and pk 2 the bottle.
  type Row = [string, (k: typeof moneyCart) => void, [number, number][]];
  // Start: main line 3, secondary line 1, bundles of 1: 2 without bottle, 1 with bottle.
  const rows: Row[] = [
    [
      'without bottle "-"',
      (k) => stepWithoutBottle(k, -1),
      [
        [1, 2],
        [2, 1],
      ],
    ],
    [
      'without bottle "+"',
      (k) => stepWithoutBottle(k, 1),
      [
        [1, 4],
        [2, 1],
      ],
    ],
    [
      'without bottle delete',
      deleteWithoutBottle,
      [
        [1, 1],
        [2, 1],
      ],
    ],
    ['with bottle "-"', (k) => stepWithBottle(k, -1), [[1, 2]]],
    [
      'with bottle "+"',
      (k) => stepWithBottle(k, 1),
      [
        [1, 4],
        [2, 2],
      ],
    ],
    ['with bottle delete', deleteWithBottle, [[1, 2]]],
  ];

  // Both kinds share the same steppers and differ in the store and setters they carry, so one
  // table of expectations has to hold for both.
  describe.each([
    ['money cart', moneyCart],
    ['point cart', pointsCart],
  ])('%s', (_, kind) => {
    test.each(rows)('%s', (_row, act, expected) => {
      const [w, s] = [water(), bottle()];
      kind.set(w, 3);
      kind.set(s, 1);
      act(kind);
      expect(amounts(kind.store.get())).toEqual(expected);
    });
  });

  test('bundle amounts set the steps: b for the water, s for the bottle', () => {
    const [w, s] = [water({ bundleAmount: 2 }), bottle({ bundleAmount: 3 })];
    setCartItemAmount(w, 10);
    setCartItemAmount(s, 3);
    // Each line moves by its own bundle amount: the bottle 3 + 3 = 6, the water 10 + 2 = 12.
    stepWithBottle(moneyCart, 1);
    expect(amounts(cart.get())).toEqual([
      [1, 12],
      [2, 6],
    ]);
    // Only the water moves, 12 − 2 = 10; the bottle line stays at 6.
    stepWithoutBottle(moneyCart, -1);
    expect(amounts(cart.get())).toEqual([
      [1, 10],
      [2, 6],
    ]);
  });

  test('the rows go when their counts reach 0', () => {
    setCartItemAmount(water(), 1);
    setCartItemAmount(bottle(), 1);
    // The water is set to 1 − 1 = 0 and the bottle to 0, and a count of 0 removes the line instead
    // of keeping it empty.
    deleteWithBottle(moneyCart);
    expect(cart.get().items).toEqual([]);
  });
});

describe('minimum water', () => {
  // Builds a cart without going through the atoms. A count of 0 leaves the line out, and the total
  // can stay 0 because `waterUnits` does not read it.
  const cartOf = (main: number, secondary: number): Cart => ({
    items: [
      ...(main ? [{ product: water(), amount: main }] : []),
      ...(secondary ? [{ product: bottle(), amount: secondary }] : []),
    ],
    total: 0,
  });
  // The bottle count is subtracted for the units without bottle and added back for those with, so
  // a bottle never adds a unit: `cartOf(1, 1)` gives 0 + 1.
  test.each([
    ['one without bottle', cartOf(1, 0), cartOf(0, 0), 1],
    ['two without bottle', cartOf(2, 0), cartOf(0, 0), 2],
    ['one with bottle in each cart', cartOf(1, 1), cartOf(1, 0), 2],
    ['no water', cartOf(0, 0), cartOf(0, 0), 0],
  ])('%s', (_, money, points, n) => {
    expect(waterUnits(money, points)).toBe(n);
  });
});

describe('the store merge', () => {
  test.each([
    [
      'a product already there adds up in its old place',
      [
        [5, 3],
        [6, 1],
      ],
      [[5, 2]],
      [
        [5, 5],
        [6, 1],
      ],
    ],
    [
      'a new product is appended',
      [[5, 3]],
      [[7, 1]],
      [
        [5, 3],
        [7, 1],
      ],
    ],
    ['nothing chosen leaves the lines', [[5, 3]], [], [[5, 3]]],
  ])('%s', (_, before, added, after) => {
    // A new product object is made for every pair, so the lines can be joined by pk alone.
    const lines = (pairs: number[][]) => pairs.map(([pk, amount]) => ({ product: product(pk), amount }));
    const merged = mergeLines(lines(before), lines(added));
    expect(merged.map((i) => [i.product.pk, i.amount])).toEqual(after);
  });

  test('a merged line takes the newly chosen record', () => {
    const fresh = product(5, { price: 7 });
    // The chosen record replaces the old one, so the merged count of 2 is priced at 7 and not at
    // the earlier price.
    const [merged] = mergeLines([{ product: product(5), amount: 1 }], [{ product: fresh, amount: 1 }]);
    expect(merged.product).toBe(fresh);
  });
});
