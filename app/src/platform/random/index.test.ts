/*
 * Checks that the Android adapter fills in a missing crypto.getRandomValues from expo-crypto, and
 * that the app's random strings then draw on it.
 */
import { getRandomValues } from 'expo-crypto';

import type * as Random from './index';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint32Array>(words: T) => words.fill(0x9e3779b9)),
}));

// The Android adapter itself; the setup hands every other test the fake.
const { installRandomValues } = jest.requireActual<typeof Random>('./index');

test("an engine without Web Crypto gets the system's generator, and the random texts use it", () => {
  const g = globalThis as { crypto?: unknown };
  // Keeps the whole descriptor, not just the value, so that the finally block can restore an
  // accessor property as it was.
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    installRandomValues();
    // Loads the random helper afresh, after the install, so no copy loaded earlier is used.
    jest.isolateModules(() => {
      const { getRandomString } = jest.requireActual<typeof import('@/lib/random')>('@/lib/random');
      expect(getRandomString()).toMatch(/^[A-Za-z0-9]{15}$/);
    });
    expect(getRandomValues).toHaveBeenCalled();
    expect(typeof (g.crypto as { getRandomValues?: unknown }).getRandomValues).toBe('function');
  } finally {
    if (own) Object.defineProperty(globalThis, 'crypto', own);
  }
});
