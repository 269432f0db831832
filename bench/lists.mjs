// The paged lists with a long history against the same lists with a short one: a first page must cost the
// same whatever lies behind it. Rows are written straight into the server's database file.

/** Twins of the demo accounts, signing in with the same passwords, that keep a short history. */
export const SHORT_CUSTOMER = '88119998';
export const SHORT_MERCHANT = '88119997';

/** Each list: its route, who reads it (the customer or the merchant) and its request body. */
export const LISTS = [
  { key: 'orders', path: 'order-list/', reader: 'customer' },
  { key: 'wallet', path: 'wallet-history/', reader: 'customer' },
  { key: 'messages', path: 'notification-log/', reader: 'customer' },
  { key: 'points', path: 'point/get-history/', reader: 'customer' },
  { key: 'purchases', path: 'store/list/purchase-by/', reader: 'customer' },
  { key: 'sales', path: 'store/list/purchase-from/', reader: 'merchant' },
];

function twin(db, phone, of) {
  const id = db
    .prepare(
      `INSERT INTO customers (phone, password_hash, email, email_confirmed, wallet_minor, point_minor, is_filled,
         is_type_selected, is_point_enabled, customer_type, is_merchant, created_at)
       SELECT ?, password_hash, email, email_confirmed, wallet_minor, point_minor, is_filled, is_type_selected,
         is_point_enabled, customer_type, is_merchant, created_at FROM customers WHERE id = ?`,
    )
    .run(phone, of).lastInsertRowid;
  db.prepare(
    `INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at)
     SELECT ?, longitude, latitude, bair, description, created_at FROM addresses WHERE customer_id = ?`,
  ).run(id, of);
  return Number(id);
}

/** `count` rows of every list for `customer` (and `merchant`'s sales). */
function fill(db, customer, merchant, count) {
  const at = '2026-01-15T10:00:00.000Z';
  const order = db.prepare(
    `INSERT INTO orders (customer_id, bair, description, longitude, latitude, status, is_paid, ebarimt_type,
       ebarimt_email, delivery_date, delivery_time, note, is_point_used, total_minor, point_total_minor, created_at)
     VALUES (?, 'Байр 1', '1 тоот', 106.9, 47.9, 2, 1, 1, '', '2026-01-16', '10:00-14:00', '', 0, 1300000, 0, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, code, name, amount, price_minor, point_amount, point_price_minor)
     VALUES (?, ?, ?, 2, 650000, 0, 0)`,
  );
  const wallet = db.prepare(
    `INSERT INTO wallet_ledger (customer_id, amount_minor, before_minor, after_minor, description, created_at)
     VALUES (?, 100000, 0, 100000, 'Цэнэглэлт', ?)`,
  );
  const points = db.prepare(
    `INSERT INTO point_ledger (customer_id, amount_minor, before_minor, after_minor, description, history_type,
       created_at) VALUES (?, 10000, 0, 10000, 'Урамшуулал', 1, ?)`,
  );
  const message = db.prepare(
    "INSERT INTO notifications (customer_id, title, body, datetime) VALUES (?, 'Мэдэгдэл', 'Мэдээ', ?)",
  );
  const purchase = db.prepare(
    `INSERT INTO store_purchases (buyer_id, merchant_id, buyer_name, merchant_name, total_minor,
       point_total_minor, created_at) VALUES (?, ?, 'Худалдан авагч', 'Дэлгүүр', 100000, 0, ?)`,
  );
  const purchaseLine = db.prepare(
    `INSERT INTO store_purchase_lines (purchase_id, code, name, amount, price_minor, point_amount,
       point_price_minor) VALUES (?, 'water-05', 'Ус 0.5л', 1, 100000, 0, 0)`,
  );
  for (let i = 0; i < count; i++) {
    const orderId = order.run(customer, at).lastInsertRowid;
    line.run(orderId, 'water-189', 'Гэлбүр 18.9л ус');
    line.run(orderId, 'water-05', 'Ус 0.5л');
    wallet.run(customer, at);
    points.run(customer, at);
    message.run(customer, '2026-01-15 18:00:00+08:00');
    purchaseLine.run(purchase.run(customer, merchant, at).lastInsertRowid);
  }
}

/**
 * Makes the twins with `short` rows of every list, then gives the demo accounts `long` rows of each, so
 * that only the length of their histories differs.
 */
export async function addListRows(dbFile, { customerPhone, merchantPhone }, { long, short }) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const idOf = (phone) => db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get(phone);
    const customer = idOf(customerPhone);
    const merchant = idOf(merchantPhone);
    db.transaction(() => {
      const shortCustomer = twin(db, SHORT_CUSTOMER, customer);
      const shortMerchant = twin(db, SHORT_MERCHANT, merchant);
      fill(db, shortCustomer, shortMerchant, short);
      fill(db, customer, merchant, long);
    }).immediate();
  } finally {
    db.close();
  }
}
