/*
 * Checks the stored form of credentials: the text written, what reading tolerates, what it
 * refuses, and the moment of expiry. One sample object goes through both writer and reader, so a
 * key renamed in only one of them breaks the round trip.
 */
import { credentialsFromJson, credentialsToJson, isExpired, type Credentials } from './credentials';
import { DecodeError } from './json';

const full: Credentials = {
  accessToken: 'at',
  refreshToken: 'rt',
  idToken: null,
  tokenEndpoint: 'http://h/o/token/',
  scopes: ['read', 'write'],
  expiration: 1700000000123,
};

describe('stored credentials', () => {
  test('written with the keys in their fixed order and read back unchanged', () => {
    const text = credentialsToJson(full);
    // Compared as text rather than as a parsed object, so a changed key order in credentialsToJson
    // fails here.
    expect(text).toBe(
      '{"accessToken":"at","refreshToken":"rt","idToken":null,"tokenEndpoint":"http://h/o/token/",' +
        '"scopes":["read","write"],"expiration":1700000000123}',
    );
    expect(credentialsFromJson(text)).toEqual(full);
  });

  test('only the access token is required', () => {
    expect(credentialsFromJson('{"accessToken":"a"}')).toEqual({
      accessToken: 'a',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: [],
      expiration: null,
    });
  });

  // Each text breaks one rule: not JSON, not an object, no access token, or a value of the wrong
  // type. A quoted number is a text, so int refuses it as it does 1.5.
  test.each([
    '[]',
    '"token"',
    'not json',
    '{}',
    '{"accessToken":7}',
    '{"accessToken":"a","refreshToken":1}',
    '{"accessToken":"a","scopes":"read"}',
    '{"accessToken":"a","scopes":[1]}',
    '{"accessToken":"a","expiration":1.5}',
    '{"accessToken":"a","expiration":"1700000000000"}',
  ])('unreadable: %s', (text) => {
    expect(() => credentialsFromJson(text)).toThrow(DecodeError);
  });

  test('expired from the expiration moment on; never without one', () => {
    expect(isExpired({ ...full, expiration: 1000 }, 999)).toBe(false);
    expect(isExpired({ ...full, expiration: 1000 }, 1000)).toBe(true);
    expect(isExpired({ ...full, expiration: null }, Number.MAX_SAFE_INTEGER)).toBe(false);
  });
});
