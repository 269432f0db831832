import type { ComponentType } from 'react';

import { Settings } from '@/features/account';
import { Dashboard } from '@/features/ordering';
import { OrderList } from '@/features/orders';
import { PointScreen } from '@/features/points';
import { WaterMainScreen } from '@/features/water';

/** The page of each tab, in tab order. */
export const tabPages: readonly ComponentType[] = [
  Dashboard,
  OrderList,
  PointScreen,
  WaterMainScreen,
  Settings,
];
