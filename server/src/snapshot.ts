/*
 * Builds the single JSON answer from which the app loads a customer's account together with the
 * shop-wide data around it. The route passes the authenticated id, the public address and the
 * clock to buildSnapshot, which reads the customer's own rows afresh on each call and takes the
 * rest from sharedParts. That function keeps already written fragments per connection, under a key
 * that follows the state of the database. On the way out, stored integers become amounts and
 * booleans, and coordinates become reals. Malformed stored data throws, so the whole snapshot
 * fails rather than going out half right.
 */
import { customerId as customerOf } from './auth.ts';
import type { Database } from './db.ts';
import { dayDrinksJson } from './features/water/index.ts';
import { isRecord, Real, sendJson, WrittenJson, type JsonValue } from './json.ts';
import { minorToReal } from './money.ts';
import type { RouteContext } from './routes/context.ts';
import { noBody, route, type App } from './routes/contract.ts';
import { snapshotAnswer } from './routes/snapshot-schema.ts';
import { plucked, prepared } from './statements.ts';

/**
 * Amounts are integers in minor units until minorToReal converts them. Flags are integers too, and
 * only an exact 1 is sent as true.
 */
type CustomerRow = {
  phone: string;
  email: string;
  wallet_minor: number;
  point_minor: number;
  is_filled: number;
  is_type_selected: number;
  is_point_enabled: number;
};

/**
 * The fields must match the column list of the products query below. Nothing checks this at run
 * time: a flag missing from the SELECT would read as undefined and be sent as false.
 */
type ProductRow = {
  id: number;
  code: string;
  name: string;
  image: string;
  description: string;
  price_minor: number;
  is_main: number;
  is_secondary: number;
  is_local: number;
  bundle_amount: number;
};

/** A network picture may be stored relative to this server; the app needs an absolute address. */
export function imageAddress(image: string, isLocal: boolean, publicUrl: string): string {
  return isLocal ? image : new URL(image, publicUrl).href;
}

export function productJson(row: ProductRow, publicUrl: string): JsonValue {
  return {
    pk: row.id,
    code: row.code,
    name: row.name,
    image: imageAddress(row.image, row.is_local === 1, publicUrl),
    description: row.description,
    price: minorToReal(row.price_minor),
    is_main: row.is_main === 1,
    is_secondary: row.is_secondary === 1,
    is_local: row.is_local === 1,
    bundle_amount: row.bundle_amount,
  };
}

function position(value: unknown): JsonValue {
  // The length test is needed beside `every`, which is true for an empty array. Values past the
  // second, such as an altitude, are accepted and kept.
  if (
    !Array.isArray(value) ||
    value.length < 2 ||
    !value.every((n) => typeof n === 'number' && Number.isFinite(n))
  ) {
    throw new Error('delivery area holds a malformed position');
  }
  // As a plain number, a whole coordinate such as 107 would be written like an integer.
  return value.map((n: number) => new Real(n));
}

/** The stored delivery area with every coordinate written as a real. */
export function deliveryAreaJson(geojson: string): JsonValue {
  const feature: unknown = JSON.parse(geojson);
  // The parsed text has no known shape, so each level is checked before the next one is read.
  if (!isRecord(feature) || !isRecord(feature.geometry) || feature.geometry.type !== 'MultiPolygon') {
    throw new Error('delivery area is not a MultiPolygon feature');
  }
  const polygons = feature.geometry.coordinates;
  if (!Array.isArray(polygons)) throw new Error('delivery area has no coordinates');
  // The nesting is polygons, then rings, then positions. Empty lists pass, and whether a ring is
  // closed is not checked.
  const coordinates = polygons.map((polygon: unknown) => {
    if (!Array.isArray(polygon)) throw new Error('delivery area holds a malformed polygon');
    return polygon.map((ring: unknown) => {
      if (!Array.isArray(ring)) throw new Error('delivery area holds a malformed ring');
      return ring.map(position);
    });
  });
  // The feature is built anew, so properties or other members of the stored one are not sent.
  return { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates }, properties: {} };
}

/** Converts stored JSON (integers only, texts for decimals) back into a writable value. */
function storedJson(value: unknown): JsonValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  // Nested values go through the same check, so an unsupported one at any depth throws.
  if (Array.isArray(value)) return value.map(storedJson);
  if (isRecord(value)) {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = storedJson(item);
    return out;
  }
  throw new Error('stored JSON holds an unsupported value');
}

/**
 * The calendar day in the server's own time zone. At UTC+8, 02:00 on 5 March is still 4 March in
 * UTC, so a date cut from toISOString would name the wrong day.
 */
function localDate(epochMs: number): string {
  const d = new Date(epochMs);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Compiled once per connection (statements.ts): compiling them anew was a large share of every snapshot's time.
function statements(db: Database) {
  return {
    // Moves with every row this connection changes and with every commit of another connection.
    changes: plucked<string>(db, "SELECT total_changes() || ':' || data_version FROM pragma_data_version"),
    customer: prepared<CustomerRow>(
      db,
      `SELECT phone, email, wallet_minor, point_minor, is_filled, is_type_selected, is_point_enabled
       FROM customers WHERE id = ?`,
    ),
    company: prepared<{ key: string; value: string }>(db, 'SELECT key, value FROM company_settings'),
    addresses: prepared<{
      id: number;
      longitude: number;
      latitude: number;
      bair: string;
      description: string;
    }>(
      db,
      'SELECT id, longitude, latitude, bair, description FROM addresses WHERE customer_id = ? ORDER BY id',
    ),
    products: prepared<ProductRow>(
      db,
      `SELECT id, code, name, image, description, price_minor, is_main, is_secondary, is_local, bundle_amount
       FROM products WHERE active = 1 ORDER BY position, id`,
    ),
    slider: prepared<{ is_local: number; image: string }>(
      db,
      'SELECT is_local, image FROM sliders WHERE slider = ? ORDER BY position, id',
    ),
    area: plucked<string>(db, 'SELECT geojson FROM delivery_area WHERE id = 1'),
    ratings: prepared<{ id: number; order_pk: number; delivered_date: string | null; items_json: string }>(
      db,
      `SELECT id, order_pk, delivered_date, items_json FROM rating_notifications
       WHERE customer_id = ? AND closed_at IS NULL ORDER BY id`,
    ),
    questions: prepared<{ id: number; question: string; question_type: number }>(
      db,
      'SELECT id, question, question_type FROM rating_questions WHERE active = 1 ORDER BY position, id',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

/**
 * Nothing that depends on a customer may be added here: one object serves all customers of a
 * connection.
 */
type Shared = {
  key: string;
  bankAccount: string;
  bankName: string;
  products: WrittenJson;
  sliders: { main_top: WrittenJson; main_bottom: WrittenJson; order_top: WrittenJson };
  area: WrittenJson;
  questions: WrittenJson;
};

// What every customer's snapshot shares (catalogue, sliders, delivery area, questions) is read and written
// once, and again only after the database changed in any way since.
const sharedCache = new WeakMap<Database, Shared>();

function sharedParts(db: Database, q: Statements, publicUrl: string): Shared {
  // The public address is part of the key because the picture addresses are built from it. The key
  // is read before the rows: if another process commits in between, newer rows sit under an older
  // key and are merely rebuilt next time. Read afterwards, it could keep old rows under a new key.
  const key = `${q.changes.get()!}|${publicUrl}`;
  const cached = sharedCache.get(db);
  if (cached !== undefined && cached.key === key) return cached;

  const company = new Map(q.company.all().map((r) => [r.key, r.value]));
  const slider = (name: string): WrittenJson =>
    new WrittenJson(
      q.slider.all(name).map((s): JsonValue => ({
        is_local: s.is_local === 1,
        image: imageAddress(s.image, s.is_local === 1, publicUrl),
      })),
    );
  // Without a stored row this is undefined, and an area with no polygons is sent instead of an
  // error.
  const area = q.area.get();
  const shared: Shared = {
    key,
    bankAccount: company.get('bank_account') ?? '',
    bankName: company.get('bank_name') ?? '',
    products: new WrittenJson(q.products.all().map((p) => productJson(p, publicUrl))),
    sliders: {
      main_top: slider('main_top'),
      main_bottom: slider('main_bottom'),
      order_top: slider('order_top'),
    },
    area: new WrittenJson(
      area === undefined
        ? { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [] }, properties: {} }
        : deliveryAreaJson(area),
    ),
    questions: new WrittenJson(
      q.questions
        .all()
        .map((row): JsonValue => ({ question: row.question, pk: row.id, question_type: row.question_type })),
    ),
  };
  // Stored only once every part is built. If one throws, the previous entry stays, but its key no
  // longer matches, so the next call tries again.
  sharedCache.set(db, shared);
  return shared;
}

/** The account snapshot of one customer, keys in the order the app reads them. */
export function buildSnapshot(db: Database, customerId: number, publicUrl: string, now: number): JsonValue {
  // Everything below runs synchronously, so no other request of this process can write between
  // these reads.
  const q = statements(db);
  const customer = q.customer.get(customerId);
  if (customer === undefined) throw new Error('authenticated customer is missing');

  const shared = sharedParts(db, q, publicUrl);

  // GeoJSON puts longitude before latitude.
  const addresses = q.addresses.all(customerId).map((a): JsonValue => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [new Real(a.longitude), new Real(a.latitude)] },
    properties: { pk: a.id, bair: a.bair, description: a.description },
  }));

  // The day comes from the `now` passed in, so a fixed clock also fixes which day's drinks are
  // shown.
  const drinks = dayDrinksJson(db, customerId, localDate(now));

  // Only ratings not yet closed are selected. An items_json that does not parse fails the whole
  // snapshot.
  const ratings = q.ratings.all(customerId).map((r): JsonValue => ({
    delivered_date: r.delivered_date,
    items: storedJson(JSON.parse(r.items_json)),
    pk: r.id,
    order_pk: r.order_pk,
  }));

  return {
    bank_account: shared.bankAccount,
    bank_name: shared.bankName,
    email: customer.email,
    username: customer.phone,
    wallet_amount: minorToReal(customer.wallet_minor),
    point_amount: minorToReal(customer.point_minor),
    addresses,
    products: shared.products,
    drinks,
    main_top_slider: shared.sliders.main_top,
    main_bottom_slider: shared.sliders.main_bottom,
    order_top_slider: shared.sliders.order_top,
    is_filled: customer.is_filled === 1,
    is_type_selected: customer.is_type_selected === 1,
    is_point_enabled: customer.is_point_enabled === 1,
    distribution_area: shared.area,
    ratings,
    questions: shared.questions,
  };
}

/** The snapshot's route; registered inside the bearer-authenticated scope. */
export function snapshotRoutes(app: App, { db, now, publicUrl }: RouteContext): void {
  // The public address and the time are asked for on each request, not at registration, when the
  // port may not be bound yet.
  app.post(
    '/refresh-data/',
    route({
      summary: 'The account snapshot of the signed-in customer',
      body: noBody,
      answers: { 200: snapshotAnswer },
      reads: true,
    }),
    async (request, reply) =>
      sendJson(reply, 200, buildSnapshot(db, customerOf(request), publicUrl(), now())),
  );
}
