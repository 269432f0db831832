import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Tests swipe through the gesture library's own mock, which needs no root. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
