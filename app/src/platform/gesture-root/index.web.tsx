import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A plain root on the web: the gesture library's handlers need no root view in a browser, so only the
 * screens that swipe load it, not the first page.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
