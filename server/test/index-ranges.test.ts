/*
 * Checks the water drink queries against real in-memory databases and the geo box against
 * spherical arithmetic. The first suite fills one database with DRINKS, and its cases read that
 * data without changing it, so their order does not matter. There the range queries are compared
 * with the substr() queries, then with rows written out by hand, then by their query plan and by
 * the bounds prefixRange gives. The second suite needs no database: destination places points at a
 * known distance from a centre, and boundsAround must enclose them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { migrate, openDatabase, type Database } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import { boundsAround, distanceMetres, type Position } from '../src/features/addresses/geo.ts';
import { dayDrinks, drinkStatements, monthSums, prefixRange } from '../src/features/water/queries.ts';

// Drinks on both sides of midnights, month ends (a leap day among them), year ends, and of the days and
// months whose last digit is 9, where the upper bound is no date at all.
const DRINKS: [customer: number, datetime: string, amount: number][] = [
  [1, '2025-12-31T23:59:59', 200],
  [1, '2026-01-01T00:00:00', 80],
  [1, '2026-01-09T23:59:59', 10],
  [1, '2026-01-10T00:00:00', 20],
  [1, '2026-01-31T23:59:59', 250],
  [1, '2026-02-01T00:00:00', 100],
  [1, '2026-02-01T00:00:01', 50],
  [1, '2026-02-01T00:00:00', 100],
  [1, '2026-02-28T23:59:59', 300],
  [1, '2026-03-01T00:00:00', 120],
  [1, '2026-09-30T23:59:59', 70],
  [1, '2026-10-01T00:00:00', 60],
  [1, '2026-12-31T23:59:59', 40],
  [1, '2027-01-01T00:00:00', 30],
  [1, '2028-02-29T12:00:00', 90],
  [1, '2028-03-01T00:00:00', 15],
  [2, '2026-02-01T00:00:00', 999],
  [2, '2026-01-31T23:59:59', 999],
];

// The queries the water requests made before, on substr(): what the range queries must still answer.
const OLD_DAY = `SELECT datetime, amount FROM drinks WHERE customer_id = ? AND substr(datetime, 1, 10) = ?
  ORDER BY datetime, id`;
const OLD_MONTH = `SELECT substr(datetime, 1, 10) AS date, SUM(amount) AS sum FROM drinks
  WHERE customer_id = ? AND substr(datetime, 1, 7) = ? GROUP BY date ORDER BY date`;

/**
 * Yields both ends. Parsing and printing in UTC keeps the dates independent of the time zone of
 * the machine running the tests.
 */
function* days(from: string, to: string): Generator<string> {
  for (let d = new Date(`${from}T00:00:00Z`); d <= new Date(`${to}T00:00:00Z`);) {
    yield d.toISOString().slice(0, 10);
    // A UTC day always has 86,400,000 ms, so no clock change can skip or repeat a date; from
    // 2028-02-28 this steps to 2028-02-29, then to 2028-03-01.
    d = new Date(d.getTime() + 86_400_000);
  }
}

describe('water day and month queries', () => {
  let db: Database;

  before(() => {
    db = openDatabase(':memory:');
    migrate(db, migrations);
    const customer = db.prepare(
      "INSERT INTO customers (id, phone, password_hash, created_at) VALUES (?, ?, 'x', '2026-01-01')",
    );
    customer.run(1, '88000001');
    customer.run(2, '88000002');
    const drink = db.prepare('INSERT INTO drinks (customer_id, datetime, amount) VALUES (?, ?, ?)');
    // Insertion order sets the ids, which decide the order of drinks with the same datetime.
    for (const row of DRINKS) drink.run(...row);
  });
  after(() => db.close());

  it('answer the days and sums the substr() queries answered, for every day and month of the fixture', () => {
    const oldDay = db.prepare(OLD_DAY);
    const oldMonth = db.prepare(OLD_MONTH);
    const months = new Set<string>();
    // Starts a day before the first drink and ends a day after the last, so days without drinks,
    // where both queries must return an empty list, are compared too.
    for (const day of days('2025-12-30', '2028-03-02')) {
      months.add(day.slice(0, 7));
      // Customer 2 has drinks at two of the same instants as customer 1, each of 999, so a query
      // that forgot the customer would show it at once.
      for (const customer of [1, 2]) {
        assert.deepEqual(dayDrinks(db, customer, day), oldDay.all(customer, day), `${customer} on ${day}`);
      }
    }
    for (const month of months) {
      for (const customer of [1, 2]) {
        assert.deepEqual(
          monthSums(db, customer, month),
          oldMonth.all(customer, month),
          `${customer} in ${month}`,
        );
      }
    }
  });

  it('put a drink at midnight into the day it starts and a month end into its own month', () => {
    // The two equal drinks at midnight must both come back: the list is not deduplicated, and
    // 23:59:59 of the day before stays out.
    assert.deepEqual(dayDrinks(db, 1, '2026-02-01'), [
      { datetime: '2026-02-01T00:00:00', amount: 100 },
      { datetime: '2026-02-01T00:00:00', amount: 100 },
      { datetime: '2026-02-01T00:00:01', amount: 50 },
    ]);
    assert.deepEqual(dayDrinks(db, 1, '2026-01-09'), [{ datetime: '2026-01-09T23:59:59', amount: 10 }]);
    // February's first day sums 100 + 50 + 100 = 250. A month without drinks, 2027-02, gives an
    // empty list and not a row with sum 0, and days without drinks have no row either.
    const table: [month: string, sums: { date: string; sum: number }[]][] = [
      [
        '2026-01',
        [
          { date: '2026-01-01', sum: 80 },
          { date: '2026-01-09', sum: 10 },
          { date: '2026-01-10', sum: 20 },
          { date: '2026-01-31', sum: 250 },
        ],
      ],
      [
        '2026-02',
        [
          { date: '2026-02-01', sum: 250 },
          { date: '2026-02-28', sum: 300 },
        ],
      ],
      ['2026-09', [{ date: '2026-09-30', sum: 70 }]],
      ['2026-12', [{ date: '2026-12-31', sum: 40 }]],
      ['2028-02', [{ date: '2028-02-29', sum: 90 }]],
      ['2027-02', []],
    ];
    for (const [month, sums] of table) assert.deepEqual(monthSums(db, 1, month), sums, month);
  });

  it('read only the asked range of the customer index, whatever the history holds', () => {
    const { day, monthSums: month } = drinkStatements(db);
    for (const statement of [day, month]) {
      // The plan is taken of the statement's own SQL text, so the check follows any change made to
      // the query.
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(1, 'a', 'b')
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
      // SQLite prints > in a plan for >= as well, so this does not say whether the lower bound is
      // inclusive; the midnight drinks above do. What matters here is that both bounds on datetime
      // narrow the index search, next to customer_id.
      assert.match(
        plan,
        /USING INDEX drinks_customer_datetime \(customer_id=\? AND datetime>\? AND datetime<\?\)/,
      );
    }
  });

  // Text compares character by character, so every string starting with '2026-01-31' sorts below
  // '2026-01-32', though that is no date. After '9' comes ':' in ASCII, hence '2026-0:' for
  // September. An empty prefix has no last character to raise and must throw.
  it('bound a prefix by raising its last character', () => {
    assert.deepEqual(prefixRange('2026-01-31'), ['2026-01-31', '2026-01-32']);
    assert.deepEqual(prefixRange('2026-09'), ['2026-09', '2026-0:']);
    assert.throws(() => prefixRange(''));
  });
});

/** The position `metres` away from `from` towards `bearing` degrees, on the sphere distanceMetres uses. */
function destination([lng, lat]: Position, metres: number, bearing: number): Position {
  const rad = Math.PI / 180;
  // The distance as an angle at the centre of the sphere, in radians: 3000 m is about 0.00047, or
  // 0.027 degrees. The radius has to match the one in distanceMetres, or the fixture check below
  // drifts.
  const d = metres / 6371000;
  const φ1 = lat * rad;
  const θ = bearing * rad;
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
  const λ2 =
    lng * rad +
    Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
  // Brings the longitude back into -180 up to but not including 180: 181 becomes -179. The
  // remainder is taken twice because % keeps the sign in JavaScript: for -181 the first gives -1,
  // and adding 360 and reducing again gives 359, so 179.
  const wrapped = ((((λ2 / rad + 180) % 360) + 360) % 360) - 180;
  return [wrapped, φ2 / rad];
}

describe('the box around a position for the nearby-places lookup', () => {
  // Each centre strains the box differently. The pole is only some 1,100 m from latitude 89.99, so
  // the circle runs around it and meets every longitude. From 179.99 the circle crosses to about
  // -179.97, and the box must still hold both sides with a plain minLng to maxLng comparison.
  const centres: [name: string, centre: Position][] = [
    ['the city', [106.9177, 47.9186]],
    ['the equator', [0, 0]],
    ['near the pole', [10, 89.99]],
    ['across the antimeridian', [179.99, -40]],
  ];

  it('holds every position within the distance and leaves out one beyond it to the north', () => {
    for (const [name, centre] of centres) {
      const box = boundsAround(centre, 3000);
      // 48 bearings; 7.5 is exact in binary, so the repeated addition gathers no rounding error.
      for (let bearing = 0; bearing < 360; bearing += 7.5) {
        // Ten centimetres short of the limit, so that rounding cannot push a point past 3000 m and
        // fail the fixture check.
        const [lng, lat] = destination(centre, 2999.9, bearing);
        assert.ok(distanceMetres(centre, [lng, lat]) <= 3000, `${name} ${bearing}°: fixture`);
        assert.ok(lat >= box.minLat && lat <= box.maxLat, `${name} ${bearing}°: latitude ${lat}`);
        assert.ok(lng >= box.minLng && lng <= box.maxLng, `${name} ${bearing}°: longitude ${lng}`);
      }
    }
    // Tightness is checked only for the city, both to the north and to the east. Near the pole or
    // the antimeridian a box may have to span far more longitude than the distance suggests.
    const city = boundsAround(centres[0][1], 3000);
    assert.ok(destination(centres[0][1], 3100, 0)[1] > city.maxLat);
    assert.ok(destination(centres[0][1], 3100, 90)[0] > city.maxLng);
  });
});
