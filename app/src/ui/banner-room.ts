import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** How far down the back buttons reach and how far up the main buttons, in window points. */
export type BannerRoom = { below: number; above: number | undefined };

const controls = new Map<{ current: View | null }, 'back' | 'main'>();

/**
 * The ref for a back button (`'back'`) or a view around a screen's main button (`'main'`): a banner keeps
 * clear of the control for as long as it is mounted.
 */
export function useBannerRoom(control: 'back' | 'main') {
  const ref = useRef<View>(null);
  useEffect(() => {
    controls.set(ref, control);
    return () => void controls.delete(ref);
  }, [control]);
  return ref;
}

/**
 * Where the mounted back and main buttons are drawn now: the lowest edge of a back button, the highest edge
 * of a main button. Measured when a banner comes, so that a title that wrapped or a button that grew with
 * the reader's text size counts; a control of a hidden screen has no size and is left out.
 */
export async function measureBannerRoom(): Promise<BannerRoom> {
  const boxes = await Promise.all(
    [...controls].map(
      ([ref, control]) =>
        new Promise<{ control: 'back' | 'main'; y: number; height: number } | null>((resolve) => {
          const node = ref.current;
          if (!node) return resolve(null);
          node.measureInWindow((_x, y, width, height) =>
            resolve(width === 0 && height === 0 ? null : { control, y, height }),
          );
        }),
    ),
  );
  const drawn = boxes.filter((b) => b !== null);
  const mains = drawn.filter((b) => b.control === 'main').map((b) => b.y);
  return {
    below: Math.max(0, ...drawn.filter((b) => b.control === 'back').map((b) => b.y + b.height)),
    above: mains.length === 0 ? undefined : Math.min(...mains),
  };
}
