import { randomBytes } from 'node:crypto';
import type { Database } from '../../db.ts';
import { plucked, prepared } from '../../statements.ts';

// 20 random bytes: unguessable, and short enough for a small QR symbol.
const CODE_BYTES = 20;

/** The account's transfer code (also a merchant's store code), made on first use. */
export function transferCodeOf(db: Database, customerId: number): string {
  const held = plucked(db, 'SELECT code FROM transfer_codes WHERE customer_id = ?').get(customerId);
  if (typeof held === 'string') return held;
  const insert = prepared(
    db,
    'INSERT OR IGNORE INTO transfer_codes (code, customer_id, created_at) VALUES (?, ?, ?)',
  );
  // A collision of 160 random bits does not happen; the loop keeps the uniqueness a rule and not a hope.
  for (;;) {
    const code = randomBytes(CODE_BYTES).toString('base64url');
    if (insert.run(code, customerId, new Date().toISOString()).changes === 1) return code;
    const raced = plucked(db, 'SELECT code FROM transfer_codes WHERE customer_id = ?').get(customerId);
    if (typeof raced === 'string') return raced;
  }
}

/** The account that holds a transfer code, or null. */
export function ownerOfCode(db: Database, code: string): number | null {
  const id = plucked(db, 'SELECT customer_id FROM transfer_codes WHERE code = ?').get(code);
  return typeof id === 'number' ? id : null;
}

export function isMerchant(db: Database, customerId: number): boolean {
  return plucked(db, 'SELECT is_merchant FROM customers WHERE id = ?').get(customerId) === 1;
}

/** The name an account goes by on receipts: a merchant's shop name, else the phone number. */
export function displayName(db: Database, customerId: number): string {
  const row = plucked(
    db,
    `SELECT COALESCE(s.name, c.phone) FROM customers c LEFT JOIN store_names s ON s.customer_id = c.id
       WHERE c.id = ?`,
  ).get(customerId);
  return typeof row === 'string' ? row : '';
}
