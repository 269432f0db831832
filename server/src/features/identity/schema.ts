/*
 * Holds schema steps 10 to 14 for sign-up, password reset, phone and e-mail changes, sign-in
 * tokens and account closing. Every step is SQL run through db.exec on the connection handed in.
 * Later steps alter what earlier ones made: 11, 13 and 14 all change the verification_codes table
 * of step 10, so they must run in ascending order. The tables customers, access_tokens and
 * refresh_tokens are altered or referenced but not created here, so they have to exist beforehand.
 */
import type { Migration } from '../../db.ts';

export const migrations: Migration[] = [
  {
    version: 10,
    name: 'verification codes, e-mail confirmations, outbox, close requests, survey answers',
    // The check on purpose limits that word alone: device_code, customer_id and new_phone may all
    // be null, so the code that inserts a row has to fill the ones its purpose needs.
    // register_number carries a default because SQLite refuses to add a NOT NULL column without
    // one; customers already in the table get that default.
    up: (db) => {
      db.exec(`
        -- A code handed out for registration or password reset ('account', bound to the device code that asked)
        -- or for a phone change ('phone', bound to the customer and the new number). sender_phone is the number
        -- whose SMS carried the code; it is what an account gets, never a number sent by the app.
        CREATE TABLE verification_codes (
          id INTEGER PRIMARY KEY,
          code TEXT NOT NULL,
          purpose TEXT NOT NULL CHECK (purpose IN ('account', 'phone')),
          device_code TEXT,
          customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
          new_phone TEXT,
          sender_phone TEXT,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX verification_codes_code ON verification_codes(code);

        -- Only the digest of a confirmation token is kept.
        CREATE TABLE email_confirmations (
          token_hash TEXT PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          email TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          used_at INTEGER
        );

        -- What the server would have sent by e-mail.
        CREATE TABLE outbox (
          id INTEGER PRIMARY KEY,
          to_address TEXT NOT NULL,
          subject TEXT NOT NULL,
          body TEXT NOT NULL,
          link TEXT,
          created_at TEXT NOT NULL
        );

        CREATE TABLE close_requests (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          requested_at TEXT NOT NULL
        );

        CREATE TABLE survey_answers (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          usage_year INTEGER NOT NULL,
          is_recommended INTEGER NOT NULL,
          answered_at TEXT NOT NULL
        );

        ALTER TABLE customers ADD COLUMN register_number TEXT NOT NULL DEFAULT '';
      `);
    },
  },
  {
    version: 11,
    name: 'sessions of tokens, spent refresh tokens, guess counts, throttles',
    // The default lets the session columns be added to filled tables, and the two updates then
    // replace it with the row's own digest. Without them all older tokens would share one session
    // and count as a single sign-in. An access token and a refresh token handed out together
    // before this step end up in two different sessions.
    up: (db) => {
      db.exec(`
        -- A session is one sign-in and every token pair rotated from it. Rows from before keep their own
        -- digest as session. A spent refresh token stays until it expires, so that its reuse is recognised.
        ALTER TABLE access_tokens ADD COLUMN session TEXT NOT NULL DEFAULT '';
        ALTER TABLE refresh_tokens ADD COLUMN session TEXT NOT NULL DEFAULT '';
        ALTER TABLE refresh_tokens ADD COLUMN used_at INTEGER;
        UPDATE access_tokens SET session = token_hash;
        UPDATE refresh_tokens SET session = token_hash;
        CREATE INDEX access_tokens_session ON access_tokens(session);
        CREATE INDEX refresh_tokens_session ON refresh_tokens(session);

        ALTER TABLE verification_codes ADD COLUMN failed_guesses INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX verification_codes_device ON verification_codes(device_code);
        CREATE INDEX verification_codes_customer ON verification_codes(customer_id);
        CREATE INDEX verification_codes_expires ON verification_codes(expires_at);

        -- Request and failure counters (see throttle.ts).
        CREATE TABLE throttles (
          bucket TEXT PRIMARY KEY,
          window_start INTEGER NOT NULL,
          hits INTEGER NOT NULL,
          locked_until INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX throttles_expires ON throttles(expires_at);
      `);
    },
  },
  {
    version: 12,
    name: 'successors of spent refresh tokens, closed accounts',
    // Neither column has a default, so rows already there read null: a refresh token with no
    // stored successor, and a customer whose account is open.
    up: (db) => {
      db.exec(`
        -- The pair that replaced a spent refresh token, sealed under that token (see tokens.ts), so that an
        -- answer lost on the way can be asked for again for a moment.
        ALTER TABLE refresh_tokens ADD COLUMN successor BLOB;
        -- Set when the company closes the account: its sign-ins are refused.
        ALTER TABLE customers ADD COLUMN closed_at TEXT;
      `);
    },
  },
  {
    version: 13,
    name: 'finished registrations and resets',
    // A null passes the check, since SQLite rejects a row only when the condition is false; codes
    // that have finished nothing therefore need no value.
    up: (db) => {
      db.exec(`
        -- Set when a code registered (or reset) the account customer_id, so that the same request sent again
        -- after a lost answer gets the same success while the code lives.
        ALTER TABLE verification_codes ADD COLUMN finished TEXT CHECK (finished IN ('create', 'reset'));
      `);
    },
  },
  {
    version: 14,
    name: 'codes and device codes kept as keyed digests',
    // The rows go first because one left over would hold a clear code in a column that readers
    // take for a digest. SQLite carries the renames into the indexes verification_codes_code and
    // verification_codes_device, which keep their names while covering the renamed columns.
    up: (db) => {
      db.exec(`
        -- A copy of the database must not finish someone's registration or reset. The codes kept in clear
        -- cannot be digested here (the key lives outside the database): they are dropped, and a customer
        -- half-way through asks for a new code.
        DELETE FROM verification_codes;
        ALTER TABLE verification_codes RENAME COLUMN code TO code_digest;
        ALTER TABLE verification_codes RENAME COLUMN device_code TO device_digest;
      `);
    },
  },
];
