import type { ComponentType } from 'react';

import { tabPage as settingsTab } from '@/features/account/routes';
import { Dashboard } from '@/features/ordering';
import { tabPage as ordersTab } from '@/features/orders/routes';
import { tabPage as pointsTab } from '@/features/points/routes';
import { tabPage as waterTab } from '@/features/water/routes';

/** The page of each tab, in tab order; the dashboard comes first, the others load when first opened. */
export const tabPages: readonly ComponentType[] = [Dashboard, ordersTab, pointsTab, waterTab, settingsTab];
