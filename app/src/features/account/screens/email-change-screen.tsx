/*
 * Shows the current address read-only and submits the password with a new address. Validation
 * comes first, then changeEmail; 200 opens the success screen, while another status raises a
 * banner and leaves the typed values in place for a retry.
 */
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { email } from '@/core';
import {
  BottomButton,
  Label,
  RequiredPasswordField,
  RequiredTextField,
  TextField,
} from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { replaceNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';

import { changeEmail } from '../api';

type Form = { password: string; new_email: string };

export function EmailChangeScreen() {
  // Subscribes to the shared store, so the read-only field follows it. An empty string means no
  // address is set and is shown as a sentence instead.
  const current = useStore(email);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_email: '' },
  });

  // Not entered while a required field is empty, so both values are filled here.
  const submit = handleSubmit(async ({ password, new_email }) => {
    setBusy(true);
    const status = await changeEmail(password, new_email);
    // Reset before branching, because after a refusal this screen stays and its button must work
    // again.
    setBusy(false);
    if (status === 200) replaceNamed('/email-success');
    else showErrorBanner('Нууц үг буруу байна.', 'bottom');
  });

  return (
    <Screen
      testID="email-change-screen"
      title="Имэйл солих"
      footer={
        <BottomButton
          label="Имэйл солих"
          onPress={() => void submit()}
          busy={busy}
          testID="email-change-submit"
        />
      }
    >
      <Label>Таны имэйл хаяг</Label>
      <TextField
        label="Таны имэйл хаяг"
        value={current === '' ? 'Та имэйл хаяг тохируулаагүй байна' : current}
        onChangeText={() => undefined}
        editable={false}
        testID="current_email"
      />
      <Label>Нууц үг</Label>
      <RequiredPasswordField
        label="Нууц үг"
        control={control}
        name="password"
        visible={visible}
        onToggle={() => setVisible((v) => !v)}
        testID="password"
      />
      <Label>Шинэ имэйл хаяг</Label>
      <RequiredTextField
        label="Шинэ имэйл хаяг"
        control={control}
        name="new_email"
        keyboardType="email-address"
        testID="new_email"
      />
    </Screen>
  );
}
