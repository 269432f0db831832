/*
 * Tests the points store through its rendered buttons: each test presses steppers and the add
 * button, then reads the point cart, the banner and the mocked `goBack`. Carts, catalogue and
 * banner are module-level stores shared by all the tests, so they are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { products } from '@/core';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { clearCarts, setPointCartItemAmount } from '../cart';
import { goBack } from '@/navigation/navigation';

import { cart, pointCart } from '../state';
import { bottle, product, water } from '@test/products';
import { OrderStore } from './order-store';

jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * P moves by 2 per press, which keeps steps and presses apart in the expected amounts.
 */
const [W, B, P, Q] = [water(), bottle(), product(5, { bundleAmount: 2 }), product(6)];
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children as number;
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
};
/**
 * Pairs of pk and amount in cart order, so the assertions check position as well as quantity.
 */
const lines = () => pointCart.get().items.map((i) => [i.product.pk, i.amount]);
/**
 * A button without a disabled state counts as enabled.
 */
const minusDisabled = (id: string) =>
  (screen.getByTestId(`${id}-minus`).props as { accessibilityState?: { disabled?: boolean } })
    .accessibilityState?.disabled ?? false;

beforeEach(() => {
  dismissBanner();
  clearCarts();
  products.set([W, B, P, Q]);
  jest.clearAllMocks();
});
// The last test leaves a banner whose timers would keep the worker alive after the file has finished.
afterAll(dismissBanner);

describe('OrderStore', () => {
  test('a product already in the point cart adds up in its old place; new ones are appended', () => {
    // Q goes in before P, which fixes the old order that the merge has to keep.
    setPointCartItemAmount(Q, 1);
    setPointCartItemAmount(P, 3);
    render(<OrderStore />);
    press('store-product-5-plus');
    press('store-without-bottle-plus', 2);
    press('order-store-add');
    // P had 3 and one press adds its bundle of 2, giving 5 in its old second place. Water is new,
    // so its 2 go to the end although the catalogue lists it first.
    expect(lines()).toEqual([
      [6, 1],
      [5, 5],
      [1, 2],
    ]);
    expect(pointCart.get().total).toBe(1000 + 5000 + 10000);
    expect(currentBanner.get()?.message).toBe('Амжилттай сагсанд нэмлээ!');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('with bottle moves the water and the bottle; "-" is disabled below 1', () => {
    render(<OrderStore />);
    expect(minusDisabled('store-with-bottle')).toBe(true);
    press('store-with-bottle-plus', 2);
    press('store-without-bottle-plus');
    // The water count is 3 here, 2 of them with a bottle, so the first card shows 3 - 2 = 1.
    expect([value('store-without-bottle'), value('store-with-bottle')]).toEqual([1, 2]);
    press('store-with-bottle-minus');
    expect([value('store-without-bottle'), value('store-with-bottle')]).toEqual([1, 1]);
    press('order-store-add');
    expect(lines()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // Points purchases must leave the lines of the money cart alone.
    expect(cart.get().items).toEqual([]);
  });

  test('the store is titled by a heading, and each count says its product and value', () => {
    render(<OrderStore />);
    expect(screen.getByRole('header', { name: 'Оноо ашиглах' })).toBeTruthy();
    press('store-with-bottle-plus');
    expect(screen.getByTestId('store-with-bottle-value').props.accessibilityLabel).toBe('Баллонтой ус: 1');
  });

  test('a product chosen and set back to 0 is not added; the banner still shows', () => {
    setPointCartItemAmount(Q, 1);
    render(<OrderStore />);
    press('store-product-5-plus');
    press('store-product-5-minus');
    expect(minusDisabled('store-product-5')).toBe(true);
    press('order-store-add');
    expect(lines()).toEqual([[6, 1]]);
    expect(currentBanner.get()?.message).toBe('Амжилттай сагсанд нэмлээ!');
  });

  test('the cart bar is told of the change through the money cart', () => {
    render(<OrderStore />);
    const listener = jest.fn();
    // `listen` does not call back on subscribing, unlike `subscribe`, so a recorded call can only
    // come from the presses that follow.
    const stop = cart.listen(listener);
    press('store-product-6-plus');
    press('order-store-add');
    stop();
    expect(listener).toHaveBeenCalled();
  });
});
