import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer, Politeness } from './types';

// TalkBack reads a live region only when its text changes after it was drawn, so a view that appears with
// its message already in it is silent; an announcement is read either way.
export const announcer: Announcer = {
  announce(message) {
    if (message.trim() === '') return;
    AccessibilityInfo.announceForAccessibility(message);
  },
};
