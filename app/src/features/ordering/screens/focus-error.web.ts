/**
 * Moves the keyboard's focus to the first thing a refused order names: a field, a radio, or a message that is
 * no control (made focusable by script only, so Tab does not stop at it).
 */
export function focusError(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}
