import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

const NotificationListScreen = lazyScreen(() =>
  import('./screens/notification-list-screen').then((m) => m.NotificationListScreen),
);

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/notification-list': NotificationListScreen,
};
