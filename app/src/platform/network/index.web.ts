import type { Network } from './types';

export type { Network } from './types';

// The browser's own view: false when no interface is up, and when the page is told it is offline.
const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const network: Network = {
  isOnline: browserOnline,
  check: async () => browserOnline(),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
