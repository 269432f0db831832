import type { AlarmBackend, AlarmService, AlarmSettings, RegistryStorage } from './types';

type Held = AlarmSettings & { rang: boolean };

/** An alarm whose moment passed less than this long ago still counts as ringing at start-up. */
export const RINGING_WINDOW_MS = 5 * 60_000;
// setTimeout's longest delay; a later alarm is re-armed when the timer fires.
const MAX_DELAY = 2_147_483_647;

export type RegistryOptions = { now?: () => number };

function readHeld(text: string | null): Held[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.filter(
      (a): a is Held =>
        typeof a === 'object' && a !== null && typeof a.id === 'number' && typeof a.dateTime === 'number',
    );
  } catch {
    return [];
  }
}

const settingsOf = ({ rang: _rang, ...alarm }: Held): AlarmSettings => alarm;

/**
 * The alarm service on any platform: our own persisted list of set alarms (an alarm stays listed until it
 * is stopped, whatever the system did with its notification), one timer for the next alarm while the app
 * runs, and the platform's backend for notifications and sound.
 */
export function createAlarmService(
  backend: AlarmBackend,
  storage: RegistryStorage,
  { now = Date.now }: RegistryOptions = {},
): AlarmService {
  const held = new Map<number, Held>();
  const delivered = new Set<number>();
  const listeners = new Set<(alarm: AlarmSettings) => void>();
  const waiting: AlarmSettings[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let started: Promise<void> | null = null;
  let saving: Promise<void> | null = null;

  // Changes that come in a burst (a series sets a hundred alarms) share one write of the whole list; the
  // list in memory is what this run works from, the write is for the next run.
  const persist = (): Promise<void> => {
    saving ??= new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => {
        saving = null;
        return storage.save(JSON.stringify([...held.values()]));
      })
      .catch(() => undefined);
    return saving;
  };

  const deliver = (id: number): void => {
    const alarm = held.get(id);
    if (!alarm || delivered.has(id)) return;
    delivered.add(id);
    alarm.rang = true;
    void persist();
    const settings = settingsOf(alarm);
    try {
      backend.ring(settings);
    } catch {
      // No sound on this device; the ring screen still opens.
    }
    if (listeners.size === 0) waiting.push(settings);
    else listeners.forEach((l) => l(settings));
  };

  const arm = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const t = now();
    let next: number | null = null;
    for (const a of held.values()) {
      if (a.rang || delivered.has(a.id)) continue;
      if (a.dateTime <= t) {
        deliver(a.id);
        continue;
      }
      if (next === null || a.dateTime < next) next = a.dateTime;
    }
    if (next !== null) timer = setTimeout(arm, Math.min(next - t, MAX_DELAY));
  };

  const init = async (): Promise<void> => {
    try {
      await backend.prepare();
    } catch {
      // Notifications may be unavailable; the list and the ring events still work.
    }
    const t = now();
    for (const a of readHeld(await storage.load().catch(() => null))) {
      // A past alarm that has finished ringing has done its work.
      if (a.dateTime <= t - RINGING_WINDOW_MS) continue;
      held.set(a.id, a);
      if (a.dateTime > t) await backend.schedule(settingsOf(a)).catch(() => undefined);
      else if (a.rang) delivered.add(a.id);
    }
    void persist();
    backend.listen((id) => deliver(id));
    // Alarms scheduled without the exact-alarm grant stay inexact: once it is granted (the customer comes
    // back from the settings), each pending one is scheduled again, exact this time.
    let access = backend.exactAlarmAccess();
    backend.onForeground(() => {
      const previous = access;
      access = backend.exactAlarmAccess();
      if (access !== 'granted' || previous === 'granted') return;
      const t = now();
      for (const a of held.values()) {
        if (!a.rang && a.dateTime > t) void backend.schedule(settingsOf(a)).catch(() => undefined);
      }
    });
    const launched = await backend.launchAlarmId().catch(() => null);
    if (launched !== null) deliver(launched);
    arm();
  };

  return {
    init() {
      started ??= init();
      return started;
    },
    async setWarningNotificationOnKill(title, body) {
      backend.warnOnKill(title, body, () => [...held.values()].some((a) => a.dateTime > now()));
    },
    async set(alarm) {
      held.set(alarm.id, { ...alarm, rang: false });
      delivered.delete(alarm.id);
      void persist();
      let ok = true;
      await backend.schedule(alarm).catch(() => {
        ok = false;
      });
      arm();
      return ok;
    },
    async stop(id) {
      const existed = held.delete(id);
      void persist();
      await backend.cancel(id).catch(() => undefined);
      arm();
      return existed;
    },
    stopAll() {
      // The list is taken now: alarms set after this call are not stopped.
      const ids = [...held.keys()];
      ids.forEach((id) => held.delete(id));
      arm();
      return (async () => {
        void persist();
        await Promise.all(ids.map((id) => backend.cancel(id).catch(() => undefined)));
        return true;
      })();
    },
    getAlarms() {
      return [...held.values()].map(settingsOf);
    },
    onRing(listener) {
      listeners.add(listener);
      // A ring that waited longer than a ring lasts (while nobody was signed in) is no longer news.
      waiting.splice(0).forEach((a) => {
        if (now() - a.dateTime <= RINGING_WINDOW_MS) listener(a);
      });
      return () => {
        listeners.delete(listener);
      };
    },
    exactAlarmAccess: () => backend.exactAlarmAccess(),
    openExactAlarmSettings: () => backend.openExactAlarmSettings(),
  };
}
