/*
 * Replays the keyboard's show and hide events against the real avoiding view and reads how much
 * bottom padding it gives up. Each test renders a tree, reports a layout to it, emits the event
 * and then measures the padding above the text field. The layout has to come before the keyboard
 * event, because the padding is worked out from the view's own frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import { KeyboardAvoiding } from './keyboard-avoiding';
import { LayerModal } from './layer-modal';

const WINDOW = 800;
const KEYBOARD = 300;

/** The area the keyboard leaves to the view: its height minus the bottom it gives up. */
function paddingOf(testID: string): number {
  // Climbs from the field and stops at the nearest ancestor with a numeric bottom padding; if
  // there is none, the answer is 0.
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
    node = node.parent;
  }
  return 0;
}

async function layOutFullWindow(testID: string) {
  let node = screen.getByTestId(testID).parent;
  // No native layout runs in the test, so the nearest handler is called by hand. Without a frame
  // the view would keep its padding at 0.
  while (node !== null && typeof node.props.onLayout !== 'function') node = node.parent;
  const layout = { x: 0, y: 0, width: 400, height: WINDOW };
  await act(async () => node?.props.onLayout({ nativeEvent: { layout }, persist: () => undefined }));
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(async () => {
    // The view compares its bottom edge with screenY: for a height of 300, screenY is 500 and 800
    // - 500 leaves 300 to give up. For a height of 0, screenY is 800 and nothing overlaps.
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: WINDOW - height, width: 400, height },
      duration: 0,
      easing: 'keyboard',
    });
  });

describe('fields stay above the Android keyboard', () => {
  test.each([
    [
      'a screen',
      <KeyboardAvoiding key="screen">
        <TextInput testID="field" />
      </KeyboardAvoiding>,
    ],
    [
      'a dialog',
      <LayerModal key="dialog" transparent visible label="Код оруулах">
        <TextInput testID="field" />
      </LayerModal>,
    ],
  ])('%s gives up the keyboard height at its bottom while the keyboard is open', async (_, tree) => {
    render(tree);
    await layOutFullWindow('field');
    await keyboard('keyboardDidShow', KEYBOARD);
    expect(paddingOf('field')).toBe(KEYBOARD);
    await keyboard('keyboardDidHide', 0);
    expect(paddingOf('field')).toBe(0);
  });

  test('a view inside another gives up the keyboard height once, not twice', async () => {
    render(
      <KeyboardAvoiding>
        <KeyboardAvoiding>
          <TextInput testID="field" />
        </KeyboardAvoiding>
      </KeyboardAvoiding>,
    );
    const chain = [];
    for (let node = screen.getByTestId('field').parent; node !== null; node = node.parent) chain.push(node);
    const layout = { x: 0, y: 0, width: 400, height: WINDOW };
    // Each ancestor that listens gets the full frame, so a second avoiding view would also pad and
    // bring the sum to 600.
    for (const node of chain.filter((n) => typeof n.props.onLayout === 'function')) {
      await act(async () => node.props.onLayout({ nativeEvent: { layout }, persist: () => undefined }));
    }
    await keyboard('keyboardDidShow', KEYBOARD);
    // Only host nodes have a string type. Composite nodes may carry the same style and would count
    // one padding twice.
    const paddings = chain
      .filter((n) => typeof n.type === 'string')
      .map((n) => StyleSheet.flatten(n.props.style)?.paddingBottom ?? 0);
    expect(paddings.reduce((a, b) => a + b, 0)).toBe(KEYBOARD);
  });
});
