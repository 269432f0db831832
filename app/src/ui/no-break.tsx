import type { ReactNode } from 'react';
import { Text as NativeText, type TextStyle } from 'react-native';

const DATE = /\d{4}-\d{1,2}-\d{1,2}/g;
// The browser may end a line after a date's hyphen ("2027-1-" / "4"). The text itself stays as it is, so
// that it reads and copies the same; react-native-web passes white-space on, and native ignores it.
const WHOLE = { whiteSpace: 'nowrap' } as TextStyle;

/** The children of a Text with every date in it drawn on one line. */
export function keepDates(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const date of text.matchAll(DATE)) {
    parts.push(text.slice(from, date.index));
    parts.push(
      <NativeText key={date.index} style={WHOLE}>
        {date[0]}
      </NativeText>,
    );
    from = date.index + date[0].length;
  }
  if (from === 0) return text;
  parts.push(text.slice(from));
  return parts;
}
