import { apiUrl } from '@/config';
import {
  addresses,
  addressSchema,
  list,
  num,
  obj,
  requestData,
  text,
  type LatLng,
  type RequestOptions,
  type Schema,
} from '@/core';

import { uniqueNames } from './form-rules';
import { bairs } from './state';

/** Keeps a readable 200 answer; another answer changes nothing. The status, CALL_FAILED when unreadable. */
async function call<T>(
  path: string,
  body: Record<string, unknown>,
  schema: Schema<T>,
  keep: (data: T) => void,
  options?: RequestOptions,
): Promise<number> {
  const { status, data } = await requestData(apiUrl(path), schema, body, options);
  if (data !== null) keep(data);
  return status;
}

const addressList = list(addressSchema);

/** The buildings and streets near a position; both halves are sent exactly as the map wrote them. */
export function getBairs(longitude: string, latitude: string): Promise<number> {
  return call('address/bairs/', { latitude, longitude }, list(text), (names) => {
    bairs.set(uniqueNames(names));
  });
}

/** A named building or street with where it is. */
export type Place = { name: string; position: LatLng };

const placeList = list(obj({ name: text, longitude: num, latitude: num }));

/** The places near a position, nearest first, one per name; null when the lookup failed. */
export async function getPlaces(near: LatLng): Promise<Place[] | null> {
  const { data } = await requestData(apiUrl('address/places/'), placeList, {
    latitude: String(near.latitude),
    longitude: String(near.longitude),
  });
  if (data === null) return null;
  const first = new Map<string, Place>();
  for (const p of data)
    if (!first.has(p.name))
      first.set(p.name, { name: p.name, position: { latitude: p.latitude, longitude: p.longitude } });
  return [...first.values()];
}

export function addAddress(position: string, building: string, description: string): Promise<number> {
  const comma = position.indexOf(',');
  const longitude = Number.parseFloat(position.slice(0, comma));
  const latitude = Number.parseFloat(position.slice(comma + 1));
  return call(
    'add-address/',
    { longitude, latitude, bair: building, description },
    addressList,
    (found) => addresses.set(found),
    { once: true },
  );
}

export function deleteAddress(pk: number): Promise<number> {
  return call('delete-address/', { pk: String(pk) }, addressList, (found) => addresses.set(found), {
    once: true,
  });
}
