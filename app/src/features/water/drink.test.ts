/*
 * Checks the cup, goal and custom size functions against the secure store and the shared state.
 * Tests seed raw strings in the store, run a function, then compare both the state and the stored
 * text. Functions that return no promise need a flush before their storage work can be seen.
 */
import { secureStore } from '@/platform/secure-store';

import {
  addCustomWaterSize,
  BUILT_IN_SIZES,
  deleteAmount,
  initializeDrink,
  refreshWaterSize,
  setDrink,
  setMaxDrink,
} from './drink';
import { drinkAmount, drinkImage, maxDrinkAmount, waterSizes } from './state';

/**
 * The cast exposes the Map behind the store, so tests can plant malformed text and read exactly
 * what was written.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * A zero timeout fires after the pending promise callbacks, which is how the tests wait for
 * initializeDrink and the setters.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The state stores are module-level and outlive a test, so they are reset along with the stored
// strings.
beforeEach(() => {
  store.values.clear();
  drinkAmount.set(200);
  drinkImage.set('assets/icons/cup0.png');
  maxDrinkAmount.set(2500);
  waterSizes.set([]);
});

describe('the chosen cup and the goal', () => {
  test('first start keeps the initial values and offers the seven built-in sizes', async () => {
    initializeDrink();
    await refreshWaterSize();
    // refreshWaterSize can be awaited, but initializeDrink returns nothing, so its reads need this
    // extra turn.
    await flush();
    expect([drinkAmount.get(), drinkImage.get(), maxDrinkAmount.get()]).toEqual([
      200,
      'assets/icons/cup0.png',
      2500,
    ]);
    expect(waterSizes.get().map((s) => s.amount)).toEqual([100, 160, 330, 350, 470, 500, 780]);
    expect(waterSizes.get().some((s) => s.deletable)).toBe(false);
  });

  // The three values are read independently. In the second row '3.5' and 'lots' are not decimal
  // integers, so 200 and 2500 stay, while the image is still taken over.
  test.each([
    ['330', 'assets/icons/cup5.png', '3000', 330, 'assets/icons/cup5.png', 3000],
    ['3.5', 'assets/icons/cup1.png', 'lots', 200, 'assets/icons/cup1.png', 2500],
  ])('stored %s / %s / %s read back', async (amount, image, max, wantAmount, wantImage, wantMax) => {
    store.values.set('drink_amount', amount);
    store.values.set('drink_image', image);
    store.values.set('max_drink', max);
    initializeDrink();
    await flush();
    expect([drinkAmount.get(), drinkImage.get(), maxDrinkAmount.get()]).toEqual([
      wantAmount,
      wantImage,
      wantMax,
    ]);
  });

  test('setDrink and setMaxDrink change the values at once and store decimal texts', async () => {
    setDrink(470, 'assets/icons/cup4.png');
    setMaxDrink(1800);
    // Checked before the flush, which shows that the state doesn't wait for storage.
    expect([drinkAmount.get(), maxDrinkAmount.get()]).toEqual([470, 1800]);
    await flush();
    expect(Object.fromEntries(store.values)).toEqual({
      drink_amount: '470',
      drink_image: 'assets/icons/cup4.png',
      max_drink: '1800',
    });
  });
});

describe('custom cup sizes', () => {
  test('a custom 500 stands beside the built-in 500 and is stored in compact form; adding it again changes nothing', async () => {
    await addCustomWaterSize(250);
    await addCustomWaterSize(500);
    await addCustomWaterSize(250);
    // The second 250 is dropped because its amount is already stored. The 500 is kept, since only
    // custom sizes are compared, not the built-ins.
    const expected =
      '[{"image":"assets/icons/cup0.png","amount":250,"deletable":true},' +
      '{"image":"assets/icons/cup0.png","amount":500,"deletable":true}]';
    expect(store.values.get('sizes')).toBe(expected);
    const sizes = waterSizes.get();
    expect(sizes.slice(0, 7)).toEqual(BUILT_IN_SIZES);
    expect(sizes.filter((s) => s.amount === 500).map((s) => s.deletable)).toEqual([false, true]);
    // Seven built-ins and two custom sizes.
    expect(sizes).toHaveLength(9);
  });

  test('deleting removes every custom size of that amount, never a built-in, and leaves the chosen cup', async () => {
    // The custom 500 has a built-in twin, so the test can tell which of the two is removed.
    store.values.set(
      'sizes',
      '[{"image":"assets/icons/cup0.png","amount":500,"deletable":true},{"image":"assets/icons/cup0.png","amount":90,"deletable":true}]',
    );
    setDrink(500, 'assets/icons/cup0.png');
    await deleteAmount(500);
    // One 500 is left, the built-in, because deletion filters only the stored list. The custom 90
    // follows the built-ins.
    expect(waterSizes.get().map((s) => s.amount)).toEqual([100, 160, 330, 350, 470, 500, 780, 90]);
    expect(drinkAmount.get()).toBe(500);
  });

  // Each text fails at a different point: parsing, a required field, and an amount that isn't
  // whole.
  test.each([
    ['not JSON', '{oops'],
    ['an element without "deletable"', '[{"image":"assets/icons/cup0.png","amount":250}]'],
    ['a real amount', '[{"image":"assets/icons/cup0.png","amount":250.5,"deletable":true}]'],
  ])('an undecodable "sizes" (%s) is deleted and only the built-ins are offered', async (_name, stored) => {
    store.values.set('sizes', stored);
    await refreshWaterSize();
    // The deletion is part of the awaited promise, so no flush is needed here.
    expect(store.values.has('sizes')).toBe(false);
    expect(waterSizes.get()).toEqual(BUILT_IN_SIZES);
  });

  test('"[]" and an absent "sizes" give the same list', async () => {
    await refreshWaterSize();
    const absent = waterSizes.get();
    store.values.set('sizes', '[]');
    await refreshWaterSize();
    // Compared by content, as each refresh builds a new array.
    expect(waterSizes.get()).toEqual(absent);
  });
});
