import type { LocalStore } from '@/platform/local-store/types';
import type { SecureStore } from '@/platform/secure-store/types';

import type { RegistryStorage } from './types';

const KEY = 'alarm_service_registry';

/**
 * The registry in the local store: it holds no secret and can grow to hundreds of entries, which the
 * keystore-backed store handles slowly and may fail to decrypt. A list an earlier version left in the
 * secure store is moved over on the first load.
 */
export function registryStorage(local: LocalStore, earlier: SecureStore): RegistryStorage {
  return {
    async load() {
      const text = await local.getItem(KEY);
      if (text !== null) return text;
      const old = await earlier.getItem(KEY).catch(() => null);
      if (old === null) return null;
      await local
        .setItem(KEY, old)
        .then(() => earlier.deleteItem(KEY))
        .catch(() => undefined);
      return old;
    },
    save: (text) => local.setItem(KEY, text),
  };
}
