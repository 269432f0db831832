import { localDateText, zeroPadTime } from './time';

it.each([
  [0, '00'],
  [5, '05'],
  [12, '12'],
  [123, '123'],
])('zeroPadTime(%p) is %p', (n, text) => {
  expect(zeroPadTime(n)).toBe(text);
});

describe('localDateText', () => {
  // Built from local fields, so the texts hold in any time zone.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05', '2026-01-05 07:08:09'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31', '2025-12-31 23:59:59'],
    [new Date(2026, 2, 1, 0, 0, 0), '2026-03-01', '2026-03-01 00:00:00'],
    [new Date(999, 5, 15, 12, 30, 0), '0999-06-15', '0999-06-15 12:30:00'],
  ])('%p is %p, with the time %p', (at, day, withTime) => {
    expect(localDateText(at)).toBe(day);
    expect(localDateText(at, true)).toBe(withTime);
  });

  it('refuses an invalid date rather than writing "NaN"', () => {
    expect(() => localDateText(new Date(Number.NaN), true)).toThrow(RangeError);
  });
});
