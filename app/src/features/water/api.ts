import { apiUrl } from '@/config';
import { now, requestBody, requestData, type RequestBody, type RequestOptions } from '@/core';
import { localDateText } from '@/lib/time';

import { monthWaterSchema, waterListSchema, type Water } from './models';
import { drankAmount, monthWater, pendingDrinks, waterList } from './state';

/** The drinks of an answer, or null when the call failed or the answer is not an array of drinks. */
function requestDrinks(path: string, body: RequestBody, options?: RequestOptions): Promise<Water[] | null> {
  return requestBody(apiUrl(path), waterListSchema, body, options);
}

const sum = (list: readonly { amount: number }[]): number => list.reduce((total, w) => total + w.amount, 0);

/** The day's drinks as the server has them; the total also counts those of today still waiting to be sent. */
export function keep(list: Water[]): void {
  waterList.set(list);
  const today = dayText(new Date(now()));
  const waiting = pendingDrinks.get().filter((d) => d.datetime.startsWith(today));
  drankAmount.set(sum(list) + sum(waiting));
}

/** The local time of a tap as the server takes it. */
export const drinkTime = (at: Date): string => localDateText(at, true);
export const dayText = (at: Date): string => localDateText(at);

export async function sendWater(amount: number, datetime: string): Promise<boolean> {
  const list = await requestDrinks('water/drink/', { amount: String(amount), datetime }, { once: true });
  if (list === null) return false;
  keep(list);
  return true;
}

export async function getWaterHistory(date: string): Promise<boolean> {
  const list = await requestDrinks('water/history/', { date });
  if (list === null) return false;
  keep(list);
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
