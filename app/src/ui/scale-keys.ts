import type { ScaleAction } from './adjustable';

/** Android steps a scale through the screen reader's actions; there are no keys to listen to. */
export function scaleKeyProps(_onAction: (action: ScaleAction) => void): object {
  return {};
}
