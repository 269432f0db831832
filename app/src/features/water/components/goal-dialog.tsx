import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';

import { setMaxDrink } from '../drink';
import { maxDrinkAmount } from '../state';
import { DialogButton, DialogFrame } from './dialog-frame';

const WHOLE = /^\d+$/;

/** The daily goal; "OK" without typing sets 2500. */
export function GoalDialog({ onClose }: { onClose: () => void }) {
  const current = useStore(maxDrinkAmount);
  const [pending, setPending] = useState(2500);
  return (
    <DialogFrame
      title="Уух усны хэмжээ"
      onClose={onClose}
      testID="goal-dialog"
      actions={
        <>
          <DialogButton label="Болих" onPress={onClose} testID="goal-cancel" />
          <DialogButton
            label="OK"
            onPress={() => {
              setMaxDrink(pending);
              onClose();
            }}
            testID="goal-ok"
          />
        </>
      }
    >
      <View style={styles.field}>
        <TextInput
          testID="goal-field"
          accessibilityLabel="Уух усны хэмжээ (ml)"
          accessibilityHint="Өдөрт уух усны хэмжээг оруулна уу"
          autoFocus
          keyboardType="number-pad"
          placeholder={String(current)}
          placeholderTextColor={colors.grey}
          onChangeText={(text) => {
            if (WHOLE.test(text.trim())) setPending(Number(text.trim()));
          }}
          style={styles.input}
        />
        <Text style={styles.suffix}>ml</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: colors.grey },
  input: { flex: 1, fontFamily, fontSize: 16, paddingVertical: 8, color: colors.text },
  suffix: { fontFamily, fontSize: 16, color: colors.grey },
});
