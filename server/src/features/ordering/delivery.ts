import type { JsonValue } from '../../json.ts';

// Deliveries go out on the next three days, in two shifts.
const DAYS_AHEAD = 3;
const SHIFTS = ['10:00-14:00', '14:00-18:00'];

function isoDate(epochMs: number): string {
  const d = new Date(epochMs);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The "/delivery-dates/" answer: the dates, and each date's times. */
export function deliveryDates(now: number): JsonValue {
  const dates = Array.from({ length: DAYS_AHEAD }, (_, i) => isoDate(now + (i + 1) * 24 * 3600 * 1000));
  return { dates, times: dates.flatMap((date) => SHIFTS.map((time) => ({ date, time }))) };
}
