/*
 * Shows a time as text and mounts the platform's picker only while it is open. The value stays
 * with the caller: a pick goes out through `onChange` and comes back as a new `value`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { timeText, type TimeOfDay } from '../reminders';

export type TimePickerButtonProps = {
  value: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** Shows a time of day; a tap opens the system time picker at it, and cancelling keeps it. */
export function TimePickerButton({ value, onChange, testID, style, textStyle }: TimePickerButtonProps) {
  const [open, setOpen] = useState(false);
  // The picker works on a full date; today's serves as a carrier, and only its hour and minute are
  // read back.
  const date = new Date();
  date.setHours(value.hour, value.minute, 0, 0);
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setOpen(true)} style={style}>
        <Text style={textStyle}>{timeText(value)}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID={`${testID}-picker`}
          mode="time"
          is24Hour
          value={date}
          onChange={(event, picked) => {
            // Closes for a dismissal too; without that the picker would stay mounted after a
            // cancel.
            setOpen(false);
            if (event.type === 'set' && picked)
              onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
          }}
        />
      ) : null}
    </>
  );
}
