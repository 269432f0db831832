import { setProductsReconciler } from '@/core';
import { updateCartItems } from '@/features/ordering';

import { connectFeatures } from './startup';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setProductsReconciler: jest.fn() }));

test('the start-up hooks the cart into every catalogue refresh; importing the features alone does not', () => {
  expect(setProductsReconciler).not.toHaveBeenCalled();
  connectFeatures();
  expect(setProductsReconciler).toHaveBeenCalledWith(updateCartItems);
});
