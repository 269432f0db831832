import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { bool, int, list, mapped, nullableText, num, obj, real, text, type Schema } from '@/core';
import { check, nullable, pipe, union } from 'valibot';

/** A decimal number written as text; a text that is not one makes the whole answer unreadable. */
const decimalText: Schema<number> = mapped(
  pipe(
    text,
    check((s) => parseDecimal(s) !== null, 'expected a decimal number'),
  ),
  (s) => parseDecimal(s) as number,
);

/** A number, or a text holding one: read by turning the value into text and parsing that. */
const numberOrText: Schema<number> = mapped(
  pipe(
    union([num, text]),
    check((x) => parseDecimal(String(x)) !== null, 'expected a number'),
  ),
  (x) => parseDecimal(String(x)) as number,
);

/** A decimal number in a text ("15.5", "-3", "1e3"); null for anything else, "" included. */
export function parseDecimal(s: string): number | null {
  const t = s.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The shortest text that reads back as the number, always with a fractional part: 1500 → "1500.0". */
export function doubleText(x: number): string {
  const s = String(x);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** "y-M-d, H:m", unpadded, in the wall-clock time the text itself carries; the text itself when unreadable. */
export function historyDateTime(iso: string): string {
  const parts = WALL_CLOCK.exec(iso);
  if (!parts || !isValid(parseISO(iso))) return iso;
  const [y, mo, d, h, mi] = parts.slice(1).map(Number);
  return `${y}-${mo}-${d}, ${h}:${mi}`;
}

/** "yyyy-MM-dd" of the text's own date; the text itself when unreadable. */
export function createdDate(iso: string): string {
  const parts = WALL_CLOCK.exec(iso);
  if (!parts || !isValid(parseISO(iso))) return iso;
  return `${parts[1]}-${parts[2]}-${parts[3]}`;
}

export type PointHistory = { amount: number; description: string; datetime: string };

export const pointHistorySchema: Schema<PointHistory> = mapped(
  obj({ amount: decimalText, description: text, datetime: text, history_type: int }),
  (j) => ({ amount: j.amount, description: j.description, datetime: j.datetime }),
);

export type PointHistoryResult = { count: number; results: PointHistory[] };

export const pointHistoryResultSchema: Schema<PointHistoryResult> = mapped(
  obj({ count: int, next: nullableText, previous: nullableText, results: list(pointHistorySchema) }),
  (j) => ({ count: j.count, results: j.results }),
);

export const pointPageSchema = obj({
  history: pointHistoryResultSchema,
  is_merchant: bool,
  point_amount: real,
  transfer_code: text,
});

/** A row of a store's price list, with the customer's two counters. */
export type StoreProduct = {
  pk: number;
  name: string;
  image: string;
  isLocal: boolean;
  price: number;
};

export const storeProductSchema: Schema<StoreProduct> = mapped(
  obj({
    product: obj({ pk: int, code: text, name: text, image: text, description: text, is_local: bool }),
    price: numberOrText,
  }),
  (j) => ({
    pk: j.product.pk,
    name: j.product.name,
    image: j.product.image,
    isLocal: j.product.is_local,
    price: j.price,
  }),
);

/** The answer of "/store/get/": the list when it is there; "username" must be present. */
export const storeAnswerSchema = obj({ prices: list(storeProductSchema), username: text });

export type PurchaseProduct = {
  name: string;
  amount: number;
  price: number;
  pointAmount: number;
  pointPrice: number;
};

export const purchaseProductSchema: Schema<PurchaseProduct> = mapped(
  obj({
    product: nullable(int),
    code: text,
    name: text,
    amount: int,
    price: decimalText,
    point_amount: int,
    point_price: decimalText,
  }),
  (j) => ({
    name: j.name,
    amount: j.amount,
    price: j.price,
    pointAmount: j.point_amount,
    pointPrice: j.point_price,
  }),
);

export type StorePurchase = {
  products: PurchaseProduct[];
  purchasedFrom: string;
  purchasedBy: string;
  createdAt: string;
};

export const storePurchaseSchema: Schema<StorePurchase> = mapped(
  obj({
    purchase_products: list(purchaseProductSchema),
    pk: int,
    purchased_from: text,
    purchased_by: text,
    created_at: text,
  }),
  (j) => ({
    products: j.purchase_products,
    purchasedFrom: j.purchased_from,
    purchasedBy: j.purchased_by,
    createdAt: j.created_at,
  }),
);

export const purchasePageSchema = obj({ count: int, results: list(storePurchaseSchema) });

/** Sum of the wallet lines that have at least one unit. */
export const purchaseTotal = (p: StorePurchase): number =>
  p.products.filter((l) => l.amount >= 1).reduce((sum, l) => sum + l.price * l.amount, 0);

/** Sum of the point lines that have at least one unit. */
export const purchasePointTotal = (p: StorePurchase): number =>
  p.products.filter((l) => l.pointAmount >= 1).reduce((sum, l) => sum + l.pointPrice * l.pointAmount, 0);

/** A row of the merchant's own price list. */
export type AdminProduct = { pk: number; name: string; price: number; isActive: boolean };

export const adminProductSchema: Schema<AdminProduct> = mapped(
  obj({
    product: obj({ pk: int, code: text, name: text, image: text, description: text }),
    price: num,
    is_active: bool,
  }),
  (j) => ({ pk: j.product.pk, name: j.product.name, price: j.price, isActive: j.is_active }),
);

export const adminAnswerSchema = obj({ prices: list(adminProductSchema) });

export const messageSchema = obj({ message: text });
