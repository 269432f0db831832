/*
 * Checks that the text keeps the clock time written in the input, whatever its offset, and that
 * null or unreadable input gives the fallback.
 */
import { getDeliveredDate } from './dates';

test.each([
  [null, 'Хугацаагүй'],
  ['2024-03-05T09:07:00+08:00', '2024-3-5, 9:7'],
  ['2024-12-25T23:59:59Z', '2024-12-25, 23:59'],
  ['2024-03-05T09:07:00.123-05:00', '2024-3-5, 9:7'],
  ['2024-11-10T10:30:00', '2024-11-10, 10:30'],
  ['not a date', 'Хугацаагүй'],
])('%p → %p', (deliveredDate, text) => {
  expect(getDeliveredDate({ deliveredDate })).toBe(text);
});
