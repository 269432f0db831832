import {
  addressSchema,
  decimalText,
  orderProductSchema,
  type OrderProduct,
  bool,
  int,
  list,
  mapped,
  nullableText,
  obj,
  text,
  type Product,
  type Schema,
} from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { formatWallClock } from '@/lib/wall-clock';
import { nullable } from 'valibot';
import { orderStatusColors } from '@/ui/theme';

import { CONFIRMED_TEXT, DELIVERED_TEXT, PROBLEM_TEXT, STEP_CURRENT, STEP_DONE } from './texts';

const nullableInt: Schema<number | null> = nullable(int);

/** The delivery worker of an order. */
export type Distributor = { name: string | null; image: string | null };

export const distributorSchema: Schema<Distributor> = obj({ name: nullableText, image: nullableText });

export type Order = {
  createdAt: string;
  orderProducts: OrderProduct[];
  pk: number;
  deliveryDate: string | null;
  status: number;
  orderDistributors: Distributor[];
  rating: number | null;
  /** The points spent on the order. */
  pointAmount: number;
  /** Where it goes, "bair, description" as the address list writes it; null when the order names none. */
  address: string | null;
};

const addressText = ({ bair, description }: { bair: string; description: string }): string =>
  description === '' ? bair : `${bair}, ${description}`;

export const orderSchema: Schema<Order> = mapped(
  obj({
    created_at: text,
    order_products: list(orderProductSchema),
    pk: int,
    delivery_date: nullableText,
    delivery_time: nullableText,
    status: int,
    order_distributors: list(distributorSchema),
    rating: nullableInt,
    address: nullable(addressSchema),
    is_paid: bool,
    ebarimt_type: nullableText,
    ebarimt_ttd: nullableText,
    ebarimt_email: nullableText,
    point_amount: decimalText,
  }),
  (j) => ({
    createdAt: j.created_at,
    orderProducts: j.order_products,
    pk: j.pk,
    deliveryDate: j.delivery_date,
    status: j.status,
    orderDistributors: j.order_distributors,
    rating: j.rating,
    pointAmount: j.point_amount,
    address: j.address === null ? null : addressText(j.address.properties),
  }),
);

/** One page of orders; `count` −1 means not loaded yet. */
export type OrderResult = { count: number; results: Order[] };

export const orderResultSchema: Schema<OrderResult> = mapped(
  obj({ count: int, next: nullableText, previous: nullableText, results: list(orderSchema) }),
  (j) => ({ count: j.count, results: j.results }),
);

/** The four steps of the details screen's progress strip, by the status that lights each. */
export const STEPS = [
  { status: 2, label: CONFIRMED_TEXT, icon: 'check-box' },
  { status: 3, label: 'Хүргэлт гарсан', icon: 'delivery-dining' },
  { status: 99, label: DELIVERED_TEXT, icon: 'favorite' },
  { status: 100, label: PROBLEM_TEXT, icon: 'warning' },
] as const;

const STATUS_LOOK: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: 'Тодорхойгүй', color: orderStatusColors.unknown },
  1: { text: 'Баталгаажаагүй', color: orderStatusColors.unconfirmed },
  2: { text: CONFIRMED_TEXT, color: orderStatusColors.confirmed },
  3: { text: 'Хүргэлтэнд гарсан', color: orderStatusColors.delivering },
  99: { text: DELIVERED_TEXT, color: orderStatusColors.delivered },
  100: { text: PROBLEM_TEXT, color: orderStatusColors.problem },
  101: { text: 'Хаагдсан', color: orderStatusColors.closed },
};

export const DELIVERED = 99;
export const CLOSED = 101;

/** Only a delivered order can be rated, and only once: the server refuses every other. */
export const canRate = (order: Pick<Order, 'status' | 'rating'>): boolean =>
  order.status === DELIVERED && order.rating === null;

/** The status text and colour of the order list; an unknown code shows an empty text in black. */
export function statusLook(status: number): { text: string; color: string } {
  return STATUS_LOOK[status] ?? { text: '', color: orderStatusColors.other };
}

/** The step of the progress strip that the status lights, or null. */
export function litStep(status: number): number | null {
  return STEPS.find((s) => s.status === status)?.status ?? null;
}

/** The way an order goes when nothing is wrong; a problem or a closing leaves it, so nothing on it is done. */
const WAY = [2, 3, DELIVERED];

/** Whether the order has gone past the step: the steps before its status on the way. */
function isStepDone(step: number, status: number): boolean {
  const at = WAY.indexOf(status);
  const index = WAY.indexOf(step);
  return index !== -1 && index < at;
}

/** A step's name as a screen reader says it: with whether it is the order's step now or done. */
export function stepSpoken(step: { status: number; label: string }, status: number): string {
  if (step.status === status) return `${step.label}, ${STEP_CURRENT}`;
  return isStepDone(step.status, status) ? `${step.label} — ${STEP_DONE}` : step.label;
}

/** "created_at" as "y-M-d, H:m" in the zone the text carries. */
export const getDatetime = (order: Pick<Order, 'createdAt'>): string => formatWallClock(order.createdAt);

/** The money sum of an order: price × units paid with money, over its lines. */
export function moneySum(order: Pick<Order, 'orderProducts'>): number {
  let sum = 0.0;
  for (const line of order.orderProducts) sum += line.price * line.amount;
  return sum;
}

export const totalComma = (order: Order): string =>
  `${formatDoubleWithCommas(moneySum(order) - order.pointAmount)} ₮`;
export const vatComma = (order: Order): string => `${formatDoubleWithCommas(moneySum(order) / 10)} ₮`;
export const nonVatComma = (order: Order): string =>
  `${formatDoubleWithCommas((moneySum(order) / 10) * 9)} ₮`;

/** The catalogue product of a line, for its picture; none when the line names none or it is gone. */
export function findImage(
  line: Pick<OrderProduct, 'product'>,
  catalogue: readonly Product[],
): Product | undefined {
  if (line.product === null) return undefined;
  return catalogue.find((p) => p.pk === line.product);
}

export type { OrderProduct } from '@/core';
