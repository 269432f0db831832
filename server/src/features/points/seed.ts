import type { Database } from '../../db.ts';
import { toMinor } from '../../money.ts';
import { plucked, prepared } from '../../statements.ts';

/** Codes printed on the demo bottles, with the points each gives. */
export const DEMO_PROMO_CODES: readonly { code: string; points: number }[] = [
  { code: 'GELBUR-1000', points: 1000 },
  { code: 'GELBUR-2500', points: 2500 },
  { code: 'GELBUR-5000', points: 5000 },
];

export const DEMO_STORE_NAME = 'Гэлбүр дэлгүүр';

// Store prices of the demo merchant by product code; the other products are not for sale there.
const DEMO_STORE_PRICES: Readonly<Record<string, number>> = { W050: 1000, W150: 1500, PUMP: 28000 };

/** The demo merchant's shop name and price list, and the demo promotion codes. Runs inside the seed. */
export function seedPoints(db: Database, merchantId: number, at: string): void {
  prepared(db, 'INSERT INTO store_names (customer_id, name) VALUES (?, ?)').run(merchantId, DEMO_STORE_NAME);
  const product = plucked(db, 'SELECT id FROM products WHERE code = ?');
  const price = prepared(
    db,
    'INSERT INTO store_prices (merchant_id, product_id, price_minor, is_active) VALUES (?, ?, ?, 1)',
  );
  for (const [code, units] of Object.entries(DEMO_STORE_PRICES)) {
    const id = product.get(code);
    if (typeof id === 'number') price.run(merchantId, id, toMinor(units));
  }
  const promo = prepared(db, 'INSERT INTO promo_codes (code, points_minor, created_at) VALUES (?, ?, ?)');
  for (const p of DEMO_PROMO_CODES) promo.run(p.code, toMinor(p.points), at);
}
