/*
 * Asks for the daily goal in millilitres, passes it to setMaxDrink and closes. The field keeps its
 * own text; the state holds just the last whole number read from it, which is what both "OK" and
 * the done key send.
 */
import { useStore } from '@nanostores/react';
import { useState } from 'react';

import { setMaxDrink } from '../drink';
import { maxDrinkAmount } from '../state';
import { DialogButton, DialogFrame } from '@/ui/dialog-frame';
import { UnitField } from './unit-field';
import { CANCEL } from '@/ui/texts';

const WHOLE = /^\d+$/;

/** The daily goal; "OK" without typing sets 2500. */
export function GoalDialog({ onClose }: { onClose: () => void }) {
  // Serves as the field's placeholder only.
  const current = useStore(maxDrinkAmount);
  const [pending, setPending] = useState(2500);
  const confirm = () => {
    setMaxDrink(pending);
    onClose();
  };
  return (
    <DialogFrame
      title="Уух усны хэмжээ"
      onClose={onClose}
      testID="goal-dialog"
      actions={
        <>
          <DialogButton label={CANCEL} onPress={onClose} testID="goal-cancel" />
          <DialogButton label="OK" onPress={confirm} testID="goal-ok" />
        </>
      }
    >
      <UnitField
        testID="goal-field"
        unit="ml"
        label="Уух усны хэмжээ (ml)"
        accessibilityHint="Өдөрт уух усны хэмжээг оруулна уу"
        autoFocus
        keyboardType="number-pad"
        // Enter (the keyboard's done key) confirms as "OK" does.
        onSubmitEditing={confirm}
        returnKeyType="done"
        placeholder={String(current)}
        onChangeText={(text) => {
          // Other text leaves the last accepted number standing: "1800" followed by "1800." still
          // confirms 1800.
          if (WHOLE.test(text.trim())) setPending(Number(text.trim()));
        }}
      />
    </DialogFrame>
  );
}
