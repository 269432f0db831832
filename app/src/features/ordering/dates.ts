import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { RatingNotification } from '@/core';
import { NO_DELIVERY_DATE } from './texts';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * "y-M-d, H:m" of the delivered date, unpadded, in the wall-clock time the text itself carries (not
 * converted to the phone's zone); "Хугацаагүй" when there is none.
 */
export function getDeliveredDate(entry: Pick<RatingNotification, 'deliveredDate'>): string {
  const value = entry.deliveredDate;
  if (value === null || value === undefined) return NO_DELIVERY_DATE;
  const parts = WALL_CLOCK.exec(value);
  if (!parts || !isValid(parseISO(value))) return NO_DELIVERY_DATE;
  const [y, mo, d, h, mi] = parts.slice(1).map(Number);
  return `${y}-${mo}-${d}, ${h}:${mi}`;
}
