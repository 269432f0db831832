import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// On Android the app's code and pictures are inside the installed package: it opens offline as it is.
export const offlineShell: OfflineShell = {
  install: async () => undefined,
};
