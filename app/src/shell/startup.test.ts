/*
 * Calls connectFeatures on the real feature stores, with only the products reconciler and resetTo
 * mocked, then reads the stores to see which links took hold. The links are module state that
 * outlives a test, so the first test must stay first: it checks the state before any
 * connectFeatures call.
 */
import { logoutUser, setProductsReconciler } from '@/core';
import { cart, pointCart, resetOrders, setCartItemAmount, updateCartItems } from '@/features/ordering';
import { orderResult } from '@/features/orders';
import { product } from '@test/products';

import { connectFeatures } from './startup';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setProductsReconciler: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn() }));

test('the start-up hooks the cart into every catalogue refresh and the dashboard into the order history; importing the features alone does neither', () => {
  const loaded = { ...orderResult.get(), count: 3 };
  orderResult.set(loaded);
  resetOrders();
  expect(setProductsReconciler).not.toHaveBeenCalled();
  // Compared by identity: without the link, resetOrders leaves the very same object in the store.
  expect(orderResult.get()).toBe(loaded);

  connectFeatures();
  expect(setProductsReconciler).toHaveBeenCalledWith(updateCartItems);
  resetOrders();
  // The count of 3 is gone, so the reset reached the order history.
  expect(orderResult.get().count).not.toBe(3);
});

test('a sign-out empties the carts, which the next customer of the device must not find', async () => {
  connectFeatures();
  setCartItemAmount(product(7), 2);
  expect(cart.get().items).toHaveLength(1);
  await logoutUser();
  expect(cart.get().items).toEqual([]);
  expect(pointCart.get().items).toEqual([]);
});
