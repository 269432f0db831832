import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { NotificationListScreen } from './screens/notification-list-screen';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/notification-list': NotificationListScreen,
};
