/*
 * Renders an HTML time input under the same props as the native button. It is controlled by
 * `value`, so a pick shows once the caller has stored it.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { timeText } from '../reminders';
import type { TimePickerButtonProps } from './time-picker-button';

/** The browser's own time field stands for the system time picker. */
export function TimePickerButton({ value, onChange, testID, style, textStyle }: TimePickerButtonProps) {
  // The input takes a plain style object, so the style is flattened first; only font size and
  // colour are taken from it.
  const text = StyleSheet.flatten(textStyle) ?? {};
  return (
    <View style={style}>
      {createElement('input', {
        type: 'time',
        value: timeText(value),
        'data-testid': testID,
        'aria-label': timeText(value),
        onChange: (e: { target: { value: string } }) => {
          // A cleared field gives no match and changes nothing; seconds, as in "07:30:15", are
          // ignored.
          const match = /^(\d{2}):(\d{2})/.exec(e.target.value);
          if (match) onChange({ hour: Number(match[1]), minute: Number(match[2]) });
        },
        style: {
          border: 'none',
          background: 'transparent',
          fontFamily: 'GIP',
          fontSize: text.fontSize ?? 16,
          color: text.color ?? '#1A1A1A',
          textAlign: 'center',
        },
      })}
    </View>
  );
}
