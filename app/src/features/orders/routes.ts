import type { ComponentType } from 'react';

import { ratingQuestions } from '@/core';
import { setOrderHistoryLinks } from '@/features/ordering';
import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

import { openRatingScreen, RATING_ROUTE } from './rating-route';
import { resetOrderResult } from './state';

const RatingScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.RatingScreen));
const SingleOrderScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.SingleOrderScreen));

// The app imports this module at start: the dashboard's rating cards and its refresh button reach this
// feature through these links.
setOrderHistoryLinks({
  openRating: (prompt) => openRatingScreen(prompt, ratingQuestions.get()),
  resetOrders: resetOrderResult,
});

/**
 * The named route of this feature, and the rating screen, which is pushed directly under a name of its own
 * outside the route table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/single-order': SingleOrderScreen,
  ...({ [RATING_ROUTE]: RatingScreen } as Record<string, ComponentType>),
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.OrderList));
