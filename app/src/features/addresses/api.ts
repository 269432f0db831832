import { apiUrl } from '@/config';
import { addresses, addressSchema, list, requestData, text, type Schema } from '@/core';

import { uniqueNames } from './form-rules';
import { bairs } from './state';

/** Keeps a readable 200 answer; another answer changes nothing. The status, CALL_FAILED when unreadable. */
async function call<T>(
  path: string,
  body: Record<string, unknown>,
  schema: Schema<T>,
  keep: (data: T) => void,
): Promise<number> {
  const { status, data } = await requestData(apiUrl(path), schema, body);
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

export function addAddress(position: string, building: string, description: string): Promise<number> {
  const comma = position.indexOf(',');
  const longitude = Number.parseFloat(position.slice(0, comma));
  const latitude = Number.parseFloat(position.slice(comma + 1));
  return call('add-address/', { longitude, latitude, bair: building, description }, addressList, (found) =>
    addresses.set(found),
  );
}

export function deleteAddress(pk: number): Promise<number> {
  return call('delete-address/', { pk: String(pk) }, addressList, (found) => addresses.set(found));
}
