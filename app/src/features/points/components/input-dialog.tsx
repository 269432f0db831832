import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';
import { LayerModal } from '@/ui/layer-modal';
import { CANCEL, CONTINUE } from '@/ui/texts';

type Props = {
  visible: boolean;
  title: string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  /** Every change of the field, as typed. */
  onChangeText?: (text: string) => void;
  onCancel: () => void;
  /** Closes the dialog and goes on with the field's text. */
  onContinue: (text: string) => void;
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
    <LayerModal transparent visible animationType="fade" onRequestClose={onCancel} label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text variant="heading" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.label}>
            {label}
          </Text>
          <TextInput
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
            style={[textStyle('bodyLarge'), styles.input]}
            accessibilityLabel={label}
            accessibilityHint={title}
            testID={`${testID}-input`}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              style={styles.button}
              testID={`${testID}-cancel`}
            >
              <Text variant="body" style={styles.cancel}>
                {CANCEL}
              </Text>
            </Pressable>
            <Pressable
              onPress={() => onContinue(value)}
              accessibilityRole="button"
              style={styles.button}
              testID={`${testID}-continue`}
            >
              <Text variant="body" style={styles.continue}>
                {CONTINUE}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.busyScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  title: { marginBottom: 12 },
  label: { color: colors.textSecondary, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  cancel: { color: colors.grey, fontWeight: '600' },
  continue: { color: colors.primary, fontWeight: '700' },
});
