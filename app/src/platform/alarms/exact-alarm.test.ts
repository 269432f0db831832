/*
 * Checks how the exact-alarm permission is read and which settings page opens, with the intent
 * launcher mocked so that no activity starts. The module and API level are passed in, but
 * Platform.OS is not, so the "denied" and "unknown" rows hold only when the tests run as Android.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { exactAlarmAccess, openExactAlarmSettings } from './exact-alarm';

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' },
  startActivityAsync: jest.fn(),
}));
const start = jest.mocked(startActivityAsync);

describe('the exact-alarm state', () => {
  const answering = (granted: boolean) => ({ canScheduleExactAlarms: () => granted });
  // The first row's module answers false on purpose: below level 31 it is not asked.
  test.each([
    ['Android 11 needs no grant', answering(false), 30, 'granted'],
    ['Android 12 with the grant', answering(true), 31, 'granted'],
    ['Android 14 without it', answering(false), 34, 'denied'],
    ['a build without the module', null, 34, 'unknown'],
  ] as const)('%s', (_, module, level, access) => {
    expect(exactAlarmAccess(module, level)).toBe(access);
  });
});

describe('the exact-alarm settings', () => {
  // Also clears the resolved or rejected result that the previous test gave the mock.
  beforeEach(() => start.mockReset());

  test("open the app's own page", async () => {
    start.mockResolvedValue({ resultCode: 0 });
    await openExactAlarmSettings('mn.gelbur.app');
    expect(start).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: 'package:mn.gelbur.app',
    });
  });

  test("fall back to the app's settings where that page cannot open", async () => {
    // The rejection is caught inside openExactAlarmSettings, so the call still resolves and the
    // fallback runs.
    start.mockRejectedValue(new Error('No Activity found'));
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openExactAlarmSettings('mn.gelbur.app');
    expect(settings).toHaveBeenCalled();
    settings.mockRestore();
  });
});
