import type { ComponentType } from 'react';

import { screens as accountScreens } from '@/features/account/routes';
import { screens as addressScreens } from '@/features/addresses/routes';
import { LoginScreen } from '@/features/auth';
import { IntroScreen } from '@/features/intro';
import { screens as orderingScreens } from '@/features/ordering/routes';
import { screens as pointScreens } from '@/features/points/routes';
import { screens as waterScreens } from '@/features/water/routes';

import { HomeScreen } from './home-screen';
import { PreloadScreen } from './preload-screen';
import type { RouteName } from '@/navigation/routes';

/** The screens that exist, by route name. A route of routes.ts without a screen here cannot be opened yet. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/loader': PreloadScreen,
  '/home': HomeScreen,
  '/intro': IntroScreen,
  '/login': LoginScreen,
  ...accountScreens,
  ...addressScreens,
  ...orderingScreens,
  ...waterScreens,
  // Screens pushed directly: known to the stack by page names outside the route table.
  ...(pointScreens as Partial<Record<RouteName, ComponentType>>),
};
