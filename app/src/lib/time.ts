/** The decimal text of an integer, padded on the left with "0" to two characters: 5 → "05", 123 → "123". */
export function zeroPadTime(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of `at`, as the server takes it: "2026-05-01". Only digits: no locale needed. */
export function localDay(at: Date): string {
  // An invalid date is refused rather than written as "NaN-NaN-NaN".
  if (Number.isNaN(at.getTime())) throw new RangeError('Invalid time value');
  return `${String(at.getFullYear()).padStart(4, '0')}-${zeroPadTime(at.getMonth() + 1)}-${zeroPadTime(at.getDate())}`;
}

/** The local time of `at` to the second, as the server takes it: "2026-05-01 08:05:09". */
export function localDateTime(at: Date): string {
  return `${localDay(at)} ${zeroPadTime(at.getHours())}:${zeroPadTime(at.getMinutes())}:${zeroPadTime(at.getSeconds())}`;
}
