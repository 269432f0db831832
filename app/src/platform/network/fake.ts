import type { Network } from './types';

/** A network a test switches on and off with `setOnline`; listeners hear each change. */
export function createFakeNetwork() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const fake: Network & { setOnline(value: boolean): void } = {
    isOnline: () => online,
    check: async () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(value) {
      if (value === online) return;
      online = value;
      for (const listener of [...listeners]) listener(value);
    },
  };
  return fake;
}

export const network = createFakeNetwork();
