import { apiUrl } from '@/config';
import {
  CALL_FAILED,
  decodeBody,
  pointAmount,
  request,
  requestBody,
  requestData,
  requestSimple,
  type Decoded,
  type SimpleResponse,
} from '@/core';

import {
  adminAnswerSchema,
  messageSchema,
  pointPageSchema,
  purchasePageSchema,
  storeAnswerSchema,
  storePurchaseSchema,
  type AdminProduct,
  type StoreProduct,
  type StorePurchase,
} from './models';
import { isMerchant, pointHistoryResult, transferCode } from './state';

export const NETWORK_ERROR = 'Сүлжээний алдаа';

// An answer that cannot be got or read counts as this, which `isPointSuccess` then refuses.
const networkFallback = (): SimpleResponse => ({ is_success: true, message: NETWORK_ERROR });

/** A point operation succeeded: the server said so, and it was not the network fallback. */
export const isPointSuccess = (r: SimpleResponse): boolean => r.is_success && r.message !== NETWORK_ERROR;

/** Loads a page of the points history; on 200 also the balance, the merchant flag and the transfer code. */
export async function getPointHistory(page: number): Promise<number> {
  const answer = await requestData(apiUrl(`point/get-history/?page=${page}`), pointPageSchema, {});
  const data = answer.data;
  if (data !== null) {
    pointHistoryResult.set(data.history);
    isMerchant.set(data.is_merchant);
    pointAmount.set(data.point_amount);
    transferCode.set(data.transfer_code);
  }
  return answer.status;
}

export function sendPoint(amount: number, qrCode: string): Promise<SimpleResponse> {
  return requestSimple(apiUrl('point/send-point/'), { qrCode, amount }, networkFallback(), { once: true });
}

export function redeemPoint(code: string): Promise<SimpleResponse> {
  return requestSimple(apiUrl('point/redeem-point/'), { code }, networkFallback(), { once: true });
}

export type StoreLoad = { status: number; prices: StoreProduct[] | null };

/**
 * The store's price list, decoded whatever the status (null when the answer holds none), with the status:
 * CALL_FAILED when there was no answer.
 */
export async function getStore(code: string): Promise<StoreLoad> {
  const response = await request(apiUrl('store/get/'), { code });
  if (response === null) return { status: CALL_FAILED, prices: null };
  return { status: response.status, prices: decodeBody(response, storeAnswerSchema)?.prices ?? null };
}

export type PurchaseLine = { pk: number; price: number; amount: number };

export function purchaseStore(
  code: string,
  products: PurchaseLine[],
  pointProducts: PurchaseLine[],
): Promise<Decoded<StorePurchase>> {
  return requestData(
    apiUrl('store/purchase/'),
    storePurchaseSchema,
    { products, point_products: pointProducts, code },
    { once: true },
  );
}

/** The merchant's whole price list, decoded whatever the status; null when the answer holds none. */
export async function getStoreAdmin(): Promise<AdminProduct[] | null> {
  const answer = await requestBody(apiUrl('store/admin/'), adminAnswerSchema, {});
  return answer?.prices ?? null;
}

/** Saves the ticked products with their prices; the server's message on 200, else null. */
export async function setStorePrices(products: { pk: number; price: number }[]): Promise<string | null> {
  const answer = await requestData(apiUrl('store/set/'), messageSchema, { products });
  return answer.data?.message ?? null;
}

export type PurchasePage = { count: number; results: StorePurchase[] };

export async function getPurchasedBy(page: number): Promise<PurchasePage | null> {
  const answer = await requestData(apiUrl(`store/list/purchase-by/?page=${page}`), purchasePageSchema, {});
  return answer.data;
}

export async function getPurchasedFrom(page: number): Promise<PurchasePage | null> {
  const answer = await requestData(apiUrl(`store/list/purchase-from/?page=${page}`), purchasePageSchema, {});
  return answer.data;
}
