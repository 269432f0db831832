/*
 * Adapts expo-notifications to the app's Push type. Incoming notifications are told apart by their
 * trigger type: push ones are converted by toMessage and handed to listeners, while local ones are
 * only presented. Tokens pass through as plain strings, with empty or non-string ones dropped.
 */
import * as Notifications from 'expo-notifications';

import { foregroundPresentation } from './presentation';
import type { Push, PushMessage } from './types';

export type { Push, PushMessage } from './types';

// On Android the device push token is the FCM registration token; the Firebase project options reach the
// native side through google-services.json at build time, so initialising here only records the call.
let initialized: Promise<void> | undefined;

/**
 * Flattens an Expo notification into a PushMessage, preferring the remote message's own title and
 * body over the ones Expo put in content.
 */
function toMessage(n: Notifications.Notification): PushMessage {
  const content = n.request.content;
  const trigger = n.request.trigger as { type?: string; remoteMessage?: { notification?: unknown } } | null;
  const remote = trigger && trigger.type === 'push' ? trigger.remoteMessage : undefined;
  const remoteNotification = (remote?.notification ?? null) as {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
  } | null;
  // PushMessage data holds only strings, so other values are serialised: 5 becomes "5" and { a: 1
  // } becomes '{"a":1}'.
  const data = Object.fromEntries(
    Object.entries(content.data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  // With no remote notification and no title or body, this is a data-only message; leaving out the
  // notification key is how callers recognise one.
  if (!remoteNotification && content.title == null && content.body == null) {
    return { messageId: n.request.identifier, data };
  }
  return {
    messageId: n.request.identifier,
    notification: {
      title: remoteNotification?.title ?? content.title ?? undefined,
      body: remoteNotification?.body ?? content.body ?? undefined,
      android: remoteNotification?.android ?? (remote ? {} : undefined),
    },
    data,
  };
}

export const push: Push = {
  initialize() {
    // Repeated calls share this one promise.
    initialized ??= Promise.resolve();
    return initialized;
  },
  async setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        const trigger = n.request.trigger as { type?: string } | null;
        // A missing trigger counts as local, so the notification is shown.
        return foregroundPresentation(trigger?.type === 'push' ? 'push' : 'local');
      },
    });
  },
  onForegroundMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      // Only messages from the push service; our own local notifications arrive here too.
      const trigger = n.request.trigger as { type?: string } | null;
      if (trigger?.type === 'push') listener(toMessage(n));
    });
    return () => sub.remove();
  },
  async requestPermission() {
    const result = await Notifications.requestPermissionsAsync();
    // Any answer short of granted is reported as denied, including one the user could still
    // change.
    return result.granted ? 'granted' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Null stands for no usable token; a failure of the native call itself rejects instead.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenChange(listener) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => sub.remove();
  },
};
