import { atom } from 'nanostores';

import { config } from '@/config';
import { localNotifications, type NotificationChannel } from '@/platform/local-notifications';
import { push, type PushMessage } from '@/platform/push';

export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** Goes from false to true once per process, when the channel exists. */
export const notificationsReady = atom(false);

/** True exactly when the last lifecycle change reported the app resumed; kept by the home screen. */
export const appInForeground = atom(false);

export async function setupNotifications(): Promise<void> {
  if (notificationsReady.get()) return;
  await localNotifications.createChannel(channel);
  await push.setForegroundPresentation();
  notificationsReady.set(true);
}

/**
 * Sends each distinct push token once. Every token fetch of the push library also reaches its change
 * listener, so one start names the same token several times. A send without a 2xx answer is forgotten, so
 * that the token's next report tries again.
 */
export function tokenRegistration(
  send: (token: string) => Promise<number>,
): (token: string) => Promise<void> {
  let last: { token: string; sent: Promise<void> } | null = null;
  return (token) => {
    if (last?.token === token) return last.sent;
    const entry = {
      token,
      sent: send(token).then(
        (status) => {
          if ((status < 200 || status > 299) && last === entry) last = null;
        },
        () => {
          if (last === entry) last = null;
        },
      ),
    };
    last = entry;
    return entry.sent;
  };
}

/** Messages received while the app is in the foreground are shown by the app itself. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (appInForeground.get() !== true) return;
  await push.initialize(config.pushOptions);
  await setupNotifications();
  await showPushNotification(message);
}

export async function showPushNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  await localNotifications.show({
    id: hashCode(notification, message.messageId),
    title: notification.title ?? '',
    body: notification.body ?? '',
    android: {
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      smallIcon: 'ic_launcher',
      importance: 'default',
      priority: 'default',
      sound: true,
      vibration: true,
      autoCancel: true,
    },
  });
}

/** A 31-bit hash of the notification part (and the message id), so that each message gets its own id. */
function hashCode(notification: NonNullable<PushMessage['notification']>, messageId = ''): number {
  const text = `${messageId}\u0000${notification.title ?? ''}\u0000${notification.body ?? ''}\u0000${JSON.stringify(notification.android ?? {})}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
