import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

import { ORDER_STORE_SCREEN } from './store-route';

const CartScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.CartScreen));
const OrderConfirmationScreen = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.OrderConfirmationScreen),
);
const OrderStore = lazyScreen(() => import('./lazy-screens').then((m) => m.OrderStore));
const SingleProductScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.SingleProductScreen));

const routeScreens: Partial<Record<RouteName, ComponentType>> = {
  '/single-product': SingleProductScreen,
  '/cart': CartScreen,
  '/order-confirmation': OrderConfirmationScreen,
};

// Pushed directly, under a stack name outside the route table.
const directScreens: Record<string, ComponentType> = { [ORDER_STORE_SCREEN]: OrderStore };

/** The screens of this feature by the stack names they are opened under. */
export const screens: Partial<Record<RouteName, ComponentType>> = { ...routeScreens, ...directScreens };

/**
 * The dashboard, the home screen's first tab: a chunk of its own, fetched with the home screen (and while the
 * first screen shows), so that the first page does not carry it.
 */
export const tabPage = lazyScreen(() => import('./screens/dashboard').then((m) => m.Dashboard));
