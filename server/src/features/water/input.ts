// Readers of the water requests' fields. The app sends every value as a text; a whole JSON number is taken
// too. Each returns null for a value it cannot take.

const MAX_AMOUNT = 100_000;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Millilitres of one drink. */
export function readAmount(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 && n <= MAX_AMOUNT ? n : null;
}

export function readYear(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 && n <= 9999 ? n : null;
}

export function readMonth(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 && n <= 12 ? n : null;
}

function isCalendarDay(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2}):(\d{2})$/;

function validDayAndTime(day: string, time: string): boolean {
  const d = DAY.exec(day);
  const t = TIME.exec(time);
  if (d === null || t === null) return false;
  return (
    isCalendarDay(Number(d[1]), Number(d[2]), Number(d[3])) &&
    Number(t[1]) < 24 &&
    Number(t[2]) < 60 &&
    Number(t[3]) < 60
  );
}

/** "yyyy-MM-dd". */
export function readDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const d = DAY.exec(value);
  return d !== null && isCalendarDay(Number(d[1]), Number(d[2]), Number(d[3])) ? value : null;
}

/** The phone's local time of a drink, "yyyy-MM-dd HH:mm:ss"; returned in the stored form with "T". */
export function readDrinkTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const [day, time, ...rest] = value.split(' ');
  if (rest.length > 0 || time === undefined || !validDayAndTime(day, time)) return null;
  return `${day}T${time}`;
}

/** A drink's time exactly as the server handed it out, "yyyy-MM-ddTHH:mm:ss". */
export function readStoredTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const [day, time, ...rest] = value.split('T');
  return rest.length === 0 && time !== undefined && validDayAndTime(day, time) ? value : null;
}
