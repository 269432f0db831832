/*
 * Checks that both carts are written to local storage on change and read back at the next start.
 * The tests change the carts through the real setters, let the listeners from `startCartStorage`
 * write them, then either simulate a restart or plant stored text by hand and start from it. The
 * atoms and the store are shared by the whole module, so the collected stop functions have to run
 * before the carts are emptied, or that emptying would itself be stored.
 */
import { products } from '@/core';
import { localStore } from '@/platform/local-store';

import { clearCarts, setCartItemAmount, setPointCartItemAmount, updateCartItems } from './cart';
import { cartsSaved, CARTS_KEY, startCartStorage } from './cart-storage';
import { cart, emptyCart, pointCart, type Cart } from './state';
import { bottle, product, water } from '@test/products';

const store = localStore as typeof localStore & { values: Map<string, string>; failWrites: boolean };
const lines = (c: Cart) => c.items.map((i) => [i.product.pk, i.amount, i.product.price]);
let stops: (() => void)[] = [];

/** A new process: the carts in memory are gone, only what was stored is left. */
async function restart(): Promise<void> {
  // A change queues its write on a promise, so the last one may still be pending here.
  await cartsSaved();
  // Listeners go before the atoms are emptied; otherwise two empty carts would replace the stored
  // text.
  stops.forEach((stop) => stop());
  cart.set(emptyCart());
  pointCart.set(emptyCart());
  stops = [await startCartStorage()];
}

beforeEach(async () => {
  stops.forEach((stop) => stop());
  stops = [];
  clearCarts();
  products.set([]);
  store.values.clear();
  store.failWrites = false;
});

describe('carts kept across restarts', () => {
  test('both carts come back as left, then the first refresh re-prices them and drops withdrawn lines', async () => {
    stops = [await startCartStorage()];
    setCartItemAmount(water(), 3);
    setCartItemAmount(bottle(), 1);
    setCartItemAmount(product(5, { price: 800 }), 20);
    setPointCartItemAmount(water(), 2);
    setPointCartItemAmount(product(6), 1);
    await restart();
    expect(lines(cart.get())).toEqual([
      [1, 3, 5000],
      [2, 1, 12000],
      [5, 20, 800],
    ]);
    expect(cart.get().total).toBe(43000);
    expect(lines(pointCart.get())).toEqual([
      [1, 2, 5000],
      [6, 1, 1000],
    ]);
    // The catalogue of the first refresh: the water dearer, product 6 withdrawn.
    updateCartItems([water({ price: 7000 }), bottle(), product(5, { price: 800 })]);
    // Product 6 is not in the new catalogue, so its point line goes although the money cart never
    // held it.
    expect(lines(pointCart.get())).toEqual([[1, 2, 7000]]);
    expect(cart.get().total).toBe(3 * 7000 + 12000 + 16000);
    // The re-bound carts are what the next run finds.
    await restart();
    expect(lines(pointCart.get())).toEqual([[1, 2, 7000]]);
  });

  test('an order that emptied the carts leaves nothing to restore', async () => {
    stops = [await startCartStorage()];
    setCartItemAmount(water(), 2);
    clearCarts();
    await restart();
    expect([cart.get().items, pointCart.get().items]).toEqual([[], []]);
  });

  test('a catalogue read before the restore finished re-binds the restored lines at once', async () => {
    // Planted directly, as no listener has run yet to write it.
    store.values.set(CARTS_KEY, JSON.stringify({ cart: [{ product: water(), amount: 2 }], pointCart: [] }));
    const current = water({ price: 6500 });
    products.set([current]);
    stops = [await startCartStorage()];
    // Identity matters here: the setters find a line by its product object, not by its pk.
    expect(cart.get().items[0].product).toBe(current);
    expect(cart.get().total).toBe(13000);
  });

  // The first text fails in `JSON.parse`, the others in the schema. `JSON.stringify` leaves out an
  // undefined price, so the last record has no such key.
  test.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a cart missing', JSON.stringify({ cart: [] })],
    ['a count of 0', JSON.stringify({ cart: [{ product: water(), amount: 0 }], pointCart: [] })],
    ['a real count', JSON.stringify({ cart: [{ product: water(), amount: 1.5 }], pointCart: [] })],
    [
      'a product without its price',
      JSON.stringify({ cart: [{ product: { ...water(), price: undefined }, amount: 1 }], pointCart: [] }),
    ],
  ])('unreadable stored carts (%s) start empty', async (_what, text) => {
    store.values.set(CARTS_KEY, text);
    stops = [await startCartStorage()];
    expect([cart.get().items, pointCart.get().items]).toEqual([[], []]);
  });

  test('a failed write keeps the cart in memory', async () => {
    stops = [await startCartStorage()];
    store.failWrites = true;
    setCartItemAmount(water(), 2);
    // Resolves despite the failure, because `save` catches the rejection.
    await cartsSaved();
    expect(lines(cart.get())).toEqual([[1, 2, 5000]]);
  });

  test('carts already filled are not overwritten by the stored ones', async () => {
    store.values.set(CARTS_KEY, JSON.stringify({ cart: [{ product: water(), amount: 9 }], pointCart: [] }));
    // One line in either cart is enough to skip the restore.
    setCartItemAmount(product(5), 1);
    stops = [await startCartStorage()];
    expect(lines(cart.get())).toEqual([[5, 1, 1000]]);
  });
});
