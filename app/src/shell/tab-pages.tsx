import type { ComponentType } from 'react';
import { View } from 'react-native';

function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-tab-page" />;
}

/** The page of each tab, in tab order: Dashboard, OrderList, PointScreen, WaterMainScreen, Settings. */
export const tabPages: readonly ComponentType[] = [EmptyPage, EmptyPage, EmptyPage, EmptyPage, EmptyPage];
