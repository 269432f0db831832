import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Settings } from '@/features/account';
import { Dashboard } from '@/features/ordering';
import { PointScreen } from '@/features/points';
import { WaterMainScreen } from '@/features/water';

function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-tab-page" />;
}

/** The page of each tab, in tab order. */
export const tabPages: readonly ComponentType[] = [
  Dashboard,
  EmptyPage, // OrderList
  PointScreen,
  WaterMainScreen,
  Settings,
];
