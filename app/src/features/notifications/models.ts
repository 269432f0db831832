import { int, list, mapped, nullableText, obj, text, type Schema } from '@/core';
import { formatWallClock } from '@/lib/wall-clock';

/** One message of the company to the customer. */
export type SingleNotification = { datetime: string; title: string; body: string };

export const singleNotificationSchema: Schema<SingleNotification> = obj({
  datetime: text,
  title: text,
  body: text,
});

/** One page of messages; `count` −1 means not loaded yet. */
export type NotificationResult = { count: number; results: SingleNotification[] };

export const notificationResultSchema: Schema<NotificationResult> = mapped(
  obj({ count: int, next: nullableText, previous: nullableText, results: list(singleNotificationSchema) }),
  (j) => ({ count: j.count, results: j.results }),
);

/** "datetime" as "y-M-d, H:m" in the zone the text carries. */
export const getDatetime = (n: Pick<SingleNotification, 'datetime'>): string => formatWallClock(n.datetime);
