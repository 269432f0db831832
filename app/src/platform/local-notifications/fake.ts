/*
 * Keeps notifications in memory: channels and shown notifications are recorded in arrays, while
 * `state` scripts the permission and counts requests and settings visits. A test sets `state`,
 * runs its code, reads the records and calls `reset` before the next use.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
} from './types';

export function createFakeLocalNotifications() {
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const state = {
    permission: 'granted' as NotificationPermission,
    /** What the customer answers to the system's question. */
    answer: true,
    asked: 0,
    settingsOpened: 0,
  };
  const fake: LocalNotifications & {
    channels: typeof channels;
    shown: typeof shown;
    state: typeof state;
    reset(): void;
  } = {
    channels,
    shown,
    state,
    async createChannel(channel) {
      channels.push(channel);
    },
    async show(notification) {
      shown.push(notification);
    },
    async permission() {
      return state.permission;
    },
    async requestPermission() {
      state.asked += 1;
      // Only 'ask' can change: a yes makes it 'granted', a no leaves it 'ask', and 'blocked' stays
      // and yields false.
      if (state.permission === 'ask') state.permission = state.answer ? 'granted' : 'ask';
      return state.permission === 'granted';
    },
    async openSettings() {
      state.settingsOpened += 1;
    },
    reset() {
      // Emptied in place, since `channels` and `shown` may already be held by a test.
      channels.length = 0;
      shown.length = 0;
      Object.assign(state, { permission: 'granted', answer: true, asked: 0, settingsOpened: 0 });
    },
  };
  return fake;
}

export const localNotifications = createFakeLocalNotifications();
