export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification' | 'alarm';
};

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    importance: 'default';
    priority: 'default';
    sound: boolean;
    vibration: boolean;
    autoCancel: boolean;
  };
};

/**
 * granted: notifications show; ask: never answered, or refused but the system may still ask; blocked: only
 * the app's settings can allow them.
 */
export type NotificationPermission = 'granted' | 'ask' | 'blocked';

export type LocalNotifications = {
  /** Creates the channel (Android only; elsewhere does nothing). Creating it again changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Shows the system's question; true when notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** The app's page of the system settings, where a blocked permission can be given. */
  openSettings(): Promise<void>;
};
