import { nullable, pipe, regex, transform } from 'valibot';

import { int, list, mapped, nullableText, obj, text, type Schema } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';

/** A decimal number written as a text ("15000.00"); anything else makes the answer unreadable. */
export const decimalText: Schema<number> = pipe(
  text,
  regex(/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/, 'expected a decimal text'),
  transform(Number),
);

/** A bank transfer the server has received and credited. */
export type Transaction = { datetime: string | null; amount: number };

export const transactionSchema: Schema<Transaction> = obj({ datetime: nullableText, amount: decimalText });

export type TransactionResult = { count: number; results: Transaction[] };

export const transactionResultSchema: Schema<TransactionResult> = mapped(
  obj({ count: int, next: nullableText, previous: nullableText, results: list(transactionSchema) }),
  (j) => ({ count: j.count, results: j.results }),
);

/** A line of a store purchase. */
export type PurchaseProduct = {
  name: string;
  amount: number;
  price: string;
  pointAmount: number;
  pointPrice: string;
};

export const purchaseProductSchema: Schema<PurchaseProduct> = mapped(
  obj({
    product: nullable(int),
    code: text,
    name: text,
    amount: int,
    price: text,
    point_amount: int,
    point_price: text,
  }),
  (j) => ({
    name: j.name,
    amount: j.amount,
    price: j.price,
    pointAmount: j.point_amount,
    pointPrice: j.point_price,
  }),
);

export type Purchase = { purchaseProducts: PurchaseProduct[] };

export const purchaseSchema: Schema<Purchase> = mapped(
  obj({ purchase_products: list(purchaseProductSchema), pk: int, classification: int }),
  (j) => ({ purchaseProducts: j.purchase_products }),
);

/** One change of the wallet balance. */
export type WalletTransaction = {
  pk: number;
  /** In tögrög: positive money in, negative money out. */
  amount: number;
  description: string;
  purchase: Purchase | null;
  datetime: string;
};

export const walletTransactionSchema: Schema<WalletTransaction> = mapped(
  obj({
    pk: int,
    amount: decimalText,
    description: text,
    purchase: nullable(purchaseSchema),
    before: text,
    after: text,
    datetime: text,
  }),
  (j) => ({
    pk: j.pk,
    amount: j.amount,
    description: j.description,
    purchase: j.purchase,
    datetime: j.datetime,
  }),
);

export type WalletHistory = { count: number; results: WalletTransaction[] };

export const walletHistorySchema: Schema<WalletHistory> = mapped(
  obj({
    count: int,
    next: nullableText,
    previous: nullableText,
    results: list(walletTransactionSchema),
  }),
  (j) => ({ count: j.count, results: j.results }),
);

/** Not loaded yet: count −1 and nothing in the list. */
export const notLoaded = <T>(): { count: number; results: T[] } => ({ count: -1, results: [] });

const money = (x: number): string => `${formatDoubleWithCommas(x)} ₮`;

export const totalText = (t: Pick<WalletTransaction, 'amount'>): string => money(t.amount);
export const vatText = (t: Pick<WalletTransaction, 'amount'>): string => money(t.amount / 10);
export const withoutVatText = (t: Pick<WalletTransaction, 'amount'>): string => money((t.amount / 10) * 9);

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * "yyyy-MM-dd" of a server date-time, in the wall-clock date the text itself carries (not moved to another
 * zone); empty when there is no readable date.
 */
export function dateText(datetime: string | null): string {
  if (datetime === null) return '';
  const m = DATE.exec(datetime);
  if (m === null || Number.isNaN(Date.parse(datetime))) return '';
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The shortest decimal text that reads back as `x`, always with a fractional part: -15000 → "-15000.0". */
export function shortestDecimal(x: number): string {
  const s = String(x);
  return /[.e]|^-?(Infinity|NaN)$/.test(s) ? s : `${s}.0`;
}
