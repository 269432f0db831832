import type { ComponentType } from 'react';

import { ratingQuestions } from '@/core';
import { setOrderHistoryLinks } from '@/features/ordering';
import type { RouteName } from '@/navigation/routes';

import { openRatingScreen, RATING_ROUTE } from './rating-route';
import { RatingScreen } from './screens/rating-screen';
import { SingleOrderScreen } from './screens/single-order-screen';
import { resetOrderResult } from './state';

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
