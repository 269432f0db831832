import { keyAction, type ScaleAction } from './adjustable';

/** A slider on the web moves with the arrow keys, Home and End, as its role promises. */
export function scaleKeyProps(onAction: (action: ScaleAction) => void): object {
  return {
    onKeyDown(event: KeyboardEvent) {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = keyAction(event.key);
      if (!action) return;
      // The page would scroll on the arrows and Space.
      event.preventDefault();
      onAction(action);
    },
  };
}
