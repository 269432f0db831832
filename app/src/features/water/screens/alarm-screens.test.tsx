/*
 * Tests the reminder editor and the ring page against fakes of the alarm service, the
 * notifications and the secure store, with the reminder code between them left real. A test
 * presses buttons on the rendered screen, flushes the pending promises, and then compares the
 * stored times, the alarms held by the service and the calls to `onClose`. The fakes and stores
 * are shared by all tests and hold state, so they are emptied before each one, and the clock
 * stands at a fixed moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setClock } from '@/core';
import { alarms } from '@/platform/alarms';
import type { createFakeAlarmService } from '@/platform/alarms/fake';
import { localNotifications } from '@/platform/local-notifications';
import type { createFakeLocalNotifications } from '@/platform/local-notifications/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { AlarmRingHost } from '../components/alarm-ring-host';
import { alarmSettings } from '../reminders';
import { cancelRing, ringingAlarms, subscribeRing } from '../ring';
import { alarmTimes } from '../state';
import { AlarmEditScreen } from './alarm-edit-screen';

// Only `getWaterHistory` is replaced, answering false without a request; the rest of the module
// stays real.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), getWaterHistory: jest.fn(async () => false) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * These casts change types only. They open up the controls of the fakes, such as `reset`, `ring`
 * and `state`, which the public types do not show.
 */
const service = alarms as ReturnType<typeof createFakeAlarmService>;
const notifications = localNotifications as ReturnType<typeof createFakeLocalNotifications>;
const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * Reads the reminder times straight from the stored JSON, past the app's own state. A missing key
 * counts as an empty list.
 */
const stored = () =>
  (JSON.parse(store.values.get('alarms') ?? '[]') as { time: string }[]).map((a) => a.time);
/**
 * Builds a local time in May 2026, since month index 4 is May. The day defaults to the 10th, the
 * day on which the clock is fixed.
 */
const at = (hour: number, minute: number, second = 0, day = 10) =>
  new Date(2026, 4, day, hour, minute, second).getTime();

beforeEach(() => {
  service.reset();
  notifications.reset();
  dialogs.set([]);
  store.values.clear();
  alarmTimes.set([]);
  ringingAlarms.set([]);
  // Thirty seconds before eleven, so a new reminder, set one minute ahead, reads 11:00.
  setClock(() => at(10, 59, 30));
});
afterAll(() => setClock(null));

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * run to their end. Doing it inside `act` lets React apply the state changes they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('AlarmEditScreen', () => {
  test('a new reminder opens at now plus a minute, has no delete button, and saving adds it', async () => {
    const onClose = jest.fn();
    render(<AlarmEditScreen alarmTimeText={null} onClose={onClose} />);
    expect(screen.getByTestId('alarm-edit-time')).toHaveTextContent('11:00');
    expect(screen.queryByTestId('alarm-edit-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('alarm-edit-save'));
    // Checked before any flush: the spinner has to appear in the same turn as the press.
    expect(screen.getByTestId('alarm-edit-saving')).toBeTruthy();
    await flush();
    expect(onClose).toHaveBeenCalledWith(true);
    expect(stored()).toEqual(['11:00']);
    // One stored time stands for three alarms in the service, so the two counts differ on purpose.
    expect(service.getAlarms()).toHaveLength(3);
  });

  test('re-timing 07:05 to 07:35 keeps both; cancelling closes with false', async () => {
    const onClose = jest.fn();
    store.values.set('alarms', '[{"time":"07:05"}]');
    render(<AlarmEditScreen alarmTimeText="07:05" onClose={onClose} />);
    expect(screen.getByTestId('alarm-edit-time')).toHaveTextContent('07:05');
    fireEvent.press(screen.getByTestId('alarm-edit-time'));
    // The picker is driven through its props, standing in for the user's choice in the dialog.
    act(() => {
      screen.getByTestId('alarm-edit-time-picker').props.onPick({ hour: 7, minute: 35 });
    });
    expect(screen.getByTestId('alarm-edit-time')).toHaveTextContent('07:35');
    fireEvent.press(screen.getByTestId('alarm-edit-save'));
    await flush();
    expect(stored()).toEqual(['07:05', '07:35']);
    fireEvent.press(screen.getByTestId('alarm-edit-cancel'));
    expect(onClose).toHaveBeenLastCalledWith(false);
  });

  test('deleting removes the time shown, even when the picker changed it; a failure still closes', async () => {
    const onClose = jest.fn();
    store.values.set('alarms', '[{"time":"07:05"},{"time":"08:00"}]');
    render(<AlarmEditScreen alarmTimeText="07:05" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('alarm-edit-time'));
    // Dismissing picks nothing; the picker must then open a second time for the pick that follows.
    act(() => {
      screen.getByTestId('alarm-edit-time-picker').props.onDismiss();
    });
    fireEvent.press(screen.getByTestId('alarm-edit-time'));
    act(() => {
      screen.getByTestId('alarm-edit-time-picker').props.onPick({ hour: 8, minute: 0 });
    });
    fireEvent.press(screen.getByTestId('alarm-edit-delete'));
    await flush();
    // The sheet was opened on 07:05 but shows 08:00 when delete is pressed, so 08:00 goes and
    // 07:05 stays.
    expect(stored()).toEqual(['07:05']);
    expect(onClose).toHaveBeenCalledWith(true);

    // This text is not JSON, so the stored list can no longer be parsed. The count of two below is
    // one close from the delete and one from this save.
    store.values.set('alarms', 'broken');
    fireEvent.press(screen.getByTestId('alarm-edit-save'));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('setting a reminder and the notification permission', () => {
  // The columns are the permission at the start, the answer given if the user is asked, how often
  // the question is put, and whether a reminder gets set. In the blocked row the answer is true
  // but is never used, because no question is put.
  test.each([
    ['granted', 'granted', true, 0, true],
    ['never answered, then allowed', 'ask', true, 1, true],
    ['never answered, then refused', 'ask', false, 1, false],
    ['blocked', 'blocked', true, 0, false],
  ] as const)('%s', async (_, permission, answer, asked, set) => {
    notifications.state.permission = permission;
    notifications.state.answer = answer;
    const onClose = jest.fn();
    render(<AlarmEditScreen alarmTimeText={null} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('alarm-edit-save'));
    await flush();
    expect(notifications.state.asked).toBe(asked);
    expect(service.getAlarms().length > 0).toBe(set);
    expect(stored()).toEqual(set ? ['11:00'] : []);
    expect(onClose).toHaveBeenCalledTimes(set ? 1 : 0);
    if (set) {
      expect(dialogs.get()).toEqual([]);
      return;
    }
    // Refused: it says why and leads to the settings; the sheet stays to save again afterwards.
    const [explanation] = dialogs.get();
    expect(explanation.title).toBe('Мэдэгдлийн зөвшөөрөл');
    explanation.buttons?.find((b) => b.label === 'Тохиргоо нээх')?.onPress?.();
    expect(notifications.state.settingsOpened).toBe(1);
    expect(screen.getByTestId('alarm-edit-save')).toBeTruthy();
  });
});

describe('the ring page', () => {
  test('a ringing alarm opens the page; "Хаах" stops exactly that alarm; a new subscription after sign-out still opens it', async () => {
    await service.set(alarmSettings(1, at(13, 0)));
    // Same hour on the next day, so the two alarms differ in id and date and the test can tell
    // which one was stopped.
    await service.set(alarmSettings(2, at(13, 0, 0, 11)));
    subscribeRing();
    render(<AlarmRingHost />);
    expect(screen.queryByTestId('alarm-ring-screen')).toBeNull();
    act(() => service.ring(1));
    // The page's code loads when an alarm first rings.
    await flush();
    // Two lines with no space at either end of them: a space would push a centred line aside.
    expect(screen.getByText('Таны ус уух\nцаг болсон байна.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarm-ring-close'));
    await flush();
    expect(screen.queryByTestId('alarm-ring-screen')).toBeNull();
    // Closing stopped the ringing alarm 1; alarm 2 must survive for the second half of the test.
    expect(service.getAlarms().map((a) => a.id)).toEqual([2]);

    // Sign-out closes the home screen; the next one subscribes anew.
    cancelRing();
    // With the subscription cancelled, the ring reaches nobody and the page stays away.
    act(() => service.ring(2));
    expect(screen.queryByTestId('alarm-ring-screen')).toBeNull();
    subscribeRing();
    act(() => service.ring(2));
    await flush();
    expect(screen.getByTestId('alarm-ring-screen')).toBeTruthy();
    // Ends the subscription so that it does not outlive this test.
    cancelRing();
  });
});
