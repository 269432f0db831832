/*
 * Renders text fields under four arrangements of KeyboardAvoiding and LayerModal, and checks how
 * far each field is raised when the keyboard opens and closes. Each case runs the same steps:
 * render, lay out, show, measure, hide, measure.
 */
import { render } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { keyboard, layOutFullWindow, raisedInWindow } from '@test/keyboard';

import { KeyboardAvoiding } from './keyboard-avoiding';
import { LayerModal } from './layer-modal';

const KEYBOARD = 300;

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
    [
      // The dialog's window does not resize: the screen's avoidance under it cannot move its field.
      'a dialog opened from a screen',
      <KeyboardAvoiding key="screen-dialog">
        <LayerModal transparent visible label="Код оруулах">
          <TextInput testID="field" />
        </LayerModal>
      </KeyboardAvoiding>,
    ],
    [
      'a view inside another, once and not twice',
      <KeyboardAvoiding key="nested">
        <KeyboardAvoiding>
          <TextInput testID="field" />
        </KeyboardAvoiding>
      </KeyboardAvoiding>,
    ],
  ])('%s gives up the keyboard height at its bottom while the keyboard is open', async (_, tree) => {
    render(tree);
    await layOutFullWindow('field');
    // The expected lift is exactly 300 in every case. In the nested one, two views that both gave
    // way would raise the field by 600, so equality catches that as well as a field left in place.
    await keyboard('keyboardDidShow', KEYBOARD);
    expect(raisedInWindow('field')).toBe(KEYBOARD);
    await keyboard('keyboardDidHide', 0);
    expect(raisedInWindow('field')).toBe(0);
  });
});
