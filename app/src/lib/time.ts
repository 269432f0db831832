/** The decimal text of an integer, padded on the left with "0" to two characters: 5 → "05", 123 → "123". */
export function zeroPadTime(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar day of a moment, "yyyy-MM-dd"; with `withTime`, "yyyy-MM-dd HH:mm:ss" (24-hour clock).
 * Only digits, so no locale is needed for it.
 */
export function localDateText(at: Date, withTime = false): string {
  if (Number.isNaN(at.getTime())) throw new RangeError('Invalid time value');
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const day = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return withTime ? `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` : day;
}
