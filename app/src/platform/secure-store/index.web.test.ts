/** @jest-environment node */
// The browser store over an in-memory IndexedDB stand-in and Node's WebCrypto.
import { webcrypto } from 'node:crypto';

/**
 * Lives outside the adapter module, so it survives jest.resetModules and plays a database that
 * outlasts a session. The mock prefix is what lets the hoisted jest.mock factory refer to it.
 */
const mockDb = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (key: string) => mockDb.get(key),
  set: async (key: string, value: unknown) => {
    mockDb.set(key, value);
  },
  del: async (key: string) => {
    mockDb.delete(key);
  },
}));

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

/**
 * Requires the adapter at call time, after crypto is defined; following a module reset this gives
 * a fresh copy with no cached key.
 */
const load = () => require('./index.web') as typeof import('./index.web');

// Clearing the map drops the stored key and values, and the module reset drops the key promise the
// adapter caches.
beforeEach(() => {
  mockDb.clear();
  jest.resetModules();
});

describe('web secure store', () => {
  test('reads back what it wrote, and deletes', async () => {
    const { secureStore } = load();
    const creds = '{"accessToken":"abc","refreshToken":"r"}';
    await secureStore.setItem('token', creds);
    expect(await secureStore.getItem('token')).toBe(creds);
    await secureStore.deleteItem('token');
    expect(await secureStore.getItem('token')).toBeNull();
    expect(await secureStore.getItem('sizes')).toBeNull();
  });

  test('keeps values sealed under a key whose bytes cannot be read', async () => {
    const { secureStore } = load();
    await secureStore.setItem('password', 'hunter2-secret');
    // JSON.stringify would write an ArrayBuffer as an empty object and hide its content. Latin1
    // gives one character per byte, so a password stored in the clear would show up in the text.
    const everything = JSON.stringify([...mockDb.values()], (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(everything).not.toContain('hunter2-secret');
    const key = mockDb.get('__key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a later session with the same database reads the values', async () => {
    await load().secureStore.setItem('username', '88110001');
    jest.resetModules();
    expect(await load().secureStore.getItem('username')).toBe('88110001');
  });

  test('a value sealed under a lost key reads as absent', async () => {
    await load().secureStore.setItem('username', '88110001');
    mockDb.delete('__key__');
    // Without this reset the cached key would still open the value. The reloaded adapter generates
    // a new key, AES-GCM decryption fails, and getItem returns null.
    jest.resetModules();
    expect(await load().secureStore.getItem('username')).toBeNull();
  });
});
