import type { LocalStore } from './types';

export type { LocalStore } from './types';

// The page's own storage: it survives a reload and is kept per site. A browser that refuses it (private
// modes, storage switched off, quota) makes every read find nothing and every write fail.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no local storage');
  return localStorage;
}

export const localStore: LocalStore = {
  async getItem(key) {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
};
