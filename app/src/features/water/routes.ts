import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { WaterHistoryScreen } from './screens/water-history-screen';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/water-history': WaterHistoryScreen,
};
