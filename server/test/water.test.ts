/*
 * Runs the water endpoints against one app and database shared by the whole suite, signed in as
 * two customers. Drinks go in through the drink endpoint, and the tests then check the day lists,
 * deletions and monthly sums that come back. Since nothing is reset between tests, rows from
 * earlier ones stay, so the dates and amounts chosen keep the expected results apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Drink = { datetime: string; amount: number };

describe('water', () => {
  let t: TestApp;
  let demo: string;
  let other: string;
  // A string body goes out untouched, which lets a case send JSON that is not an object; objects
  // are serialized first.
  const post = (token: string, path: string, body: Record<string, unknown> | string) =>
    postJson(t, path, token, typeof body === 'string' ? body : JSON.stringify(body));
  const drink = (token: string, amount: string, datetime: string) =>
    post(token, '/water/drink/', { amount, datetime });

  // The second customer must be added before signing in. The first is not added here, so it has to
  // exist once makeApp returns.
  before(async () => {
    t = await makeApp();
    addCustomer(t.db, '88440001', 'other-pass');
    demo = (await signIn(t, '88110001', 'gelbur2026')).access_token;
    other = (await signIn(t, '88440001', 'other-pass')).access_token;
  });
  after(() => t.app.close());

  it('records drinks and answers the whole day in time order, as integers with a "T" time', async () => {
    await drink(demo, '250', '2026-03-04 10:15:00');
    // One second past midnight: this must fall outside the answer for 4 March.
    await drink(demo, '100', '2026-03-05 00:00:01');
    // Posted last but earliest in the day, so insertion order would fail the check below.
    const res = await drink(demo, '330', '2026-03-04 08:00:09');
    assert.equal(res.statusCode, 200);
    // Comparing the raw text also pins key order and unquoted amounts, which a parsed comparison
    // could miss or blur.
    assert.equal(
      res.body,
      '[{"datetime":"2026-03-04T08:00:09","amount":330},{"datetime":"2026-03-04T10:15:00","amount":250}]',
    );
    const history = await post(demo, '/water/history/', { date: '2026-03-05' });
    assert.deepEqual(history.json<Drink[]>(), [{ datetime: '2026-03-05T00:00:01', amount: 100 }]);
  });

  it("keeps each customer's drinks to themselves", async () => {
    await drink(other, '500', '2026-03-04 12:00:00');
    const mine = (await post(demo, '/water/history/', { date: '2026-03-04' })).json<Drink[]>();
    // Only the other customer drinks 500 on this day; demo's amounts are 250 and 330, so a 500
    // here would be a leak.
    assert.ok(mine.every((d) => d.amount !== 500));
    const theirs = (await post(other, '/water/history/', { date: '2026-03-04' })).json<Drink[]>();
    assert.deepEqual(theirs, [{ datetime: '2026-03-04T12:00:00', amount: 500 }]);
    // Another customer cannot delete it by naming its time and amount.
    await post(demo, '/water/delete/', { amount: '500', datetime: '2026-03-04T12:00:00' });
    assert.equal((await post(other, '/water/history/', { date: '2026-03-04' })).json<Drink[]>().length, 1);
  });

  it('deletes exactly one drink of that time and amount and answers the rest of the day', async () => {
    await drink(demo, '200', '2026-04-01 09:00:00');
    await drink(demo, '200', '2026-04-01 09:00:00');
    await drink(demo, '150', '2026-04-01 09:00:00');
    // Deletion takes the "T" form that the answers use, while recording takes a space.
    const res = await post(demo, '/water/delete/', { amount: '200', datetime: '2026-04-01T09:00:00' });
    assert.equal(res.statusCode, 200);
    // Removing both identical rows would leave [150]; one 200 must survive.
    assert.deepEqual(
      res.json<Drink[]>().map((d) => d.amount),
      [200, 150],
    );
    const again = await post(demo, '/water/delete/', { amount: '999', datetime: '2026-04-01T09:00:00' });
    assert.equal(again.json<Drink[]>().length, 2, 'no drink of that amount: nothing changes');
  });

  it('sums the days of a month with drinks, in date order, and only that month', async () => {
    await drink(demo, '300', '2026-07-09 07:00:00');
    await drink(demo, '450', '2026-07-09 19:30:00');
    await drink(demo, '1000', '2026-07-02 12:00:00');
    await drink(demo, '50', '2026-08-01 00:10:00');
    await drink(other, '700', '2026-07-02 12:00:00');
    // Expected: 300 + 450 = 750 for 9 July. The August 50 and the other customer's 700 must not
    // count.
    const res = await post(demo, '/water/statistics/', { year: '2026', month: '7' });
    assert.equal(res.statusCode, 200);
    assert.equal(
      res.body,
      '{"year":2026,"month":7,"days":[{"date":"2026-07-02","sum":1000},{"date":"2026-07-09","sum":750}]}',
    );
    const empty = await post(demo, '/water/statistics/', { year: '2025', month: '7' });
    assert.deepEqual(empty.json(), { year: 2025, month: 7, days: [] });
  });

  // Formats are per endpoint: the "T" time is refused when recording and the space form when
  // deleting, even though a drink at 10:15 was recorded.
  const refused: { path: string; body: Record<string, unknown> | string }[] = [
    { path: '/water/drink/', body: { amount: '250' } },
    { path: '/water/drink/', body: { amount: '0', datetime: '2026-03-04 10:00:00' } },
    { path: '/water/drink/', body: { amount: '2.5', datetime: '2026-03-04 10:00:00' } },
    { path: '/water/drink/', body: { amount: '250', datetime: '2026-02-30 10:00:00' } },
    { path: '/water/drink/', body: { amount: '250', datetime: '2026-03-04T10:00:00' } },
    { path: '/water/drink/', body: { amount: '250', datetime: '2026-03-04 24:00:00' } },
    { path: '/water/history/', body: { date: '2026-3-4' } },
    { path: '/water/history/', body: { date: 20260304 } },
    { path: '/water/delete/', body: { amount: '250', datetime: '2026-03-04 10:15:00' } },
    { path: '/water/statistics/', body: { year: '2026', month: '13' } },
    { path: '/water/statistics/', body: { year: 'two', month: '1' } },
    { path: '/water/history/', body: '["2026-03-04"]' },
  ];
  // The loop registers tests before the before hook has run, so demo may be read only inside the
  // callback.
  for (const { path, body } of refused) {
    it(`answers 400 with a Mongolian message to ${path} ${typeof body === 'string' ? body : JSON.stringify(body)}`, async () => {
      const res = await post(demo, path, body);
      assert.equal(res.statusCode, 400);
      assert.match(String(res.json<Record<string, unknown>>().message), /[\u0400-\u04FF]/);
    });
  }

  it('refuses a request without a token', async () => {
    // The body is valid, leaving the absent token as the reason for the 401.
    const res = await postJson(t, '/water/history/', undefined, JSON.stringify({ date: '2026-03-04' }));
    assert.equal(res.statusCode, 401);
  });
});
