import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

/**
 * The service worker of the web build (generated with it, see scripts/service-worker.mjs): it keeps the
 * page and its hashed files, never an API answer. A new build's worker waits and takes over on the next
 * start. The development server has no worker: nothing is registered there.
 */
const SERVICE_WORKER = '/sw.js';

export const offlineShell: OfflineShell = {
  async install() {
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.register(SERVICE_WORKER).then(
      () => undefined,
      () => undefined,
    );
  },
};
