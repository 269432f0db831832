import type { ComponentType } from 'react';

import { POINT_PAGES, type PointPage } from './pages';
import { HelpScreen } from './screens/help-screen';
import { PriceScreen } from './screens/price-screen';
import { PurchaseSuccessScreen } from './screens/purchase-success-screen';
import { PurchasedByHistory, PurchasedFromHistory } from './screens/purchase-histories';
import { SimpleScanner } from './screens/simple-scanner';
import { StoreScanner } from './screens/store-scanner';
import { StoreScreen } from './screens/store-screen';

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
