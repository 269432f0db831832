import type { SecureStore } from './types';

export { SECURE_STORE_KEYS, type SecureStore, type SecureStoreKey } from './types';

/** In-memory stand-in for tests; `values` is exposed so that a test can look at or seed what is stored. */
export function createFakeSecureStore(initial: Record<string, string> = {}) {
  const values = new Map<string, string>(Object.entries(initial));
  const store: SecureStore & { values: Map<string, string> } = {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
  return store;
}

export const secureStore = createFakeSecureStore();
