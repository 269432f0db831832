import type { LocalStore } from './types';

/** In-memory stand-in for tests; `values` lets a test look at or seed what is stored. */
export function createFakeLocalStore(initial: Record<string, string> = {}) {
  const values = new Map<string, string>(Object.entries(initial));
  const store: LocalStore & { values: Map<string, string>; failWrites: boolean } = {
    values,
    failWrites: false,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (store.failWrites) throw new Error('storage full');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return store;
}

export const localStore = createFakeLocalStore();
