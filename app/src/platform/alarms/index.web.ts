import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { createAlarmService } from './registry';
import type { AlarmBackend } from './types';

export type { AlarmService, AlarmSettings, ExactAlarmAccess } from './types';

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
let player: AudioPlayer | null = null;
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
    if (player && shown.size === 0) player.pause();
  },
  ring(alarm) {
    try {
      player ??= createAudioPlayer(require('../../../assets/sounds/waterdrop.mp3'));
      player.loop = alarm.loopAudio;
      void player.seekTo(0);
      player.play();
    } catch {
      // The browser refused to play before any interaction with the page.
    }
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
};

export const alarms = createAlarmService(backend, storage);
