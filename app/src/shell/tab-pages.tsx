import type { ComponentType } from 'react';

import * as settings from '@/features/account/routes';
import * as ordering from '@/features/ordering/routes';
import * as orders from '@/features/orders/routes';
import * as points from '@/features/points/routes';
import * as water from '@/features/water/routes';

export type TabPage = {
  Page: ComponentType;
  /** Fetches the page's code. */
  preload: () => Promise<void>;
  /** Run on the tab's press, before the page is built: starts what the page will first ask the server. */
  onOpen?: () => void;
};

const lazyTab = (tab: {
  tabPage: ComponentType & { preload: () => Promise<void> };
  openTab?: () => void;
}) => ({
  Page: tab.tabPage,
  preload: tab.tabPage.preload,
  onOpen: tab.openTab,
});

/**
 * The page of each tab, in tab order; each loads apart from the home screen, the dashboard with it (see
 * first-screens.ts), the others when the dashboard is idle.
 */
export const tabPages: readonly TabPage[] = [
  lazyTab(ordering),
  lazyTab(orders),
  lazyTab(points),
  lazyTab(water),
  lazyTab(settings),
];
