import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { CartScreen } from './screens/cart-screen';
import { OrderConfirmationScreen } from './screens/order-confirmation-screen';
import { OrderStore } from './screens/order-store';
import { SingleProductScreen } from './screens/single-product-screen';
import { ORDER_STORE_SCREEN } from './store-route';

const routeScreens: Partial<Record<RouteName, ComponentType>> = {
  '/single-product': SingleProductScreen,
  '/cart': CartScreen,
  '/order-confirmation': OrderConfirmationScreen,
};

// Pushed directly, under a stack name outside the route table.
const directScreens: Record<string, ComponentType> = { [ORDER_STORE_SCREEN]: OrderStore };

/** The screens of this feature by the stack names they are opened under. */
export const screens: Partial<Record<RouteName, ComponentType>> = { ...routeScreens, ...directScreens };
