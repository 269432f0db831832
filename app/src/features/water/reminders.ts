import { decode, list, now, parseJson } from '@/core';
import { zeroPadTime } from '@/lib/time';
import { alarms, type AlarmSettings } from '@/platform/alarms';
import { localNotifications } from '@/platform/local-notifications';
import { secureStore } from '@/platform/secure-store';
import { showDialog } from '@/ui/alert-dialog';
import { showErrorBanner } from '@/ui/banner';
import { CANCEL, OPEN_SETTINGS } from '@/ui/texts';

import { alarmTimeSchema, type AlarmTime } from './models';
import { alarmCount, alarmDate, alarmTimes } from './state';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_AHEAD = [0, 1, 2] as const;

export type TimeOfDay = { hour: number; minute: number };

/**
 * The most alarms the app holds at once. Android refuses an app's alarms past 500, and the refusal of each
 * one is silent; the rest is room for the notification library's own. A full-day series every 10 minutes
 * sets at most 435.
 */
export const ALARM_LIMIT = 450;
export const TOO_MANY_SERIES = 'Сануулга хэт олон байна. Давтамжийг ихэсгэх эсвэл хугацааг богиносгоно уу.';
export const TOO_MANY_SINGLE = 'Сануулга хэт олон байна. Заримыг нь устгаад дахин оролдоно уу.';

let currentGlobalTime: number | null = null;
let currentAlarmId: number | null = null;

/** The id for the next alarm: seeded once per run from the clock, then counting up. */
function takeAlarmId(): number {
  if (currentAlarmId === null) {
    currentGlobalTime ??= now();
    currentAlarmId = currentGlobalTime % 1_000_000;
  }
  return currentAlarmId++;
}

export function alarmSettings(id: number, dateTime: number): AlarmSettings {
  return {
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
  };
}

export const timeText = ({ hour, minute }: TimeOfDay): string =>
  `${zeroPadTime(hour)}:${zeroPadTime(minute)}`;

/** "HH:mm" back to hour and minute; throws on any other text. */
export function parseTime(text: string): TimeOfDay {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new Error(`not a time of day: ${text}`);
  return { hour, minute };
}

const minuteOfDay = (text: string): number => {
  const { hour, minute } = parseTime(text);
  return hour * 60 + minute;
};

/** Today's date at that hour and minute, second 0, on the local clock. */
function todayAt({ hour, minute }: TimeOfDay, at: number): number {
  const d = new Date(at);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

const sameTimeOfDay = (alarm: AlarmSettings, { hour, minute }: TimeOfDay): boolean => {
  const d = new Date(alarm.dateTime);
  return d.getHours() === hour && d.getMinutes() === minute;
};

/** Sets one alarm unless the app already holds its most; false when it was not set. */
async function setOne(at: number): Promise<boolean> {
  if (alarms.getAlarms().length >= ALARM_LIMIT) return false;
  await alarms.set(alarmSettings(takeAlarmId(), at));
  alarmCount.set(alarmCount.get() + 1);
  return true;
}

/** The stored list; throws when it is not an array of {"time": text}. */
async function readStoredTimes(): Promise<AlarmTime[]> {
  const stored = (await secureStore.getItem('alarms')) ?? '[]';
  return decode(list(alarmTimeSchema), parseJson(stored)).map((a) => ({ time: a.time }));
}

const writeStoredTimes = (times: readonly AlarmTime[]): Promise<void> =>
  secureStore.setItem('alarms', JSON.stringify(times.map((a) => ({ time: a.time }))));

export function addAlarmToJsonIfNotExists(times: AlarmTime[], entry: AlarmTime): void {
  if (!times.some((a) => a.time === entry.time)) times.push(entry);
  times.sort((a, b) => minuteOfDay(a.time) - minuteOfDay(b.time));
}

/** The moments of that time of day on today and the next two days that are later than `t0`. */
const comingMoments = (time: TimeOfDay, t0: number): number[] =>
  DAYS_AHEAD.map((offset) => todayAt(time, t0) + offset * DAY_MS).filter((t) => t > t0);

/** Schedules that time of day on today and the next two days, skipping moments already past. */
export async function addAlarm(time: TimeOfDay): Promise<boolean> {
  let all = true;
  for (const t of comingMoments(time, now())) all = (await setOne(t)) && all;
  return all;
}

export async function addSingleAlarm(text: string): Promise<true> {
  await alarms.init();
  const times = await readStoredTimes();
  addAlarmToJsonIfNotExists(times, { time: text });
  await writeStoredTimes(times);
  const time = parseTime(text);
  if (!alarms.getAlarms().some((a) => sameTimeOfDay(a, time))) {
    alarmTimes.set([...alarmTimes.get(), { time: text }]);
    if (!(await addAlarm(time))) showErrorBanner(TOO_MANY_SINGLE, 'top');
  }
  return true;
}

/** The times of day of a series from start to end (both included), over midnight when end is not later. */
function seriesSteps(start: TimeOfDay, end: TimeOfDay, minutes: number, t0: number): TimeOfDay[] {
  // A step below one minute would never reach the end.
  if (!Number.isInteger(minutes) || minutes < 1) throw new Error(`interval of ${minutes} minutes`);
  const s = todayAt(start, t0);
  let e = todayAt(end, t0);
  if (s >= e) e += DAY_MS;
  const steps: TimeOfDay[] = [];
  for (let t = s; t <= e; t += minutes * 60_000) {
    const d = new Date(t);
    steps.push({ hour: d.getHours(), minute: d.getMinutes() });
  }
  return steps;
}

/** How many alarms a series set at `t0` schedules. */
export const seriesAlarmCount = (start: TimeOfDay, end: TimeOfDay, minutes: number, t0: number): number =>
  seriesSteps(start, end, minutes, t0).reduce((n, time) => n + comingMoments(time, t0).length, 0);

/**
 * Replaces every reminder by a series from start to end (both included), over midnight when end is not
 * later. A series of more alarms than the app may hold is refused with a message, and false.
 */
export async function addGlobalAlarmsBetweenInterval(
  start: TimeOfDay,
  end: TimeOfDay,
  minutes: number,
): Promise<boolean> {
  await alarms.init();
  if (seriesAlarmCount(start, end, minutes, now()) > ALARM_LIMIT) {
    showErrorBanner(TOO_MANY_SERIES, 'top');
    return false;
  }
  await deleteAllAlarm();
  // Until the old alarms have left the system they count towards its limit beside the new ones.
  await stopping;
  const stored: AlarmTime[] = [];
  const shown: AlarmTime[] = [];
  for (const time of seriesSteps(start, end, minutes, now())) {
    await addAlarm(time);
    const text = timeText(time);
    addAlarmToJsonIfNotExists(stored, { time: text });
    // A 24-hour series meets its first time again at the end: the list shows it once.
    if (!shown.some((a) => a.time === text)) shown.push({ time: text });
  }
  await writeStoredTimes(stored);
  alarmTimes.set(shown);
  return true;
}

export async function removeSingleAlarm(text: string): Promise<true> {
  await alarms.init();
  alarmTimes.set(alarmTimes.get().filter((a) => a.time !== text));
  const times = (await readStoredTimes()).filter((a) => a.time !== text);
  await writeStoredTimes(times);
  const time = parseTime(text);
  for (const alarm of alarms.getAlarms()) {
    if (sameTimeOfDay(alarm, time)) await alarms.stop(alarm.id);
  }
  alarmCount.set(alarms.getAlarms().length);
  return true;
}

/** The last stop-all, until the system has cancelled what it took. */
let stopping: Promise<unknown> = Promise.resolve();

export async function deleteAllAlarm(): Promise<void> {
  void secureStore.deleteItem('alarms').catch(() => undefined);
  stopping = alarms.stopAll().catch(() => undefined);
  alarmCount.set(0);
  alarmTimes.set([]);
}

/** Shows the stored reminders and schedules what is missing up to the day after tomorrow. */
export async function setAlarmFromJsonStorage(): Promise<void> {
  // The service's list is only complete once its start-up load has finished.
  await alarms.init();
  const held = alarms.getAlarms();
  const t0 = now();
  alarmCount.set(held.length);
  alarmDate.set(t0 + 2 * DAY_MS);
  alarmTimes.set([]);
  const stored = await secureStore.getItem('alarms');
  if (stored === null) return;
  try {
    const times = decode(list(alarmTimeSchema), parseJson(stored)).map((a) => ({ time: a.time }));
    alarmTimes.set(times);
    for (const { time } of times) {
      const base = todayAt(parseTime(time), t0);
      for (const offset of DAYS_AHEAD) {
        const t = base + offset * DAY_MS;
        if (t <= t0 || held.some((a) => a.dateTime === t)) continue;
        if (await setOne(t)) alarmDate.set(t);
      }
    }
  } catch {
    await secureStore.deleteItem('alarms').catch(() => undefined);
  }
}

/**
 * Whether reminders can show, asking the system first where it still may. Where notifications are refused
 * it explains, with the way to the settings, and answers false: reminders that never appear are not set.
 */
export async function mayRemind(): Promise<boolean> {
  let permission = await localNotifications.permission().catch(() => 'granted' as const);
  if (permission === 'ask' && (await localNotifications.requestPermission().catch(() => false)))
    permission = 'granted';
  if (permission === 'granted') return true;
  showDialog({
    title: 'Мэдэгдлийн зөвшөөрөл',
    message:
      'Сануулга ирэхийн тулд энэ аппад мэдэгдэл илгээх зөвшөөрөл хэрэгтэй. Утасны тохиргооны "Мэдэгдэл" хэсэгт зөвшөөрөл олгоод дахин оролдоно уу.',
    buttons: [
      { label: CANCEL },
      {
        label: OPEN_SETTINGS,
        onPress: () => void localNotifications.openSettings().catch(() => undefined),
      },
    ],
  });
  return false;
}

let exactAlarmWarned = false;

/** Once a run, where the device may hold reminders back: explains why and opens the system setting. */
export function warnAboutExactAlarms(): void {
  if (exactAlarmWarned || alarms.exactAlarmAccess() === 'granted') return;
  exactAlarmWarned = true;
  showDialog({
    title: 'Сануулгын зөвшөөрөл',
    message:
      'Сануулга яг цагтаа дуугарахын тулд утасны тохиргооны "Сэрүүлэг ба сануулга" хэсэгт энэ аппад зөвшөөрөл олгоно уу. Зөвшөөрөлгүй бол сануулга цаг хүртэл хоцорч болно.',
    buttons: [
      { label: CANCEL },
      { label: OPEN_SETTINGS, onPress: () => void alarms.openExactAlarmSettings() },
    ],
  });
}
