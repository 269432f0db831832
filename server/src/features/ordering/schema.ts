/*
 * Creates the two tables that hold a booked order and its lines. createOrder fills both in one
 * transaction, writing the order row first because each line refers to its id. Product code, name
 * and price are copied into the line, so it stays readable when product_id becomes NULL. Later
 * progress is kept in order_progress, and readers lay it over these rows.
 */
import type { Migration } from '../../db.ts';

/** Schema changes of this feature; versions 30-39. */
export const migrations: Migration[] = [
  {
    version: 30,
    name: 'orders and their lines',
    up: (db) => {
      // Three units bought with money and two with points at 650000 make one line with amount 3
      // and point_amount 2, giving total_minor 1950000 and point_total_minor 1300000. The index on
      // (customer_id, id) lets orderPage walk one customer's orders newest first without sorting.
      db.exec(`
        -- The delivery address is copied, so an order keeps it after the address is deleted.
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
          bair TEXT NOT NULL,
          description TEXT NOT NULL,
          longitude REAL NOT NULL,
          latitude REAL NOT NULL,
          status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3, 99)),
          is_paid INTEGER NOT NULL CHECK (is_paid IN (0, 1)),
          ebarimt_type INTEGER NOT NULL CHECK (ebarimt_type IN (1, 2)),
          ebarimt_ttd TEXT,
          ebarimt_email TEXT NOT NULL,
          delivery_date TEXT,
          delivery_time TEXT,
          note TEXT NOT NULL,
          is_point_used INTEGER NOT NULL CHECK (is_point_used IN (0, 1)),
          total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
          point_total_minor INTEGER NOT NULL CHECK (point_total_minor >= 0),
          created_at TEXT NOT NULL
        );
        CREATE INDEX orders_customer ON orders(customer_id, id);

        -- One line per product: the units paid with money and those paid with points, at the prices charged.
        CREATE TABLE order_lines (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
          code TEXT NOT NULL,
          name TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount >= 0),
          price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
          point_amount INTEGER NOT NULL CHECK (point_amount >= 0),
          point_price_minor INTEGER NOT NULL CHECK (point_price_minor >= 0)
        );
        CREATE INDEX order_lines_order ON order_lines(order_id);
      `);
    },
  },
];
