/*
 * Takes the password and a new phone number and requests a code for the change. The number is not
 * changed here: the code and the typed number travel as route parameters to '/phone-code', where
 * the verification happens. A failure shows a banner and leaves the form as it is.
 */
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { username } from '@/core';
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

import { changePhone } from '../api';

type Form = { password: string; new_phone: string };

export function PhoneChangeScreen() {
  // The username store supplies the current number, because the phone number is also the sign-in
  // name.
  const current = useStore(username);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_phone: '' },
  });

  const submit = handleSubmit(async ({ password, new_phone }) => {
    setBusy(true);
    // One string carries three outcomes: 'error', 'registered' or the code itself.
    const result = await changePhone(password, new_phone);
    setBusy(false);
    // Both failure words must be ruled out before the last branch, which would otherwise pass them
    // on as a code. A result of '13579' matches neither and goes to the next screen with the
    // number exactly as typed.
    if (result === 'error') showErrorBanner('Нууц үг буруу байна.', 'bottom');
    else if (result === 'registered') showErrorBanner('Утасны дугаар бүртгэлтэй байна.', 'bottom');
    else replaceNamed('/phone-code', { code: result, phone: new_phone });
  });

  return (
    <Screen
      testID="phone-change-screen"
      title="Утасны дугаар солих"
      footer={
        <BottomButton
          label="Үргэлжлүүлэх"
          onPress={() => void submit()}
          busy={busy}
          testID="phone-change-submit"
        />
      }
    >
      <Label>Таны утасны дугаар</Label>
      <TextField
        label="Таны утасны дугаар"
        value={current}
        onChangeText={() => undefined}
        editable={false}
        testID="current_phone"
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
      <Label>Шинэ утасны дугаар</Label>
      <RequiredTextField
        label="Шинэ утасны дугаар"
        control={control}
        name="new_phone"
        keyboardType="number-pad"
        testID="new_phone"
      />
    </Screen>
  );
}
