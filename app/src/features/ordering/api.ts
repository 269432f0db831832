import { apiUrl } from '@/config';
import {
  bodyJson,
  decode,
  DecodeError,
  list,
  obj,
  readKey,
  sendRequest,
  text,
  TransportAbort,
  anyObject,
} from '@/core';

import { cartItemToJson, clearCarts } from './cart';
import { cart, deliveryDates, deliveryTimes, pointCart } from './state';

/** Status of a call that ended before any answer. */
export const CALL_FAILED = 1001;

/** Fills the delivery dates and times when the server answers 200; anything else changes nothing. */
export async function getDeliveryDates(): Promise<void> {
  try {
    const response = await sendRequest(apiUrl('delivery-dates/'), {});
    if (response.status !== 200) return;
    const json = decode(anyObject, bodyJson(response));
    const dates = readKey(json, 'dates', list(text));
    const times = readKey(json, 'times', list(obj({ date: text, time: text })));
    deliveryDates.set(dates);
    deliveryTimes.set(times);
  } catch (e) {
    if (e instanceof DecodeError || e instanceof TransportAbort) return;
    throw e;
  }
}

export type OrderDetails = {
  addressPk: number;
  /** 2 for an organisation's receipt, 1 for a person's. */
  ebarimtType: 1 | 2;
  ebarimtTtd: string | null;
  ebarimtEmail: string;
  deliveryDate: string | null;
  deliveryTime: string | null;
  note: string;
  isPointUsed: boolean;
};

/** Sends both carts as one order; the status of the answer, 1001 when nothing could be sent. */
export async function createOrder(details: OrderDetails): Promise<number> {
  const money = cart.get();
  const points = pointCart.get();
  if (money.items.length === 0 && points.items.length === 0) return CALL_FAILED;
  let response;
  try {
    response = await sendRequest(apiUrl('create-order/'), {
      products: money.items.map(cartItemToJson),
      point_products: points.items.map(cartItemToJson),
      address_pk: details.addressPk,
      ebarimt_type: details.ebarimtType,
      ebarimt_ttd: details.ebarimtTtd,
      ebarimt_email: details.ebarimtEmail,
      delivery_date: details.deliveryDate,
      delivery_time: details.deliveryTime,
      note: details.note,
      is_point_used: details.isPointUsed,
    });
  } catch (e) {
    if (e instanceof TransportAbort) return CALL_FAILED;
    throw e;
  }
  // Emptied with notification: should the refresh that follows fail, no view keeps showing the old lines.
  if (response.status === 200) clearCarts();
  return response.status;
}
