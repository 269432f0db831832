/*
 * Maps the app's notification calls onto expo-notifications for the native platforms. A channel
 * carries its own importance, sound and vibration, and `show` refers to it only by id, so the
 * channel has to be created before a notification uses it. The permission calls reduce the
 * system's answer to the app's own values, and `openSettings` is the way out once asking no longer
 * helps.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { LocalNotifications } from './types';

export type { LocalNotifications, NotificationChannel } from './types';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    // Elsewhere the promise resolves without calling the library.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: {
        usage:
          channel.audioUsage === 'alarm'
            ? Notifications.AndroidAudioUsage.ALARM
            : Notifications.AndroidAudioUsage.NOTIFICATION,
      },
    });
  },
  // The trigger names a channel but no time, so the notification is presented at once. The numeric
  // id becomes text because the library takes string identifiers.
  async show(n) {
    // The small icon is the launcher icon set by the notification plugin at build time.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        sound: n.android.sound ? 'default' : undefined,
        vibrate: n.android.vibration ? [0, 250, 250, 250] : undefined,
        autoDismiss: n.android.autoCancel,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: n.android.channelId },
    });
  },
  // From Android 13 notifications need the customer's permission; before, they can only be switched off.
  async permission() {
    // `canAskAgain` counts only when the permission is not held: not granted with `canAskAgain`
    // false gives 'blocked'.
    const p = await Notifications.getPermissionsAsync();
    if (p.granted) return 'granted';
    return p.canAskAgain ? 'ask' : 'blocked';
  },
  async requestPermission() {
    // False does not tell a refusal that may be asked again from a final one; `permission` does.
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
