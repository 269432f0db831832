import { apiUrl, config } from '@/config';
import { CALL_FAILED, int, obj, requestData, requestStatus, STILL_RUNNING, text } from '@/core';

import { transactionResultSchema, walletHistorySchema } from './models';
import { qpayRechargePk, transactionResult, walletHistory } from './state';

const invoiceSchema = obj({ pk: int, qr_text: text });

/** What `getQPayLink` gives while the server still runs the first try of this invoice. */
export const INVOICE_RUNNING = 'running';

/**
 * Creates a recharge invoice for a whole amount of tögrög and gives its payment link: `qpayLinkPrefix`
 * followed by the invoice's QR text as it came. "error" when the invoice could not be had;
 * INVOICE_RUNNING when the server still runs the first try (it has said so itself).
 */
export async function getQPayLink(amount: number): Promise<string> {
  const { status, data } = await requestData(
    apiUrl('qpay/create-recharge/'),
    invoiceSchema,
    { amount: String(amount) },
    { once: true },
  );
  if (status === STILL_RUNNING) return INVOICE_RUNNING;
  if (data === null) return 'error';
  qpayRechargePk.set(data.pk);
  return config.qpayLinkPrefix + data.qr_text;
}

/** The status of the check of the last invoice; 402 when there is none or the call failed. */
export async function checkQPay(): Promise<number> {
  const pk = qpayRechargePk.get();
  if (pk === null) return 402;
  const status = await requestStatus(apiUrl(`qpay/check-payment/${pk}/`), {}, { method: 'GET' });
  return status === CALL_FAILED ? 402 : status;
}

/**
 * Loads one page of the credited bank transfers into `transactionResult`; true when the page was read, so
 * that the screen never reports a check that failed as done.
 */
export async function getTransactionList(page: number): Promise<boolean> {
  const { data } = await requestData(
    apiUrl(`khan/transaction-list/?page=${page}`),
    transactionResultSchema,
    {},
  );
  if (data !== null) transactionResult.set(data);
  return data !== null;
}

/** Loads one page of the wallet's history into `walletHistory`; true once the call has finished. */
export async function getWalletHistory(page: number): Promise<boolean> {
  const { data } = await requestData(apiUrl(`wallet-history/?page=${page}`), walletHistorySchema, {});
  if (data !== null) walletHistory.set(data);
  return true;
}
