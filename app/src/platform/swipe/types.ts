import type { ReactNode } from 'react';

export type SwipeLeftProps = {
  /** The row that slides. */
  children: ReactNode;
  /** Uncovered at the right as the row slides left: the action's own button, for pointers that cannot swipe. */
  behind: ReactNode;
  /** How far, in points, the finger must carry the row to the left for the swipe to count. */
  threshold: number;
  /** A swipe to the left that went past the threshold; a shorter one lets the row spring back. */
  onSwipedLeft: () => void;
  /** Names the swiping area for tests; the real rows draw nothing more for it. */
  testID: string;
};
