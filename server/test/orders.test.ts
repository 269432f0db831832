/*
 * Exercises the order list, delivery prompts, ratings and message log of one app instance through
 * its HTTP endpoints, reading the database directly where a response cannot show the effect. One
 * database, one adjustable clock and two signed-in customers are shared by all the tests, so rows
 * written by one test are still there for the next. A typical test books an order by SQL, changes
 * its status through the dev endpoint, acts on it as a customer, and then reads the list or the
 * tables again. Tests that count a customer's open prompts exactly rely on earlier tests having
 * closed theirs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

let t: TestApp;
let demo: string;
let other: string;
let otherId: number;
/**
 * The month argument counts from zero, so this is 5 March 2026, 03:00 UTC, which the API writes as
 * 11:00 at +08:00. Tests move it forward, and expected timestamps are derived from it.
 */
let clock = Date.UTC(2026, 2, 5, 3, 0, 0);

/**
 * Sends no token: the dev endpoints pick their order or customer from the URL or body, not from a
 * signed-in account.
 */
const dev = (url: string, body: unknown) => postJson(t, url, undefined, JSON.stringify(body));
/**
 * The second argument is an access token, not a customer id. The body defaults to an empty object
 * because the list endpoints take their page from the URL.
 */
const call = (url: string, as: string, body: unknown = {}) => postJson(t, url, as, JSON.stringify(body));
const ratingsOf = async (as: string): Promise<Json[]> =>
  (await call('/refresh-data/', as)).json<Json>().ratings as Json[];
/**
 * Counts open prompts of all customers together, so compare it before and after an action instead
 * of with a fixed number. The pluck call makes get return the bare count instead of a row object.
 */
const openPrompts = (): number =>
  Number(t.db.prepare('SELECT COUNT(*) FROM rating_notifications WHERE closed_at IS NULL').pluck().get());

/** Books an order for a customer straight into the tables, as "/create-order/" would. */
function bookOrder(customer: number, lines: [code: string, amount: number][] = [['W189', 2]]): number {
  // Only the customer and the creation time vary. Each order starts paid, with status 2, no
  // address and zero totals, so the totals do not reflect the lines added below.
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO orders (customer_id, address_id, bair, description, longitude, latitude, status, is_paid,
           ebarimt_type, ebarimt_ttd, ebarimt_email, delivery_date, delivery_time, note, is_point_used,
           total_minor, point_total_minor, created_at)
         VALUES (?, NULL, 'Байр', '', 106.9, 47.92, 2, 1, 1, NULL, 'a@b.mn', NULL, NULL, '', 0, 0, 0, ?)`,
      )
      .run(customer, new Date(clock).toISOString()).lastInsertRowid,
  );
  for (const [code, amount] of lines) {
    // The line copies the product's id, name and price by selecting from products, so a code that
    // matches no product inserts nothing and raises no error. Use codes the test database already
    // holds.
    t.db
      .prepare(
        `INSERT INTO order_lines (order_id, product_id, code, name, amount, price_minor, point_amount, point_price_minor)
         SELECT ?, id, code, name, ?, price_minor, 0, price_minor FROM products WHERE code = ?`,
      )
      .run(id, amount, code);
  }
  return id;
}

before(async () => {
  // The app gets a function instead of a fixed time, so a later assignment to clock is seen by the
  // next request. The DEV_TOOLS setting goes with the /dev/ endpoints used throughout.
  t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock });
  // This customer has to exist before the sign-in two lines below. The demo account is not added
  // here, since it comes with the database that makeApp prepares.
  otherId = addCustomer(t.db, '99110001', 'other-pass', { bair: 'Өөр байр' });
  demo = (await signIn(t, '88110001', 'gelbur2026')).access_token;
  other = (await signIn(t, '99110001', 'other-pass')).access_token;
});
after(() => t.app.close());

describe('/order-list/', () => {
  it("lists the customer's own orders newest first, every key in its type", async () => {
    const res = await call('/order-list/?page=1', demo);
    assert.equal(res.statusCode, 200);
    const page = res.json<Json>();
    assert.deepEqual(Object.keys(page), ['count', 'next', 'previous', 'results']);
    // The demo customer's four orders come with the prepared database. Booking another one for
    // this customer in an earlier test would break this count and the status list below.
    assert.equal(page.count, 4);
    assert.equal(page.next, null);
    assert.equal(page.previous, null);
    const orders = page.results as Json[];
    const pks = orders.map((o) => o.pk as number);
    // The copy matters: sort works in place, so sorting pks itself would compare the array with
    // itself and pass for any order.
    assert.deepEqual(
      pks,
      [...pks].sort((a, b) => b - a),
    );
    assert.deepEqual(
      orders.map((o) => o.status),
      [3, 99, 99, 101],
    );
    // The newer of the two orders with status 99. The positions used here and for orders[2] depend
    // on the status sequence checked just above.
    const delivered = orders[1];
    // Object.keys keeps insertion order, so this pins the order of the keys in the response as
    // well as their names. Adding or moving a field in the API fails here.
    assert.deepEqual(Object.keys(delivered), [
      'created_at',
      'order_products',
      'pk',
      'delivery_date',
      'delivery_time',
      'status',
      'order_distributors',
      'rating',
      'address',
      'is_paid',
      'ebarimt_type',
      'ebarimt_ttd',
      'ebarimt_email',
      'point_amount',
    ]);
    // Requires whole seconds and an explicit +08:00 offset. A plain toISOString value, with
    // milliseconds and a Z, would not match.
    assert.match(delivered.created_at as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    assert.equal(delivered.rating, null);
    // Its points line was paid wholly in points: nothing was taken off the money total.
    assert.equal(delivered.point_amount, '0.00');
    assert.equal(delivered.ebarimt_type, '1');
    assert.deepEqual(delivered.order_distributors, [{ name: 'Төмөрбаатар', image: null }]);
    // The product value is copied from the response itself, so that field is not really checked
    // while the others are. Six units were bought with points and none with money, hence amount 0
    // beside point_amount 6.
    assert.deepEqual((delivered.order_products as Json[])[1], {
      product: (delivered.order_products as Json[])[1].product,
      code: 'W150',
      name: 'Гэлбүр ус 1.5 л',
      amount: 0,
      price: '1500.00',
      point_amount: 6,
      point_price: '1500.00',
    });
    assert.equal(orders[2].rating, 5);
    // The address is the order's copy, with its coordinates written as reals.
    assert.match(res.body, /"coordinates":\[106\.917,47\.9189\]/);
  });

  // An empty list still has a page 1, answered with 200 and no results, whereas a page past the
  // end of a filled list gets 404.
  it('shows another customer none of them, and page 1 exists for an empty list', async () => {
    const res = await call('/order-list/?page=1', other);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { count: 0, next: null, previous: null, results: [] });
  });

  it('pages by 30 with the neighbouring pages named, and refuses pages outside the list', async () => {
    const customer = addCustomer(t.db, '99110031', 'pages-pass');
    const token = (await signIn(t, '99110031', 'pages-pass')).access_token;
    // The clock stands still here, so all 31 orders share one created_at. The expected order,
    // booked[30] first and booked[0] alone on page 2, therefore depends on the ids breaking the
    // tie.
    const booked = Array.from({ length: 31 }, () => bookOrder(customer));
    const first = (await call('/order-list/?page=1', token)).json<Json>();
    assert.equal((first.results as Json[]).length, 30);
    assert.equal((first.results as Json[])[0].pk, booked[30]);
    assert.match(first.next as string, /\/order-list\/\?page=2$/);
    const second = (await call('/order-list/?page=2', token)).json<Json>();
    assert.deepEqual(
      (second.results as Json[]).map((o) => o.pk),
      [booked[0]],
    );
    assert.equal(second.next, null);
    assert.match(second.previous as string, /\/order-list\/\?page=1$/);
    // Two kinds of refusal are told apart: 0 and 3 are readable numbers outside the two existing
    // pages and give 404, while x and -1 are not accepted as page numbers and give 400.
    for (const [page, status] of [
      ['3', 404],
      ['0', 404],
      ['x', 400],
      ['-1', 400],
    ] as const) {
      const res = await call(`/order-list/?page=${page}`, token);
      assert.equal(res.statusCode, status, `page ${page}`);
      assert.equal(typeof res.json<Json>().message, 'string');
    }
  });

  it('needs a token', async () => {
    assert.equal((await postJson(t, '/order-list/?page=1', undefined)).statusCode, 401);
  });
});

describe('a delivery and its rating prompt', () => {
  it('lives from delivery to the answer: filed once, listed, closed with the answers kept', async () => {
    const order = bookOrder(otherId, [['W189', 3]]);
    // Delivery happens a minute after booking, so the prompt's delivered_date of 11:01 can only
    // come from the time of the status change, not from the order's creation at 11:00.
    clock += 60_000;
    const delivered = await dev(`/dev/orders/${order}/`, {
      status: 99,
      distributor: { name: 'Дорж', image: 'http://localhost/d.png' },
      delivery_date: '2026-03-06',
    });
    assert.equal(delivered.statusCode, 200);
    assert.equal(delivered.json<Json>().status, 99);
    assert.equal(delivered.json<Json>().delivery_date, '2026-03-06');
    // Delivering again files no second prompt.
    await dev(`/dev/orders/${order}/`, { status: 99 });
    const prompts = await ratingsOf(other);
    assert.equal(prompts.length, 1);
    assert.equal(prompts[0].order_pk, order);
    // The prompt carries the moment the status was set, 03:01 UTC written at +08:00, and not the
    // delivery_date of 6 March that was sent along with it.
    assert.equal(prompts[0].delivered_date, '2026-03-05T11:01:00+08:00');
    assert.equal((prompts[0].items as Json[])[0].amount, 3);
    assert.equal(
      (await ratingsOf(demo)).some((p) => p.order_pk === order),
      false,
    );

    // Question ids are looked up by type instead of being written into the test, so it does not
    // depend on the ids the prepared database happens to use.
    const questions = t.db.prepare('SELECT id, question_type FROM rating_questions ORDER BY id').all() as {
      id: number;
      question_type: number;
    }[];
    const byType = (type: number) => questions.find((q) => q.question_type === type)!.id;
    // Someone else's prompt cannot be answered.
    assert.equal(
      (await call('/distributor-rating/set/', demo, { order_pk: order, ratings: [] })).statusCode,
      400,
    );
    const res = await call('/distributor-rating/set/', other, {
      order_pk: order,
      ratings: [
        { pk: byType(1), answer: 4 },
        { pk: byType(2), answer: false },
        { pk: byType(3), answer: 'Сайн' },
      ],
    });
    assert.equal(res.statusCode, 200);
    // An answered prompt leaves the customer's list, yet its row stays in the table with the
    // answers attached, which the join below relies on.
    assert.deepEqual(await ratingsOf(other), []);
    assert.deepEqual(
      t.db
        .prepare(
          `SELECT a.answer_json FROM rating_answers a JOIN rating_notifications n ON n.id = a.prompt_id
           WHERE n.order_pk = ? ORDER BY a.id`,
        )
        .pluck()
        .all(order),
      ['4', 'false', '"Сайн"'],
    );
    // Answered once, so a second answer finds no prompt.
    assert.equal(
      (await call('/distributor-rating/set/', other, { order_pk: order, ratings: [] })).statusCode,
      400,
    );
  });

  it('is closed by a skip, without answers, for its own customer only', async () => {
    // The previous test closed its own prompt for this customer, which is what lets the count
    // below be exactly 1.
    const order = bookOrder(otherId);
    await dev(`/dev/orders/${order}/`, { status: 99 });
    assert.equal((await call('/distributor-rating/read/', demo, { order_pk: order })).statusCode, 400);
    assert.equal(
      (await call('/distributor-rating/read/', other, { order_pk: String(order) })).statusCode,
      400,
    );
    // Neither refused call closed the prompt: not the one by another customer, nor the one by the
    // owner that sent the order number as text instead of a number.
    assert.equal((await ratingsOf(other)).length, 1);
    assert.equal((await call('/distributor-rating/read/', other, { order_pk: order })).statusCode, 200);
    assert.deepEqual(await ratingsOf(other), []);
    // Skipping is not repeatable: once the prompt is closed, a second skip is refused in the same
    // way as one for a foreign order.
    assert.equal((await call('/distributor-rating/read/', other, { order_pk: order })).statusCode, 400);
  });

  it('refuses every answer that does not fit its question, keeping the prompt', async () => {
    const order = bookOrder(otherId);
    await dev(`/dev/orders/${order}/`, { status: 99 });
    const q = (type: number) =>
      Number(t.db.prepare('SELECT id FROM rating_questions WHERE question_type = ?').pluck().get(type));
    // Adds a question of a type for which no answer is accepted. The row is not removed, so it
    // stays in the shared database for the remaining tests.
    const odd = Number(
      t.db.prepare("INSERT INTO rating_questions (question, question_type) VALUES ('?', 4)").run()
        .lastInsertRowid,
    );
    // Each entry breaks one rule. Type 1 takes a whole number of stars below 6, type 2 a boolean
    // and type 3 a text, with no conversion between them: '3' is not 3, and 1 is not true.
    const cases: [string, unknown][] = [
      ['six stars', [{ pk: q(1), answer: 6 }]],
      ['half a star', [{ pk: q(1), answer: 2.5 }]],
      ['stars as text', [{ pk: q(1), answer: '3' }]],
      ['yes as a number', [{ pk: q(2), answer: 1 }]],
      ['text as a number', [{ pk: q(3), answer: 5 }]],
      ['a question that cannot be answered', [{ pk: odd, answer: 'x' }]],
      ['an unknown question', [{ pk: 999999, answer: 3 }]],
      [
        'the same question twice',
        [
          { pk: q(1), answer: 3 },
          { pk: q(1), answer: 4 },
        ],
      ],
      ['no list', { pk: q(1), answer: 3 }],
    ];
    for (const [name, ratings] of cases) {
      const res = await call('/distributor-rating/set/', other, { order_pk: order, ratings });
      assert.equal(res.statusCode, 400, name);
      assert.equal(typeof res.json<Json>().message, 'string', name);
    }
    // The order number must be present and be a JSON number, so even the right number sent as text
    // is refused, as is a body that is an array.
    for (const body of [
      { ratings: [] },
      { order_pk: 'x', ratings: [] },
      { order_pk: String(order), ratings: [] },
      [],
    ]) {
      assert.equal((await call('/distributor-rating/set/', other, body)).statusCode, 400);
    }
    assert.equal((await ratingsOf(other)).filter((p) => p.order_pk === order).length, 1);
    // No answer row may survive a refusal. The duplicate case shows why this matters: its first
    // entry is valid alone, so saving entries one by one before checking them all would leave a
    // row behind.
    assert.equal(
      Number(
        t.db
          .prepare(
            'SELECT COUNT(*) FROM rating_answers WHERE prompt_id IN (SELECT id FROM rating_notifications WHERE order_pk = ?)',
          )
          .pluck()
          .get(order),
      ),
      0,
    );
    // Closes the prompt this test opened, so that it does not remain in the shared customer's
    // list.
    await call('/distributor-rating/read/', other, { order_pk: order });
  });

  it('dev tool: refuses codes and keys it does not know, and unknown orders', async () => {
    const order = bookOrder(otherId);
    // This local count hides the imported before hook inside the test.
    const before = openPrompts();
    // Status 2 is refused although booked orders start with it, and '99' as text is refused
    // although the number is accepted. The distributor has to be an object with a text name.
    for (const body of [
      {},
      { status: 2 },
      { status: '99' },
      { status: 7 },
      { distributor: 'Дорж' },
      { distributor: { name: 5 } },
      { delivery_date: 5 },
    ]) {
      assert.equal((await dev(`/dev/orders/${order}/`, body)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await dev('/dev/orders/999999/', { status: 99 })).statusCode, 404);
    assert.equal((await dev('/dev/orders/abc/', { status: 99 })).statusCode, 400);
    assert.equal(openPrompts(), before);
    const list = (await call('/order-list/?page=1', other)).json<Json>().results as Json[];
    // The refused calls left the order at the status bookOrder gave it, so no body was applied in
    // part.
    assert.equal(list.find((o) => o.pk === order)?.status, 2);
  });
});

describe('/add-rating/', () => {
  it('rates the own delivered order once, from digit strings', async () => {
    const order = bookOrder(otherId);
    await dev(`/dev/orders/${order}/`, { status: 99 });
    // Returns 'missing' for an order that is not on the first page, so that a lost order cannot
    // pass for an unrated one, whose rating is null.
    const rating = async (pk: number): Promise<unknown> => {
      const list = (await call('/order-list/?page=1', other)).json<Json>().results as Json[];
      const found = list.find((o) => o.pk === pk);
      return found === undefined ? 'missing' : found.rating;
    };
    // Unlike the prompt endpoints, this one takes both values as digit strings. '+3' is included
    // because a plain number conversion would read it as 3.
    const refused: [string, unknown, string][] = [
      ['numbers, not texts', { pk: order, rating: 3 }, other],
      ['a rating of 6', { pk: String(order), rating: '6' }, other],
      ['a rating of 0', { pk: String(order), rating: '0' }, other],
      ['a rating with a sign', { pk: String(order), rating: '+3' }, other],
      ['no rating', { pk: String(order) }, other],
      ["another customer's order", { pk: String(order), rating: '3' }, demo],
      ['an unknown order', { pk: '999999', rating: '3' }, other],
    ];
    assert.equal(await rating(order), null);
    for (const [name, body, as] of refused) {
      const res = await call('/add-rating/', as, body);
      assert.equal(res.statusCode, 400, name);
      assert.equal(typeof res.json<Json>().message, 'string', name);
      // Checked after each refusal, so the accepted call below is known to be the first one that
      // stores a rating. It sends '3' as text and the list returns the number 3.
      assert.equal(await rating(order), null, name);
    }
    assert.equal((await call('/add-rating/', other, { pk: String(order), rating: '3' })).statusCode, 200);
    assert.equal(await rating(order), 3);
    const again = await call('/add-rating/', other, { pk: String(order), rating: '5' });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json<Json>().message, 'Энэ захиалгад үнэлгээ өгсөн байна.');
    assert.equal(await rating(order), 3);
  });

  it('refuses an order that is not delivered', async () => {
    const order = bookOrder(otherId);
    // Status 3 is a change the dev endpoint accepts, but only a delivered order, status 99 in
    // these tests, can be rated.
    await dev(`/dev/orders/${order}/`, { status: 3 });
    const res = await call('/add-rating/', other, { pk: String(order), rating: '4' });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json<Json>().message, 'Хүргэгдээгүй захиалгад үнэлгээ өгөх боломжгүй.');
  });
});

describe('/notification-log/', () => {
  it("lists the customer's own messages newest first; the dev tool files one for a customer", async () => {
    const seeded = (await call('/notification-log/?page=1', demo)).json<Json>();
    assert.equal(seeded.count, 3);
    // Sets the time outright, whatever earlier tests added to it: 03:30 UTC is the 11:30 at +08:00
    // expected in the new message.
    clock = Date.UTC(2026, 2, 5, 3, 30, 0);
    const filed = await dev('/dev/notifications/', { username: '88110001', title: 'Шинэ', body: 'Мэдээ' });
    assert.equal(filed.statusCode, 200);
    const page = (await call('/notification-log/?page=1', demo)).json<Json>();
    assert.equal(page.count, 4);
    assert.deepEqual((page.results as Json[])[0], {
      datetime: '2026-03-05T11:30:00+08:00',
      title: 'Шинэ',
      body: 'Мэдээ',
    });
    const others = (await call('/notification-log/?page=1', other)).json<Json>();
    assert.deepEqual(others, { count: 0, next: null, previous: null, results: [] });
  });

  it('pages by 100 and refuses pages outside the list', async () => {
    const customer = addCustomer(t.db, '99110250', 'many-pass');
    const token = (await signIn(t, '99110250', 'many-pass')).access_token;
    const insert = t.db.prepare(
      "INSERT INTO notifications (customer_id, title, body, datetime) VALUES (?, ?, '', '2026-03-05T10:00:00+08:00')",
    );
    // All 250 rows carry the same datetime, so finding '#250' first shows that the later insert
    // wins a tie.
    for (let i = 1; i <= 250; i++) insert.run(customer, `#${i}`);
    const sizes = [];
    for (const n of [1, 2, 3]) {
      const page = (await call(`/notification-log/?page=${n}`, token)).json<Json>();
      sizes.push((page.results as Json[]).length);
      if (n === 1) assert.equal((page.results as Json[])[0].title, '#250');
      if (n === 3) assert.equal(page.next, null);
    }
    // 250 messages at 100 a page make two full pages and one of 50, so page 4 is the first one
    // outside the list.
    assert.deepEqual(sizes, [100, 100, 50]);
    assert.equal((await call('/notification-log/?page=4', token)).statusCode, 404);
    assert.equal((await call('/notification-log/?page=one', token)).statusCode, 400);
  });

  it('dev tool: refuses bad input and unknown customers, filing nothing', async () => {
    const count = () => Number(t.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get());
    const before = count();
    for (const body of [
      { username: '88110001', title: '', body: 'x' },
      { username: '88110001', title: 'x' },
      { username: '88110001', title: 5, body: 'x' },
      { title: 'x', body: 'x' },
    ]) {
      const res = await dev('/dev/notifications/', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof res.json<Json>().message, 'string');
    }
    assert.equal(
      (await dev('/dev/notifications/', { username: '00000000', title: 'x', body: 'y' })).statusCode,
      404,
    );
    // Covers the 404 for the unknown username as well as the malformed bodies above, since the
    // count was taken before both.
    assert.equal(count(), before);
  });
});
