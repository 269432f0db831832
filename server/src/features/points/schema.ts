/*
 * Creates the tables behind transfer codes, shop names, bottle codes, store prices and store
 * purchases, and in a later step sets up the lengths of the purchase lists. Rows that only make
 * sense with their account, such as prices and refused attempts, go when the account is deleted,
 * while codes and purchases stay and merely lose the reference. Purchase rows therefore carry
 * their own names and prices, and their lines go only with the purchase itself. The second step
 * works on store_purchases, so it depends on the first having run.
 */
import type { Migration } from '../../db.ts';
import { keepListCount } from '../../list-counts.ts';

/** Schema changes of the points feature; versions 70-79. */
export const migrations: Migration[] = [
  {
    version: 70,
    name: 'transfer codes, promotion codes, store prices and store purchases',
    // UNIQUE on transfer_codes.customer_id still allows many closed accounts, because SQLite
    // treats NULLs as distinct. Clearing redeemed_by leaves redeemed_at alone, so a NULL
    // redeemed_by by itself does not tell an unused code from one whose account was deleted. The
    // purchase indexes pair the owner with id, which suits reading one account's rows newest
    // first.
    up: (db) => {
      db.exec(`
        -- One code per account. A closed account keeps its row (customer_id set to NULL), so that a code is
        -- never handed out twice.
        CREATE TABLE transfer_codes (
          code TEXT PRIMARY KEY,
          customer_id INTEGER UNIQUE REFERENCES customers(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        );

        -- The shop name a merchant's customers see; an account without one shows its phone number.
        CREATE TABLE store_names (
          customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
          name TEXT NOT NULL
        );

        -- Codes printed on bottles: each gives points_minor once.
        CREATE TABLE promo_codes (
          code TEXT PRIMARY KEY,
          points_minor INTEGER NOT NULL CHECK (points_minor > 0),
          redeemed_by INTEGER REFERENCES customers(id) ON DELETE SET NULL,
          redeemed_at TEXT,
          created_at TEXT NOT NULL
        );

        -- Refused redemptions, for limiting guesses per account.
        CREATE TABLE promo_failures (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          at_ms INTEGER NOT NULL
        );
        CREATE INDEX promo_failures_customer ON promo_failures(customer_id, at_ms);

        -- What a merchant sells and at what price; a product without a row is not for sale there.
        CREATE TABLE store_prices (
          merchant_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
          is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
          PRIMARY KEY (merchant_id, product_id)
        );

        -- Names are copied, so that a receipt reads the same after an account or a product changes.
        CREATE TABLE store_purchases (
          id INTEGER PRIMARY KEY,
          buyer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
          merchant_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
          buyer_name TEXT NOT NULL,
          merchant_name TEXT NOT NULL,
          total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
          point_total_minor INTEGER NOT NULL CHECK (point_total_minor >= 0),
          created_at TEXT NOT NULL
        );
        CREATE INDEX store_purchases_buyer ON store_purchases(buyer_id, id);
        CREATE INDEX store_purchases_merchant ON store_purchases(merchant_id, id);

        -- One line per product: units paid from the wallet and units paid with points.
        CREATE TABLE store_purchase_lines (
          id INTEGER PRIMARY KEY,
          purchase_id INTEGER NOT NULL REFERENCES store_purchases(id) ON DELETE CASCADE,
          product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
          code TEXT NOT NULL,
          name TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount >= 0),
          price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
          point_amount INTEGER NOT NULL CHECK (point_amount >= 0),
          point_price_minor INTEGER NOT NULL CHECK (point_price_minor >= 0)
        );
        CREATE INDEX store_purchase_lines_purchase ON store_purchase_lines(purchase_id, id);
      `);
    },
  },
  {
    version: 79,
    name: 'the length of each purchase and sales list',
    up: (db) => {
      // A purchase stands in two lists, the buyer's and the merchant's, so each owner column gets
      // its own call. These are the two columns purchasePage can pass as owner.
      keepListCount(db, 'store_purchases.buyer_id');
      keepListCount(db, 'store_purchases.merchant_id');
    },
  },
];
