import type { RefObject } from 'react';
import type { Modal } from 'react-native';

/** The layer's spoken name, as the Modal's own label: Android reads it from there. */
export function useLayerName(_layer: RefObject<Modal | null>, _visible: boolean, label: string): string {
  return label;
}
