/*
 * Shows a sheet for picking one reminder time and then saving or deleting it. The time to edit
 * arrives as text, is parsed once into an hour and minute for the picker, and is turned back into
 * text by timeText before it reaches the reminder functions. Saving first asks mayRemind, and a
 * refusal leaves the sheet open. A save or delete that goes ahead ends in onClose(true) even when
 * the reminder call rejects, while cancel ends in onClose(false).
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { now } from '@/core';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text, textStyle } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { TimePickerButton } from '@/platform/time-picker';
import { CANCEL, SAVE, DELETE } from '@/ui/texts';
import {
  addSingleAlarm,
  mayRemind,
  parseTime,
  removeSingleAlarm,
  timeText,
  warnAboutExactAlarms,
  type TimeOfDay,
} from '../reminders';

type Props = {
  /** The reminder it was opened on; null for a new one. */
  alarmTimeText: string | null;
  /** Closes the sheet: false when cancelled, true after saving or deleting, whether they succeeded or not. */
  onClose: (result: boolean) => void;
};

/**
 * Gives the picker a usable time even when the text cannot be parsed: null and a parse error both
 * lead to the time one minute from now.
 */
function initialTime(alarmTimeText: string | null): TimeOfDay {
  if (alarmTimeText !== null) {
    try {
      return parseTime(alarmTimeText);
    } catch {
      // Fall through to a new reminder's time.
    }
  }
  // The Date carries the added minute over the hour and the day: at 23:59:30 this gives hour 0 and
  // minute 0, in the device's time zone.
  const d = new Date(now() + 60_000);
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** The bottom-sheet editor of one reminder time. */
export function AlarmEditScreen({ alarmTimeText, onClose }: Props) {
  const creating = alarmTimeText === null;
  // The initializer runs only on the first render, so a re-render does not overwrite the time the
  // user has picked.
  const [selectedTime, setSelectedTime] = useState(() => initialTime(alarmTimeText));
  const [saving, setSaving] = useState(false);

  const saveAlarm = async () => {
    // Set before the first await, so the save button is disabled while permission is being settled
    // and a second press cannot start another save.
    setSaving(true);
    // Refused notifications: the sheet stays open behind the explanation, nothing is set.
    if (!(await mayRemind())) {
      setSaving(false);
      return;
    }
    // Passing both handlers to one then keeps the outcomes apart: a rejected save skips the
    // exact-alarm warning and still closes the sheet.
    addSingleAlarm(timeText(selectedTime)).then(
      () => {
        setSaving(false);
        warnAboutExactAlarms();
        onClose(true);
      },
      () => onClose(true),
    );
  };

  const deleteAlarm = () => {
    // The catch stands before the then, so a failed removal becomes a normal result and
    // onClose(true) still runs.
    void removeSingleAlarm(timeText(selectedTime))
      .catch(() => undefined)
      .then(() => onClose(true));
  };

  return (
    <Screen background="surface" scroll={false} contentStyle={styles.content} testID="alarm-edit-screen">
      <View style={styles.row}>
        <Pressable testID="alarm-edit-cancel" accessibilityRole="button" onPress={() => onClose(false)}>
          <Text variant="bodyLarge" weight="600" color="grey" style={styles.action}>
            {CANCEL}
          </Text>
        </Pressable>
        <Pressable
          testID="alarm-edit-save"
          accessibilityRole="button"
          onPress={() => void saveAlarm()}
          disabled={saving}
        >
          {saving ? (
            <ActivityIndicator
              color={colors.darkBlue}
              testID="alarm-edit-saving"
              aria-label="Хадгалж байна"
            />
          ) : (
            <Text variant="bodyLarge" weight="600" color="darkBlue" style={styles.action}>
              {SAVE}
            </Text>
          )}
        </Pressable>
      </View>
      <TimePickerButton
        value={selectedTime}
        onChange={setSelectedTime}
        label="Сануулах цаг"
        testID="alarm-edit-time"
        style={styles.timeBox}
        textStyle={styles.time}
      />
      {creating ? null : (
        <Pressable
          testID="alarm-edit-delete"
          accessibilityRole="button"
          onPress={deleteAlarm}
          style={styles.delete}
        >
          <Text variant="button" weight="600">
            {DELETE}
          </Text>
        </Pressable>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3], alignItems: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  action: { padding: space[1] },
  timeBox: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    paddingHorizontal: space[7],
    paddingVertical: space[2],
  },
  time: { ...textStyle('clock'), textAlign: 'center' },
  delete: {
    alignSelf: 'center',
    backgroundColor: colors.error,
    borderRadius: radius.md,
    paddingHorizontal: space[7],
    paddingVertical: space[2],
  },
});
