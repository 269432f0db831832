/** The years offered in the history, from 2023 up to `year`. */
export function yearsBetween(year: number): number[] {
  const years: number[] = [];
  for (let y = 2023; y <= year; y++) years.push(y);
  return years;
}
