import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { username } from '@/core';
import {
  BottomButton,
  Label,
  RequiredPasswordField,
  RequiredTextField,
  styles,
  TextField,
  TitleRow,
} from '@/ui/form/form-parts';
import { replaceNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';

import { changePhone } from '../api';

type Form = { password: string; new_phone: string };

export function PhoneChangeScreen() {
  const current = useStore(username);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password: '', new_phone: '' },
  });

  const submit = handleSubmit(async ({ password, new_phone }) => {
    setBusy(true);
    const result = await changePhone(password, new_phone);
    setBusy(false);
    if (result === 'error') showErrorBanner('Нууц үг буруу байна.', 'bottom');
    else if (result === 'registered') showErrorBanner('Утасны дугаар бүртгэлтэй байна.', 'bottom');
    else replaceNamed('/phone-code', { code: result, phone: new_phone });
  });

  return (
    <SafeAreaView style={styles.safe} testID="phone-change-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleRow title="Утасны дугаар солих" />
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
      </ScrollView>
      <View style={styles.footer}>
        <BottomButton
          label="Үргэлжлүүлэх"
          onPress={() => void submit()}
          busy={busy}
          testID="phone-change-submit"
        />
      </View>
    </SafeAreaView>
  );
}
