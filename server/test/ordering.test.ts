/*
 * Posts orders to a shared app and reads balances, orders and order lines straight from its
 * database, to check that an accepted order takes the exact sum and a refused one changes nothing.
 * Further tests cover the delivery dates, the delivery area and the dev tools that change prices
 * and balances. The database keeps money in minor units, a hundred to one unit of a request's
 * price, so 6,500 is stored as 650,000. Since the data is shared, tests set the balances they
 * depend on, and the one that changes a price puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Line = { pk: number; amount: number; price: number };

let t: TestApp;
let token: string;
let demoId: number;
let addressPk: number;
/**
 * Months count from zero in `Date.UTC`, so this is 5 March 2026, 03:00 UTC. The clock stands still
 * for the whole run, and the expected delivery dates below depend on it.
 */
const clock = Date.UTC(2026, 2, 5, 3, 0, 0);

/**
 * An unknown code gives NaN instead of an error, and JSON writes NaN as null, so a mistyped code
 * shows only in the server's answer.
 */
const productPk = (code: string): number =>
  Number(t.db.prepare('SELECT id FROM products WHERE code = ?').pluck().get(code));
const price = (code: string): number =>
  Number(t.db.prepare('SELECT price_minor FROM products WHERE code = ?').pluck().get(code)) / 100;
/**
 * The price defaults to the one stored at the moment the line is built. Passing `at`, or building
 * the line before a price change, gives an outdated price.
 */
const line = (code: string, amount: number, at = price(code)): Line => ({
  pk: productPk(code),
  amount,
  price: at,
});

/**
 * The plain order is two W189 at 6,500, so 13,000 from the wallet and no points. Fields in `extra`
 * replace the default as a whole; lists are not merged.
 */
function orderBody(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    products: [line('W189', 2)],
    point_products: [],
    address_pk: addressPk,
    ebarimt_type: 1,
    ebarimt_ttd: null,
    ebarimt_email: 'demo@example.mn',
    delivery_date: null,
    delivery_time: null,
    note: 'Орцны код 12',
    is_point_used: false,
    ...extra,
  };
}

/**
 * `JSON.stringify` drops fields that are undefined. The case of the missing note relies on that to
 * send a body without the field.
 */
const order = (body: Record<string, unknown>, as = token) =>
  postJson(t, '/create-order/', as, JSON.stringify(body));

function balances(id = demoId): { wallet_minor: number; point_minor: number } {
  return t.db.prepare('SELECT wallet_minor, point_minor FROM customers WHERE id = ?').get(id) as {
    wallet_minor: number;
    point_minor: number;
  };
}
const orderCount = (): number => Number(t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get());
const setBalances = (walletMinor: number, pointMinor: number, id = demoId) =>
  t.db
    .prepare('UPDATE customers SET wallet_minor = ?, point_minor = ? WHERE id = ?')
    .run(walletMinor, pointMinor, id);

before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock });
  // Has to come before the address query, which looks up the address by this id.
  demoId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110001'));
  addressPk = Number(t.db.prepare('SELECT id FROM addresses WHERE customer_id = ?').pluck().get(demoId));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
});
after(() => t.app.close());

describe('/create-order/', () => {
  // That is 150,000 in the wallet and 50,000 points. Some cases below are chosen to go just past
  // these sums.
  beforeEach(() => setBalances(15_000_000, 5_000_000));

  it('debits both balances, creates a confirmed order with its lines and answers 200', async () => {
    // W189 is in both carts on purpose, to see how the two amounts are stored for one product.
    const res = await order(
      orderBody({
        products: [line('W189', 3), line('B189', 1), line('W050', 20)],
        point_products: [line('W150', 6), line('W189', 1)],
        ebarimt_type: 2,
        ebarimt_ttd: '1234567',
      }),
    );
    assert.equal(res.statusCode, 200);
    const pk = res.json<{ pk: number }>().pk;
    // 3 × 6,500 + 15,000 + 20 × 800 money; 6 × 1,500 + 6,500 points.
    assert.deepEqual(balances(), {
      wallet_minor: 15_000_000 - 5_050_000,
      point_minor: 5_000_000 - 1_550_000,
    });
    const saved = t.db
      .prepare(
        'SELECT status, is_paid, ebarimt_type, ebarimt_ttd, total_minor, point_total_minor FROM orders WHERE id = ?',
      )
      .get(pk);
    // The row is copied into a plain object because strict deep equality compares prototypes as
    // well.
    assert.deepEqual(
      { ...(saved as object) },
      {
        status: 2,
        is_paid: 1,
        ebarimt_type: 2,
        ebarimt_ttd: '1234567',
        total_minor: 5_050_000,
        point_total_minor: 1_550_000,
      },
    );
    const lines = t.db
      .prepare('SELECT code, amount, point_amount FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(pk)
      .map((r) => ({ ...(r as object) }));
    // A product in both carts becomes one row with both amounts, as W189 with 3 and 1. One bought
    // with points alone has the amount 0. Products from the money cart come first.
    assert.deepEqual(lines, [
      { code: 'W189', amount: 3, point_amount: 1 },
      { code: 'B189', amount: 1, point_amount: 0 },
      { code: 'W050', amount: 20, point_amount: 0 },
      { code: 'W150', amount: 0, point_amount: 6 },
    ]);
  });

  it('takes a price written as an integer or as a real', async () => {
    // Written out as text because `JSON.stringify` would turn 6500.0 into 6500 and the real would
    // never reach the server.
    const res = await postJson(
      t,
      '/create-order/',
      token,
      `{"products":[{"pk":${productPk('W189')},"amount":2,"price":6500.0}],"point_products":[],"address_pk":${addressPk},` +
        '"ebarimt_type":1,"ebarimt_ttd":null,"ebarimt_email":"a@b.mn","delivery_date":null,"delivery_time":null,"note":"x","is_point_used":false}',
    );
    assert.equal(res.statusCode, 200);
  });

  let strangers = 0;
  // The counter gives each new customer a different phone number: 99110001, then 99110002.
  const stranger = () =>
    addCustomer(t.db, `9911${String(++strangers).padStart(4, '0')}`, 'pw', { bair: 'Өөр байр' });
  // The address belongs to the demo customer, so its position is the one reason left to refuse it.
  const outsideAddress = () =>
    Number(
      t.db
        .prepare(
          'INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(demoId, 106.5, 47.5, 'Хотоос гадна', '', new Date(clock).toISOString()).lastInsertRowid,
    );
  const otherAddress = () => {
    const id = stranger();
    return Number(t.db.prepare('SELECT id FROM addresses WHERE customer_id = ?').pluck().get(id));
  };

  // Bodies are functions because they query the database and partly insert rows, which is possible
  // only once the `before` hook has made the app.
  const refusals: { name: string; status: number; body: () => Record<string, unknown> }[] = [
    {
      name: "another customer's address",
      status: 403,
      body: () => orderBody({ address_pk: otherAddress() }),
    },
    {
      name: 'an address outside the delivery area',
      status: 403,
      body: () => orderBody({ address_pk: outsideAddress() }),
    },
    { name: 'an unknown address', status: 403, body: () => orderBody({ address_pk: 999_999 }) },
    {
      name: 'an outdated money price',
      status: 422,
      // The stored price is 6,500, so a client that still shows 6,000 is refused and not charged
      // either sum.
      body: () => orderBody({ products: [line('W189', 2, 6000)] }),
    },
    {
      name: 'an outdated point price',
      status: 422,
      body: () => orderBody({ point_products: [line('W050', 20, 1)] }),
    },
    {
      name: 'an unknown product',
      status: 422,
      body: () => orderBody({ products: [{ pk: 999, amount: 1, price: 1 }] }),
    },
    {
      name: 'a wallet short of the money lines',
      status: 402,
      // Relies on seven PUMP costing more than the 150,000 in the wallet.
      body: () => orderBody({ products: [line('PUMP', 7)] }),
    },
    {
      name: 'points short of the point lines',
      status: 402,
      // Eight at 6,500 make 52,000 points against 50,000. The wallet could pay the rest but is not
      // drawn on for point lines.
      body: () => orderBody({ products: [], point_products: [line('W189', 8)] }),
    },
    { name: 'a body without lines', status: 400, body: () => orderBody({ products: [] }) },
    { name: 'a zero amount', status: 400, body: () => orderBody({ products: [line('W189', 0)] }) },
    { name: 'a missing note', status: 400, body: () => ({ ...orderBody(), note: undefined }) },
    { name: 'a text address pk', status: 400, body: () => orderBody({ address_pk: String(addressPk) }) },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name} with ${r.status} and changes nothing`, async () => {
      // Built before the snapshot, since it may insert a customer or an address; the comparison
      // then covers the request alone.
      const body = r.body();
      const [before, count] = [balances(), orderCount()];
      const res = await order(body);
      assert.equal(res.statusCode, r.status);
      assert.deepEqual(balances(), before);
      assert.equal(orderCount(), count);
    });
  }

  // The cart's rule on water, over both carts: W189 is the water, B189 its bottle; lines as [code, amount].
  type Lines = [string, number][];
  // Each entry holds a name, the money lines, the point lines and the expected status. Water and
  // bottles are summed over both carts: exactly one water is refused, and so are more bottles than
  // water. One water in each cart makes two and passes, and a cart with neither is not affected.
  const waterRule: [string, Lines, Lines, number][] = [
    ['one unit of water', [['W189', 1]], [], 400],
    ['one unit of water paid with points', [], [['W189', 1]], 400],
    [
      'one unit with bottle',
      [
        ['W189', 1],
        ['B189', 1],
      ],
      [],
      400,
    ],
    [
      'a bottle without water',
      [
        ['B189', 1],
        ['W050', 2],
      ],
      [],
      400,
    ],
    [
      'more bottles than water',
      [
        ['W189', 2],
        ['B189', 3],
      ],
      [],
      400,
    ],
    ['two units of water', [['W189', 2]], [], 200],
    [
      'one unit with bottle and one paid with points',
      [
        ['W189', 1],
        ['B189', 1],
      ],
      [['W189', 1]],
      200,
    ],
    [
      'water and bottles in both carts',
      [
        ['W189', 2],
        ['B189', 1],
      ],
      [
        ['W189', 1],
        ['B189', 1],
      ],
      200,
    ],
    ['no water at all', [['W050', 2]], [], 200],
  ];
  // Called inside the tests and not in the table, because `line` reads ids and prices from the
  // database.
  const lines = (list: Lines): Line[] => list.map(([code, amount]) => line(code, amount));
  for (const [name, products, pointProducts, status] of waterRule) {
    it(`${status === 200 ? 'takes' : 'refuses'} ${name}${status === 200 ? '' : ' as the cart does'}`, async () => {
      const [before, count] = [balances(), orderCount()];
      const res = await order(orderBody({ products: lines(products), point_products: lines(pointProducts) }));
      assert.equal(res.statusCode, status, res.body);
      if (status === 400) {
        // The exact message shows that the water rule refused the order, as other faults in a body
        // also answer 400.
        assert.deepEqual(res.json(), { message: 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой' });
        assert.deepEqual(balances(), before);
        assert.equal(orderCount(), count);
      }
    });
  }

  // The date must exist in the calendar and not just fit the pattern: 2026-02-30 has the right
  // shape but is refused. Date and time may be given independently, as the time without a date
  // shows.
  const deliveryForms: [string, Record<string, unknown>, number][] = [
    ['a date and a shift', { delivery_date: '2026-03-06', delivery_time: '10:00-14:00' }, 200],
    ['a time of day', { delivery_time: '09:30' }, 200],
    ['a date of "NaN"', { delivery_date: 'NaN' }, 400],
    ['a date with a NUL', { delivery_date: '2026-03-0\u0000' }, 400],
    ['a date that is no day', { delivery_date: '2026-02-30' }, 400],
    ['a date with a time', { delivery_date: '2026-03-06T10:00' }, 400],
    ['a time of "NaN"', { delivery_time: 'NaN' }, 400],
    ['a time past midnight', { delivery_time: '24:00-25:00' }, 400],
    ['a time as a number', { delivery_time: 10 }, 400],
  ];
  for (const [name, fields, status] of deliveryForms) {
    it(`answers ${status} to ${name}`, async () => {
      const count = orderCount();
      const res = await postJson(t, '/create-order/', token, JSON.stringify(orderBody(fields)));
      assert.equal(res.statusCode, status, res.body);
      if (status === 400) {
        // Asks for Cyrillic letters anywhere in the message, without tying the test to its
        // wording.
        assert.match(res.json<{ message: string }>().message, /[\u0400-\u04FF]/);
        assert.equal(orderCount(), count);
      }
    });
  }

  it('refuses more lines than any cart holds without looking at them', async () => {
    // These lines cost 201 × 800 = 160,800, more than the 150,000 in the wallet. Getting 400 and
    // not 402 shows that the number of lines is checked before the balance.
    const many = Array.from({ length: 201 }, () => line('W050', 1));
    const res = await order(orderBody({ products: many }));
    assert.equal(res.statusCode, 400);
  });

  it('checks the address before the prices and the prices before the balance', async () => {
    // With empty balances the first request is wrong in three ways, and each following one drops
    // the fault just reported. The status therefore tells which check comes first: 403, then 422,
    // then 402.
    setBalances(0, 0);
    const stale = [line('W189', 2, 1)];
    assert.equal((await order(orderBody({ address_pk: outsideAddress(), products: stale }))).statusCode, 403);
    assert.equal((await order(orderBody({ products: stale }))).statusCode, 422);
    assert.equal((await order(orderBody())).statusCode, 402);
  });

  it('accepts an order that spends the balance exactly', async () => {
    // Two W189 at 6,500 are 1,300,000 in minor units, so the balance may drop to zero but not
    // below.
    setBalances(1_300_000, 0);
    assert.equal((await order(orderBody())).statusCode, 200);
    assert.equal(balances().wallet_minor, 0);
  });

  it('50 concurrent orders against a balance covering 10 create exactly 10', async () => {
    // A customer of their own keeps the other tests' balances out of the count.
    const id = addCustomer(t.db, '99887766', 'pw', { bair: 'Төв' });
    const own = Number(t.db.prepare('SELECT id FROM addresses WHERE customer_id = ?').pluck().get(id));
    // Ten orders of 13,000 and 1,234.56 to spare; points for ten of the point lines and a little more.
    setBalances(10 * 1_300_000 + 123_456, 10 * 80_000 + 7, id);
    const access = (await signIn(t, '99887766', 'pw')).access_token;
    const before = orderCount();
    // All requests are started before any answer is awaited. If the server let other orders in
    // between checking the balance and debiting it, more than ten could pass.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        order(orderBody({ address_pk: own, point_products: [line('W050', 1)] }), access),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 200).length, 10);
    assert.equal(statuses.filter((s) => s === 402).length, 40);
    assert.equal(orderCount() - before, 10);
    // Exactly the spare sums remain, so the forty refused orders took nothing from either balance.
    assert.deepEqual(balances(id), { wallet_minor: 123_456, point_minor: 7 });
  });

  it('needs a signed-in customer', async () => {
    assert.equal((await order(orderBody(), 'nope')).statusCode, 401);
  });
});

describe('/delivery-dates/', () => {
  it('answers the next dates and their times', async () => {
    const res = await postJson(t, '/delivery-dates/', token);
    assert.equal(res.statusCode, 200);
    const { dates, times } = res.json<{ dates: string[]; times: { date: string; time: string }[] }>();
    assert.ok(dates.length > 0);
    for (const d of dates) assert.match(d, /^\d{4}-\d{2}-\d{2}$/);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough. The day of the clock itself must not be offered.
    assert.ok(dates[0] > '2026-03-05');
    assert.ok(times.length > 0);
    for (const time of times) {
      // A time for a date that is not in the list could not be chosen.
      assert.ok(dates.includes(time.date));
      assert.equal(typeof time.time, 'string');
    }
  });
});

describe('the delivery area of an order', () => {
  // Adds a new address of the demo customer at each call, so the cases do not affect each other.
  const addressAt = (longitude: number, latitude: number): number =>
    Number(
      t.db
        .prepare(
          'INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(demoId, longitude, latitude, 'Туршилт', '', new Date(clock).toISOString()).lastInsertRowid,
    );
  // The seed's area: a city polygon with a closed-off block as its inner ring, and a district to the east.
  const cases: [string, number, number, number][] = [
    ['inside the inner ring of the city polygon, which does not exclude it', 106.898, 47.927, 200],
    ['in the second polygon', 107.01, 47.905, 200],
    ['between the two polygons', 106.985, 47.91, 403],
  ];
  for (const [name, longitude, latitude, status] of cases) {
    it(`an address ${name}: ${status}`, async () => {
      // The refill before each test belongs to the order tests above and does not run here, so the
      // wallet is filled by hand.
      setBalances(15_000_000, 0);
      assert.equal(
        (await order(orderBody({ address_pk: addressAt(longitude, latitude) }))).statusCode,
        status,
      );
    });
  }
});

describe('dev tools', () => {
  // Sent without a token: these routes answer without a sign-in.
  const dev = (url: string, body: unknown) => postJson(t, url, undefined, JSON.stringify(body));

  it('a price change makes an order with the old price answer 422', async () => {
    setBalances(15_000_000, 0);
    // Must be built before the price change, so that it holds the old 6,500.
    const old = line('W189', 2);
    const res = await dev(`/dev/products/${productPk('W189')}/`, { price: 7000 });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json<{ price: number }>().price, 7000);
    assert.equal((await order(orderBody({ products: [old] }))).statusCode, 422);
    // A line built now reads 7,000 from the database, which shows that the new price is what
    // orders are checked against.
    assert.equal((await order(orderBody({ products: [line('W189', 2)] }))).statusCode, 200);
    // The price is shared by all tests in this database, so it goes back to 6,500.
    await dev(`/dev/products/${productPk('W189')}/`, { price: 6500 });
  });

  it('sets the balances from decimal texts', async () => {
    const res = await dev('/dev/wallet/', { username: '88110001', amount: '1234.5', points: '10' });
    assert.equal(res.statusCode, 200);
    // The text 1234.5 becomes 123,450 minor units and 10 becomes 1,000.
    assert.deepEqual(balances(), { wallet_minor: 123_450, point_minor: 1000 });
    assert.equal((await dev('/dev/wallet/', { username: '88110001', points: '3' })).statusCode, 200);
    // A balance that is not named in the request keeps its value: the wallet stays while the
    // points change.
    assert.deepEqual(balances(), { wallet_minor: 123_450, point_minor: 300 });
  });

  // Product 999 answers 404 to a price of 1 but 400 to 1e308, so the price is checked before the
  // product is looked up. Amounts are texts and prices are numbers; each is refused in the form of
  // the other. The amount 1.005 would be 100.5 minor units, which cannot be stored exactly.
  const bad: [string, string, unknown, number][] = [
    ['a negative amount', '/dev/wallet/', { username: '88110001', amount: '-1' }, 400],
    ['an amount as a number', '/dev/wallet/', { username: '88110001', amount: 5 }, 400],
    ['no balance at all', '/dev/wallet/', { username: '88110001' }, 400],
    ['an unknown customer', '/dev/wallet/', { username: '00000000', amount: '1' }, 404],
    ['a text price', '/dev/products/1/', { price: '7000' }, 400],
    ['an unknown product', '/dev/products/999/', { price: 1 }, 404],
    ['a price of 1e308', '/dev/products/999/', { price: 1e308 }, 400],
    ['a price of 1e308 for a known product', '/dev/products/1/', { price: 1e308 }, 400],
    ['a negative price', '/dev/products/1/', { price: -1 }, 400],
    ['a pk that is no number', '/dev/products/abc/', { price: 1 }, 400],
    ['a pk beyond any id', '/dev/products/99999999999999999999/', { price: 1 }, 400],
    ['an amount with three decimals', '/dev/wallet/', { username: '88110001', amount: '1.005' }, 400],
    ['an amount beyond the largest balance', '/dev/wallet/', { username: '88110001', amount: '1e308' }, 400],
  ];
  for (const [name, url, body, status] of bad) {
    it(`refuses ${name} with ${status}`, async () => {
      const before = balances();
      assert.equal((await dev(url, body)).statusCode, status);
      assert.deepEqual(balances(), before);
    });
  }

  it('are absent without DEV_TOOLS', async () => {
    // The same request with a known customer and a valid amount would succeed with the tools on,
    // so the 404 here comes from the missing route.
    const plain = await makeApp();
    try {
      const res = await postJson(
        plain,
        '/dev/wallet/',
        undefined,
        JSON.stringify({ username: '88110001', amount: '1' }),
      );
      assert.equal(res.statusCode, 404);
    } finally {
      await plain.app.close();
    }
  });
});
