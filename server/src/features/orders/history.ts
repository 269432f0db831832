import type { Database } from '../../db.ts';
import { Real, type JsonValue } from '../../json.ts';
import { listCount } from '../../list-counts.ts';
import { prepared } from '../../statements.ts';
import { companyTime } from '../../company-time.ts';
import { minorText } from '../../money.ts';

export const ORDER_PAGE_SIZE = 30;

/** The codes the company's dev tool may set; 2 (confirmed) is what a new order gets. */
export const PROGRESS_STATUSES = [3, 99, 100, 101] as const;
export const DELIVERED = 99;

type OrderRow = {
  id: number;
  status: number;
  is_paid: number;
  ebarimt_type: number;
  ebarimt_ttd: string | null;
  ebarimt_email: string;
  delivery_date: string | null;
  delivery_time: string | null;
  total_minor: number;
  created_at: string;
  address_id: number | null;
  bair: string;
  description: string;
  longitude: number;
  latitude: number;
  rating: number | null;
};

type LineRow = {
  product_id: number | null;
  code: string;
  name: string;
  amount: number;
  price_minor: number;
  point_amount: number;
  point_price_minor: number;
};

// The progress the company adds after booking lives beside the booked row, which stays as it was booked.
const ORDER_COLUMNS = `o.id, COALESCE(p.status, o.status) AS status, o.is_paid, o.ebarimt_type, o.ebarimt_ttd,
  o.ebarimt_email, COALESCE(p.delivery_date, o.delivery_date) AS delivery_date, o.delivery_time,
  o.total_minor, o.created_at, o.address_id, o.bair, o.description, o.longitude, o.latitude, p.rating`;
const ORDER_FROM = 'FROM orders o LEFT JOIN order_progress p ON p.order_id = o.id';

export function lineJson(l: LineRow): JsonValue {
  return {
    product: l.product_id,
    code: l.code,
    name: l.name,
    amount: l.amount,
    price: minorText(l.price_minor),
    point_amount: l.point_amount,
    point_price: minorText(l.point_price_minor),
  };
}

export function orderLines(db: Database, orderId: number): JsonValue[] {
  return (linesOf(db, [orderId]).get(orderId) ?? []).map(lineJson);
}

type DistributorRow = { order_id: number; name: string | null; image: string | null };

/** The lines of each of `orderIds`, in booking order: one query for a whole page. */
function linesOf(db: Database, orderIds: number[]): Map<number, LineRow[]> {
  const rows = prepared<LineRow & { order_id: number }>(
    db,
    `SELECT order_id, product_id, code, name, amount, price_minor, point_amount, point_price_minor
     FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ).all(JSON.stringify(orderIds));
  return groupBy(rows);
}

function distributorsOf(db: Database, orderIds: number[]): Map<number, DistributorRow[]> {
  const rows = prepared<DistributorRow>(
    db,
    `SELECT order_id, name, image FROM order_distributors
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ).all(JSON.stringify(orderIds));
  return groupBy(rows);
}

function groupBy<Row extends { order_id: number }>(rows: Row[]): Map<number, Row[]> {
  const byOrder = new Map<number, Row[]>();
  for (const row of rows) {
    const group = byOrder.get(row.order_id);
    if (group === undefined) byOrder.set(row.order_id, [row]);
    else group.push(row);
  }
  return byOrder;
}

/** The orders as the list shows them, with their lines and delivery workers read for all at once. */
function ordersJson(db: Database, orders: OrderRow[]): JsonValue[] {
  const ids = orders.map((o) => o.id);
  const lines = linesOf(db, ids);
  const distributors = distributorsOf(db, ids);
  return orders.map((o) => orderJson(o, lines.get(o.id) ?? [], distributors.get(o.id) ?? []));
}

function orderJson(o: OrderRow, lines: LineRow[], distributors: DistributorRow[]): JsonValue {
  // The app shows the money lines' sum less this as the total paid, so it is the points taken off the
  // money total. Lines bought with points are paid wholly in points and are not part of it.
  const moneyMinor = lines.reduce((sum, l) => sum + l.amount * l.price_minor, 0);
  const created = Date.parse(o.created_at);
  return {
    created_at: Number.isNaN(created) ? o.created_at : companyTime(created),
    order_products: lines.map(lineJson),
    pk: o.id,
    delivery_date: o.delivery_date,
    delivery_time: o.delivery_time,
    status: o.status,
    order_distributors: distributors.map((d): JsonValue => ({ name: d.name, image: d.image })),
    rating: o.rating,
    // The order's own copy; its pk is 0 once the saved address has been deleted.
    address: {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [new Real(o.longitude), new Real(o.latitude)] },
      properties: { pk: o.address_id ?? 0, bair: o.bair, description: o.description },
    },
    is_paid: o.is_paid === 1,
    ebarimt_type: String(o.ebarimt_type),
    ebarimt_ttd: o.ebarimt_ttd,
    ebarimt_email: o.ebarimt_email,
    point_amount: minorText(Math.max(0, moneyMinor - o.total_minor)),
  };
}

export function orderCount(db: Database, customerId: number): number {
  return listCount(db, 'orders', 'customer_id', customerId);
}

/** One page of the customer's orders, newest first. */
export function orderPage(db: Database, customerId: number, page: number): JsonValue[] {
  const rows = prepared<OrderRow>(
    db,
    `SELECT ${ORDER_COLUMNS} ${ORDER_FROM} WHERE o.customer_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, ORDER_PAGE_SIZE, (page - 1) * ORDER_PAGE_SIZE);
  return ordersJson(db, rows);
}

/** One order as the list shows it, or null. `customerId` null finds any customer's (the dev tool). */
export function findOrder(
  db: Database,
  orderId: number,
  customerId: number | null,
): { json: JsonValue; customerId: number; status: number; rating: number | null } | null {
  const row = prepared<OrderRow & { customer_id: number }>(
    db,
    `SELECT ${ORDER_COLUMNS}, o.customer_id ${ORDER_FROM} WHERE o.id = ?`,
  ).get(orderId);
  if (row === undefined || (customerId !== null && row.customer_id !== customerId)) return null;
  const [json] = ordersJson(db, [row]);
  return { json, customerId: row.customer_id, status: row.status, rating: row.rating };
}

export type Progress = {
  status?: number;
  distributor?: { name: string | null; image: string | null };
  deliveryDate?: string | null;
};

/**
 * Records the company's progress on an order. Delivery (99) files the customer's rating prompt, once per
 * order, with the delivered lines copied into it.
 */
export function recordProgress(db: Database, orderId: number, progress: Progress, now: number): boolean {
  return db
    .transaction((): boolean => {
      const order = prepared<{ customer_id: number }>(db, 'SELECT customer_id FROM orders WHERE id = ?').get(
        orderId,
      );
      if (order === undefined) return false;
      prepared(db, 'INSERT OR IGNORE INTO order_progress (order_id) VALUES (?)').run(orderId);
      if (progress.deliveryDate !== undefined) {
        prepared(db, 'UPDATE order_progress SET delivery_date = ? WHERE order_id = ?').run(
          progress.deliveryDate,
          orderId,
        );
      }
      if (progress.distributor !== undefined) {
        prepared(db, 'DELETE FROM order_distributors WHERE order_id = ?').run(orderId);
        prepared(db, 'INSERT INTO order_distributors (order_id, name, image) VALUES (?, ?, ?)').run(
          orderId,
          progress.distributor.name,
          progress.distributor.image,
        );
      }
      if (progress.status !== undefined) {
        prepared(db, 'UPDATE order_progress SET status = ? WHERE order_id = ?').run(progress.status, orderId);
        if (progress.status === DELIVERED) fileRatingPrompt(db, order.customer_id, orderId, now);
      }
      return true;
    })
    .immediate();
}

function fileRatingPrompt(db: Database, customerId: number, orderId: number, now: number): void {
  const filed = prepared(db, 'SELECT 1 FROM rating_notifications WHERE customer_id = ? AND order_pk = ?').get(
    customerId,
    orderId,
  );
  if (filed !== undefined) return;
  prepared(
    db,
    'INSERT INTO rating_notifications (customer_id, order_pk, delivered_date, items_json) VALUES (?, ?, ?, ?)',
  ).run(customerId, orderId, companyTime(now), JSON.stringify(orderLines(db, orderId)));
}
