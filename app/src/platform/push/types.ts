/** A push message as the app uses it: the notification part is absent for data-only messages. */
export type PushMessage = {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Absent when the message carries no Android notification settings. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
};

export type PushPermission = 'granted' | 'denied';

export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type Push = {
  /** Idempotent: a second call returns the same instance. */
  initialize(options: PushOptions): Promise<void>;
  /** Presents notifications arriving in the foreground with alert, badge and sound. */
  setForegroundPresentation(): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Alerts, badges and sounds; never provisional, critical or car-display. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform hands out none. */
  getToken(): Promise<string | null>;
  /** Each new token the push service hands out while the app runs; returns the unsubscribe function. */
  onTokenChange(listener: (token: string) => void): () => void;
};
