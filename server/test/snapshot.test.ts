/*
 * Checks the account snapshot that the server returns for a signed-in customer: its keys, its
 * number formats, its contents and how it follows changes in the database. The first suite fetches
 * one snapshot up front and keeps it both as raw text and as parsed JSON, because parsing loses
 * the difference between 5000.0 and 5000. Tests that change data fetch a new snapshot afterwards,
 * and they share one app, so what they leave in the database matters to later ones. The last two
 * suites build apps of their own, one to watch changes from a second connection and one to compare
 * customers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDatabase } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

/**
 * The order matters, since these are compared with Object.keys as arrays.
 */
const SNAPSHOT_KEYS = [
  'bank_account',
  'bank_name',
  'email',
  'username',
  'wallet_amount',
  'point_amount',
  'addresses',
  'products',
  'drinks',
  'main_top_slider',
  'main_bottom_slider',
  'order_top_slider',
  'is_filled',
  'is_type_selected',
  'is_point_enabled',
  'distribution_area',
  'ratings',
  'questions',
];

type Json = Record<string, unknown>;

/** The number tokens of a JSON text, as written. */
function numberTokens(text: string): string[] {
  // Strings are blanked first so that digits inside them do not count: {"a":"12","b":3.0} becomes
  // {"":"","":3.0} and yields just 3.0.
  const withoutStrings = text.replace(/"(?:[^"\\]|\\.)*"/g, '""');
  // match() with the g flag returns null when nothing is found, so the fallback makes that an
  // empty list.
  return withoutStrings.match(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g) ?? [];
}

/** The raw text of the value under `key`, found by bracket matching. */
function rawValue(text: string, key: string): string {
  // The 3 covers the two quotes and the colon: in {"pk":7} the match is at 1, and 1 + 2 + 3 = 6 is
  // the index of the 7. The key must be present, written without a space after the colon, and its
  // first occurrence in the text is taken.
  const start = text.indexOf(`"${key}":`) + key.length + 3;
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // Jumps over a string so that brackets and commas inside it are not counted. A backslash
      // skips two characters, so an escaped quote does not end the string.
      i++;
      while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') depth--;
    // At depth 0 a comma ends a plain value and is left out, while a closing bracket ends an array
    // or object and is kept: [1,2] ignores its inner comma at depth 1 and returns whole. A plain
    // value must therefore be followed by a comma, not by the end of its object.
    if (depth === 0 && (c === ']' || c === '}' || c === ',')) return text.slice(start, c === ',' ? i : i + 1);
  }
  throw new Error(`no value for ${key}`);
}

describe('account snapshot', () => {
  let t: TestApp;
  let raw: string;
  let snapshot: Json;
  let demoId: number;

  before(async () => {
    t = await makeApp({ PUBLIC_URL: 'https://api.example.mn/base/' });
    demoId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110001'));
    const { access_token } = await signIn(t, '88110001', 'gelbur2026');
    const res = await postJson(t, '/refresh-data/', access_token);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8$/);
    // Both forms are kept: the text for checks on how numbers are written, the parsed object for
    // everything else.
    raw = res.body;
    snapshot = JSON.parse(raw) as Json;
  });
  after(() => t.app.close());

  it('has exactly the snapshot keys, in order', () => {
    assert.deepEqual(Object.keys(snapshot), SNAPSHOT_KEYS);
  });

  it('gives the account facts with their types', () => {
    assert.equal(snapshot.username, '88110001');
    assert.equal(snapshot.email, 'demo@example.mn');
    assert.equal(typeof snapshot.bank_account, 'string');
    assert.equal(typeof snapshot.bank_name, 'string');
    assert.equal(snapshot.wallet_amount, 150000);
    assert.equal(snapshot.point_amount, 5000);
    // The parsed value above would equal 150000 with or without the decimal part, so the raw text
    // is what proves that amounts are written as reals.
    assert.equal(rawValue(raw, 'wallet_amount'), '150000.0');
    assert.equal(rawValue(raw, 'point_amount'), '5000.0');
    for (const flag of ['is_filled', 'is_type_selected', 'is_point_enabled'])
      assert.equal(snapshot[flag], true, flag);
  });

  it('writes every delivery-area coordinate as a real', () => {
    const area = snapshot.distribution_area as {
      type: string;
      geometry: { type: string; coordinates: number[][][][] };
    };
    assert.equal(area.type, 'Feature');
    assert.equal(area.geometry.type, 'MultiPolygon');
    assert.equal(area.geometry.coordinates.length, 2, 'two polygons');
    for (const polygon of area.geometry.coordinates) {
      const outer = polygon[0];
      assert.ok(outer.length >= 4);
      // In GeoJSON a polygon ring repeats its first position at the end, which is also why a ring
      // has at least four positions.
      assert.deepEqual(outer[0], outer[outer.length - 1], 'outer ring is closed');
      for (const [lon, lat] of outer) {
        // The two ranges do not overlap, so a swapped pair fails: a latitude near 47.9 cannot pass
        // as a longitude above 106.
        assert.ok(lon > 106 && lon < 108 && lat > 47 && lat < 49, 'positions are [longitude, latitude]');
      }
    }
    const tokens = numberTokens(rawValue(raw, 'distribution_area'));
    // Guards the next check, which would pass on an empty list if the extraction found nothing.
    assert.ok(tokens.length > 20);
    assert.deepEqual(
      tokens.filter((n) => !n.includes('.')),
      [],
      'no coordinate is written as an integer',
    );
    assert.ok(tokens.includes('107.0'), 'a whole-valued coordinate keeps its ".0"');
  });

  it('writes identities and counts as integers, prices and positions as reals', () => {
    for (const key of ['addresses', 'products', 'questions']) {
      // Captures whatever follows "pk": up to the next comma or brace, so 7 passes the digits-only
      // test below and 7.0 does not.
      const pks = [...rawValue(raw, key).matchAll(/"pk":([^,}]+)/g)].map((m) => m[1]);
      assert.ok(pks.length > 0, key);
      for (const pk of pks) assert.match(pk, /^\d+$/, `${key} pk ${pk}`);
    }
    for (const m of rawValue(raw, 'products').matchAll(/"(price|bundle_amount)":([^,}]+)/g)) {
      // Opposite rules for the two fields: a price must have a decimal point, as in 6500.0, and a
      // bundle amount must not.
      assert.match(m[2], m[1] === 'price' ? /^\d+\.\d+$/ : /^\d+$/, `${m[1]} ${m[2]}`);
    }
    assert.match(rawValue(raw, 'addresses'), /"coordinates":\[\d+\.\d+,\d+\.\d+\]/);
  });

  it('gives the catalogue with one main and one secondary product', () => {
    const products = snapshot.products as Json[];
    assert.ok(products.length >= 4);
    for (const p of products) {
      assert.deepEqual(Object.keys(p), [
        'pk',
        'code',
        'name',
        'image',
        'description',
        'price',
        'is_main',
        'is_secondary',
        'is_local',
        'bundle_amount',
      ]);
    }
    assert.equal(products.filter((p) => p.is_main === true).length, 1);
    assert.equal(products.filter((p) => p.is_secondary === true).length, 1);
    assert.ok(products.some((p) => Number(p.bundle_amount) > 1));
    const network = products.filter((p) => p.is_local === false);
    assert.ok(network.length >= 1);
    // The PUBLIC_URL set in before() ends with a slash, and the pattern allows a single slash
    // before "media", so joining the two must not double it.
    for (const p of network) assert.match(String(p.image), /^https:\/\/api\.example\.mn\/base\/media\//);
    for (const p of products.filter((p) => p.is_local === true))
      assert.match(String(p.image), /^assets\/images\//);
  });

  it('leaves inactive products out', async () => {
    // Changed directly in the database, then undone in finally, because the following tests use
    // the same app.
    t.db.prepare("UPDATE products SET active = 0 WHERE code = 'W150'").run();
    try {
      const { access_token } = await signIn(t, '88110001', 'gelbur2026');
      const products = (await postJson(t, '/refresh-data/', access_token)).json<Json>().products as Json[];
      assert.equal(products.filter((p) => p.code === 'W150').length, 0);
      assert.ok(products.length > 0);
    } finally {
      t.db.prepare("UPDATE products SET active = 1 WHERE code = 'W150'").run();
    }
  });

  it('gives the sliders as slides', () => {
    for (const key of ['main_top_slider', 'main_bottom_slider', 'order_top_slider']) {
      const slides = snapshot[key] as Json[];
      assert.ok(slides.length >= 1, key);
      for (const s of slides) {
        assert.deepEqual(Object.keys(s), ['is_local', 'image']);
        assert.equal(typeof s.is_local, 'boolean');
        assert.equal(typeof s.image, 'string');
      }
    }
  });

  it('gives addresses as GeoJSON point features', () => {
    const [address] = snapshot.addresses as Json[];
    assert.deepEqual(Object.keys(address), ['type', 'geometry', 'properties']);
    assert.equal(address.type, 'Feature');
    const geometry = address.geometry as { type: string; coordinates: number[] };
    assert.equal(geometry.type, 'Point');
    // GeoJSON puts longitude first, so the pair is unpacked in that order. The check allows a
    // difference of less than 0.01 degrees.
    const [lon, lat] = geometry.coordinates;
    assert.ok(Math.abs(lat - 47.918537) < 0.01 && Math.abs(lon - 106.917646) < 0.01);
    assert.deepEqual(Object.keys(address.properties as Json), ['pk', 'bair', 'description']);
  });

  it('gives rating questions, and pending rating prompts with their order lines', async () => {
    const questions = snapshot.questions as Json[];
    assert.ok(questions.length >= 1);
    for (const q of questions) {
      assert.deepEqual(Object.keys(q), ['question', 'pk', 'question_type']);
      assert.ok([1, 2, 3].includes(Number(q.question_type)));
    }
    // The seed leaves one delivered order waiting for its rating.
    assert.equal((snapshot.ratings as Json[]).length, 1);

    // Prices here are strings with two decimals. The item is stored as JSON and must come back
    // equal, so the strings may not turn into numbers on the way.
    const item = {
      product: 1,
      code: 'W189',
      name: 'Гэлбүр ус 18.9 л',
      amount: 2,
      price: '6500.00',
      point_amount: 0,
      point_price: '0.00',
    };
    t.db
      .prepare(
        'INSERT INTO rating_notifications (customer_id, order_pk, delivered_date, items_json) VALUES (?, ?, ?, ?)',
      )
      .run(demoId, 41, '2026-03-05T10:20:00+08:00', JSON.stringify([item]));
    // This prompt has closed_at set, which is what should keep order 40 out of the list.
    t.db
      .prepare(
        'INSERT INTO rating_notifications (customer_id, order_pk, delivered_date, closed_at) VALUES (?, ?, NULL, ?)',
      )
      .run(demoId, 40, '2026-03-04');
    const { access_token } = await signIn(t, '88110001', 'gelbur2026');
    const ratings = (await postJson(t, '/refresh-data/', access_token)).json<Json>().ratings as Json[];
    // One seeded prompt plus the open one for order 41 makes two. The new prompt is expected
    // second.
    assert.equal(ratings.length, 2, 'closed prompts are not listed');
    assert.deepEqual(Object.keys(ratings[1]), ['delivered_date', 'items', 'pk', 'order_pk']);
    assert.equal(ratings[1].order_pk, 41);
    assert.deepEqual(ratings[1].items, [item]);
  });

  it("lists today's drinks only", async () => {
    const pad = (n: number): string => String(n).padStart(2, '0');
    const d = new Date();
    // Built from local date parts, with 3 padded to "03". toISOString() would give the UTC date,
    // which near midnight can be a different day.
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const insert = t.db.prepare('INSERT INTO drinks (customer_id, datetime, amount) VALUES (?, ?, ?)');
    insert.run(demoId, `${today}T08:15:00`, 330);
    // The old row belongs to the same customer, so only its date can be the reason for leaving it
    // out.
    insert.run(demoId, '2020-01-01T08:15:00', 200);
    const { access_token } = await signIn(t, '88110001', 'gelbur2026');
    assert.deepEqual((await postJson(t, '/refresh-data/', access_token)).json<Json>().drinks, [
      { datetime: `${today}T08:15:00`, amount: 330 },
    ]);
  });

  it('refuses a body that is not a JSON object', async () => {
    const { access_token } = await signIn(t, '88110001', 'gelbur2026');
    // The first two bodies are valid JSON but not objects, and the third cannot be parsed. All
    // must give 400 with a text message.
    for (const body of ['[]', '"text"', '{broken']) {
      const res = await postJson(t, '/refresh-data/', access_token, body);
      assert.equal(res.statusCode, 400, body);
      assert.equal(typeof res.json<Json>().message, 'string');
    }
  });
});

describe('the parts every snapshot shares', () => {
  it('follow a change made through the server and one committed by another connection', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gelbur-snapshot-'));
    const file = join(dir, 'gelbur.sqlite');
    const other = openDatabase(file);
    try {
      // The second connection prepares the tables before the app opens the same file.
      migrate(other, migrations);
      const t = await makeApp({ DB_FILE: file });
      try {
        const { access_token } = await signIn(t, '88110001', 'gelbur2026');
        const refresh = async () => (await postJson(t, '/refresh-data/', access_token)).json<Json>();
        const price = (s: Json, code: string) => (s.products as Json[]).find((p) => p.code === code)?.price;
        const before = await refresh();
        // Refreshing twice before any change means that whatever the server may keep between
        // requests is already in place when the updates come.
        assert.equal((await refresh()).bank_name, before.bank_name);

        // This goes through the app's own connection. 123456 minor units must appear as 1234.56 in
        // the next snapshot.
        t.db.prepare("UPDATE products SET price_minor = 123456 WHERE code = 'W150'").run();
        assert.equal(price(await refresh(), 'W150'), 1234.56);

        // These updates commit through the other connection, so the app makes no call of its own
        // that could tell it about them.
        other.prepare("UPDATE company_settings SET value = 'Шинэ банк' WHERE key = 'bank_name'").run();
        other.prepare("UPDATE sliders SET image = 'slides/new.png' WHERE slider = 'main_top'").run();
        const after = await refresh();
        assert.equal(after.bank_name, 'Шинэ банк');
        // The update hits each main_top slide. endsWith leaves room for a prefix that the server
        // may put before the stored path.
        assert.ok((after.main_top_slider as Json[]).every((s) => String(s.image).endsWith('slides/new.png')));
      } finally {
        // The app is closed first, then the second connection in the outer finally, and the
        // directory goes last, when nothing holds the file open.
        await t.app.close();
      }
    } finally {
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('customers are kept apart', () => {
  it('shows each customer only their own wallet and addresses', async () => {
    const t = await makeApp();
    try {
      // The underscore only separates digits: 1234_50 is 123450 minor units and is expected as
      // 1234.5, and 99_00 is 9900, expected as 99.
      addCustomer(t.db, '88220001', 'first-pass', { walletMinor: 1234_50, bair: 'Нэгдүгээр байр' });
      addCustomer(t.db, '88220002', 'second-pass', { walletMinor: 99_00, bair: 'Хоёрдугаар байр' });
      const seen: Record<string, Json> = {};
      for (const [phone, password] of [
        ['88220001', 'first-pass'],
        ['88220002', 'second-pass'],
        ['88110001', 'gelbur2026'],
      ] as const) {
        const { access_token } = await signIn(t, phone, password);
        // All three snapshots are collected before anything is compared, keyed by phone, so each
        // can be checked for another customer's data.
        seen[phone] = (await postJson(t, '/refresh-data/', access_token)).json<Json>();
      }
      const bairs = (phone: string): unknown[] =>
        (seen[phone].addresses as { properties: Json }[]).map((a) => a.properties.bair);
      assert.deepEqual(bairs('88220001'), ['Нэгдүгээр байр']);
      assert.deepEqual(bairs('88220002'), ['Хоёрдугаар байр']);
      assert.ok(!bairs('88110001').includes('Нэгдүгээр байр'));
      assert.equal(seen['88220001'].wallet_amount, 1234.5);
      assert.equal(seen['88220002'].wallet_amount, 99);
      assert.equal(seen['88220001'].username, '88220001');
      // A customer made by addCustomer counts as not filled in, unlike the demo customer, whose
      // flag is true in the first suite.
      assert.equal(seen['88220002'].is_filled, false);
    } finally {
      await t.app.close();
    }
  });
});
