import { logoutUser, setProductsReconciler } from '@/core';
import { cart, pointCart, setCartItemAmount, updateCartItems } from '@/features/ordering';
import { product } from '@test/products';

import { connectFeatures } from './startup';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setProductsReconciler: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn() }));

test('the start-up hooks the cart into every catalogue refresh; importing the features alone does not', () => {
  expect(setProductsReconciler).not.toHaveBeenCalled();
  connectFeatures();
  expect(setProductsReconciler).toHaveBeenCalledWith(updateCartItems);
});

test('a sign-out empties the carts, which the next customer of the device must not find', async () => {
  connectFeatures();
  setCartItemAmount(product(7), 2);
  expect(cart.get().items).toHaveLength(1);
  await logoutUser();
  expect(cart.get().items).toEqual([]);
  expect(pointCart.get().items).toEqual([]);
});
