import { setProductsReconciler } from '@/core';

import { updateCartItems } from './cart';
import { screens } from './routes';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setProductsReconciler: jest.fn() }));

test('loading the feature hooks the cart into every catalogue refresh and registers its routes', () => {
  expect(setProductsReconciler).toHaveBeenCalledWith(updateCartItems);
  expect(Object.keys(screens).sort()).toEqual([
    '/cart',
    '/order-confirmation',
    '/single-product',
    'ordering/order-store',
  ]);
});
