import { Type, type Static } from '@sinclair/typebox';
import type { Database } from '../../db.ts';
import { changePoints, changeWallet, POINT_HISTORY } from '../../ledger.ts';
import { toMinor } from '../../money.ts';
import { boolean, integer, list, nullable, number, object, text } from '../../routes/contract.ts';
import { isInDeliveryArea } from '../addresses/index.ts';
import { prepared } from '../../statements.ts';

/**
 * `price` is what the client believes the unit costs, in major units. It must match the catalogue
 * after `toMinor` and is not stored.
 */
export type OrderLine = { pk: number; amount: number; price: number };

export type OrderRequest = {
  products: OrderLine[];
  pointProducts: OrderLine[];
  addressPk: number;
  ebarimtType: 1 | 2;
  ebarimtTtd: string | null;
  ebarimtEmail: string;
  deliveryDate: string | null;
  deliveryTime: string | null;
  note: string;
  isPointUsed: boolean;
};

const MAX_TEXT = 1000;
/**
 * Applies to each cart separately, so one order can bring up to 400 lines.
 */
const MAX_LINES = 200;
/**
 * Applies to a line, not to a product: two lines of 100,000 for the same product pass and add up
 * to 200,000.
 */
const MAX_AMOUNT = 100_000;
const MAX_PRICE = 1e12;

/**
 * Starts at 1, so the address pk of 0 that the order list shows for a deleted address is refused
 * by the schema.
 */
const id = integer(1, Number.MAX_SAFE_INTEGER);
const lineSchema = object({ pk: id, amount: integer(1, MAX_AMOUNT), price: number(0, MAX_PRICE) });

/** The "/create-order/" body. Dates and times are checked for their form; which ones are offered is not. */
export const orderBodySchema = object({
  products: list(lineSchema, MAX_LINES),
  point_products: list(lineSchema, MAX_LINES),
  address_pk: id,
  ebarimt_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  ebarimt_ttd: nullable(text(MAX_TEXT)),
  ebarimt_email: text(MAX_TEXT),
  delivery_date: nullable(text(10, { pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  // A shift as "/delivery-dates/" gives it ("10:00-14:00"), or one time of day.
  delivery_time: nullable(text(11, { pattern: '^([01]\\d|2[0-3]):[0-5]\\d(-([01]\\d|2[0-3]):[0-5]\\d)?$' })),
  note: text(MAX_TEXT),
  is_point_used: boolean,
});

export type OrderBody = Static<typeof orderBodySchema>;

/**
 * `Date.UTC` rolls impossible days over instead of failing: 30 February becomes a day in March,
 * the month no longer matches, and the result is false. Building and reading both in UTC keeps the
 * server's time zone from shifting the day.
 */
function isCalendarDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The order of a body that passed `orderBodySchema`, or null for the rules a schema cannot say. */
export function readOrderRequest(b: OrderBody): OrderRequest | null {
  // The carts are counted together, so an order paid wholly with points is accepted.
  if (b.products.length + b.point_products.length === 0) return null;
  if (b.delivery_date !== null && !isCalendarDay(b.delivery_date)) return null;
  return {
    products: b.products,
    pointProducts: b.point_products,
    addressPk: b.address_pk,
    ebarimtType: b.ebarimt_type,
    ebarimtTtd: b.ebarimt_ttd,
    ebarimtEmail: b.ebarimt_email,
    deliveryDate: b.delivery_date,
    deliveryTime: b.delivery_time,
    note: b.note,
    isPointUsed: b.is_point_used,
  };
}

/**
 * 400 here stands for the water rule alone; a malformed body has already been turned away by
 * `readOrderRequest`.
 */
export type OrderOutcome = { status: 200; orderPk: number } | { status: 400 | 402 | 403 | 422 };

type ProductRow = {
  id: number;
  code: string;
  name: string;
  price_minor: number;
  is_main: number;
  is_secondary: number;
};

/**
 * The cart's rule on water, over both carts together: no single unit of water, and no more bottles than
 * water units (a bottle only comes with its water).
 */
export function waterRuleHolds(
  lines: Iterable<{ row: ProductRow; amount: number; pointAmount: number }>,
): boolean {
  let water = 0;
  let bottles = 0;
  for (const { row, amount, pointAmount } of lines) {
    if (row.is_main === 1) water += amount + pointAmount;
    if (row.is_secondary === 1) bottles += amount + pointAmount;
  }
  // One unit for money plus one for points makes 2 and passes; a single unit fails. With 2 of
  // water, 2 bottles pass and 3 do not. An order with neither passes, as 0 is not 1 and 0 <= 0.
  return water !== 1 && bottles <= water;
}
type AddressRow = { id: number; longitude: number; latitude: number; bair: string; description: string };

// Each is compiled once per connection (statements.ts).
function statements(db: Database) {
  return {
    address: prepared<AddressRow>(
      db,
      'SELECT id, longitude, latitude, bair, description FROM addresses WHERE id = ? AND customer_id = ?',
    ),
    product: prepared<ProductRow>(
      db,
      'SELECT id, code, name, price_minor, is_main, is_secondary FROM products WHERE id = ? AND active = 1',
    ),
    balances: prepared<{ wallet_minor: number; point_minor: number }>(
      db,
      'SELECT wallet_minor, point_minor FROM customers WHERE id = ?',
    ),
    insertOrder: prepared(
      db,
      `INSERT INTO orders (customer_id, address_id, bair, description, longitude, latitude, status, is_paid,
         ebarimt_type, ebarimt_ttd, ebarimt_email, delivery_date, delivery_time, note, is_point_used,
         total_minor, point_total_minor, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 2, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertLine: prepared(
      db,
      `INSERT INTO order_lines (order_id, product_id, code, name, amount, price_minor, point_amount, point_price_minor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/**
 * Checks and books one order in a single transaction: the address (403), the prices (422), the cart's
 * rule on water (400), then the balances (402); a refusal writes nothing. better-sqlite3 runs the transaction synchronously, so
 * concurrent requests are booked one after another and a balance is never spent twice.
 */
export function createOrder(
  db: Database,
  customerId: number,
  order: OrderRequest,
  createdAt: string,
): OrderOutcome {
  const { address, product, balances, insertOrder, insertLine } = statements(db);

  return db
    .transaction((): OrderOutcome => {
      const place = address.get(order.addressPk, customerId);
      if (place === undefined || !isInDeliveryArea(db, place.longitude, place.latitude))
        return { status: 403 };

      // One row per product: its money units and its point units.
      const lines = new Map<number, { row: ProductRow; amount: number; pointAmount: number }>();
      const take = (line: OrderLine, paidWithPoints: boolean): boolean => {
        const row = product.get(line.pk);
        if (row === undefined || toMinor(line.price) !== row.price_minor) return false;
        const entry = lines.get(row.id) ?? { row, amount: 0, pointAmount: 0 };
        if (paidWithPoints) entry.pointAmount += line.amount;
        else entry.amount += line.amount;
        lines.set(row.id, entry);
        return true;
      };
      for (const line of order.products) if (!take(line, false)) return { status: 422 };
      for (const line of order.pointProducts) if (!take(line, true)) return { status: 422 };
      if (!waterRuleHolds(lines.values())) return { status: 400 };

      let moneyMinor = 0;
      let pointMinor = 0;
      for (const { row, amount, pointAmount } of lines.values()) {
        moneyMinor += amount * row.price_minor;
        pointMinor += pointAmount * row.price_minor;
      }
      const held = balances.get(customerId)!;
      if (moneyMinor > held.wallet_minor || pointMinor > held.point_minor) return { status: 402 };

      const orderPk = Number(
        insertOrder.run(
          customerId,
          place.id,
          place.bair,
          place.description,
          place.longitude,
          place.latitude,
          order.ebarimtType,
          order.ebarimtType === 2 ? order.ebarimtTtd : null,
          order.ebarimtEmail,
          order.deliveryDate,
          order.deliveryTime,
          order.note,
          order.isPointUsed ? 1 : 0,
          moneyMinor,
          pointMinor,
          createdAt,
        ).lastInsertRowid,
      );
      for (const { row, amount, pointAmount } of lines.values()) {
        insertLine.run(
          orderPk,
          row.id,
          row.code,
          row.name,
          amount,
          row.price_minor,
          pointAmount,
          row.price_minor,
        );
      }
      // Paid in the same transaction, each with its ledger row naming the order.
      const description = `Захиалга #${orderPk}`;
      if (moneyMinor > 0)
        changeWallet(db, {
          customerId,
          amountMinor: -moneyMinor,
          description,
          at: createdAt,
          orderId: orderPk,
        });
      if (pointMinor > 0)
        changePoints(db, {
          customerId,
          amountMinor: -pointMinor,
          description,
          at: createdAt,
          orderId: orderPk,
          historyType: POINT_HISTORY.order,
        });
      return { status: 200, orderPk };
    })
    .immediate();
}
