/*
 * Records announcements instead of speaking them, blank ones included, with 'polite' filled in
 * when no politeness is given.
 */
import type { Announcer, Politeness } from './types';

export function createFakeAnnouncer() {
  const fake: Announcer & { said: { message: string; politeness: Politeness }[] } = {
    said: [],
    announce(message, politeness = 'polite') {
      fake.said.push({ message, politeness });
    },
  };
  return fake;
}

export const announcer = createFakeAnnouncer();
