import type { RefreshLock } from './types';

export type { RefreshLock } from './types';

// On Android the app is one process, and its one OAuth client already shares a single refresh.
export const refreshLock: RefreshLock = {
  run: (task) => task(),
};
