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

export type LocalNotifications = {
  /** Creates the channel (Android only; elsewhere does nothing). Creating it again changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};
