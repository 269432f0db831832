/** One alarm as the app sets it; `dateTime` is milliseconds since the epoch. */
export type AlarmSettings = {
  id: number;
  dateTime: number;
  /** Asset path of the sound, played once unless `loopAudio`. */
  assetAudioPath: string;
  loopAudio: boolean;
  vibrate: boolean;
  /** Seconds of fade-in; 0 for none. */
  fadeDuration: number;
  /** null: the device's own volume. */
  volume: number | null;
  notificationTitle: string;
  notificationBody: string;
  warningNotificationOnKill: boolean;
  androidFullScreenIntent: boolean;
};

/** Whether the device rings alarms at their exact minute; unknown where the state cannot be read. */
export type ExactAlarmAccess = 'granted' | 'denied' | 'unknown';

/**
 * The alarm service: rings set alarms with a sound and a notification, also in the background, and keeps
 * each alarm in its list until it is stopped.
 */
export type AlarmService = {
  /** Loads the alarms of earlier runs, re-arms the future ones and reports those still ringing. */
  init(): Promise<void>;
  /** The notification shown when the app is killed while alarms are pending (where the platform allows). */
  setWarningNotificationOnKill(title: string, body: string): Promise<void>;
  set(alarm: AlarmSettings): Promise<boolean>;
  /** Cancels a scheduled alarm or silences a ringing one; either way it leaves the list. */
  stop(id: number): Promise<boolean>;
  /** Stops every alarm of the list as it is at the moment of the call. */
  stopAll(): Promise<boolean>;
  /** The alarms currently held. */
  getAlarms(): AlarmSettings[];
  /** Each alarm that starts ringing is delivered once; rings before the first listener wait for it. */
  onRing(listener: (alarm: AlarmSettings) => void): () => void;
  exactAlarmAccess(): ExactAlarmAccess;
  /** Opens the system setting that lets the app ring exact alarms. */
  openExactAlarmSettings(): Promise<void>;
};

/** What a platform adds to the shared registry. */
export type AlarmBackend = {
  prepare(): Promise<void>;
  schedule(alarm: AlarmSettings): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The alarm's moment has come while the app runs: sound and notification where the system does not. */
  ring(alarm: AlarmSettings): void;
  /** Calls back with the id of an alarm the system reports as delivered. */
  listen(onDelivered: (id: number) => void): void;
  /** The alarm whose notification started the app, if any. */
  launchAlarmId(): Promise<number | null>;
  warnOnKill(title: string, body: string, hasPending: () => boolean): void;
  exactAlarmAccess(): ExactAlarmAccess;
  openExactAlarmSettings(): Promise<void>;
  /** Calls back each time the app comes back to the front (from the system settings, say). */
  onForeground(listener: () => void): void;
};

/** Where the registry keeps its list between runs. */
export type RegistryStorage = {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
};
