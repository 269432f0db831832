/*
 * First step of changing the phone number: it takes the password and the new number and asks the
 * server for a code. The answer is either one of two words that name a failure or the code itself.
 * With a code, the next screen replaces this one and receives both code and number, which it needs
 * to finish the change.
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
import { CONTINUE, PASSWORD } from '@/ui/texts';

import { changePhone } from '../api';
import { WRONG_PASSWORD, CHANGE_PHONE, YOUR_PHONE, NEW_PHONE } from '../texts';

type Form = { password: string; new_phone: string };

export function PhoneChangeScreen() {
  // The username store supplies the current phone number, shown read-only and left out of the
  // submitted form.
  const current = useStore(username);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_phone: '' },
  });

  const submit = handleSubmit(async ({ password, new_phone }) => {
    setBusy(true);
    // The result is a string with three meanings: 'error', 'registered' for a number already in
    // use, or otherwise the code. Both words must be tested before the value is treated as a code.
    const result = await changePhone(password, new_phone);
    setBusy(false);
    if (result === 'error') showErrorBanner(WRONG_PASSWORD, 'bottom');
    else if (result === 'registered') showErrorBanner('Утасны дугаар бүртгэлтэй байна.', 'bottom');
    else replaceNamed('/phone-code', { code: result, phone: new_phone });
  });

  return (
    <Screen
      testID="phone-change-screen"
      title={CHANGE_PHONE}
      footer={
        <BottomButton
          label={CONTINUE}
          onPress={() => void submit()}
          busy={busy}
          testID="phone-change-submit"
        />
      }
    >
      <Label>{YOUR_PHONE}</Label>
      <TextField
        label={YOUR_PHONE}
        value={current}
        onChangeText={() => undefined}
        editable={false}
        testID="current_phone"
      />
      <Label>{PASSWORD}</Label>
      <RequiredPasswordField
        label={PASSWORD}
        control={control}
        name="password"
        visible={visible}
        onToggle={() => setVisible((v) => !v)}
        testID="password"
      />
      <Label>{NEW_PHONE}</Label>
      <RequiredTextField
        label={NEW_PHONE}
        control={control}
        name="new_phone"
        keyboardType="number-pad"
        testID="new_phone"
      />
    </Screen>
  );
}
