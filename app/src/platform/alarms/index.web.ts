import type { AudioPlayer } from 'expo-audio';

import { createAlarmService } from './registry';
import type { AlarmBackend } from './types';

export type { AlarmSettings } from './types';

const REGISTRY_KEY = 'alarm_service_registry';
// The list holds only times and fixed texts: nothing secret, so the page's own storage keeps it.
const storage = {
  async load() {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(REGISTRY_KEY);
  },
  async save(text: string) {
    if (typeof localStorage !== 'undefined') localStorage.setItem(REGISTRY_KEY, text);
  },
};

const canNotify = (): boolean => typeof Notification !== 'undefined';
const shown = new Map<number, Notification>();
// The audio library is loaded with the first ring, not at start.
let player: Promise<AudioPlayer> | null = null;
const ringing = new Set<number>();

function loadPlayer(): Promise<AudioPlayer> {
  player ??= import('expo-audio').then(({ createAudioPlayer }) =>
    createAudioPlayer(require('../../../assets/sounds/waterdrop.mp3')),
  );
  return player;
}
let permissionAsked = false;

const backend: AlarmBackend = {
  async prepare() {},
  // The registry's timer rings it; nothing to hand to the browser ahead of time.
  async schedule() {
    if (!permissionAsked && canNotify() && Notification.permission === 'default') {
      permissionAsked = true;
      void Notification.requestPermission().catch(() => undefined);
    }
  },
  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
    ringing.delete(id);
    if (player && ringing.size === 0) void player.then((p) => p.pause()).catch(() => undefined);
  },
  ring(alarm) {
    ringing.add(alarm.id);
    void loadPlayer()
      .then((p) => {
        // Cancelled while the library was loading.
        if (!ringing.has(alarm.id)) return;
        p.loop = alarm.loopAudio;
        void p.seekTo(0);
        p.play();
      })
      // The browser refused to play before any interaction with the page.
      .catch(() => undefined);
    if (canNotify() && Notification.permission === 'granted') {
      shown.set(
        alarm.id,
        new Notification(alarm.notificationTitle, {
          body: alarm.notificationBody,
          tag: `water-alarm-${alarm.id}`,
        }),
      );
    }
  },
  listen() {},
  async launchAlarmId() {
    return null;
  },
  warnOnKill(title, body, hasPending) {
    if (typeof window === 'undefined') return;
    window.addEventListener('pagehide', () => {
      if (hasPending() && canNotify() && Notification.permission === 'granted')
        new Notification(title, { body });
    });
  },
  exactAlarmAccess: () => 'granted',
  async openExactAlarmSettings() {},
  // Nothing to catch up on: the page's timers are exact.
  onForeground() {},
};

export const alarms = createAlarmService(backend, storage);
