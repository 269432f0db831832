/*
 * Test shell whose install() only counts its calls in installs, registering nothing.
 */
import type { OfflineShell } from './types';

export function createFakeOfflineShell() {
  const fake: OfflineShell & { installs: number } = {
    installs: 0,
    async install() {
      fake.installs += 1;
    },
  };
  return fake;
}

export const offlineShell = createFakeOfflineShell();
