import { useState } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { DialogButton, DialogFrame } from '@/ui/dialog-frame';
import { Field } from '@/ui/field';
import { CANCEL, CONTINUE } from '@/ui/texts';

type Props = {
  visible: boolean;
  title: string;
  label: string;
  /**
   * Falls back to the default keyboard. It only suggests a layout and does not restrict what can
   * be entered, so the owner still has to check the text.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Every change of the field, as typed. */
  onChangeText?: (text: string) => void;
  /**
   * Runs for the cancel button and also when the system asks to close the modal, such as with
   * Android's back button.
   */
  onCancel: () => void;
  /** Closes the dialog and goes on with the field's text. */
  onContinue: (text: string) => void;
  /**
   * Also the prefix for the parts: `x` gives `x-input`, `x-cancel` and `x-continue`.
   */
  testID: string;
};

/** A dialog with one text field and the buttons "Болих" and "Үргэлжлүүлэх". */
export function InputDialog(props: Props) {
  // Mounted only while open, so that every opening starts with an empty field.
  return props.visible ? <OpenDialog {...props} /> : null;
}

function OpenDialog({
  title,
  label,
  keyboardType = 'default',
  onChangeText,
  onCancel,
  onContinue,
  testID,
}: Props) {
  const [value, setValue] = useState('');
  return (
    <DialogFrame
      title={title}
      onClose={onCancel}
      testID={testID}
      actions={
        <>
          <DialogButton label={CANCEL} onPress={onCancel} testID={`${testID}-cancel`} />
          <DialogButton
            label={CONTINUE}
            onPress={() => onContinue(value)}
            testID={`${testID}-continue`}
            kind="filled"
          />
        </>
      }
    >
      <Field
        label={label}
        style={styles.field}
        value={value}
        onChangeText={(text) => {
          setValue(text);
          onChangeText?.(text);
        }}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoFocus
        // Enter (the keyboard's done key) goes on as "Үргэлжлүүлэх" does.
        onSubmitEditing={() => onContinue(value)}
        returnKeyType="done"
        accessibilityHint={title}
        testID={`${testID}-input`}
      />
    </DialogFrame>
  );
}

// The frame spaces its buttons from the content: the field adds no margin of its own.
const styles = StyleSheet.create({ field: { marginBottom: 0 } });
