import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Settings } from '@/features/account';
import { Dashboard } from '@/features/ordering';
import { OrderList } from '@/features/orders';
import { WaterMainScreen } from '@/features/water';

function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-tab-page" />;
}

/** The page of each tab, in tab order. */
export const tabPages: readonly ComponentType[] = [
  Dashboard,
  OrderList,
  EmptyPage, // PointScreen
  WaterMainScreen,
  Settings,
];
