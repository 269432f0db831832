import type { ComponentType } from 'react';
import { View } from 'react-native';

function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-tab-page" />;
}

/** The page of each tab, in tab order. */
export const tabPages: readonly ComponentType[] = [
  EmptyPage, // Dashboard
  EmptyPage, // OrderList
  EmptyPage, // PointScreen
  EmptyPage, // WaterMainScreen
  EmptyPage, // Settings
];
