import type { ComponentType } from 'react';

import type { RouteName } from '@/shell/routes';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {};
