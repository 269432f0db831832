import type { ComponentType } from 'react';

import { LoginScreen } from '@/features/auth';
import { IntroScreen } from '@/features/intro';

import { HomeScreen } from './home-screen';
import { PreloadScreen } from './preload-screen';
import type { RouteName } from './routes';

/** The screens that exist, by route name. A route of routes.ts without a screen here cannot be opened yet. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/loader': PreloadScreen,
  '/home': HomeScreen,
  '/intro': IntroScreen,
  '/login': LoginScreen,
};

export function isRouteRegistered(route: RouteName): boolean {
  return screens[route] !== undefined;
}
