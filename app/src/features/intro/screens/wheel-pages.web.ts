/*
 * Attaches a wheel listener to the carousel's DOM node after mounting and takes it off again on
 * unmount or when `turn` changes.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** Mouse wheels and touchpads turn one page per gesture. */
export function useWheelPages(area: RefObject<View | null>, turn: (step: 1 | -1) => void): void {
  useEffect(() => {
    const node: unknown = area.current;
    if (!(typeof HTMLElement !== 'undefined' && node instanceof HTMLElement)) return;
    let quietUntil = 0;
    const onWheel = (e: WheelEvent) => {
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (Math.abs(delta) < 4) return;
      e.preventDefault();
      if (e.timeStamp < quietUntil) return;
      // A turn at 1000 ms mutes the wheel until 1450. Muted events still pass preventDefault
      // above, so the document does not scroll in the meantime.
      quietUntil = e.timeStamp + 450;
      turn(delta > 0 ? 1 : -1);
    };
    // Without `passive: false` the browser may ignore preventDefault.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [area, turn]);
}
