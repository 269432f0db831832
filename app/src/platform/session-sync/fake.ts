import { localLock } from './local-lock';
import type { SessionSync } from './types';

export type { SessionSync } from './types';

/** One copy of the app in a test; `signOutElsewhere` stands in for a sign-out in another tab. */
export function createFakeSessionSync() {
  const listeners = new Set<() => void>();
  const sync: SessionSync & { announced: number; signOutElsewhere(): void } = {
    announced: 0,
    exclusive: localLock(),
    announceSignOut: () => {
      sync.announced += 1;
    },
    onSignOutElsewhere(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signOutElsewhere: () => {
      for (const listener of listeners) listener();
    },
  };
  return sync;
}

export const sessionSync = createFakeSessionSync();
