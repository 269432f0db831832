import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureStore } from './types';

export { SECURE_STORE_KEYS, type SecureStore, type SecureStoreKey } from './types';

// Values are sealed with AES-GCM under a key that WebCrypto creates as non-extractable: scripts can use it
// through this origin's IndexedDB but can never read its bytes, and nothing reaches plain web storage.
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_ID = '__key__';
let db: UseStore | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function store(): UseStore {
  db ??= createStore('gelbur-secure', 'values');
  return db;
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ID, store());
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ID, key, store());
  return key;
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

const itemId = (key: string) => `v:${key}`;

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await get<Sealed>(itemId(key), store());
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): the value is unreadable, so it is absent.
      await del(itemId(key), store());
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(itemId(key), { iv, data } satisfies Sealed, store());
  },
  async deleteItem(key) {
    await del(itemId(key), store());
  },
};
