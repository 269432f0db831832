import type { AccessibilityState } from 'react-native';

/** The chosen one of a list of buttons, as Android's screen reader reads it from the view's state. */
export function selectedState(selected: boolean): AccessibilityState | undefined {
  return { selected };
}
