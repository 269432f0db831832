import { apiUrl } from '@/config';
import {
  addresses,
  addressSchema,
  bodyJson,
  decode,
  DecodeError,
  list,
  sendRequest,
  text,
  TransportAbort,
  type Response,
} from '@/core';

import { uniqueNames } from './form-rules';
import { bairs } from './state';

/** The result of a call that ended without a usable answer. */
export const CALL_FAILED = 1001;

async function post(path: string, body: Record<string, unknown>): Promise<Response | null> {
  try {
    return await sendRequest(apiUrl(path), body);
  } catch (e) {
    if (e instanceof TransportAbort) return null;
    throw e;
  }
}

/** Runs `read` on a 200 answer; an unreadable answer counts as a failed call and changes nothing. */
async function call(
  path: string,
  body: Record<string, unknown>,
  read: (json: unknown) => void,
): Promise<number> {
  const response = await post(path, body);
  if (response === null) return CALL_FAILED;
  if (response.status !== 200) return response.status;
  try {
    read(bodyJson(response));
    return 200;
  } catch (e) {
    if (e instanceof DecodeError) return CALL_FAILED;
    throw e;
  }
}

/** The buildings and streets near a position; both halves are sent exactly as the map wrote them. */
export function getBairs(longitude: string, latitude: string): Promise<number> {
  return call('address/bairs/', { latitude, longitude }, (json) => {
    bairs.set(uniqueNames(decode(list(text), json)));
  });
}

export function addAddress(position: string, building: string, description: string): Promise<number> {
  const comma = position.indexOf(',');
  const longitude = Number.parseFloat(position.slice(0, comma));
  const latitude = Number.parseFloat(position.slice(comma + 1));
  return call('add-address/', { longitude, latitude, bair: building, description }, (json) => {
    addresses.set(decode(list(addressSchema), json));
  });
}

export function deleteAddress(pk: number): Promise<number> {
  return call('delete-address/', { pk: String(pk) }, (json) => {
    addresses.set(decode(list(addressSchema), json));
  });
}
