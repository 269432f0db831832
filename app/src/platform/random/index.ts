import { getRandomValues } from 'expo-crypto';

import type { InstallRandomValues } from './types';

/** Hermes has no Web Crypto: the system's secure generator stands in for `crypto.getRandomValues`. */
export const installRandomValues: InstallRandomValues = () => {
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  g.crypto = { ...g.crypto, getRandomValues };
};
