import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { BankScreen } from './screens/bank-screen';
import { QPayScreen } from './screens/qpay-screen';
import { RechargeScreen } from './screens/recharge-screen';
import { TransactionDetailScreen } from './screens/transaction-detail-screen';
import { TransactionHistoryScreen } from './screens/transaction-history-screen';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/recharge': RechargeScreen,
  '/qpay': QPayScreen,
  '/bank': BankScreen,
  '/transaction-history': TransactionHistoryScreen,
  '/transaction-detail': TransactionDetailScreen,
};
