import { config } from '@/config';
import {
  clearIntents,
  connectFeedback,
  followSignOutsElsewhere,
  forgetSnapshot,
  getToken,
  onNetworkReturn,
  onSignOut,
  refreshData,
  setProductsReconciler,
  watchNetwork,
} from '@/core';
import { clearCarts, setOrderHistoryLinks, startCartStorage, updateCartItems } from '@/features/ordering';
import { orderHistoryLinks } from '@/features/orders/routes';
import { clearDrinkQueue, flushDrinks } from '@/features/water';
import { alarms } from '@/platform/alarms';
import { offlineShell } from '@/platform/offline-shell';
import { push } from '@/platform/push';
import { buildAndShowError } from '@/ui/alert-dialog';
import { showErrorBanner } from '@/ui/banner';
import { hideLoading, showLoading } from '@/ui/loading';

import { firebaseMessagingBackgroundHandler, setupNotifications } from './push-notifications';

let started: Promise<void> | undefined;

/**
 * What features need of each other's data, before anything is fetched: the carts follow every catalogue
 * refresh, and a sign-out empties them and forgets the kept snapshot (both are kept on the device, which the
 * next customer may share); the dashboard and the order success card reach the order history, which builds
 * on them. The network is followed from the start: when it comes back, the account is fetched afresh; and
 * so are the sign-outs of other tabs.
 */
export function connectFeatures(): void {
  connectFeedback({ showError: buildAndShowError, showErrorBanner, showLoading, hideLoading });
  setProductsReconciler(updateCartItems);
  onSignOut(clearCarts);
  setOrderHistoryLinks(orderHistoryLinks);
  onSignOut(() => void clearIntents());
  onSignOut(() => void forgetSnapshot());
  onSignOut(() => void clearDrinkQueue());
  // A sign-out in another tab of the browser takes this one to the sign-in screen too.
  followSignOutsElsewhere();
  watchNetwork();
  onNetworkReturn(() => void afterNetworkReturn());
}

/** The drinks that waited go first, then the account is read afresh; nothing is asked when signed out. */
async function afterNetworkReturn(): Promise<void> {
  if (!(await getToken())) return;
  await flushDrinks().catch(() => undefined);
  await refreshData().catch(() => undefined);
}

/**
 * The platform services the first screen needs, in order: the push service, the foreground message
 * subscription and the notification channel; then the carts of the last run, before any refresh re-binds
 * them. The screens start when it has finished, failed or not: a push service that cannot start must not
 * keep the customer out of the app.
 */
export function startServices(): Promise<void> {
  started ??= (async () => {
    // Not awaited: the worker installs in the background and serves the next start.
    void offlineShell.install();
    try {
      await push.initialize(config.pushOptions);
      push.onForegroundMessage((message) => {
        void firebaseMessagingBackgroundHandler(message).catch(() => undefined);
      });
      await setupNotifications();
    } catch {
      // Notifications stay off for this run; everything else works.
    }
    // Storage that cannot be read leaves the carts empty, as on a first run.
    await startCartStorage().catch(() => undefined);
    // Drinks of an earlier run that are still waiting go out now, when there is a network.
    if (await getToken().catch(() => false)) void flushDrinks().catch(() => undefined);
  })();
  return started;
}

/**
 * The alarm service, once the screens have started: its list of earlier runs is loaded and re-armed, then
 * the warning for a killed app is set without waiting for it.
 */
export async function startAlarms(): Promise<void> {
  try {
    await alarms.init();
  } catch {
    // Reminders of earlier runs stay unknown to this run; new ones still work.
  }
  void alarms
    .setWarningNotificationOnKill('Dolvo', 'Апп бүрэн хаагдсан тохиолдолд сануулга ирэхгүй байх магадлалтай.')
    .catch(() => undefined);
}
