import type { ComponentType } from 'react';

import { ratingQuestions } from '@/core';
import type { OrderHistoryLinks } from '@/features/ordering';
import { popToTop, pushNamed } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

import { getOrderList } from './api';
import { orderListOpening } from './opening';

import { openRatingScreen } from './rating-route';
import { resetOrderResult } from './state';

const RatingScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.RatingScreen));
const SingleOrderScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.SingleOrderScreen));

/** What the dashboard's rating cards, its refresh button and the order success card ask of this feature. */
export const orderHistoryLinks: OrderHistoryLinks = {
  openRating: (prompt) => openRatingScreen(prompt, ratingQuestions.get()),
  resetOrders: resetOrderResult,
  // The details read the order from the loaded page: the newest orders come first, on page 1.
  openOrder: async (pk) => {
    await getOrderList(1);
    popToTop();
    pushNamed('/single-order', { pk });
  },
};

/** The screens of this feature, by route name. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/single-order': SingleOrderScreen,
  '/order-rating': RatingScreen,
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.OrderList));
/** The tab's press: the first page is asked for at once, not once the page's code has arrived. */
export const openTab = orderListOpening.start;
