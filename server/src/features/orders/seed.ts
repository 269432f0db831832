/*
 * Writes a small fixed set of past orders for one customer into the database. The templates at the
 * top are plain data; the function turns each into an order row, its lines and a progress record,
 * with every time counted back from the given `now`. The customer's address and the products named
 * by code must already be stored. The rating comes last because it updates rows by order id
 * instead of inserting them.
 */
import type { Database } from '../../db.ts';
import { recordProgress } from './history.ts';
import { prepared } from '../../statements.ts';

const DAY = 24 * 3600_000;

type SeedOrder = {
  daysAgo: number;
  /**
   * `pointAmount` is the part of `amount` paid with points, not an extra: 6 and 6 means six units,
   * none paid with money.
   */
  lines: { code: string; amount: number; pointAmount?: number }[];
  status?: number;
  distributor?: string;
  deliveryDate?: string;
  rating?: number;
};

// Oldest first, so the newest gets the highest number, as booked orders do.
const ORDERS: SeedOrder[] = [
  { daysAgo: 40, lines: [{ code: 'W189', amount: 2 }], status: 101 },
  {
    daysAgo: 21,
    lines: [
      { code: 'W189', amount: 3 },
      { code: 'B189', amount: 1 },
    ],
    status: 99,
    distributor: 'Бат-Эрдэнэ',
    rating: 5,
  },
  {
    daysAgo: 3,
    lines: [
      { code: 'W189', amount: 2 },
      { code: 'W150', amount: 6, pointAmount: 6 },
    ],
    status: 99,
    distributor: 'Төмөрбаатар',
  },
  {
    daysAgo: 1,
    lines: [{ code: 'W050', amount: 20 }],
    status: 3,
    distributor: 'Ганболд',
    deliveryDate: 'Маргааш 10:00-14:00',
  },
];

/** A few past orders of the demo customer, one of them delivered and waiting for its rating. */
export function seedOrderHistory(db: Database, customerId: number, now: number): void {
  // Takes the address with the lowest id. A customer without an address makes the seed throw at
  // the insert below.
  const address = prepared<{
    id: number;
    longitude: number;
    latitude: number;
    bair: string;
    description: string;
  }>(
    db,
    'SELECT id, longitude, latitude, bair, description FROM addresses WHERE customer_id = ? ORDER BY id',
  ).get(customerId)!;
  const product = prepared<{ id: number; code: string; name: string; price_minor: number }>(
    db,
    'SELECT id, code, name, price_minor FROM products WHERE code = ?',
  );
  // The SQL fixes the row's own status at 2; the template's `status` goes only to
  // `recordProgress`.
  const insertOrder = prepared(
    db,
    `INSERT INTO orders (customer_id, address_id, bair, description, longitude, latitude, status, is_paid,
       ebarimt_type, ebarimt_ttd, ebarimt_email, delivery_date, delivery_time, note, is_point_used,
       total_minor, point_total_minor, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 2, 1, 1, NULL, 'demo@example.mn', NULL, NULL, '', ?, ?, ?, ?)`,
  );
  const insertLine = prepared(
    db,
    `INSERT INTO order_lines (order_id, product_id, code, name, amount, price_minor, point_amount, point_price_minor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of ORDERS) {
    // An unknown product code leaves `row` undefined, so the totals below throw before anything is
    // written for that order.
    const rows = o.lines.map((l) => ({
      ...l,
      row: product.get(l.code)!,
    }));
    // In the order from 3 days ago W150 counts 6 - 6 = 0 here, so money covers only the two W189,
    // and the points cover six W150.
    const money = rows.reduce((sum, l) => sum + (l.amount - (l.pointAmount ?? 0)) * l.row.price_minor, 0);
    const points = rows.reduce((sum, l) => sum + (l.pointAmount ?? 0) * l.row.price_minor, 0);
    const createdAt = now - o.daysAgo * DAY;
    const orderId = Number(
      insertOrder.run(
        customerId,
        address.id,
        address.bair,
        address.description,
        address.longitude,
        address.latitude,
        points > 0 ? 1 : 0,
        money,
        points,
        new Date(createdAt).toISOString(),
      ).lastInsertRowid,
    );
    for (const l of rows) {
      // The stored `amount` holds only the units paid with money, so that W150 line is written as
      // 0 with 6 in the points column.
      const paidWithPoints = l.pointAmount ?? 0;
      insertLine.run(
        orderId,
        l.row.id,
        l.row.code,
        l.row.name,
        l.amount - paidWithPoints,
        l.row.price_minor,
        paidWithPoints,
        l.row.price_minor,
      );
    }
    // Progress is dated six hours after booking, which is still in the past for the newest order,
    // booked a day before `now`.
    recordProgress(
      db,
      orderId,
      {
        status: o.status,
        distributor: o.distributor === undefined ? undefined : { name: o.distributor, image: null },
        deliveryDate: o.deliveryDate,
      },
      createdAt + DAY / 4,
    );
    if (o.rating !== undefined) {
      prepared(db, 'UPDATE order_progress SET rating = ? WHERE order_id = ?').run(o.rating, orderId);
      // A delivery rated long ago no longer waits on the dashboard.
      prepared(db, 'UPDATE rating_notifications SET closed_at = ?, answered = 1 WHERE order_pk = ?').run(
        new Date(createdAt + DAY).toISOString(),
        orderId,
      );
    }
  }
}
