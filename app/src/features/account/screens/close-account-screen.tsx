import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomButton, styles as form, Label, RequiredPasswordField, TitleRow } from '@/ui/form/form-parts';
import { goBack } from '@/navigation/navigation';
import { colors, fontFamily } from '@/ui/theme';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { LayerModal } from '@/ui/layer-modal';

import { closeAccount } from '../api';

type Form = { password: string };

export function CloseAccountScreen() {
  const [visible, setVisible] = useState(false);
  // The confirmation is this screen's own dialog: it must stay open after a refusal.
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit, getValues } = useForm<Form>({ defaultValues: { password: '' } });

  const ask = handleSubmit(() => setConfirming(true));

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const status = await closeAccount(getValues('password'));
    setBusy(false);
    if (status === 200) {
      showSuccessBanner('Таны хүсэлтийг хүлээн авлаа.', 'bottom');
      setConfirming(false);
      goBack();
    } else {
      showErrorBanner('Нууц үг буруу байна.', 'bottom');
    }
  };

  return (
    <SafeAreaView style={form.safe} testID="close-account-screen">
      <ScrollView contentContainerStyle={form.content} keyboardShouldPersistTaps="handled">
        <TitleRow title="Бүртгэл хаах" />
        <Label>Нууц үг</Label>
        <RequiredPasswordField
          label="Нууц үг"
          control={control}
          name="password"
          visible={visible}
          onToggle={() => setVisible((v) => !v)}
          testID="password"
        />
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            Та хүсэлт илгээснээс 7-14 хоногийн дараагаар таны бүртгэл хаагдах болно.
          </Text>
        </View>
      </ScrollView>
      <View style={form.footer}>
        <BottomButton label="Хүсэлт илгээх" onPress={() => void ask()} testID="close-account-submit" />
      </View>
      <LayerModal
        transparent
        visible={confirming}
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
        label="Бүртгэл хаах"
      >
        <View style={styles.backdrop}>
          <View
            style={styles.card}
            role="alertdialog"
            aria-label="Бүртгэл хаах"
            testID="close-account-dialog"
          >
            <Text style={styles.title}>Бүртгэл хаах</Text>
            <Text style={styles.message}>Та бүртгэлээ хаахдаа итгэлтэй байна уу?</Text>
            <View style={styles.buttons}>
              <Pressable
                style={styles.button}
                onPress={() => setConfirming(false)}
                accessibilityRole="button"
                testID="close-account-cancel"
              >
                <Text style={styles.buttonText}>Болих</Text>
              </Pressable>
              <Pressable
                style={styles.button}
                onPress={() => void confirm()}
                disabled={busy}
                aria-disabled={busy}
                accessibilityRole="button"
                testID="close-account-confirm"
              >
                <Text style={[styles.buttonText, styles.danger]}>Устгах</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </LayerModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F48FB1',
    borderRadius: 10,
    padding: 14,
  },
  noticeText: { fontFamily, fontSize: 14, color: colors.text, lineHeight: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontFamily, fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 10 },
  message: { fontFamily, fontSize: 15, color: colors.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontFamily, fontSize: 15, fontWeight: '700', color: colors.primary },
  danger: { color: colors.error },
});
