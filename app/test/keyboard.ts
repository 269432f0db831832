import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

export const WINDOW = 800;

/**
 * Lays out every view around the element that measures itself as `height` from the top of its parent: the
 * whole window unless something above takes part of it.
 */
export async function layOutFullWindow(testID: string, height = WINDOW) {
  const layout = { x: 0, y: 0, width: 400, height };
  for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
    const onLayout: unknown = node.props.onLayout;
    if (typeof onLayout === 'function')
      await act(async () => onLayout({ nativeEvent: { layout }, persist: () => undefined }));
  }
}

/** Android's keyboard rising to `height` (0: gone) over the bottom of the window. */
export const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: WINDOW - height, width: 400, height },
      duration: 0,
      easing: 'keyboard',
    });
  });

/**
 * How far the element is raised in its own window: the bottom paddings of the views around it, up to the
 * nearest Modal. A Modal is a window of its own, which the views of the screen under it do not move.
 */
export function raisedInWindow(testID: string): number {
  let raised = 0;
  for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
    const type: unknown = node.type;
    if (type === 'Modal') break;
    if (typeof type !== 'string') continue;
    const padding: unknown = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') raised += padding;
  }
  return raised;
}
