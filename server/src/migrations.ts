/*
 * Builds the ordered list of schema steps that the rest of the database rests on. A step pairs a
 * version number and a name with an `up` function that runs SQL on the open database, and
 * `coreMigrations` joins the base, ledger, list and idempotency steps into one array. At start-up
 * the server hands its migrations to `migrate` before it seeds, so seeding meets the finished
 * tables. The steps lean on earlier ones: version 8 puts indexes on the token tables of version 1
 * and triggers on two ledger tables that version 1 does not create.
 */
import type { Migration } from './db.ts';
import { idempotencyMigrations } from './idempotency.ts';
import { ledgerMigrations } from './ledger.ts';
import { keepListCount } from './list-counts.ts';

// Append new migrations at the end with the next version number; never edit one that has shipped.
// Money and points are whole hundredths (mönggö) so that sums stay exact.
const baseMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, catalogue and snapshot data',
    // The tables are created without IF NOT EXISTS, so a second run on the same database throws at
    // `meta` instead of passing silently. Tokens, addresses, rating prompts and drinks go with
    // their customer through ON DELETE CASCADE, which SQLite applies only on connections where
    // foreign keys are switched on. `order_pk` has no REFERENCES, so the database does not check
    // that the order exists.
    up: (db) => {
      // The CHECKs are the last guard on the data: with wallet_minor at 500, an update that
      // subtracts 600 would give -100, and SQLite rejects the statement. `delivery_area` can hold
      // one row, because id must be 1 and is also the primary key. The fixed-width `datetime` text
      // sorts in time order, so one customer's drinks between two moments are a single range of
      // the index on (customer_id, datetime).
      db.exec(`
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE customers (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          email TEXT NOT NULL DEFAULT '',
          email_confirmed INTEGER NOT NULL DEFAULT 0 CHECK (email_confirmed IN (0, 1)),
          wallet_minor INTEGER NOT NULL DEFAULT 0 CHECK (wallet_minor >= 0),
          point_minor INTEGER NOT NULL DEFAULT 0 CHECK (point_minor >= 0),
          is_filled INTEGER NOT NULL DEFAULT 0 CHECK (is_filled IN (0, 1)),
          is_type_selected INTEGER NOT NULL DEFAULT 0 CHECK (is_type_selected IN (0, 1)),
          is_point_enabled INTEGER NOT NULL DEFAULT 0 CHECK (is_point_enabled IN (0, 1)),
          customer_type INTEGER,
          is_merchant INTEGER NOT NULL DEFAULT 0 CHECK (is_merchant IN (0, 1)),
          created_at TEXT NOT NULL
        );

        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          scope TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX access_tokens_customer ON access_tokens(customer_id);

        CREATE TABLE refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          scope TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX refresh_tokens_customer ON refresh_tokens(customer_id);

        CREATE TABLE fcm_tokens (
          token TEXT PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX fcm_tokens_customer ON fcm_tokens(customer_id);

        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          code TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL,
          image TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
          is_main INTEGER NOT NULL DEFAULT 0 CHECK (is_main IN (0, 1)),
          is_secondary INTEGER NOT NULL DEFAULT 0 CHECK (is_secondary IN (0, 1)),
          is_local INTEGER NOT NULL DEFAULT 1 CHECK (is_local IN (0, 1)),
          bundle_amount INTEGER NOT NULL DEFAULT 1 CHECK (bundle_amount >= 1),
          active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
          position INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE sliders (
          id INTEGER PRIMARY KEY,
          slider TEXT NOT NULL CHECK (slider IN ('main_top', 'main_bottom', 'order_top')),
          is_local INTEGER NOT NULL CHECK (is_local IN (0, 1)),
          image TEXT NOT NULL,
          position INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE addresses (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          longitude REAL NOT NULL,
          latitude REAL NOT NULL,
          bair TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL
        );
        CREATE INDEX addresses_customer ON addresses(customer_id);

        -- One row: the delivery area as a GeoJSON Feature with a MultiPolygon geometry.
        CREATE TABLE delivery_area (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          geojson TEXT NOT NULL
        );

        CREATE TABLE company_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE rating_questions (
          id INTEGER PRIMARY KEY,
          question TEXT NOT NULL,
          question_type INTEGER NOT NULL,
          position INTEGER NOT NULL DEFAULT 0,
          active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
        );

        -- A delivery waiting for the customer's rating. items_json holds the delivered order lines as the
        -- app reads them, copied when the prompt is created.
        CREATE TABLE rating_notifications (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          order_pk INTEGER NOT NULL,
          delivered_date TEXT,
          items_json TEXT NOT NULL DEFAULT '[]',
          closed_at TEXT
        );
        CREATE INDEX rating_notifications_customer ON rating_notifications(customer_id);

        -- datetime is the phone's local wall-clock time, "yyyy-MM-ddTHH:mm:ss".
        CREATE TABLE drinks (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          datetime TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount > 0)
        );
        CREATE INDEX drinks_customer_datetime ON drinks(customer_id, datetime);
      `);
    },
  },
];

// The top of the base range, so that it never takes a number another change of the base may want first.
const listMigrations: Migration[] = [
  {
    version: 8,
    name: 'paged list lengths; token expiry indexes',
    // Both ledger tables must exist by now, since SQLite refuses a trigger on a missing table.
    up: (db) => {
      // Existing rows are counted as well as future ones: a customer with three ledger rows starts
      // at n = 3, and the next insert makes it 4. The backfill matters because `listCount` reads a
      // missing row as 0 for a counted list and does not fall back to COUNT(*).
      keepListCount(db, 'wallet_ledger.customer_id');
      // Shares the `list_counts` table with the call above; the list name is part of the primary
      // key, so one customer's two lengths stay apart.
      keepListCount(db, 'point_ledger.customer_id');
      // Every sign-in purges the expired tokens: a range of this index, not a scan of the table.
      db.exec(`
        CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
        CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
      `);
    },
  },
];

/** The schema every feature builds on; the app adds each feature's own changes (app.ts). */
export const coreMigrations: readonly Migration[] = [
  ...baseMigrations,
  ...ledgerMigrations,
  ...listMigrations,
  ...idempotencyMigrations,
];
