import { config } from '@/config';
import { onSignOut, setProductsReconciler } from '@/core';
import { clearCarts, setOrderHistoryLinks, startCartStorage, updateCartItems } from '@/features/ordering';
import { orderHistoryLinks } from '@/features/orders/routes';
import { alarms } from '@/platform/alarms';
import { push } from '@/platform/push';

import { firebaseMessagingBackgroundHandler, setupNotifications } from './push-notifications';

let started: Promise<void> | undefined;

/**
 * What features need of each other, before anything is fetched: the carts follow every catalogue refresh,
 * and a sign-out empties them (they are kept on the device, which the next customer may share); the
 * dashboard and the order success card reach the order history, which builds on them.
 */
export function connectFeatures(): void {
  setProductsReconciler(updateCartItems);
  onSignOut(clearCarts);
  setOrderHistoryLinks(orderHistoryLinks);
}

/**
 * The platform services the first screen needs, in order: the push service, the foreground message
 * subscription and the notification channel; then the carts of the last run, before any refresh re-binds
 * them. The screens start when it has finished, failed or not: a push service that cannot start must not
 * keep the customer out of the app.
 */
export function startServices(): Promise<void> {
  started ??= (async () => {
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
