/**
 * Whether one radio of a group is the group's Tab stop. On the web a radio group is one Tab stop, its checked
 * radio (the first while none is), and the arrow keys move within it (ui/web-keyboard.ts). Android's
 * screen reader visits every radio, so there is nothing to change.
 */
export function rovingTabStop(_isStop: boolean): { tabIndex?: -1 } {
  return {};
}
