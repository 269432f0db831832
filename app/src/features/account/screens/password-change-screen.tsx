/*
 * Changes the password from three fields: the current password and the new one typed twice. The
 * fields are drawn from one table whose names are also the form's keys. The two new entries are
 * compared on the device first, and the server is called only when they match; a status of 200
 * then leads to the success screen.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { BottomButton, Label, RequiredPasswordField } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { replaceNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';
import { NEW_PASSWORD, PASSWORDS_DIFFER, CHANGE_PASSWORD } from '@/ui/texts';

import { changePassword } from '../api';
import { WRONG_PASSWORD } from '../texts';

type Form = { password: string; new_password1: string; new_password2: string };

/**
 * The order here is the order on screen. Typing name as a key of Form makes the compiler reject a
 * row that has no form value; the name also serves as React key and testID.
 */
const FIELDS: { name: keyof Form; label: string }[] = [
  { name: 'password', label: 'Одоогийн нууц үг' },
  { name: 'new_password1', label: NEW_PASSWORD },
  { name: 'new_password2', label: 'Шинэ нууц үг давтах' },
];

export function PasswordChangeScreen() {
  // One flag for the three fields: any eye button shows or hides them all.
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_password1: '', new_password2: '' },
  });

  const submit = handleSubmit(async ({ password, new_password1, new_password2 }) => {
    // An exact comparison: "abc1" and "abc1 " differ. It returns before busy is set, so there is
    // nothing to reset on this path.
    if (new_password1 !== new_password2) {
      showErrorBanner(PASSWORDS_DIFFER, 'bottom');
      return;
    }
    setBusy(true);
    // One copy of the new password is enough, as both are equal by now.
    const status = await changePassword(password, new_password1);
    setBusy(false);
    if (status === 200) replaceNamed('/password-success');
    else showErrorBanner(WRONG_PASSWORD, 'bottom');
  });

  return (
    <Screen
      testID="password-change-screen"
      title={CHANGE_PASSWORD}
      footer={
        <BottomButton
          label={CHANGE_PASSWORD}
          onPress={() => void submit()}
          busy={busy}
          testID="password-change-submit"
        />
      }
    >
      {FIELDS.map(({ name, label }) => (
        <View key={name}>
          <Label>{label}</Label>
          <RequiredPasswordField
            label={label}
            control={control}
            name={name}
            visible={visible}
            onToggle={() => setVisible((v) => !v)}
            testID={name}
          />
        </View>
      ))}
    </Screen>
  );
}
