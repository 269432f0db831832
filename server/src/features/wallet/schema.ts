/*
 * Creates the tables for recharge invoices and incoming bank transfers, both pointing to the
 * wallet_ledger row that credited the money.
 */
import type { Migration } from '../../db.ts';

/** Schema changes of this feature; versions 60-69. */
export const migrations: Migration[] = [
  {
    version: 60,
    name: 'QPay recharge invoices and bank transfers',
    up: (db) => {
      // The last CHECK on invoices makes credited_at and ledger_id be set together, in one UPDATE.
      // It leaves paid_at out, so an invoice that is paid but not yet credited is a valid row.
      // With foreign keys enforced, deleting a customer removes the invoices but keeps the
      // transfers, with customer_id set to NULL.
      db.exec(`
        -- paid_at: the payment service took the money. credited_at and ledger_id: the wallet got it, once.
        CREATE TABLE qpay_invoices (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
          qr_text TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL,
          paid_at TEXT,
          credited_at TEXT,
          ledger_id INTEGER REFERENCES wallet_ledger(id),
          CHECK ((credited_at IS NULL) = (ledger_id IS NULL))
        );
        CREATE INDEX qpay_invoices_customer ON qpay_invoices(customer_id, id);

        -- Transfers into the company's account. A transfer whose description names no customer is kept
        -- with customer_id NULL and credits nobody.
        CREATE TABLE bank_transfers (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
          description TEXT NOT NULL,
          amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
          received_at TEXT NOT NULL,
          ledger_id INTEGER REFERENCES wallet_ledger(id)
        );
        CREATE INDEX bank_transfers_customer ON bank_transfers(customer_id, id);
      `);
    },
  },
];
