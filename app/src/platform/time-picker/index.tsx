/*
 * Shows a time of day as a button and lets it be changed in Android's system picker. The caller
 * owns the time, and the only state here is whether the picker is open. A chosen time goes out
 * through onChange and appears on the button once the caller passes it back as value.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { zeroPadTime } from '@/lib/time';

import type { TimePickerButtonProps } from './types';

export type { TimeOfDay, TimePickerButtonProps } from './types';

/** Shows a time of day; a tap opens the system time picker at it, and cancelling keeps it. */
export function TimePickerButton({
  value,
  onChange,
  label,
  testID,
  style,
  textStyle,
}: TimePickerButtonProps) {
  const [open, setOpen] = useState(false);
  const time = `${zeroPadTime(value.hour)}:${zeroPadTime(value.minute)}`;
  // The picker works on a Date, so today's date carries the hour and minute; only those two are
  // read back.
  const date = new Date();
  date.setHours(value.hour, value.minute, 0, 0);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${time}`}
        accessibilityHint="Цагийг сонгоно"
        onPress={() => setOpen(true)}
        style={style}
      >
        <Text style={textStyle}>{time}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID={`${testID}-picker`}
          mode="time"
          is24Hour
          value={date}
          onChange={(event, picked) => {
            // Runs for a dismissal too: mounting the picker is what opens the dialog, so it must
            // unmount before a later press can open it again.
            setOpen(false);
            if (event.type === 'set' && picked)
              onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
          }}
        />
      ) : null}
    </>
  );
}
