import type { AccessibilityState } from 'react-native';

/**
 * A button states it with aria-pressed on the web: react-native-web would write aria-selected, which a button
 * may not carry.
 */
export function selectedState(_selected: boolean): AccessibilityState | undefined {
  return undefined;
}
