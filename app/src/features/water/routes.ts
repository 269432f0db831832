import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

import { todayOpening } from './opening';

const WaterHistoryScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.WaterHistoryScreen));

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/water-history': WaterHistoryScreen,
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.WaterMainScreen));
/** The tab's press: today's drinks are asked for at once, not once the page's code has arrived. */
export const openTab = todayOpening.start;
