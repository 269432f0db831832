import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { zeroPadTime } from '@/lib/time';
import { textStyle as lookOf } from '@/ui/text';

import type { TimePickerButtonProps } from './types';

export type { TimeOfDay, TimePickerButtonProps } from './types';

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

/**
 * Hour and minute as two lists of 24-hour values. The browser's own time field would follow the browser's
 * locale (often "06:00 AM"), whatever the page's language; the app shows every time as "HH:mm".
 */
export function TimePickerButton({
  value,
  onChange,
  label,
  testID,
  style,
  textStyle,
}: TimePickerButtonProps) {
  // The lists are drawn in the look of the text beside them.
  const text = StyleSheet.flatten([lookOf('bodyLarge'), textStyle]);
  const fieldStyle = {
    ...text,
    border: 'none',
    background: 'transparent',
    textAlign: 'center',
    appearance: 'none',
    cursor: 'pointer',
    minWidth: 44,
    minHeight: 44,
  };
  const field = (part: 'hour' | 'minute', partName: string, values: number[], current: number) =>
    createElement(
      'select',
      {
        value: zeroPadTime(current),
        'data-testid': `${testID}-${part}`,
        'aria-label': `${label}: ${partName}`,
        onChange: (e: { target: { value: string } }) => {
          const n = Number(e.target.value);
          onChange(part === 'hour' ? { hour: n, minute: value.minute } : { hour: value.hour, minute: n });
        },
        style: fieldStyle,
      },
      values.map((n) => createElement('option', { key: n, value: zeroPadTime(n) }, zeroPadTime(n))),
    );
  return (
    <View style={[style, styles.row]} testID={testID} role="group" aria-label={label}>
      {field('hour', 'цаг', HOURS, value.hour)}
      <Text style={textStyle} aria-hidden>
        :
      </Text>
      {field('minute', 'минут', MINUTES, value.minute)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
