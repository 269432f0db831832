import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { CartScreen } from './screens/cart-screen';
import { OrderConfirmationScreen } from './screens/order-confirmation-screen';
import { SingleProductScreen } from './screens/single-product-screen';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/single-product': SingleProductScreen,
  '/cart': CartScreen,
  '/order-confirmation': OrderConfirmationScreen,
};
