import { customerId } from '../../auth.ts';
import type { Database } from '../../db.ts';
import { Real, sendJson, type JsonValue } from '../../json.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import { Type } from '@sinclair/typebox';
import {
  filledText,
  integer,
  number,
  numberOrText,
  object,
  route,
  text,
  type App,
} from '../../routes/contract.ts';
import { addressAnswer } from '../../routes/snapshot-schema.ts';
import { boundsAround, distanceMetres, isPointInRing, outerRings, type Position } from './geo.ts';
import { plucked, prepared } from '../../statements.ts';

export { seedPlaces } from './places.ts';

export { migrations } from './schema.ts';

export const addressMessages = {
  outsideArea: 'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.',
  badPosition: 'Байршил буруу байна.',
  badAddress: 'Хаягийн мэдээлэл буруу байна.',
  addressNotFound: 'Хаяг олдсонгүй.',
} as const;

/** How far and how many names a building lookup gives. */
const NEARBY_METRES = 3000;
const NEARBY_LIMIT = 20;
const MAX_TEXT_LENGTH = 500;

/** A coordinate sent as a number or, as the building lookup sends it, as decimal text. */
function coordinate(value: number | string): number | null {
  const n = typeof value === 'number' ? value : value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function validPosition(longitude: number | null, latitude: number | null): longitude is number {
  return (
    longitude !== null &&
    latitude !== null &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

const addressList = Type.Array(addressAnswer);
/** The position's message for a refused position (or a body that is no object), the address's otherwise. */
const positionOrAddress = (key: string | null): string =>
  key === null || key === 'longitude' || key === 'latitude'
    ? addressMessages.badPosition
    : addressMessages.badAddress;

// Each is compiled once per connection (statements.ts).
function statements(db: Database) {
  return {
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
    area: plucked<string>(db, 'SELECT geojson FROM delivery_area WHERE id = 1'),
  };
}

/** The customer's addresses as GeoJSON features, oldest first, as the snapshot lists them. */
export function addressesJson(db: Database, customer: number): JsonValue {
  const rows = statements(db).addresses.all(customer);
  return rows.map((a): JsonValue => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [new Real(a.longitude), new Real(a.latitude)] },
    properties: { pk: a.id, bair: a.bair, description: a.description },
  }));
}

/** Inside any polygon's outer ring of the stored delivery area; an area that is missing holds nothing. */
export function isInDeliveryArea(db: Database, longitude: number, latitude: number): boolean {
  const area = statements(db).area.get();
  if (area === undefined) return false;
  return ringsOf(db, area).some((ring) => isPointInRing(longitude, latitude, ring));
}

// The area is parsed again only when its stored text changed.
const ringCache = new WeakMap<Database, { text: string; rings: Position[][] }>();

function ringsOf(db: Database, text: string): Position[][] {
  const cached = ringCache.get(db);
  if (cached !== undefined && cached.text === text) return cached.rings;
  const rings = outerRings(text);
  ringCache.set(db, { text, rings });
  return rings;
}

/** Routes reached without a token. */
export function publicRoutes(_app: App, _context: RouteContext): void {}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, now }: RouteContext): void {
  // The index on (latitude, longitude) narrows the gazetteer to a box around the position first.
  const placesIn = prepared<Place>(
    db,
    `SELECT name, longitude, latitude FROM places
     WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?`,
  );

  type Place = { name: string; longitude: number; latitude: number };
  /** The places within reach of a position, nearest first. */
  const nearby = (here: Position): Place[] => {
    const box = boundsAround(here, NEARBY_METRES);
    return placesIn
      .all(box.minLat, box.maxLat, box.minLng, box.maxLng)
      .map((p) => ({ place: p, distance: distanceMetres(here, [p.longitude, p.latitude]) }))
      .filter((p) => p.distance <= NEARBY_METRES)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, NEARBY_LIMIT)
      .map((p) => p.place);
  };

  app.post(
    '/address/bairs/',
    route({
      reads: true,
      summary: 'Names of the buildings and streets near a position',
      body: object({ longitude: numberOrText(32), latitude: numberOrText(32) }),
      answers: { 200: Type.Array(Type.String()) },
      message: addressMessages.badPosition,
    }),
    async (request, reply) => {
      const longitude = coordinate(request.body.longitude);
      const latitude = coordinate(request.body.latitude);
      if (!validPosition(longitude, latitude) || latitude === null)
        return badRequest(reply, addressMessages.badPosition);
      return sendJson(
        reply,
        200,
        nearby([longitude, latitude]).map((p) => p.name),
      );
    },
  );

  // The same places with their positions, so that the app can move its pin onto a chosen building.
  app.post(
    '/address/places/',
    route({
      reads: true,
      summary: 'The buildings and streets near a position, nearest first, each with its position',
      body: object({ longitude: numberOrText(32), latitude: numberOrText(32) }),
      answers: {
        200: Type.Array(
          Type.Object({ name: Type.String(), longitude: Type.Number(), latitude: Type.Number() }),
        ),
      },
      message: addressMessages.badPosition,
    }),
    async (request, reply) => {
      const longitude = coordinate(request.body.longitude);
      const latitude = coordinate(request.body.latitude);
      if (!validPosition(longitude, latitude) || latitude === null)
        return badRequest(reply, addressMessages.badPosition);
      const places = nearby([longitude, latitude]).map((p) => ({
        name: p.name,
        longitude: new Real(p.longitude),
        latitude: new Real(p.latitude),
      }));
      return sendJson(reply, 200, places);
    },
  );

  const insert = prepared(
    db,
    'INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  app.post(
    '/add-address/',
    route({
      summary: 'Saves an address inside the delivery area; answers all addresses of the customer',
      body: object({
        longitude: number(-180, 180),
        latitude: number(-90, 90),
        bair: text(MAX_TEXT_LENGTH),
        description: filledText(MAX_TEXT_LENGTH),
      }),
      answers: { 200: addressList },
      message: positionOrAddress,
    }),
    async (request, reply) => {
      const { longitude, latitude, bair, description } = request.body;
      if (!isInDeliveryArea(db, longitude, latitude)) return badRequest(reply, addressMessages.outsideArea);
      const customer = customerId(request);
      insert.run(customer, longitude, latitude, bair, description, new Date(now()).toISOString());
      return sendJson(reply, 200, addressesJson(db, customer));
    },
  );

  const remove = prepared(db, 'DELETE FROM addresses WHERE id = ? AND customer_id = ?');
  app.post(
    '/delete-address/',
    route({
      summary: "Deletes one of the customer's addresses; answers the remaining ones",
      // The pk comes as the app read it from the address: a number, or its digits as text.
      body: object({
        pk: Type.Union([integer(0, Number.MAX_SAFE_INTEGER), text(15, { pattern: '^\\d{1,15}$' })]),
      }),
      answers: { 200: addressList },
      message: addressMessages.badAddress,
    }),
    async (request, reply) => {
      const { pk } = request.body;
      const customer = customerId(request);
      // Another customer's address is as absent as one that never existed.
      if (remove.run(Number(pk), customer).changes === 0)
        return badRequest(reply, addressMessages.addressNotFound);
      return sendJson(reply, 200, addressesJson(db, customer));
    },
  );
}

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(_app: App, _context: RouteContext): void {}
