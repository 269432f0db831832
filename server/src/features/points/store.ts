/*
 * Keeps each merchant's price list, sells from it and turns stored purchases into JSON. Prices and
 * totals are hundredths inside and become whole units or decimal text only on the way out. A
 * purchase checks the buyer's prices against the list, merges the lines, checks both balances, and
 * only then writes the purchase, its lines and the ledger entries, in one transaction. Receipts
 * are built from the names and prices stored with the purchase, so later changes to the shop or
 * catalogue do not alter them.
 */
import { companyTimeOf } from '../../company-time.ts';
import type { Database } from '../../db.ts';
import { newestPage } from '../../routes/paging.ts';
import { real, type JsonValue } from '../../json.ts';
import { changePoints, changeWallet, POINT_HISTORY } from '../../ledger.ts';
import { toMinor } from '../../money.ts';
import { imageAddress } from '../../snapshot.ts';
import { displayName } from './accounts.ts';
import { prepared } from '../../statements.ts';

/** "classification" of a wallet row's purchase: a partner-store purchase. */
export const STORE_PURCHASE_CLASSIFICATION = 2;

type PriceRow = {
  id: number;
  code: string;
  name: string;
  image: string;
  description: string;
  is_local: number;
  /**
   * In hundredths: the merchant's own price, or the catalogue price where none is stored.
   */
  price_minor: number;
  is_active: number;
};

/** Every catalogue product with the merchant's price (the catalogue price until set) and whether it sells. */
export function storePriceRows(db: Database, merchantId: number, activeOnly: boolean): PriceRow[] {
  // The merchant is matched in the join condition, so a product without a price row stays in the
  // list; moved to WHERE, it would drop out. `activeOnly` then removes such products as well,
  // because their `is_active` is NULL there.
  return prepared<PriceRow>(
    db,
    `SELECT p.id, p.code, p.name, p.image, p.description, p.is_local,
         COALESCE(s.price_minor, p.price_minor) AS price_minor, COALESCE(s.is_active, 0) AS is_active
       FROM products p LEFT JOIN store_prices s ON s.product_id = p.id AND s.merchant_id = ?
       WHERE p.active = 1 ${activeOnly ? 'AND s.is_active = 1' : ''}
       ORDER BY p.position, p.id`,
  ).all(merchantId);
}

export function storeProductJson(row: PriceRow, publicUrl: string, withActive: boolean): JsonValue {
  // A `price_minor` of 150000 goes out as 1500. Without `withActive` the `is_active` key is
  // absent, not false.
  return {
    product: {
      pk: row.id,
      code: row.code,
      name: row.name,
      image: imageAddress(row.image, row.is_local === 1, publicUrl),
      description: row.description,
      is_local: row.is_local === 1,
    },
    price: real(row.price_minor / 100),
    ...(withActive ? { is_active: row.is_active === 1 } : {}),
  };
}

/** Makes exactly the given products active, with their prices; every other product stops selling. */
export function setStorePrices(
  db: Database,
  merchantId: number,
  lines: readonly { pk: number; priceMinor: number }[],
): boolean {
  const known = prepared(db, 'SELECT 1 FROM products WHERE id = ? AND active = 1');
  const upsert = prepared(
    db,
    `INSERT INTO store_prices (merchant_id, product_id, price_minor, is_active) VALUES (?, ?, ?, 1)
     ON CONFLICT (merchant_id, product_id) DO UPDATE SET price_minor = excluded.price_minor, is_active = 1`,
  );
  return db
    .transaction(() => {
      // Every product is checked before the first write. Returning false commits the transaction
      // instead of rolling it back, so any change made earlier would stay.
      if (!lines.every((l) => known.get(l.pk) !== undefined)) return false;
      // Clears all flags first, and the upserts switch the given products back on. A dropped
      // product keeps its row and its last price, which the merchant's list goes on showing. An
      // empty list takes everything off sale, and when a product is given twice the later price
      // wins.
      prepared(db, 'UPDATE store_prices SET is_active = 0 WHERE merchant_id = ?').run(merchantId);
      for (const line of lines) upsert.run(merchantId, line.pk, line.priceMinor);
      return true;
    })
    .immediate();
}

/**
 * `price` is what the buyer was shown, in whole units; it is only compared and is not used for the
 * totals.
 */
export type PurchaseLine = { pk: number; price: number; amount: number };

export type PurchaseOutcome =
  { status: 200; purchaseId: number } | { status: 402 | 422 } | { status: 400; message: string };

/** Refused: nothing to pay for, no lines at all or only lines at a price of 0. */
export const EMPTY_PURCHASE = 'Таны сагс хоосон байна.';

/**
 * Must stay in lower case, as it is compared with the lower-cased end of the store name.
 */
const STORE_WORD = 'дэлгүүр';

/** "<store> дэлгүүрээс худалдан авалт", without a second "дэлгүүр" when the store's name ends with it. */
export function boughtFromText(storeName: string): string {
  // Trimming comes first, as a trailing space would hide the word from `endsWith`. Both 'Гэлбүр'
  // and 'Гэлбүр дэлгүүр' give 'Гэлбүр дэлгүүрээс худалдан авалт'.
  const name = storeName.trim();
  const place = name.toLowerCase().endsWith(STORE_WORD) ? name : `${name} ${STORE_WORD}`;
  return `${place}ээс худалдан авалт`;
}

/**
 * Buys from a store in one transaction: every price must be the store's current one, the wallet must cover
 * the wallet lines and the points the point lines; then the buyer pays and the merchant is credited.
 */
export function purchase(
  db: Database,
  buyerId: number,
  merchantId: number,
  products: readonly PurchaseLine[],
  pointProducts: readonly PurchaseLine[],
  at: string,
): PurchaseOutcome {
  // Unlike the price list, this has no fallback to the catalogue price: a product without an
  // active price row of this merchant yields no row and cannot be bought.
  const priceOf = prepared<{ code: string; name: string; price_minor: number }>(
    db,
    `SELECT p.code, p.name, s.price_minor FROM store_prices s JOIN products p ON p.id = s.product_id
     WHERE s.merchant_id = ? AND s.product_id = ? AND s.is_active = 1 AND p.active = 1`,
  );
  const balances = prepared<{ wallet_minor: number; point_minor: number }>(
    db,
    'SELECT wallet_minor, point_minor FROM customers WHERE id = ?',
  );
  return db
    .transaction((): PurchaseOutcome => {
      type Line = {
        pk: number;
        code: string;
        name: string;
        priceMinor: number;
        amount: number;
        points: number;
      };
      // Keyed by product, so one that appears in both lists, or twice in one, becomes a single
      // line: 2 in `products` and 3 in `pointProducts` give `amount` 2 and `points` 3.
      const lines = new Map<number, Line>();
      const take = (line: PurchaseLine, withPoints: boolean): boolean => {
        const row = priceOf.get(merchantId, line.pk);
        // The comparison is in hundredths, so a shown price of 1500 must match a stored 150000.
        // This runs inside the transaction, so the price cannot change before the sale is written.
        if (row === undefined || row.price_minor !== toMinor(line.price)) return false;
        const entry = lines.get(line.pk) ?? {
          pk: line.pk,
          code: row.code,
          name: row.name,
          priceMinor: row.price_minor,
          amount: 0,
          points: 0,
        };
        if (withPoints) entry.points += line.amount;
        else entry.amount += line.amount;
        lines.set(line.pk, entry);
        return true;
      };
      // Nothing has been written up to the balance check below, so these early returns leave no
      // trace even though the transaction commits.
      for (const line of products) if (!take(line, false)) return { status: 422 };
      for (const line of pointProducts) if (!take(line, true)) return { status: 422 };

      let totalMinor = 0;
      let pointTotalMinor = 0;
      // Totals use the stored price. With 2 units for money and 3 for points at 100000, they are
      // 200000 and 300000.
      for (const l of lines.values()) {
        totalMinor += l.amount * l.priceMinor;
        pointTotalMinor += l.points * l.priceMinor;
      }
      // One total above 0 is enough to go on, so a free product may be bought along with a paid
      // one.
      if (totalMinor === 0 && pointTotalMinor === 0) return { status: 400, message: EMPTY_PURCHASE };
      // The request limits allow 100,000 units at a price of 1e12, far more than a number holds
      // exactly, so such a total is refused before it is compared with a balance.
      if (!Number.isSafeInteger(totalMinor) || !Number.isSafeInteger(pointTotalMinor)) return { status: 402 };
      const held = balances.get(buyerId)!;
      // The two balances are checked apart: spare points do not make up for a short wallet, nor
      // the other way round. An exact match is enough.
      if (totalMinor > held.wallet_minor || pointTotalMinor > held.point_minor) return { status: 402 };

      // Both names are stored with the purchase, and receipts read them from there.
      const buyerName = displayName(db, buyerId);
      const merchantName = displayName(db, merchantId);
      // The purchase row goes in first, because the lines and the ledger entries refer to its id.
      const purchaseId = Number(
        prepared(
          db,
          `INSERT INTO store_purchases (buyer_id, merchant_id, buyer_name, merchant_name, total_minor,
             point_total_minor, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(buyerId, merchantId, buyerName, merchantName, totalMinor, pointTotalMinor, at).lastInsertRowid,
      );
      const insertLine = prepared(
        db,
        `INSERT INTO store_purchase_lines (purchase_id, product_id, code, name, amount, price_minor, point_amount,
         point_price_minor) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The same price fills both price columns; which of them counts depends on the units beside
      // it, and either amount may be 0.
      for (const l of lines.values())
        insertLine.run(purchaseId, l.pk, l.code, l.name, l.amount, l.priceMinor, l.points, l.priceMinor);

      const bought = boughtFromText(merchantName);
      const sold = `${buyerName} хэрэглэгчид борлуулалт`;
      // Each side gets the same amount with opposite sign, so the sale leaves the sum of the two
      // wallets unchanged. A purchase made only with points skips this block and leaves no wallet
      // entries of 0.
      if (totalMinor > 0) {
        changeWallet(db, {
          customerId: buyerId,
          amountMinor: -totalMinor,
          description: bought,
          at,
          purchaseId,
        });
        changeWallet(db, {
          customerId: merchantId,
          amountMinor: totalMinor,
          description: sold,
          at,
          purchaseId,
        });
      }
      // Points are charged at the money price, one point for one unit of currency, and go to the
      // merchant as points and not as wallet money.
      if (pointTotalMinor > 0) {
        changePoints(db, {
          customerId: buyerId,
          amountMinor: -pointTotalMinor,
          description: bought,
          at,
          purchaseId,
          historyType: POINT_HISTORY.storePurchase,
        });
        changePoints(db, {
          customerId: merchantId,
          amountMinor: pointTotalMinor,
          description: sold,
          at,
          purchaseId,
          historyType: POINT_HISTORY.storeSale,
        });
      }
      return { status: 200, purchaseId };
    })
    .immediate();
}

/** A decimal text of hundredths, as prices are written on receipts: 150000 → "1500.00". */
export const decimalText = (minor: number): string => (minor / 100).toFixed(2);

type LineRow = {
  /**
   * May be null, while `code` and `name` are stored on the line itself and so can still be shown.
   */
  product_id: number | null;
  code: string;
  name: string;
  amount: number;
  price_minor: number;
  point_amount: number;
  point_price_minor: number;
};

function linesJson(db: Database, purchaseId: number): JsonValue[] {
  // Sorting by id gives the lines in the order they were written, which is the order in which the
  // products first came up in the purchase.
  return prepared<LineRow>(
    db,
    `SELECT product_id, code, name, amount, price_minor, point_amount, point_price_minor
         FROM store_purchase_lines WHERE purchase_id = ? ORDER BY id`,
  )
    .all(purchaseId)
    .map((l) => ({
      product: l.product_id,
      code: l.code,
      name: l.name,
      amount: l.amount,
      price: decimalText(l.price_minor),
      point_amount: l.point_amount,
      point_price: decimalText(l.point_price_minor),
    }));
}

type PurchaseRow = { id: number; buyer_name: string; merchant_name: string; created_at: string };

/**
 * Runs one query for the lines of each purchase, so a page of 30 purchases makes 30 of them.
 */
function storePurchaseRowJson(db: Database, row: PurchaseRow): JsonValue {
  return {
    pk: row.id,
    purchase_products: linesJson(db, row.id),
    purchased_from: row.merchant_name,
    purchased_by: row.buyer_name,
    created_at: companyTimeOf(row.created_at),
  };
}

/** A purchase as its receipt and the purchase histories show it. */
export function storePurchaseJson(db: Database, purchaseId: number): JsonValue {
  // The `!` means the id must belong to a stored purchase; for one that may not, `purchaseJson`
  // answers null instead.
  const row = prepared<PurchaseRow>(
    db,
    'SELECT id, buyer_name, merchant_name, created_at FROM store_purchases WHERE id = ?',
  ).get(purchaseId)!;
  return storePurchaseRowJson(db, row);
}

/** The purchase of a wallet history row whose purchase_id is set; null when there is none. */
export function purchaseJson(db: Database, purchaseId: number): JsonValue {
  // The check is needed because `linesJson` gives an empty list for an unknown id, which would
  // look like a purchase without lines.
  const found = prepared(db, 'SELECT 1 FROM store_purchases WHERE id = ?').get(purchaseId);
  if (found === undefined) return null;
  return {
    purchase_products: linesJson(db, purchaseId),
    pk: purchaseId,
    classification: STORE_PURCHASE_CLASSIFICATION,
  };
}

/** One page of an account's purchases (as buyer or as seller), newest first. */
export function purchasePage(
  db: Database,
  side: 'buyer' | 'merchant',
  customerId: number,
  page: number,
  pageSize: number,
): { count: number; results: JsonValue[] } {
  // `newestPage` takes the owner column by name, so the name is picked from two fixed words and
  // not passed through from the caller.
  const column = side === 'buyer' ? 'buyer_id' : 'merchant_id';
  const { count, rows } = newestPage<PurchaseRow>(
    db,
    { table: 'store_purchases', owner: column, columns: 'id, buyer_name, merchant_name, created_at' },
    customerId,
    page,
    pageSize,
  );
  // The side decides only which purchases are found; each entry has the same shape and names both
  // buyer and store.
  return { count, results: rows.map((r) => storePurchaseRowJson(db, r)) };
}
