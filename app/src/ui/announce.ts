import { useEffect } from 'react';

import { announcer, type Politeness } from '@/platform/announce';

/**
 * Reads a message when it appears or changes. A view that comes up with its text already in it is silent to
 * TalkBack even as a live region, so a message shown in place is announced as well.
 */
export function useAnnouncement(message: string | null | undefined, politeness: Politeness = 'polite'): void {
  useEffect(() => {
    if (message) announcer.announce(message, politeness);
  }, [message, politeness]);
}
