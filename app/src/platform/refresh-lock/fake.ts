import type { RefreshLock } from './types';

export type { RefreshLock } from './types';

/** One lock shared by every client of a test, as tabs share the browser's; tasks run one after another. */
export function createFakeRefreshLock() {
  let tail: Promise<unknown> = Promise.resolve();
  const lock: RefreshLock & { runs: number } = {
    runs: 0,
    run(task) {
      lock.runs += 1;
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
  return lock;
}

export const refreshLock = createFakeRefreshLock();
