/*
 * Moves points between accounts, credits them for promotion codes and reads back an account's
 * history. Amounts are hundredths of a point once past the entry of `sendPoints`. Both writing
 * functions run in an immediate transaction, which takes the write lock before the first read, so
 * what they checked still holds when they write. Refusals are returned and not thrown, so the
 * transaction commits; `redeemPromo` depends on this to keep its record of failures.
 */
import { companyTimeOf } from '../../company-time.ts';
import type { Database } from '../../db.ts';
import { newestPage } from '../../routes/paging.ts';
import type { JsonValue } from '../../json.ts';
import { changePoints, POINT_HISTORY } from '../../ledger.ts';
import { displayName, ownerOfCode } from './accounts.ts';
import { decimalText } from './store.ts';
import { plucked, prepared } from '../../statements.ts';

export type SimpleAnswer = { is_success: boolean; message: string };

export const POINT_TEXTS = {
  notPositive: '0-ээс их байх шаардлагатай',
  insufficient: 'Үлдэгдэл хүрэлцэхгүй байна',
  unknownCode: 'QR код бүртгэлгүй байна',
  ownCode: 'Өөрийн QR код руу оноо шилжүүлэх боломжгүй',
  sent: 'Амжилттай шилжүүллээ',
  badPromo: 'Урамшууллын код буруу эсвэл ашиглагдсан байна',
  tooManyTries: 'Хэт олон удаа буруу код оруулсан тул түр хүлээгээд дахин оролдоно уу',
  redeemed: 'Амжилттай оноо авлаа',
} as const;

/** Failed promotion codes an account may try within a minute before it has to wait. */
export const PROMO_TRIES_PER_MINUTE = 5;
const MINUTE_MS = 60_000;

/** Promotion codes are compared without surrounding spaces and without regard to letter case. */
export const normalPromoCode = (code: string): string => code.trim().toUpperCase();

/** Moves whole points from the caller to the owner of a transfer code, in one transaction. */
export function sendPoints(
  db: Database,
  from: number,
  code: string,
  amount: number,
  at: string,
): SimpleAnswer {
  // A negative amount would pass the balance check below and move points the other way, so it has
  // to stop here.
  if (amount <= 0) return { is_success: false, message: POINT_TEXTS.notPositive };
  return db
    .transaction((): SimpleAnswer => {
      const to = ownerOfCode(db, code);
      if (to === null) return { is_success: false, message: POINT_TEXTS.unknownCode };
      if (to === from) return { is_success: false, message: POINT_TEXTS.ownCode };
      // 5 points become 500 hundredths, the unit of the balance and the ledger.
      const minor = amount * 100;
      const held = Number(plucked(db, 'SELECT point_minor FROM customers WHERE id = ?').get(from));
      if (held < minor) return { is_success: false, message: POINT_TEXTS.insufficient };
      // The sender's row names the receiver, and the receiver's row names the sender. Both changes
      // share one transaction, so points cannot leave one account without reaching the other.
      changePoints(db, {
        customerId: from,
        amountMinor: -minor,
        description: `${displayName(db, to)} руу оноо шилжүүлсэн`,
        at,
        historyType: POINT_HISTORY.transferOut,
      });
      changePoints(db, {
        customerId: to,
        amountMinor: minor,
        description: `${displayName(db, from)}-с оноо ирсэн`,
        at,
        historyType: POINT_HISTORY.transferIn,
      });
      return { is_success: true, message: POINT_TEXTS.sent };
    })
    .immediate();
}

/** Redeems a single-use promotion code; failures count towards the account's limit per minute. */
export function redeemPromo(
  db: Database,
  customerId: number,
  typed: string,
  nowMs: number,
  at: string,
): SimpleAnswer {
  return db
    .transaction((): SimpleAnswer => {
      const recent = Number(
        plucked(db, 'SELECT COUNT(*) FROM promo_failures WHERE customer_id = ? AND at_ms > ?').get(
          customerId,
          nowMs - MINUTE_MS,
        ),
      );
      // After five failures within a minute even a correct code is refused, before it is looked
      // at. This refusal records no failure, so trying again does not lengthen the wait.
      if (recent >= PROMO_TRIES_PER_MINUTE) return { is_success: false, message: POINT_TEXTS.tooManyTries };
      const code = normalPromoCode(typed);
      // Claims the code and reads its worth in one statement. `redeemed_at IS NULL` makes a second
      // attempt match no row, so it ends up like an unknown code.
      const taken =
        code === ''
          ? undefined
          : prepared<{ points_minor: number }>(
              db,
              `UPDATE promo_codes SET redeemed_by = ?, redeemed_at = ? WHERE code = ? AND redeemed_at IS NULL
               RETURNING points_minor`,
            ).get(customerId, at, code);
      if (taken === undefined) {
        // Deletes exactly what the count above no longer sees: with `nowMs` at 100000, a failure
        // at 40000 goes and one at 40001 still counts.
        prepared(db, 'DELETE FROM promo_failures WHERE customer_id = ? AND at_ms <= ?').run(
          customerId,
          nowMs - MINUTE_MS,
        );
        prepared(db, 'INSERT INTO promo_failures (customer_id, at_ms) VALUES (?, ?)').run(customerId, nowMs);
        return { is_success: false, message: POINT_TEXTS.badPromo };
      }
      // `points_minor` is already in hundredths, so it is not multiplied as in `sendPoints`.
      changePoints(db, {
        customerId,
        amountMinor: taken.points_minor,
        description: 'Урамшууллын код',
        at,
        historyType: POINT_HISTORY.promoCode,
      });
      return { is_success: true, message: POINT_TEXTS.redeemed };
    })
    .immediate();
}

type HistoryRow = { amount_minor: number; description: string; created_at: string; history_type: number };

/** One page of an account's points rows, newest first. */
export function pointPage(
  db: Database,
  customerId: number,
  page: number,
  pageSize: number,
): { count: number; results: JsonValue[] } {
  const { count, rows } = newestPage<HistoryRow>(
    db,
    {
      table: 'point_ledger',
      owner: 'customer_id',
      columns: 'amount_minor, description, created_at, history_type',
    },
    customerId,
    page,
    pageSize,
  );
  // Amounts keep their sign, so 150000 sent away shows as "-1500.00".
  return {
    count,
    results: rows.map((r) => ({
      amount: decimalText(r.amount_minor),
      description: r.description,
      datetime: companyTimeOf(r.created_at),
      history_type: r.history_type,
    })),
  };
}
