import { apiUrl } from '@/config';
import {
  CALL_FAILED,
  decodeBody,
  hasOpenIntent,
  int,
  isAnswerLost,
  isFailResponse,
  list,
  obj,
  request,
  requestData,
  text,
  type RequestBody,
} from '@/core';

import { cartItemToJson, clearCarts } from './cart';
import { cart, deliveryDates, deliveryTimes, placedOrderPk, pointCart } from './state';

const deliverySchema = obj({ dates: list(text), times: list(obj({ date: text, time: text })) });

/** Fills the delivery dates and times when the server answers 200; anything else changes nothing. */
export async function getDeliveryDates(): Promise<void> {
  const { data } = await requestData(apiUrl('delivery-dates/'), deliverySchema, {});
  if (data === null) return;
  deliveryDates.set(data.dates);
  deliveryTimes.set(data.times);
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

const placedSchema = obj({ pk: int });

/** The order went out and its answer never came: the server may have placed it. Not a status. */
export const ANSWER_LOST = -1;
/** Refused before it went out (no network) or ended by a sign-out: the transport has said so. */
export const NOT_SENT = -2;

const ORDER_URL = () => apiUrl('create-order/');

/** Both carts and the form as "/create-order/" takes them; the same carts and form make the same body. */
function orderBody(details: OrderDetails): RequestBody {
  return {
    products: cart.get().items.map(cartItemToJson),
    point_products: pointCart.get().items.map(cartItemToJson),
    address_pk: details.addressPk,
    ebarimt_type: details.ebarimtType,
    ebarimt_ttd: details.ebarimtTtd,
    ebarimt_email: details.ebarimtEmail,
    delivery_date: details.deliveryDate,
    delivery_time: details.deliveryTime,
    note: details.note,
    is_point_used: details.isPointUsed,
  };
}

/** Whether this very order was sent before without an answer: sending it again repeats its key. */
export function isOrderUnanswered(details: OrderDetails): Promise<boolean> {
  return hasOpenIntent(ORDER_URL(), orderBody(details));
}

/**
 * Sends both carts as one order; the status of the answer, 1001 when nothing could be sent, ANSWER_LOST
 * when it went out and no answer came back, NOT_SENT when it was refused before it went out. On 200 the order's number, where the answer names it, goes
 * into `placedOrderPk` (null otherwise). The carts are emptied only on 200.
 */
export async function createOrder(details: OrderDetails): Promise<number> {
  if (cart.get().items.length === 0 && pointCart.get().items.length === 0) return CALL_FAILED;
  placedOrderPk.set(null);
  // Quiet: the screen says itself that the answer was lost and what pressing again does.
  const response = await request(ORDER_URL(), orderBody(details), { once: true, quiet: true });
  if (response === null) return CALL_FAILED;
  if (isAnswerLost(response)) return ANSWER_LOST;
  if (isFailResponse(response)) return NOT_SENT;
  // Emptied with notification: should the refresh that follows fail, no view keeps showing the old lines.
  if (response.status === 200) {
    clearCarts();
    // The order is placed whatever the body holds; only its number may be missing.
    placedOrderPk.set(decodeBody(response, placedSchema)?.pk ?? null);
  }
  return response.status;
}
