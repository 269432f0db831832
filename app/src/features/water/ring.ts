import { atom } from 'nanostores';

import { alarms, type AlarmSettings } from '@/platform/alarms';

/** The ring pages open, oldest first; the newest is on top. */
export const ringingAlarms = atom<AlarmSettings[]>([]);

const closers = new Map<number, () => void>();

/** The home screen's subscription to ringing alarms; none while no home screen exists. */
let ringSubscription: (() => void) | null = null;

/** Opens the ring page for the alarm over whatever is shown; resolves when it has been closed. */
export function navigateToRingScreen(alarm: AlarmSettings): Promise<void> {
  return new Promise((resolve) => {
    closers.set(alarm.id, resolve);
    ringingAlarms.set([...ringingAlarms.get().filter((a) => a.id !== alarm.id), alarm]);
  });
}

export function closeRingScreen(id: number): void {
  ringingAlarms.set(ringingAlarms.get().filter((a) => a.id !== id));
  closers.get(id)?.();
  closers.delete(id);
}

export function subscribeRing(): void {
  ringSubscription ??= alarms.onRing((alarm) => void navigateToRingScreen(alarm));
}

export function cancelRing(): void {
  ringSubscription?.();
  ringSubscription = null;
}
