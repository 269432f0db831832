import type { Database } from 'better-sqlite3';
import type { JsonValue } from '../../json.ts';
import { prepared } from '../../statements.ts';

// Drinks are stored as "yyyy-MM-ddTHH:mm:ss". A day or a month is a prefix of that text, and the texts with
// a prefix are exactly those from the prefix up to (not including) the prefix with its last character
// raised by one: a range the (customer_id, datetime) index answers without reading any other day.

/** The half-open text range [from, to) of every value that starts with `prefix`. */
export function prefixRange(prefix: string): [string, string] {
  if (prefix === '') throw new Error('a range needs a prefix');
  const last = prefix.charCodeAt(prefix.length - 1);
  return [prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1)];
}

/** The day and month statements of `db`, each compiled once per connection. */
export function drinkStatements(db: Database) {
  return {
    day: prepared<{ datetime: string; amount: number }>(
      db,
      `SELECT datetime, amount FROM drinks
       WHERE customer_id = ? AND datetime >= ? AND datetime < ? ORDER BY datetime, id`,
    ),
    monthSums: prepared<{ date: string; sum: number }>(
      db,
      `SELECT substr(datetime, 1, 10) AS date, SUM(amount) AS sum FROM drinks
       WHERE customer_id = ? AND datetime >= ? AND datetime < ? GROUP BY date ORDER BY date`,
    ),
  };
}

/** One day's drinks ("yyyy-MM-dd") in time order. */
export function dayDrinks(
  db: Database,
  customer: number,
  day: string,
): { datetime: string; amount: number }[] {
  return drinkStatements(db).day.all(customer, ...prefixRange(day));
}

export function dayDrinksJson(db: Database, customer: number, day: string): JsonValue {
  return dayDrinks(db, customer, day).map((d): JsonValue => ({ datetime: d.datetime, amount: d.amount }));
}

/** Millilitres per day of one month ("yyyy-MM"), days without drinks left out. */
export function monthSums(db: Database, customer: number, month: string): { date: string; sum: number }[] {
  return drinkStatements(db).monthSums.all(customer, ...prefixRange(month));
}
