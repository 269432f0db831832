import { localLock } from './local-lock';
import type { SessionSync } from './types';

export type { SessionSync } from './types';

// On Android the app is one process: its own tasks are the only ones to keep apart, and no other copy hears.
export const sessionSync: SessionSync = {
  exclusive: localLock(),
  announceSignOut: () => undefined,
  onSignOutElsewhere: () => () => undefined,
};
