import type { ComponentType } from 'react';

import { setProductsReconciler } from '@/core';
import type { RouteName } from '@/navigation/routes';

import { updateCartItems } from './cart';
import { CartScreen } from './screens/cart-screen';
import { OrderConfirmationScreen } from './screens/order-confirmation-screen';
import { SingleProductScreen } from './screens/single-product-screen';

// The app imports this module at start, so the cart follows every catalogue refresh, the first included.
setProductsReconciler(updateCartItems);

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/single-product': SingleProductScreen,
  '/cart': CartScreen,
  '/order-confirmation': OrderConfirmationScreen,
};
