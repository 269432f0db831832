import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { zeroPadTime } from '@/lib/time';

import type { TimeOfDay, TimePickerButtonProps } from './types';

export type { TimeOfDay, TimePickerButtonProps } from './types';

export type FakePickerProps = { onPick(time: TimeOfDay): void; onDismiss(): void };

/**
 * The button as on a device; a tap opens a plain view (`<testID>-picker`) whose `onPick` and `onDismiss`
 * props stand for the customer choosing a time or closing the system picker.
 */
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
  const picker: FakePickerProps = {
    onPick(time) {
      setOpen(false);
      onChange(time);
    },
    onDismiss: () => setOpen(false),
  };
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
      {open ? <View testID={`${testID}-picker`} {...(picker as object)} /> : null}
    </>
  );
}
