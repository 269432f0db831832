/*
 * Maps the wallet's route names to screens whose code is loaded on demand. The screens come
 * through dynamic imports of one module, `lazy-screens`, so importing this table does not itself
 * pull them in.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

/**
 * `then` picks one named export out of the loaded module; a static import of the screen here would
 * defeat the lazy loading.
 */
const BankScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.BankScreen));
const QPayScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.QPayScreen));
const RechargeScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.RechargeScreen));
const TransactionDetailScreen = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.TransactionDetailScreen),
);
const TransactionHistoryScreen = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.TransactionHistoryScreen),
);

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/recharge': RechargeScreen,
  '/qpay': QPayScreen,
  '/bank': BankScreen,
  '/transaction-history': TransactionHistoryScreen,
  '/transaction-detail': TransactionDetailScreen,
};
