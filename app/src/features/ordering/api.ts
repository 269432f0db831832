import { apiUrl } from '@/config';
import { CALL_FAILED, decodeBody, int, list, obj, request, requestData, text } from '@/core';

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

/**
 * Sends both carts as one order; the status of the answer, 1001 when nothing could be sent. On 200 the
 * order's number, where the answer names it, goes into `placedOrderPk` (null otherwise).
 */
export async function createOrder(details: OrderDetails): Promise<number> {
  const money = cart.get();
  const points = pointCart.get();
  if (money.items.length === 0 && points.items.length === 0) return CALL_FAILED;
  placedOrderPk.set(null);
  const response = await request(
    apiUrl('create-order/'),
    {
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
    },
    { once: true },
  );
  const status = response === null ? CALL_FAILED : response.status;
  // Emptied with notification: should the refresh that follows fail, no view keeps showing the old lines.
  if (status === 200) {
    clearCarts();
    // The order is placed whatever the body holds; only its number may be missing.
    placedOrderPk.set(response === null ? null : (decodeBody(response, placedSchema)?.pk ?? null));
  }
  return status;
}
