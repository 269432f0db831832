/*
 * Collects a start, an end and an interval and hands them to addGlobalAlarmsBetweenInterval.
 * Saving goes in a fixed order: the interval is checked, then permission to notify, and only then
 * does the dialog close, while the reminders are set behind the loading indicator.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Input } from '@/ui/input';
import { Text, textStyle } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { showErrorBanner } from '@/ui/banner';
import { hideLoading, showLoading } from '@/ui/loading';

import {
  addGlobalAlarmsBetweenInterval,
  mayRemind,
  warnAboutExactAlarms,
  type TimeOfDay,
} from '../reminders';
import { DialogButton, DialogFrame } from '@/ui/dialog-frame';
import { TimePickerButton } from '@/platform/time-picker';
import { CANCEL, SAVE } from '@/ui/texts';
import { SET_REMINDERS } from '../texts';

const WHOLE = /^\d+$/;

/** A series of reminders from a start to an end time at a fixed interval. */
export function SeriesDialog({ onClose }: { onClose: () => void }) {
  // With the initial values the series spans 17 hours, which is 34 steps of 30 minutes.
  const [start, setStart] = useState<TimeOfDay>({ hour: 6, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 23, minute: 0 });
  // Must equal the input's defaultValue: the input keeps its own text and reports only changes.
  // Text that is not a whole number is stored as 0, so an empty field or "1.5" is refused on
  // saving just as 9 is.
  const [interval, setStep] = useState(30);

  const save = async () => {
    // 10 itself passes. A refusal returns before the permission question and leaves the dialog
    // open with its values.
    if (interval < 10) {
      showErrorBanner('Давтамж хамгийн багадаа 10минут байна.', 'top');
      return;
    }
    // Refused notifications: the dialog stays open behind the explanation, nothing is set.
    if (!(await mayRemind())) return;
    // Shown only after both checks, so the early returns have no indicator to take down.
    showLoading();
    // A falsy result skips the warning about exact alarms. The catch comes before finally, so the
    // indicator is hidden after success and failure alike, and no rejection is left unhandled.
    void addGlobalAlarmsBetweenInterval(start, end, interval)
      .then((set) => set && warnAboutExactAlarms())
      .catch(() => undefined)
      .finally(hideLoading);
    // Does not wait for the reminders. The chain above touches no state of this component, so it
    // can finish after the dialog is gone.
    onClose();
  };

  return (
    <DialogFrame
      title={SET_REMINDERS}
      onClose={onClose}
      testID="series-dialog"
      actions={
        <>
          <DialogButton label={CANCEL} onPress={onClose} testID="series-cancel" />
          <DialogButton label={SAVE} onPress={() => void save()} testID="series-save" />
        </>
      }
    >
      <View style={styles.row}>
        <Text variant="bodyLarge">Эхлэх цаг: </Text>
        <TimePickerButton
          value={start}
          onChange={setStart}
          label="Эхлэх цаг"
          testID="series-start"
          style={styles.time}
          textStyle={styles.timeText}
        />
      </View>
      <View style={styles.row}>
        <Text variant="bodyLarge">Дуусах цаг: </Text>
        <TimePickerButton
          value={end}
          onChange={setEnd}
          label="Дуусах цаг"
          testID="series-end"
          style={styles.time}
          textStyle={styles.timeText}
        />
      </View>
      <View style={styles.row}>
        <Text variant="bodyLarge">Давтамж(мин): </Text>
        <Input
          testID="series-interval"
          accessibilityLabel="Давтамж (мин)"
          accessibilityHint="Сануулгын хоорондох минутыг оруулна уу"
          keyboardType="number-pad"
          defaultValue="30"
          textAlign="center"
          onChangeText={(text) => setStep(WHOLE.test(text.trim()) ? Number(text.trim()) : 0)}
          style={[styles.time, styles.timeText]}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * In timeText the shared text style is spread first, so the colour and alignment after it win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: space[1.5],
  },
  time: {
    minWidth: 96,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.md,
    paddingVertical: space[1.5],
    paddingHorizontal: space[2],
    alignItems: 'center',
  },
  timeText: { ...textStyle('bodyLarge'), color: colors.darkBlue, textAlign: 'center' },
});
