import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { SwipeLeftProps } from './types';

/** The gesture library's swipeable row, with the feel the app's rows share. */
export function GestureSwipeLeft({ children, behind, threshold, onSwipedLeft }: SwipeLeftProps) {
  return (
    <Swipeable
      friction={1.5}
      rightThreshold={threshold}
      overshootRight={false}
      renderRightActions={() => behind}
      // Only the right side has actions, so any completed swipe is a right-to-left one.
      onSwipeableOpen={() => onSwipedLeft()}
    >
      {children}
    </Swipeable>
  );
}
