import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { ExactAlarmAccess } from './types';

// Android 12 is API level 31: from there exact alarms need the customer's permission.
const EXACT_ALARM_PERMISSION_LEVEL = 31;

type ExactAlarmModule = { canScheduleExactAlarms(): boolean };

/** The app's own module (modules/exact-alarm); absent from a build made without it. */
const native = requireOptionalNativeModule<ExactAlarmModule>('ExactAlarm');

export function exactAlarmAccess(
  module: ExactAlarmModule | null = native,
  level = Number(Platform.Version),
): ExactAlarmAccess {
  if (Platform.OS !== 'android' || level < EXACT_ALARM_PERMISSION_LEVEL) return 'granted';
  if (module === null) return 'unknown';
  try {
    return module.canScheduleExactAlarms() ? 'granted' : 'denied';
  } catch {
    return 'unknown';
  }
}

/** The app's own page of "Alarms & reminders"; the list of every app only where that page cannot open. */
export async function openExactAlarmSettings(
  packageName = Constants.expoConfig?.android?.package,
): Promise<void> {
  try {
    if (packageName === undefined) throw new Error('no application id');
    await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, { data: `package:${packageName}` });
  } catch {
    await Linking.openSettings().catch(() => undefined);
  }
}
