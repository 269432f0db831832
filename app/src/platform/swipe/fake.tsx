import { View } from 'react-native';

import type { SwipeLeftProps } from './types';

export type { SwipeLeftProps } from './types';

export type FakeSwipeProps = { onSwipeLeft(): void };

/**
 * The row with what lies behind it drawn beside it; the area (`testID`) is a plain view whose `onSwipeLeft`
 * prop stands for a swipe that went past the threshold.
 */
export function SwipeLeft({ children, behind, onSwipedLeft, testID }: SwipeLeftProps) {
  const swipe: FakeSwipeProps = { onSwipeLeft: onSwipedLeft };
  return (
    <View testID={testID} {...(swipe as object)}>
      {children}
      {behind}
    </View>
  );
}
