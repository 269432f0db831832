/*
 * Drives the alarm registry through a fake backend and an in-memory storage, with the clock under
 * the test's control. Each test builds its own service, calls init, then moves time or plays the
 * system's part by delivering an id or returning to the foreground. What the registry asked of the
 * backend is read from the recorded calls, and what listeners heard from the ids they collect.
 */
import { createAlarmService, RINGING_WINDOW_MS } from './registry';
import type { AlarmBackend, AlarmSettings, ExactAlarmAccess } from './types';

const T0 = new Date(2026, 4, 10, 12, 0, 0).getTime();
const MIN = 60_000;

const alarm = (id: number, dateTime: number): AlarmSettings => ({
  id,
  dateTime,
  assetAudioPath: 'assets/sounds/waterdrop.mp3',
  loopAudio: false,
  vibrate: true,
  fadeDuration: 0,
  volume: null,
  notificationTitle: 'Dolvo сануулга',
  notificationBody: 'Таны ус уух цаг боллоо',
  warningNotificationOnKill: true,
  androidFullScreenIntent: true,
});

/**
 * `saved` is the stored list an earlier run would have left, and `launched` the id of the
 * notification that opened the app. Passing one setup's storage text to another imitates a reload.
 */
function setup(saved: string | null = null, launched: number | null = null) {
  const storage = { text: saved };
  const exact = { access: 'granted' as ExactAlarmAccess, foreground: () => undefined as void };
  const calls = { scheduled: [] as number[], cancelled: [] as number[], rung: [] as number[] };
  let delivered: (id: number) => void = () => undefined;
  const backend: AlarmBackend = {
    prepare: async () => undefined,
    schedule: async (a) => void calls.scheduled.push(a.id),
    cancel: async (id) => void calls.cancelled.push(id),
    ring: (a) => void calls.rung.push(a.id),
    listen: (cb) => {
      delivered = cb;
    },
    launchAlarmId: async () => launched,
    warnOnKill: () => undefined,
    exactAlarmAccess: () => exact.access,
    openExactAlarmSettings: async () => undefined,
    onForeground: (listener) => {
      exact.foreground = listener;
    },
  };
  const service = createAlarmService(
    backend,
    {
      load: async () => storage.text,
      save: async (text) => {
        storage.text = text;
      },
    },
    { now: () => Date.now() },
  );
  // The arrow looks `delivered` up at call time: init replaces it through listen, and returning
  // the variable itself would hand out the initial no-op.
  return { service, storage, calls, exact, deliver: (id: number) => delivered(id) };
}

beforeEach(() => {
  // The service reads Date.now, which is faked too, so advancing the timers also moves the
  // registry's own clock.
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

test('an alarm rings once at its moment and stays listed until stopped; a reload keeps it', async () => {
  const { service, storage, calls, deliver } = setup();
  await service.init();
  const rung: number[] = [];
  service.onRing((a) => rung.push(a.id));
  await service.set(alarm(1, T0 + 5 * MIN));
  await service.set(alarm(2, T0 + 10 * MIN));
  expect(calls.scheduled).toEqual([1, 2]);

  await jest.advanceTimersByTimeAsync(5 * MIN);
  // The registry's timer has already rung alarm 1 at this moment; the system's report of the same
  // alarm must not ring it again.
  deliver(1);
  expect(rung).toEqual([1]);
  expect(service.getAlarms().map((a) => a.id)).toEqual([1, 2]);

  // The clock stands exactly at alarm 1's time, so it is within the ringing window and stays
  // listed, but only alarm 2, five minutes ahead, is scheduled again.
  const reloaded = setup(storage.text);
  await reloaded.service.init();
  expect(reloaded.calls.scheduled).toEqual([2]);
  expect(reloaded.service.getAlarms().map((a) => a.id)).toEqual([1, 2]);

  await service.stop(1);
  expect(calls.cancelled).toEqual([1]);
  expect(service.getAlarms().map((a) => a.id)).toEqual([2]);
});

test('stop all stops the list of its moment, not alarms set right after', async () => {
  const { service, calls } = setup();
  await service.init();
  await service.set(alarm(1, T0 + MIN));
  // Not awaited on purpose: the ids to stop, here just 1, are taken before the call returns, so
  // alarm 2 falls outside them.
  const stopping = service.stopAll();
  await service.set(alarm(2, T0 + 2 * MIN));
  await stopping;
  expect(calls.cancelled).toEqual([1]);
  expect(service.getAlarms().map((a) => a.id)).toEqual([2]);
});

test('at start-up a recent unrung alarm is reported to the first listener, a finished one is dropped', async () => {
  // With a window of five minutes, alarm 1 is one minute old and kept, alarm 2 is six minutes old
  // and dropped, and alarm 3 is still ahead.
  const saved = JSON.stringify([
    { ...alarm(1, T0 - MIN), rang: false },
    { ...alarm(2, T0 - RINGING_WINDOW_MS - MIN), rang: true },
    { ...alarm(3, T0 + MIN), rang: false },
  ]);
  const { service, calls } = setup(saved);
  await service.init();
  expect(service.getAlarms().map((a) => a.id)).toEqual([1, 3]);
  expect(calls.scheduled).toEqual([3]);
  const rung: number[] = [];
  // Alarm 1 rang during init with nobody listening, so it is handed over inside this call and can
  // be checked at once.
  service.onRing((a) => rung.push(a.id));
  expect(rung).toEqual([1]);
  expect(calls.rung).toEqual([1]);
});

test('the alarm whose notification opened the app rings; an unreadable saved list counts as empty', async () => {
  // Alarm 7 is still a minute ahead, so only the launch id can make it ring here.
  const first = setup(JSON.stringify([{ ...alarm(7, T0 + MIN), rang: false }]), 7);
  await first.service.init();
  const rung: number[] = [];
  first.service.onRing((a) => rung.push(a.id));
  expect(rung).toEqual([7]);

  const broken = setup('{not json');
  await broken.service.init();
  expect(broken.service.getAlarms()).toEqual([]);
});

test('rings while nobody listens wait for the next listener, but only as long as a ring lasts', async () => {
  const { service } = setup();
  await service.init();
  await service.set(alarm(1, T0 + MIN));
  await service.set(alarm(2, T0 + 2 * MIN));
  await jest.advanceTimersByTimeAsync(MIN);
  const early: number[] = [];
  // The trailing call unsubscribes at once: this listener takes the waiting alarm 1 and is gone
  // before alarm 2 rings.
  service.onRing((a) => early.push(a.id))();
  expect(early).toEqual([1]);
  // Seven more minutes bring the clock to T0 + 8 minutes. Alarm 2 was due at T0 + 2, so its ring
  // is six minutes old, past the five-minute window.
  await jest.advanceTimersByTimeAsync(MIN + RINGING_WINDOW_MS + MIN);
  const late: number[] = [];
  service.onRing((a) => late.push(a.id));
  expect(late).toEqual([]);
});

test('alarms set before the exact-alarm grant are scheduled again when the app returns with it', async () => {
  const { service, calls, exact, deliver } = setup();
  // Must come before init, which remembers the access it finds; only a change to granted triggers
  // rescheduling.
  exact.access = 'denied';
  await service.init();
  await service.set(alarm(1, T0 + 5 * MIN));
  await service.set(alarm(2, T0 + 10 * MIN));
  await service.set(alarm(3, T0 + 20 * MIN));
  await jest.advanceTimersByTimeAsync(5 * MIN);
  deliver(1);
  await service.stop(3);
  // Emptied in place, because the fake backend keeps pushing to this same array.
  calls.scheduled.length = 0;

  exact.foreground();
  expect(calls.scheduled).toEqual([]);
  exact.access = 'granted';
  exact.foreground();
  // The one that rang and the stopped one are left alone.
  expect(calls.scheduled).toEqual([2]);
  // Access was already granted at the previous return, so nothing is scheduled twice.
  exact.foreground();
  expect(calls.scheduled).toEqual([2]);
});
