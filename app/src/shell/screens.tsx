import type { ComponentType } from 'react';

import { screens as accountScreens } from '@/features/account/routes';
import { screens as addressScreens } from '@/features/addresses/routes';
import { screens as authScreens } from '@/features/auth/routes';
import { IntroScreen } from '@/features/intro';
import { screens as notificationScreens } from '@/features/notifications/routes';
import { screens as orderingScreens } from '@/features/ordering/routes';
import { screens as surveyScreens } from '@/features/survey/routes';
import { screens as ordersScreens } from '@/features/orders/routes';
import { screens as walletScreens } from '@/features/wallet/routes';
import { screens as pointScreens } from '@/features/points/routes';
import { screens as waterScreens } from '@/features/water/routes';
import type { RouteName } from '@/navigation/routes';

import { homeScreen, loginScreen } from './first-screens';
import { PreloadScreen } from './preload-screen';

/**
 * The screens that exist, by route name, and the survey screens under their own stack names. A route of
 * the route table without a screen here cannot be opened yet.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/loader': PreloadScreen,
  '/home': homeScreen,
  '/intro': IntroScreen,
  '/login': loginScreen,
  ...authScreens,
  ...accountScreens,
  ...addressScreens,
  ...orderingScreens,
  ...ordersScreens,
  ...notificationScreens,
  ...walletScreens,
  ...waterScreens,
  ...surveyScreens,
  ...pointScreens,
};
