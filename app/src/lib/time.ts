/** The decimal text of an integer, padded on the left with "0" to two characters: 5 → "05", 123 → "123". */
export function zeroPadTime(n: number): string {
  return String(n).padStart(2, '0');
}
