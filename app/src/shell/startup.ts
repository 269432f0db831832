import { config } from '@/config';
import { push } from '@/platform/push';

import { firebaseMessagingBackgroundHandler, setupNotifications } from './push-notifications';

let started: Promise<void> | undefined;

/**
 * The platform services the first screen needs, in order: the push service, the foreground message
 * subscription and the notification channel. The screens start when it has finished, failed or not: a push
 * service that cannot start must not keep the customer out of the app.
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
  })();
  return started;
}
