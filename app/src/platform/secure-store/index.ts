import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export { SECURE_STORE_KEYS, type SecureStore, type SecureStoreKey } from './types';

export const secureStore: SecureStore = {
  // A value the keystore can no longer decrypt (a key lost with a restore or a changed lock screen) is gone
  // for good: it reads as absent and is removed, so start-up goes on with the customer signed out.
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      await ExpoSecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
