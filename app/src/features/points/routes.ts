import { lazyScreen } from '@/ui/lazy-screen';

import type { ComponentType } from 'react';

import { POINT_PAGES, type PointPage } from './pages';

const HelpScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.HelpScreen));
const PriceScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PriceScreen));
const PurchaseSuccessScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchaseSuccessScreen));
const PurchasedByHistory = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchasedByHistory));
const PurchasedFromHistory = lazyScreen(() => import('./lazy-screens').then((m) => m.PurchasedFromHistory));
const SimpleScanner = lazyScreen(() => import('./lazy-screens').then((m) => m.SimpleScanner));
const StoreScanner = lazyScreen(() => import('./lazy-screens').then((m) => m.StoreScanner));
const StoreScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.StoreScreen));

/**
 * The screens of this feature. None has a name of the route table: they are pushed directly, and the
 * stack knows them by the feature's own page names.
 */
export const screens: Record<PointPage, ComponentType> = {
  [POINT_PAGES.simpleScanner]: SimpleScanner,
  [POINT_PAGES.storeScanner]: StoreScanner,
  [POINT_PAGES.store]: StoreScreen,
  [POINT_PAGES.purchaseSuccess]: PurchaseSuccessScreen,
  [POINT_PAGES.prices]: PriceScreen,
  [POINT_PAGES.purchasedBy]: PurchasedByHistory,
  [POINT_PAGES.purchasedFrom]: PurchasedFromHistory,
  [POINT_PAGES.help]: HelpScreen,
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.PointScreen));
