import type { RefObject } from 'react';
import type { Modal } from 'react-native';

import { announcer } from '@/platform/announce';

/** Android's Modal drops a label: the layer's name is said by `announceLayer` instead. */
export function useLayerName(_layer: RefObject<Modal | null>, _visible: boolean, _label: string): void {}

/**
 * Says the layer's name once its window is shown, so that TalkBack tells what opened: the dialog's window
 * has no title of its own.
 */
export function announceLayer(label: string): void {
  announcer.announce(label, 'polite');
}
