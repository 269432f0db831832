import type { ComponentType } from 'react';

import { screens as accountScreens } from '@/features/account/screens';
import { screens as addressScreens } from '@/features/addresses/screens';
import { LoginScreen } from '@/features/auth';
import { IntroScreen } from '@/features/intro';
import { screens as orderingScreens } from '@/features/ordering/screens';
import { screens as waterScreens } from '@/features/water/screens';

import { HomeScreen } from './home-screen';
import { PreloadScreen } from './preload-screen';
import type { RouteName } from './routes';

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
};
