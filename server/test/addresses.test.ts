/*
 * Checks which positions count as inside the sales area, and how places are suggested and a
 * customer's addresses listed, added and deleted over HTTP. The containment function is called
 * directly on a unit square; everything else goes through one app that is built once, with a demo
 * customer and a second customer who owns one address. Those tests share a database, so the ones
 * that add or delete read the list first and compare against it instead of against a fixed count.
 * The delete test removes the demo customer's last address and therefore needs at least one to be
 * present.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isPointInRing, type Position } from '../src/features/addresses/geo.ts';
import { PLACES } from '../src/features/addresses/places.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Feature = {
  type: string;
  geometry: { type: string; coordinates: number[] };
  properties: { pk: number; bair: string; description: string };
};

// Inside the first polygon of the seeded area, away from its inner ring.
const CENTRE = { longitude: 106.9176, latitude: 47.9185 };
// Inside the first polygon's inner ring: shaded on the map but, like the app, counted as inside.
const INNER_RING = { longitude: 106.898, latitude: 47.927 };
const EAST_DISTRICT = { longitude: 107.015, latitude: 47.907 };
const OUTSIDE = { longitude: 106.99, latitude: 47.9185 };

describe('the containment test', () => {
  // Corners as [longitude, latitude], counter-clockwise and left open: the last does not repeat
  // the first, so the closing edge is implied.
  const square: Position[] = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ];
  // Edges are half-open: a point on the west or south edge is inside, one on the east or north
  // edge is outside, so two neighbouring squares would not both claim a point on their shared
  // edge. Of the corners, the south-west one alone lies on two included edges.
  const cases: [string, number, number, boolean][] = [
    ['centre', 0.5, 0.5, true],
    ['far outside', 2, 2, false],
    ['west edge', 0, 0.5, true],
    ['east edge', 1, 0.5, false],
    ['south edge', 0.5, 0, true],
    ['north edge', 0.5, 1, false],
    ['south-west corner', 0, 0, true],
    ['south-east corner', 1, 0, false],
    ['north-east corner', 1, 1, false],
    ['north-west corner', 0, 1, false],
    ['just south', 0.5, -0.0001, false],
    ['NaN', Number.NaN, 0.5, false],
  ];
  for (const [name, lng, lat, expected] of cases) {
    it(`${name} (${lng}, ${lat}) → ${expected}, also with the first vertex repeated`, () => {
      assert.equal(isPointInRing(lng, lat, square), expected);
      // Repeating the first vertex adds an edge of zero length, which must not change the answer.
      assert.equal(isPointInRing(lng, lat, [...square, square[0]]), expected);
    });
  }
  it('an empty ring holds nothing', () => assert.equal(isPointInRing(0.5, 0.5, []), false));
});

describe('addresses', () => {
  let t: TestApp;
  let demo: string;
  let other: string;
  // Used to try a deletion across accounts, so it must belong to the second customer and not to
  // the demo one.
  let otherAddressPk: number;

  before(async () => {
    t = await makeApp();
    addCustomer(t.db, '88110099', 'other-pass', { bair: 'Бусдын байр' });
    // pluck() makes get() return the bare id instead of a row object.
    otherAddressPk = Number(
      t.db
        .prepare(
          "SELECT a.id FROM addresses a JOIN customers c ON c.id = a.customer_id WHERE c.phone = '88110099'",
        )
        .pluck()
        .get(),
    );
    demo = (await signIn(t, '88110001', 'gelbur2026')).access_token;
    other = (await signIn(t, '88110099', 'other-pass')).access_token;
  });
  after(() => t.app.close());

  // An undefined token makes the call anonymous, which the 401 tests rely on.
  const post = (path: string, token: string | undefined, body: unknown) =>
    postJson(t, path, token, JSON.stringify(body));
  // Reads the list through the API, so comparisons see what a client would see and not the table
  // rows.
  const demoAddresses = async (): Promise<Feature[]> =>
    (await post('/refresh-data/', demo, {})).json<{ addresses: Feature[] }>().addresses;

  describe('/address/bairs/', () => {
    it('names the places nearest first, repeats included, from the texts the app sends', async () => {
      // Coordinates go out as texts here, whereas /add-address/ refuses texts and wants JSON
      // numbers.
      const res = await post('/address/bairs/', demo, {
        latitude: String(CENTRE.latitude),
        longitude: String(CENTRE.longitude),
      });
      assert.equal(res.statusCode, 200);
      const names = res.json<string[]>();
      assert.ok(names.length > 3);
      // A name can belong to several points, so its distance is that of the nearest one. Near
      // 47.9° north a degree of latitude covers about 1.5 times the ground of a degree of
      // longitude (1 / cos 47.9° ≈ 1.49), hence the factor.
      const distance = (name: string) =>
        Math.min(
          ...PLACES.filter((p) => p.name === name).map((p) =>
            Math.hypot(p.longitude - CENTRE.longitude, (p.latitude - CENTRE.latitude) * 1.5),
          ),
        );
      assert.equal(names[0], 'Энхтайваны өргөн чөлөө, 12-р байр');
      // First is compared with last, not each name with the next: a repeated name is measured at
      // its nearest point, so a later repeat can seem closer than the name before it.
      assert.ok(distance(names[0]) <= distance(names[names.length - 1]));
      assert.ok(
        names.filter((n) => n === 'Энхтайваны өргөн чөлөө').length > 1,
        'a long street is named at each of its points',
      );
    });

    it('gives an empty list far from every place', async () => {
      // This is a valid position, so having nothing nearby is a 200 with an empty list and not a
      // refusal.
      const res = await post('/address/bairs/', demo, { latitude: '10.5', longitude: '10.5' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), []);
    });

    for (const [name, body] of [
      ['missing latitude', { longitude: '106.9' }],
      ['text that is not a number', { longitude: 'east', latitude: '47.9' }],
      ['latitude beyond the pole', { longitude: '106.9', latitude: '95' }],
    ] as const) {
      it(`refuses a ${name} with a message`, async () => {
        const res = await post('/address/bairs/', demo, body);
        assert.equal(res.statusCode, 400);
        assert.equal(typeof res.json<{ message: unknown }>().message, 'string');
      });
    }

    it('needs a signed-in customer', async () => {
      const res = await post('/address/bairs/', undefined, { latitude: '47.9', longitude: '106.9' });
      assert.equal(res.statusCode, 401);
    });
  });

  describe('/address/places/', () => {
    it('gives the nearby places with their positions, in the order of the building names', async () => {
      const position = { latitude: String(CENTRE.latitude), longitude: String(CENTRE.longitude) };
      const places = (await post('/address/places/', demo, position)).json<
        { name: string; longitude: number; latitude: number }[]
      >();
      const names = (await post('/address/bairs/', demo, position)).json<string[]>();
      assert.deepEqual(
        places.map((p) => p.name),
        names,
      );
      // Name, longitude and latitude must match in one and the same entry; a match by name alone
      // would not catch a repeated street paired with the wrong point.
      for (const p of places)
        assert.ok(
          PLACES.some((q) => q.name === p.name && q.longitude === p.longitude && q.latitude === p.latitude),
          p.name,
        );
    });

    it('refuses a position that is not one, and a caller without a token', async () => {
      const bad = await post('/address/places/', demo, { longitude: 'east', latitude: '47.9' });
      assert.equal(bad.statusCode, 400);
      assert.equal(typeof bad.json<{ message: unknown }>().message, 'string');
      const anonymous = await post('/address/places/', undefined, { latitude: '47.9', longitude: '106.9' });
      assert.equal(anonymous.statusCode, 401);
    });
  });

  describe('/add-address/ and /delete-address/', () => {
    it('adds inside either polygon (inner rings count as inside) and answers the whole list with reals', async () => {
      const before = await demoAddresses();
      for (const [i, p] of [CENTRE, INNER_RING, EAST_DISTRICT].entries()) {
        // The first round sends an empty building name, which is accepted; the description may not
        // be empty.
        const res = await post('/add-address/', demo, {
          ...p,
          bair: i === 0 ? '' : `Байр ${i}`,
          description: `Тоот ${i}`,
        });
        assert.equal(res.statusCode, 200, res.body);
        const list = res.json<Feature[]>();
        // The index starts at 0, so a list that began with 2 addresses must hold 3, 4 and 5 after
        // the three rounds. The new one is expected last.
        assert.equal(list.length, before.length + i + 1);
        const added = list[list.length - 1];
        assert.deepEqual(added.geometry, { type: 'Point', coordinates: [p.longitude, p.latitude] });
        assert.deepEqual(added.properties.description, `Тоот ${i}`);
        assert.match(res.body, /"coordinates":\[\d+\.\d+,\d+\.\d+\]/);
      }
      // A whole-valued coordinate is still written as a real.
      t.db.prepare('UPDATE addresses SET longitude = 107.0 WHERE id = (SELECT MAX(id) FROM addresses)').run();
      // The raw body is matched because parsing would turn 107.0 and 107 into the same number and
      // hide the difference.
      assert.match((await post('/refresh-data/', demo, {})).body, /"coordinates":\[107\.0,/);
      const pks = (await demoAddresses()).map((a) => a.properties.pk);
      // The sort works on a copy, as sorting in place would compare the list with itself. The
      // comparer is needed because the default order is by text, which puts 10 before 9.
      assert.deepEqual(
        pks,
        [...pks].sort((a, b) => a - b),
        'oldest first',
      );
    });

    it('refuses a position outside the area with a message, and saves nothing', async () => {
      const before = await demoAddresses();
      const res = await post('/add-address/', demo, { ...OUTSIDE, bair: 'Хол', description: 'Гадна' });
      // The exact status is left open here; the message and the unchanged list are what count.
      assert.notEqual(res.statusCode, 200);
      assert.equal(
        res.json<{ message: string }>().message,
        'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.',
      );
      assert.deepEqual(await demoAddresses(), before);
    });

    // Each body has one flaw. Spaces alone count as an empty description, and 190.5 exceeds the
    // longitude limit of 180.
    for (const [name, body] of [
      ['coordinates as texts', { longitude: '106.9176', latitude: '47.9185', bair: '', description: 'x' }],
      ['a missing description', { ...CENTRE, bair: '' }],
      ['an empty description', { ...CENTRE, bair: '', description: '   ' }],
      ['a building that is not text', { ...CENTRE, bair: 12, description: 'x' }],
      ['a longitude beyond the date line', { longitude: 190.5, latitude: 47.9, bair: '', description: 'x' }],
    ] as const) {
      it(`refuses ${name}`, async () => {
        const res = await post('/add-address/', demo, body);
        assert.equal(res.statusCode, 400);
        assert.equal(typeof res.json<{ message: unknown }>().message, 'string');
      });
    }

    it("deletes only the customer's own address and answers the remaining list", async () => {
      // Within this test the names before and after are lists and hide the node:test hooks.
      const before = await demoAddresses();
      const victim = before[before.length - 1].properties.pk;

      // The refusal alone would not prove that nothing was deleted, so the other customer's list
      // is read back as well.
      const foreign = await post('/delete-address/', demo, { pk: String(otherAddressPk) });
      assert.equal(foreign.statusCode, 400);
      const otherList = (await post('/refresh-data/', other, {})).json<{ addresses: Feature[] }>().addresses;
      assert.deepEqual(
        otherList.map((a) => a.properties.pk),
        [otherAddressPk],
      );

      const res = await post('/delete-address/', demo, { pk: String(victim) });
      assert.equal(res.statusCode, 200);
      const after = res.json<Feature[]>();
      assert.deepEqual(
        after.map((a) => a.properties.pk),
        before.slice(0, -1).map((a) => a.properties.pk),
      );

      // Deleting the same address twice is an error the second time, not a silent success.
      const again = await post('/delete-address/', demo, { pk: String(victim) });
      assert.equal(again.statusCode, 400);
    });

    // None of these is a positive whole number written as text, the form the successful deletion
    // uses.
    for (const pk of ['', 'abc', '1.5', '-3', null]) {
      it(`refuses the pk ${JSON.stringify(pk)}`, async () => {
        const res = await post('/delete-address/', demo, { pk });
        assert.equal(res.statusCode, 400);
      });
    }
  });
});
