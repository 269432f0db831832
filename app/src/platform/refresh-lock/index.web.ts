import type { RefreshLock } from './types';

export type { RefreshLock } from './types';

const NAME = 'gelbur-token-refresh';

type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/** The Web Locks API where the browser has it; tabs of one origin then hold the lock in turn. */
export function webRefreshLock(locks: Locks | undefined): RefreshLock {
  return {
    // Without it (an old browser, an insecure context) each tab refreshes alone, and the server's grace
    // period answers a tab that used a token another tab has just spent.
    run: (task) => (locks ? locks.request(NAME, task) : task()),
  };
}

export const refreshLock: RefreshLock = webRefreshLock(
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks,
);
