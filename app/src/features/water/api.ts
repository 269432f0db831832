import { apiUrl } from '@/config';
import { localDateTime, localDay } from '@/lib/time';
import {
  drinks,
  keepDrinks,
  now,
  requestBody,
  requestData,
  type RequestBody,
  type RequestOptions,
} from '@/core';

import { monthWaterSchema, waterListSchema, type Water } from './models';
import { drankAmount, monthWater, pendingDrinks, waterList } from './state';

/** The drinks of an answer, or null when the call failed or the answer is not an array of drinks. */
function requestDrinks(path: string, body: RequestBody, options?: RequestOptions): Promise<Water[] | null> {
  return requestBody(apiUrl(path), waterListSchema, body, options);
}

const sum = (list: readonly { amount: number }[]): number => list.reduce((total, w) => total + w.amount, 0);

/** The local time of a tap as the server takes it. */
export const drinkTime = localDateTime;
export const dayText = localDay;

const today = () => dayText(new Date(now()));

/**
 * Today's total: today's drinks as the server last reported them (in the kept snapshot, so also after a
 * start without a network) and today's drinks still waiting to be sent.
 */
export function recountToday(): void {
  const day = today();
  const ofToday = (list: readonly { datetime: string; amount: number }[]) =>
    sum(list.filter((d) => d.datetime.startsWith(day)));
  drankAmount.set(ofToday(drinks.get()) + ofToday(pendingDrinks.get()));
}

/** The drinks of `day` as the server has them; only today's touch the tracker. */
export function keep(list: Water[], day: string): void {
  if (day !== today()) return;
  waterList.set(list);
  keepDrinks(list);
  recountToday();
}

export async function sendWater(amount: number, datetime: string): Promise<boolean> {
  const list = await requestDrinks('water/drink/', { amount: String(amount), datetime }, { once: true });
  if (list === null) return false;
  keep(list, datetime.slice(0, 10));
  return true;
}

/** On failure today's total is counted from what the device knows: the kept drinks and the waiting ones. */
export async function getWaterHistory(date: string): Promise<boolean> {
  const list = await requestDrinks('water/history/', { date });
  if (list === null) {
    recountToday();
    return false;
  }
  keep(list, date);
  return true;
}

/** The sum of the answer's drinks, or 0 on failure; the tracker's values are left alone. */
export async function deleteWater(amount: number, datetime: string): Promise<number> {
  const list = await requestDrinks('water/delete/', { amount: String(amount), datetime }, { once: true });
  return list === null ? 0 : sum(list);
}

/** The drinks of any day, without touching the tracker's values. */
export function getDailyWaterHistory(date: string): Promise<Water[] | null> {
  return requestDrinks('water/history/', { date });
}

/** Replaces `monthWater` on a readable 200 answer; always true. */
export async function getWaterMonthStatistic(year: number, month: number): Promise<boolean> {
  // Unreadable or no answer: the month shown stays.
  const { data } = await requestData(apiUrl('water/statistics/'), monthWaterSchema, {
    year: String(year),
    month: String(month),
  });
  if (data !== null) monthWater.set(data);
  return true;
}
