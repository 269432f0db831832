/*
 * Carries the shared alarm registry over to the device's notification system. Alarms handed to the
 * backend become notifications with a date trigger, and events about those notifications are
 * turned back into alarm ids through the number kept in their data. The registry decides what an
 * id means and drops repeats, so the handlers here only pass ids on. Its start-up awaits the
 * channel before rescheduling saved alarms, because their triggers name that channel.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { localStore } from '@/platform/local-store';
import { secureStore } from '@/platform/secure-store';

import { exactAlarmAccess, openExactAlarmSettings } from './exact-alarm';
import { createAlarmService } from './registry';
import { registryStorage } from './registry-storage';
import type { AlarmBackend, AlarmSettings } from './types';

export type { AlarmSettings } from './types';

/**
 * Android fixes a channel's sound and vibration when it is first created, so changing them for
 * existing installs takes a new id.
 */
const CHANNEL_ID = 'water_reminder_alarm';
// The notification plugin copies the sound into the app's raw resources under this file name.
const SOUND = 'waterdrop.mp3';

/**
 * Scheduling and cancelling must build the same string: alarm 7 is `water-alarm-7` in both.
 */
const identifier = (id: number): string => `water-alarm-${id}`;

/**
 * Gives null for a notification without a numeric id. Callers compare with null, so an id of 0
 * still counts.
 */
function alarmIdOf(n: Notifications.Notification): number | null {
  const id = (n.request.content.data as { waterAlarmId?: unknown } | null)?.waterAlarmId;
  return typeof id === 'number' ? id : null;
}

const backend: AlarmBackend = {
  async prepare() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Ус уух сануулга',
      importance: Notifications.AndroidImportance.MAX,
      sound: SOUND,
      enableVibrate: true,
      vibrationPattern: [0, 500, 250, 500],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: false,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.ALARM,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    });
  },
  async schedule(alarm: AlarmSettings) {
    // The same identifier replaces an earlier schedule of that alarm, so re-arming never doubles it.
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(alarm.id),
      content: {
        title: alarm.notificationTitle,
        body: alarm.notificationBody,
        sound: SOUND,
        vibrate: alarm.vibrate ? [0, 500, 250, 500] : undefined,
        priority: Notifications.AndroidNotificationPriority.MAX,
        data: { waterAlarmId: alarm.id },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: alarm.dateTime,
        channelId: CHANNEL_ID,
      },
    });
  },
  // The alarm may still be pending or already on screen, and the registry does not say which, so
  // both are cleared.
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(identifier(id));
    await Notifications.dismissNotificationAsync(identifier(id));
  },
  // The system's notification plays the channel's sound.
  ring() {},
  listen(onDelivered) {
    Notifications.addNotificationReceivedListener((n) => {
      const id = alarmIdOf(n);
      if (id !== null) onDelivered(id);
    });
    // A tap can report an alarm that was already received; the registry's delivered set lets only
    // the first report through.
    Notifications.addNotificationResponseReceivedListener((r) => {
      const id = alarmIdOf(r.notification);
      if (id !== null) onDelivered(id);
    });
  },
  // The response may name an alarm that has since been stopped; the registry ignores ids it no
  // longer holds.
  async launchAlarmId() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? alarmIdOf(response.notification) : null;
  },
  // A killed app runs no code here, and the scheduled notifications ring without it.
  warnOnKill() {},
  exactAlarmAccess: () => exactAlarmAccess(),
  openExactAlarmSettings: () => openExactAlarmSettings(),
  onForeground(listener) {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
  },
};

export const alarms = createAlarmService(backend, registryStorage(localStore, secureStore));
