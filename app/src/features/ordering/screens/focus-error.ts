import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Puts TalkBack's focus on the first thing a refused order names: the field in error, which it reads with its
 * message. The web's version, keyboard focus, is in focus-error.web.ts.
 */
export function focusError(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as Host, 'focus');
}
