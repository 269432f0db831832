/*
 * Checks that the dialog's field, rendered inside `KeyboardAvoiding`, moves up when the keyboard
 * is shown.
 */
import { render } from '@testing-library/react-native';

import { KeyboardAvoiding } from '@/ui/keyboard-avoiding';
import { keyboard, layOutFullWindow, raisedInWindow } from '@test/keyboard';

import { InputDialog } from './input-dialog';

test('an input dialog opened from a points screen raises its field by the height of the keyboard', async () => {
  render(
    <KeyboardAvoiding>
      <InputDialog
        visible
        title="Код оруулах"
        label="Код"
        onCancel={() => undefined}
        onContinue={() => undefined}
        testID="code-dialog"
      />
    </KeyboardAvoiding>,
  );
  await layOutFullWindow('code-dialog-input');
  await keyboard('keyboardDidShow', 280);
  // The window is laid out before the keyboard event; a keyboard 280 high must then raise the
  // field by the full 280.
  expect(raisedInWindow('code-dialog-input')).toBe(280);
});
