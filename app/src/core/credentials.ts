import { anyObject, decode, int, list, parseJson, readKey, text, type Schema } from './json';

/** What the OAuth client holds and the secure store keeps under "token". */
export type Credentials = {
  accessToken: string;
  refreshToken: string | null;
  idToken: string | null;
  tokenEndpoint: string | null;
  scopes: string[];
  /** Ms since the epoch after which the access token counts as expired; null: never on the device. */
  expiration: number | null;
};

export function credentialsToJson(c: Credentials): string {
  // Built key by key: the stored text keeps this order.
  return JSON.stringify({
    accessToken: c.accessToken,
    refreshToken: c.refreshToken,
    idToken: c.idToken,
    tokenEndpoint: c.tokenEndpoint,
    scopes: c.scopes,
    expiration: c.expiration,
  });
}

function optional<T>(object: Record<string, unknown>, key: string, schema: Schema<T>): T | null {
  const value = object[key];
  return value === undefined || value === null ? null : decode(schema, value, key);
}

/** Reads stored credentials back; throws a DecodeError when they are not in the form written above. */
export function credentialsFromJson(json: string): Credentials {
  const object = decode(anyObject, parseJson(json));
  return {
    accessToken: readKey(object, 'accessToken', text),
    refreshToken: optional(object, 'refreshToken', text),
    idToken: optional(object, 'idToken', text),
    tokenEndpoint: optional(object, 'tokenEndpoint', text),
    scopes: optional(object, 'scopes', list(text)) ?? [],
    expiration: optional(object, 'expiration', int),
  };
}

/** Expired once the clock has reached the expiration, so that "expires_in" of 10 s or less is expired at once. */
export function isExpired(c: Credentials, nowMs: number): boolean {
  return c.expiration !== null && nowMs >= c.expiration;
}
