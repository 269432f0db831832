/*
 * Runs the reminder functions against a fake alarm service and a fake store, with the clock fixed
 * at chosen local times. A reminder lives in three places that must agree: the stored "alarms"
 * text, the list shown to the customer and the alarms held by the service. `stored`, `shown` and
 * `held` read one of them each, so a test can compare them after an operation. Expected counts
 * follow from one rule: a time of day is scheduled for today and the next two days, except for
 * moments not later than now.
 */
import { setClock } from '@/core';
import { alarms } from '@/platform/alarms';
import type { createFakeAlarmService } from '@/platform/alarms/fake';
import { secureStore } from '@/platform/secure-store';

import { dialogs } from '@/ui/alert-dialog';
import { currentBanner, dismissBanner } from '@/ui/banner';

import {
  ALARM_LIMIT,
  TOO_MANY_SERIES,
  TOO_MANY_SINGLE,
  addGlobalAlarmsBetweenInterval,
  addSingleAlarm,
  deleteAllAlarm,
  removeSingleAlarm,
  setAlarmFromJsonStorage,
  warnAboutExactAlarms,
} from './reminders';
import { alarmCount, alarmDate, alarmTimes } from './state';

/**
 * The casts reach what the fakes add, such as `reset`, `state` and `values`.
 */
const service = alarms as ReturnType<typeof createFakeAlarmService>;
const store = secureStore as typeof secureStore & { values: Map<string, string> };

/** 2026-05-10 at that local time. */
const at = (hour: number, minute: number, day = 10, second = 0) =>
  new Date(2026, 4, day, hour, minute, second).getTime();
const setNow = (t: number) => setClock(() => t);
const shown = () => alarmTimes.get().map((a) => a.time);
/**
 * Undefined, not an empty array, when nothing is stored under "alarms".
 */
const stored = () =>
  (JSON.parse(store.values.get('alarms') ?? 'null') as { time: string }[] | null)?.map((a) => a.time);
/**
 * Sorted by moment, so expectations don't depend on the order in which alarms were set.
 */
const held = () =>
  service
    .getAlarms()
    .map((a) => a.dateTime)
    .sort((a, b) => a - b);
const hhmm = (t: number) => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

// The alarm id counter and the once-a-run warning flag are private to the module and carry over
// from test to test; banners and dialogs are cleared where they are used.
beforeEach(() => {
  service.reset();
  store.values.clear();
  alarmTimes.set([]);
  alarmCount.set(0);
});
afterAll(() => setClock(null));

describe('a series of reminders', () => {
  // 17 hours in half-hour steps make 34 steps plus the start, 35. Today 12:30 to 23:00 is still to
  // come, 22 times, so 22 + 35 + 35 = 92 alarms.
  test('06:00 to 23:00 every 30 minutes at 12:10: 35 times stored, 22 today and 35 on each next day', async () => {
    setNow(at(12, 10));
    await addGlobalAlarmsBetweenInterval({ hour: 6, minute: 0 }, { hour: 23, minute: 0 }, 30);
    expect(stored()).toHaveLength(35);
    expect(stored()?.[0]).toBe('06:00');
    expect(stored()?.at(-1)).toBe('23:00');
    expect(store.values.get('alarms')?.startsWith('[{"time":"06:00"},{"time":"06:30"}')).toBe(true);
    expect(shown()).toEqual(stored());
    const instants = held();
    expect(instants).toHaveLength(92);
    expect(alarmCount.get()).toBe(92);
    expect(instants.filter((t) => t < at(0, 0, 11))).toHaveLength(22);
    expect(instants[0]).toBe(at(12, 30));
    expect(instants.at(-1)).toBe(at(23, 0, 12));
    // A repeated id would make this set smaller than 92; `takeAlarmId` counts up for each alarm.
    const ids = service.getAlarms().map((a) => a.id);
    expect(new Set(ids).size).toBe(92);
    expect(service.getAlarms()[0]).toMatchObject({
      assetAudioPath: 'assets/sounds/waterdrop.mp3',
      loopAudio: false,
      vibrate: true,
      notificationTitle: 'Dolvo сануулга',
      notificationBody: 'Таны ус уух цаг боллоо',
      warningNotificationOnKill: true,
      androidFullScreenIntent: true,
    });
  });

  test('22:00 to 02:00 hourly runs over midnight: stored by time of day, shown in series order', async () => {
    setNow(at(12, 10));
    await addGlobalAlarmsBetweenInterval({ hour: 22, minute: 0 }, { hour: 2, minute: 0 }, 60);
    // The store is sorted by minute of the day, so 00:00 (0) comes before 22:00 (1320) although
    // the series starts at 22:00.
    expect(stored()).toEqual(['00:00', '01:00', '02:00', '22:00', '23:00']);
    expect(shown()).toEqual(['22:00', '23:00', '00:00', '01:00', '02:00']);
    // 00:00 to 02:00 today are past: two days each; 22:00 and 23:00 three.
    expect(alarmCount.get()).toBe(12);
    // Restoring shows the stored order, so the series order lasts only until the next restore.
    await setAlarmFromJsonStorage();
    expect(shown()).toEqual(['00:00', '01:00', '02:00', '22:00', '23:00']);
  });

  test('06:00 to 06:00 covers 24 hours and holds 06:00 once; a new series replaces the old one', async () => {
    setNow(at(12, 10));
    await addGlobalAlarmsBetweenInterval({ hour: 8, minute: 0 }, { hour: 9, minute: 0 }, 10);
    await addGlobalAlarmsBetweenInterval({ hour: 6, minute: 0 }, { hour: 6, minute: 0 }, 30);
    // Start and end are equal, so the end moves one day on: 49 steps, the last of them 06:00
    // again, leave 48 distinct times.
    expect(stored()).toHaveLength(48);
    // The stored list starts at 00:00 and 06:00 is its 13th entry; turning it by 12 gives the
    // series order.
    expect(shown()).toEqual(
      stored()
        ?.slice(12)
        .concat(stored()?.slice(0, 12) ?? []),
    );
    // 08:10 fits the old 10-minute series but not the new half-hour one, so it would betray a
    // leftover.
    expect(service.getAlarms().some((a) => hhmm(a.dateTime) === '08:10')).toBe(false);
  });
});

describe('the limit of alarms the app holds', () => {
  const fullDay = () => addGlobalAlarmsBetweenInterval({ hour: 0, minute: 0 }, { hour: 0, minute: 0 }, 10);
  // The banner is shared state; one left over could satisfy the next test's check.
  afterEach(() => dismissBanner());

  test('a full day every 10 minutes is set whole; a series past the limit is refused, the old one kept', async () => {
    setNow(at(0, 1));
    await expect(fullDay()).resolves.toBe(true);
    // 145 steps, three days each, less today's 00:00 at both ends.
    expect(held()).toHaveLength(433);
    const before = store.values.get('alarms');
    // Every 5 minutes gives 289 steps and 865 alarms, above 450. The count is checked before
    // `deleteAllAlarm`, so a refusal leaves the old series and its stored text alone.
    await expect(
      addGlobalAlarmsBetweenInterval({ hour: 0, minute: 0 }, { hour: 0, minute: 0 }, 5),
    ).resolves.toBe(false);
    expect(currentBanner.get()?.message).toBe(TOO_MANY_SERIES);
    expect(held()).toHaveLength(433);
    expect(store.values.get('alarms')).toBe(before);
  });

  test('single times past the limit are not set, and the customer is told', async () => {
    setNow(at(0, 1));
    await fullDay();
    // 433 alarms leave room for 17. The first five times take 15, and 00:55 gets two of its three
    // days before the limit stops the third.
    for (const text of ['00:05', '00:15', '00:25', '00:35', '00:45', '00:55']) await addSingleAlarm(text);
    expect(held()).toHaveLength(ALARM_LIMIT);
    expect(currentBanner.get()?.message).toBe(TOO_MANY_SINGLE);
  });

  test("a new series sets nothing until the old one's alarms have left the system", async () => {
    setNow(at(12, 10));
    await addGlobalAlarmsBetweenInterval({ hour: 13, minute: 0 }, { hour: 14, minute: 0 }, 60);
    let cancelled = () => undefined as void;
    const stopAll = service.stopAll;
    // The old alarms leave the fake's list at once, but the promise stays open until `cancelled`
    // is called, like a system that is slow to confirm.
    jest.spyOn(service, 'stopAll').mockImplementationOnce(() => {
      void stopAll();
      return new Promise((resolve) => (cancelled = () => resolve(true)));
    });
    const series = addGlobalAlarmsBetweenInterval({ hour: 15, minute: 0 }, { hour: 16, minute: 0 }, 60);
    // Gives the series time to run up to its wait on `stopping`; without that wait, new alarms
    // would already be held here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(held()).toEqual([]);
    cancelled();
    await series;
    // Two times on three days each.
    expect(held()).toHaveLength(6);
  });
});

describe('single reminders', () => {
  test('a new time among others is stored in order, shown and scheduled', async () => {
    setNow(at(12, 10));
    await addSingleAlarm('19:00');
    await addSingleAlarm('07:05');
    expect(stored()).toEqual(['07:05', '19:00']);
    // A single time is appended to the shown list, while the stored one is sorted.
    expect(shown()).toEqual(['19:00', '07:05']);
    // 07:05 has passed today, so it gets two alarms and 19:00 three.
    expect(held().map(hhmm)).toEqual(['19:00', '07:05', '19:00', '07:05', '19:00']);
    expect(alarmCount.get()).toBe(5);
  });

  test('adding a time already stored and scheduled changes nothing', async () => {
    setNow(at(12, 10));
    await addSingleAlarm('19:00');
    const before = { alarms: held(), text: store.values.get('alarms'), count: alarmCount.get() };
    await expect(addSingleAlarm('19:00')).resolves.toBe(true);
    expect({ alarms: held(), text: store.values.get('alarms'), count: alarmCount.get() }).toEqual(before);
    expect(shown()).toEqual(['19:00']);
  });

  test('removing a time stops every alarm at that hour and minute and recounts from the service', async () => {
    setNow(at(12, 10));
    await addGlobalAlarmsBetweenInterval({ hour: 13, minute: 0 }, { hour: 15, minute: 0 }, 60);
    // An alarm put straight into the service, ten days on and not counted by `alarmCount`. Removal
    // matches hour and minute, not the date, so it must go too.
    await service.set({ ...service.getAlarms()[0], id: 999_999_999, dateTime: at(14, 0, 20) });
    await removeSingleAlarm('14:00');
    expect(service.getAlarms().some((a) => hhmm(a.dateTime) === '14:00')).toBe(false);
    // Of ten alarms four ring at 14:00. Subtracting from the old count of 9 would give 5, so this
    // also proves the recount.
    expect(alarmCount.get()).toBe(6);
    expect([stored(), shown()]).toEqual([
      ['13:00', '15:00'],
      ['13:00', '15:00'],
    ]);
  });

  test('an undecodable stored list ends the operation before anything is written', async () => {
    setNow(at(12, 10));
    store.values.set('alarms', 'not json');
    // `readStoredTimes` throws before the write, so the text stays as it was;
    // `setAlarmFromJsonStorage` deletes such a text instead.
    await expect(addSingleAlarm('19:00')).rejects.toThrow();
    await expect(removeSingleAlarm('19:00')).rejects.toThrow();
    expect(store.values.get('alarms')).toBe('not json');
    expect(service.getAlarms()).toEqual([]);
  });

  test('deleting all empties the list, the store and the service, and counts 0', async () => {
    setNow(at(12, 10));
    await addSingleAlarm('19:00');
    await deleteAllAlarm();
    // `deleteAllAlarm` starts the deletion and the stop without awaiting them; this gives them one
    // more turn.
    await Promise.resolve();
    expect([shown(), alarmCount.get(), store.values.has('alarms'), service.getAlarms()]).toEqual([
      [],
      0,
      false,
      [],
    ]);
  });
});

describe('restoring and topping up', () => {
  test('restoring twice schedules nothing the second time', async () => {
    setNow(at(12, 10));
    store.values.set('alarms', '[{"time":"08:00"},{"time":"20:30"}]');
    await setAlarmFromJsonStorage();
    expect(alarmCount.get()).toBe(5);
    // `alarmDate` ends on the last alarm set: 20:30 on the 12th.
    expect(alarmDate.get()).toBe(at(20, 30, 12));
    await setAlarmFromJsonStorage();
    expect(held()).toHaveLength(5);
    expect(alarmCount.get()).toBe(5);
    // With nothing to set, it keeps its starting value, now plus two days.
    expect(alarmDate.get()).toBe(at(12, 10, 12));
    expect(shown()).toEqual(['08:00', '20:30']);
  });

  test('at 23:59 a stored 23:59 skips today and schedules the next two days', async () => {
    // Exactly the stored minute, second 0: a moment equal to now counts as past.
    setNow(at(23, 59, 10, 0));
    store.values.set('alarms', '[{"time":"23:59"}]');
    await setAlarmFromJsonStorage();
    expect(held()).toEqual([at(23, 59, 11), at(23, 59, 12)]);
    expect(alarmDate.get()).toBe(at(23, 59, 12));
  });

  test('the next day tops the schedule up to the day after tomorrow', async () => {
    setNow(at(12, 10));
    store.values.set('alarms', '[{"time":"08:00"}]');
    await setAlarmFromJsonStorage();
    setNow(at(9, 0, 11));
    await setAlarmFromJsonStorage();
    // The second run adds only the 13th: the 11th is past and the 12th already held. The fake
    // still lists the 11th's alarm, hence three.
    expect(held()).toEqual([at(8, 0, 11), at(8, 0, 12), at(8, 0, 13)]);
    expect(alarmCount.get()).toBe(3);
  });

  test.each([
    ['not JSON', '{time', [], 0],
    ['an object instead of an array', '{"time":"08:00"}', [], 0],
    ['a time that is not "HH:mm" after a good one', '[{"time":"13:00"},{"time":"7:5"}]', ['13:00', '7:5'], 3],
  ])(
    'a stored list that is %s is deleted; what came before the fault stays',
    async (_name, text, times, count) => {
      setNow(at(12, 10));
      store.values.set('alarms', text);
      // "7:5" is valid text for the schema, so the list is shown and 13:00 scheduled before
      // `parseTime` throws; the other two fail in decoding, before anything is shown.
      await setAlarmFromJsonStorage();
      expect(store.values.has('alarms')).toBe(false);
      expect(shown()).toEqual(times);
      expect(held()).toHaveLength(count);
    },
  );
});

describe('the exact-alarm permission', () => {
  test('where it may be missing, the customer is told once a run and led to the setting', () => {
    dialogs.set([]);
    // With access granted it returns before setting the flag, so the warning is still due when
    // access becomes unknown.
    warnAboutExactAlarms();
    expect(dialogs.get()).toEqual([]);
    service.state.access = 'unknown';
    warnAboutExactAlarms();
    warnAboutExactAlarms();
    expect(dialogs.get()).toHaveLength(1);
    const [dialog] = dialogs.get();
    expect(dialog.message).toMatch(/Сэрүүлэг ба сануулга/);
    // Pressing the button must reach the service's settings call; the dialog alone opens nothing.
    dialog.buttons.find((b) => b.label === 'Тохиргоо нээх')?.onPress?.();
    expect(service.state.settingsOpened).toBe(1);
  });
});
