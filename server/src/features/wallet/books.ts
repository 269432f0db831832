import { randomBytes } from 'node:crypto';
import type { Database } from '../../db.ts';
import { newestPage } from '../../routes/paging.ts';
import type { JsonValue } from '../../json.ts';
import { companyTimeOf } from '../../company-time.ts';
import { changeWallet } from '../../ledger.ts';
import { minorText } from '../../money.ts';
import { prepared } from '../../statements.ts';

/** Ledger descriptions of the recharges. */
export const QPAY_RECHARGE = 'QPay цэнэглэлт';
export const BANK_RECHARGE = 'Банкны шилжүүлэг';

export const PAGE_SIZE = 30;

const DECIMAL = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** A non-negative decimal text of at most two places in hundredths, without going through a float. */
export function decimalToMinor(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (m === null) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

// The company and its customers keep Ulaanbaatar time (UTC+8, no daylight saving). Times go out with that
// offset, so that the app, which shows a text's own wall-clock date, shows the customer's date.
// ---- QPay invoices ----

export type Invoice = {
  id: number;
  customer_id: number;
  amount_minor: number;
  qr_text: string;
  created_at: string;
  paid_at: string | null;
  credited_at: string | null;
};

export function createInvoice(db: Database, customerId: number, amountMinor: number, at: string): Invoice {
  // Hex only: the text goes into the payment link unescaped.
  const qrText = randomBytes(24).toString('hex');
  const id = Number(
    prepared(
      db,
      'INSERT INTO qpay_invoices (customer_id, amount_minor, qr_text, created_at) VALUES (?, ?, ?, ?)',
    ).run(customerId, amountMinor, qrText, at).lastInsertRowid,
  );
  return invoiceById(db, id) as Invoice;
}

export function invoiceById(db: Database, id: number): Invoice | undefined {
  return prepared<Invoice>(db, 'SELECT * FROM qpay_invoices WHERE id = ?').get(id);
}

export function invoiceByQrText(db: Database, qrText: string): Invoice | undefined {
  return prepared<Invoice>(db, 'SELECT * FROM qpay_invoices WHERE qr_text = ?').get(qrText);
}

/**
 * Credits a paid invoice's amount to its customer, once: the guarded update lets only the first of any
 * number of checks (and the payment service's own notice) write the ledger row. False while unpaid.
 */
export function settleInvoice(db: Database, id: number, at: string): boolean {
  return db
    .transaction((): boolean => {
      const invoice = invoiceById(db, id);
      if (invoice === undefined || invoice.paid_at === null) return false;
      if (invoice.credited_at !== null) return true;
      const { rowId } = changeWallet(db, {
        customerId: invoice.customer_id,
        amountMinor: invoice.amount_minor,
        description: QPAY_RECHARGE,
        at,
      });
      const changed = prepared(
        db,
        'UPDATE qpay_invoices SET credited_at = ?, ledger_id = ? WHERE id = ? AND credited_at IS NULL',
      ).run(at, rowId, id).changes;
      // Unreachable inside one transaction; if it ever happened the throw rolls the credit back.
      if (changed !== 1) throw new Error(`invoice ${id} was credited twice`);
      return true;
    })
    .immediate();
}

/** The payment service takes the money for an invoice (the stand-in's "pay"); then its notice settles it. */
export function payInvoice(db: Database, id: number, at: string): boolean {
  const found = db
    .transaction((): boolean => {
      if (invoiceById(db, id) === undefined) return false;
      prepared(db, 'UPDATE qpay_invoices SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(at, id);
      return true;
    })
    .immediate();
  if (found) settleInvoice(db, id, at);
  return found;
}

// ---- Bank transfers ----

export type TransferOutcome = { pk: number; username: string | null };

const PHONE_DIGITS = 8;
const COUNTRY_CODE = '976';
// What people put inside a phone number: "+976 8811 0001", "976-88110001", "(976) 8811.0001".
const WITHIN_NUMBER = /^[\s\-.()+]+$/;

/** The number without the country code, when it is written with one. */
const local = (digits: string): string =>
  digits.length > PHONE_DIGITS && digits.startsWith(COUNTRY_CODE)
    ? digits.slice(COUNTRY_CODE.length)
    : digits;

/**
 * The numbers a transfer description may name, each without the country code: every run of digits, and
 * from each run on, the runs written after it with only spaces, dashes, dots or brackets between them,
 * up to eight digits. A description naming two customers thus names both.
 */
export function namedNumbers(description: string): string[] {
  const runs: { digits: string; joinsPrevious: boolean }[] = [];
  let apart = true;
  for (const token of description.match(/\d+|\D+/g) ?? []) {
    if (/^\d/.test(token)) {
      runs.push({ digits: token, joinsPrevious: !apart });
      apart = false;
    } else apart = !WITHIN_NUMBER.test(token);
  }
  const found = new Set<string>();
  runs.forEach((_, first) => {
    let joined = '';
    for (let i = first; i < runs.length && (i === first || runs[i].joinsPrevious); i++) {
      joined += runs[i].digits;
      found.add(local(joined));
      if (local(joined).length >= PHONE_DIGITS) break;
    }
  });
  return [...found];
}

/**
 * Books a transfer into the company's account. Its description must name exactly one customer's username
 * (see `namedNumbers`); otherwise it is kept unmatched and credits nobody.
 */
export function receiveBankTransfer(
  db: Database,
  description: string,
  amountMinor: number,
  at: string,
): TransferOutcome {
  return db
    .transaction((): TransferOutcome => {
      const runs = namedNumbers(description);
      const matches =
        runs.length === 0
          ? []
          : prepared<{ id: number; phone: string }>(
              db,
              `SELECT id, phone FROM customers WHERE phone IN (${runs.map(() => '?').join(',')})`,
            ).all(...runs);
      const customer = matches.length === 1 ? matches[0] : null;
      const ledgerId =
        customer === null
          ? null
          : changeWallet(db, { customerId: customer.id, amountMinor, description: BANK_RECHARGE, at }).rowId;
      const pk = Number(
        prepared(
          db,
          `INSERT INTO bank_transfers (customer_id, description, amount_minor, received_at, ledger_id)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(customer?.id ?? null, description, amountMinor, at, ledgerId).lastInsertRowid,
      );
      return { pk, username: customer?.phone ?? null };
    })
    .immediate();
}

type TransferRow = { id: number; description: string; amount_minor: number; received_at: string };

export function transferPage(
  db: Database,
  customerId: number,
  page: number,
): { count: number; results: JsonValue[] } {
  const { count, rows } = newestPage<TransferRow>(
    db,
    { table: 'bank_transfers', owner: 'customer_id', columns: 'id, description, amount_minor, received_at' },
    customerId,
    page,
    PAGE_SIZE,
  );
  return {
    count,
    results: rows.map((r) => ({
      pk: r.id,
      datetime: companyTimeOf(r.received_at),
      amount: minorText(r.amount_minor),
      description: r.description,
    })),
  };
}

// ---- Wallet history ----

/**
 * Reads the store purchase a ledger row paid for, as the app reads it ({"pk", "classification",
 * "purchase_products": [...]}), or null. The store feature registers its reader; until then there is none.
 */
/** The purchase object of a wallet row that paid for goods; null when there is no such purchase. */
export type PurchaseReader = (db: Database, purchaseId: number) => JsonValue;

const noPurchases: PurchaseReader = () => null;
let purchaseReader: PurchaseReader = noPurchases;

export function setPurchaseReader(reader: PurchaseReader | null): void {
  purchaseReader = reader ?? noPurchases;
}

type LedgerRow = {
  id: number;
  amount_minor: number;
  before_minor: number;
  after_minor: number;
  description: string;
  purchase_id: number | null;
  created_at: string;
};

export function historyPage(
  db: Database,
  customerId: number,
  page: number,
): { count: number; results: JsonValue[] } {
  const { count, rows } = newestPage<LedgerRow>(
    db,
    {
      table: 'wallet_ledger',
      owner: 'customer_id',
      columns: 'id, amount_minor, before_minor, after_minor, description, purchase_id, created_at',
    },
    customerId,
    page,
    PAGE_SIZE,
  );
  return {
    count,
    results: rows.map((r) => ({
      pk: r.id,
      amount: minorText(r.amount_minor),
      description: r.description,
      purchase: r.purchase_id === null ? null : purchaseReader(db, r.purchase_id),
      before: minorText(r.before_minor),
      after: minorText(r.after_minor),
      datetime: companyTimeOf(r.created_at),
    })),
  };
}
