/*
 * Keeps alarms in a map by id and calls the ring listeners only when a test asks for it, so no
 * test has to wait for a clock. The service methods write to the map and to a state record, which
 * tests can read or preset, such as the access answer. The exported instance is shared by its
 * importers, so its contents last until reset.
 */
import type { AlarmService, AlarmSettings, ExactAlarmAccess } from './types';

/** In-memory alarm service for tests: no timers; `ring(id)` plays the system's part. */
export function createFakeAlarmService() {
  const alarms = new Map<number, AlarmSettings>();
  const listeners = new Set<(alarm: AlarmSettings) => void>();
  const state = {
    initialized: 0,
    warning: null as { title: string; body: string } | null,
    access: 'granted' as ExactAlarmAccess,
    settingsOpened: 0,
  };
  const fake: AlarmService & {
    alarms: typeof alarms;
    state: typeof state;
    ring(id: number): void;
    reset(): void;
  } = {
    alarms,
    state,
    async init() {
      state.initialized += 1;
    },
    async setWarningNotificationOnKill(title, body) {
      state.warning = { title, body };
    },
    async set(alarm) {
      // Setting an id again replaces the earlier alarm.
      alarms.set(alarm.id, alarm);
      return true;
    },
    async stop(id) {
      // True only when an alarm with this id was set.
      return alarms.delete(id);
    },
    stopAll() {
      const ids = [...alarms.keys()];
      ids.forEach((id) => alarms.delete(id));
      return Promise.resolve(true);
    },
    getAlarms: () => [...alarms.values()],
    onRing(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    exactAlarmAccess: () => state.access,
    async openExactAlarmSettings() {
      state.settingsOpened += 1;
    },
    ring(id) {
      const alarm = alarms.get(id);
      // An unknown id rings nobody, and a ringing alarm stays in the map until stopped.
      if (alarm) listeners.forEach((l) => l(alarm));
    },
    reset() {
      alarms.clear();
      listeners.clear();
      // Written into the same object, because the methods and the exposed state field both refer
      // to it.
      Object.assign(state, { initialized: 0, warning: null, access: 'granted', settingsOpened: 0 });
    },
  };
  return fake;
}

export const alarms = createFakeAlarmService();
