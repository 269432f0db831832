import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

import { pointHistoryOpening } from './opening';

const HelpScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.HelpScreen));
const PriceScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PriceScreen));
const PurchaseSuccessScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchaseSuccessScreen));
const PurchasedByHistory = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchasedByHistory));
const PurchasedFromHistory = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchasedFromHistory));
const SimpleScanner = lazyScreen(() => import('./lazy-screens').then((m) => m.SimpleScanner));
const StoreScanner = lazyScreen(() => import('./lazy-screens').then((m) => m.StoreScanner));
const StoreScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.StoreScreen));

/** The screens of this feature, by route name. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/point-simple-scanner': SimpleScanner,
  '/point-store-scanner': StoreScanner,
  '/point-store': StoreScreen,
  '/point-purchase-success': PurchaseSuccessScreen,
  '/point-prices': PriceScreen,
  '/point-purchased-by': PurchasedByHistory,
  '/point-purchased-from': PurchasedFromHistory,
  '/point-help': HelpScreen,
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.PointScreen));
/** The tab's press: the history's first page is asked for at once, not once the page's code has arrived. */
export const openTab = pointHistoryOpening.start;
