import { useEffect } from 'react';

import { announcer, type Politeness } from '@/platform/announce';

let pending: { message: string; politeness: Politeness }[] = [];

/**
 * Messages that come up together (the errors of a form checked at once) are read as one: a second
 * announcement would cut the first off.
 */
function announceSoon(message: string, politeness: Politeness): void {
  pending.push({ message, politeness });
  if (pending.length > 1) return;
  queueMicrotask(() => {
    const batch = pending;
    pending = [];
    const urgent = batch.some((m) => m.politeness === 'assertive');
    announcer.announce(batch.map((m) => m.message).join('. '), urgent ? 'assertive' : 'polite');
  });
}

/**
 * Reads a message when it appears or changes. A view that comes up with its text already in it is silent to
 * TalkBack even as a live region, so a message shown in place is announced as well.
 */
export function useAnnouncement(message: string | null | undefined, politeness: Politeness = 'polite'): void {
  useEffect(() => {
    if (message) announceSoon(message, politeness);
  }, [message, politeness]);
}
