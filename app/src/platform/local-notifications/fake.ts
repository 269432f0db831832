import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export function createFakeLocalNotifications() {
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const fake: LocalNotifications & { channels: typeof channels; shown: typeof shown } = {
    channels,
    shown,
    async createChannel(channel) {
      channels.push(channel);
    },
    async show(notification) {
      shown.push(notification);
    },
  };
  return fake;
}

export const localNotifications = createFakeLocalNotifications();
