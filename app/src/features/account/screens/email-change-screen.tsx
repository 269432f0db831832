/*
 * Changes the account's email address after asking for the password. The current address comes
 * from a shared store and is shown read-only, outside the form, so only the password and the new
 * address are submitted. A status of 200 swaps this screen for the success screen; another status
 * shows a banner and keeps what was typed.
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
import { PASSWORD } from '@/ui/texts';

import { changeEmail } from '../api';
import { WRONG_PASSWORD, CHANGE_EMAIL, YOUR_EMAIL, NEW_EMAIL } from '../texts';

type Form = { password: string; new_email: string };

export function EmailChangeScreen() {
  // An empty string in the store means no address is set, and the field then shows a sentence
  // saying so instead of a blank.
  const current = useStore(email);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_email: '' },
  });

  // Runs only after validation passes, and receives the form's values as its argument.
  const submit = handleSubmit(async ({ password, new_email }) => {
    setBusy(true);
    const status = await changeEmail(password, new_email);
    // Reset ahead of the branch, so that a refusal leaves the form ready for another try.
    setBusy(false);
    if (status === 200) replaceNamed('/email-success');
    else showErrorBanner(WRONG_PASSWORD, 'bottom');
  });

  return (
    <Screen
      testID="email-change-screen"
      title={CHANGE_EMAIL}
      footer={
        <BottomButton
          label={CHANGE_EMAIL}
          onPress={() => void submit()}
          busy={busy}
          testID="email-change-submit"
        />
      }
    >
      <Label>{YOUR_EMAIL}</Label>
      <TextField
        label={YOUR_EMAIL}
        value={current === '' ? 'Та имэйл хаяг тохируулаагүй байна' : current}
        onChangeText={() => undefined}
        editable={false}
        testID="current_email"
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
      <Label>{NEW_EMAIL}</Label>
      <RequiredTextField
        label={NEW_EMAIL}
        control={control}
        name="new_email"
        keyboardType="email-address"
        testID="new_email"
      />
    </Screen>
  );
}
