import type { LocalNotifications } from './types';

export type { LocalNotifications, NotificationChannel } from './types';

// Browsers have no channels; a notification is shown only where the page was granted the permission.
export const localNotifications: LocalNotifications = {
  async createChannel() {},
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(n.title, { body: n.body, tag: String(n.id), icon: '/favicon.ico' });
    if (n.android.autoCancel) notification.onclick = () => notification.close();
  },
  // A reminder rings on the page itself (sound and ring screen) whatever the browser allows, so setting
  // one never waits for the notification permission.
  async permission() {
    return 'granted';
  },
  async requestPermission() {
    return true;
  },
  async openSettings() {},
};
