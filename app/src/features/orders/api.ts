import { apiUrl } from '@/config';
import { ratingNotifications, requestData, requestStatus } from '@/core';

import { orderResultSchema } from './models';
import { orderPage, orderResult } from './state';

/**
 * Loads one page of orders into `orderResult`; a failed or malformed page leaves it as it was. Whether the
 * page arrived. `background`: asked without a press, so neither a loading indicator nor a dialog for a
 * network failure.
 */
export async function getOrderList(page: number, { background = false } = {}): Promise<boolean> {
  const { data } = await requestData(
    apiUrl(`order-list/?page=${page}`),
    orderResultSchema,
    {},
    background ? { background } : undefined,
  );
  if (data === null) return false;
  orderPage.set(page);
  orderResult.set(data);
  return true;
}

/** An answer of the rating questionnaire. */
export type RatingAnswer = { pk: number; answer: number | boolean | string };

function dropPrompt(promptPk: number): void {
  ratingNotifications.set(ratingNotifications.get().filter((r) => r.pk !== promptPk));
}

/** Sends the answers of one prompt; on 200 the prompt leaves the dashboard. The status, 1001 without answer. */
export async function sendRating(
  promptPk: number,
  orderPk: number,
  answers: RatingAnswer[],
): Promise<number> {
  const status = await requestStatus(
    apiUrl('distributor-rating/set/'),
    {
      order_pk: orderPk,
      ratings: answers.map((a) => ({ pk: a.pk, answer: a.answer })),
    },
    { once: true },
  );
  if (status === 200) dropPrompt(promptPk);
  return status;
}

/** Skips the questionnaire of one prompt; on 200 the prompt leaves the dashboard. */
export async function setRatingRead(promptPk: number, orderPk: number): Promise<number> {
  const status = await requestStatus(apiUrl('distributor-rating/read/'), { order_pk: orderPk });
  if (status === 200) dropPrompt(promptPk);
  return status;
}

/**
 * Rates one order from 1 to 5, both values sent as texts of digits. On 200 the order held in
 * `orderResult` carries the rating (changed in place: the screen that rated has already hidden its block).
 * The status comes back so that a refusal, which the transport has already reported, is not thanked for.
 */
export async function addRating(orderPk: number, rating: number): Promise<number> {
  const status = await requestStatus(
    apiUrl('add-rating/'),
    { pk: String(orderPk), rating: String(rating) },
    { once: true },
  );
  if (status === 200) {
    const order = orderResult.get().results.find((o) => o.pk === orderPk);
    if (order) order.rating = rating;
  }
  return status;
}
