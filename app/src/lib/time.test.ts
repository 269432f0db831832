/*
 * Checks the zero-padded local day and time texts, including a three-digit year and milliseconds
 * that are cut off, not rounded.
 */
import { localDateTime, localDay, zeroPadTime } from './time';

it.each([
  [0, '00'],
  [5, '05'],
  [12, '12'],
  [123, '123'],
])('zeroPadTime(%p) is %p', (n, text) => {
  expect(zeroPadTime(n)).toBe(text);
});

// Built from local fields, so the texts hold in any time zone.
it.each([
  [new Date(2026, 4, 1, 8, 5, 9), '2026-05-01', '2026-05-01 08:05:09'],
  [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31', '2025-12-31 23:59:59'],
  [new Date(2026, 0, 9, 0, 0, 0), '2026-01-09', '2026-01-09 00:00:00'],
  [new Date(999, 5, 15, 12, 30, 0), '0999-06-15', '0999-06-15 12:30:00'],
])('%p is the local day %p and the local time %p', (at, day, time) => {
  // Date counts months from 0, so month 4 in the first row reads "05".
  expect(localDay(at)).toBe(day);
  expect(localDateTime(at)).toBe(time);
});

it('refuses an invalid date rather than writing "NaN"', () => {
  // localDateTime calls localDay first, and the error comes from there.
  expect(() => localDateTime(new Date(Number.NaN))).toThrow(RangeError);
});
