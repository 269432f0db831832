import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BottomButton, Label, RequiredPasswordField } from '@/ui/form/form-parts';
import { goBack } from '@/navigation/navigation';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { LayerModal } from '@/ui/layer-modal';
import { CANCEL, DELETE, PASSWORD } from '@/ui/texts';

import { closeAccount } from '../api';
import { WRONG_PASSWORD, CLOSE_ACCOUNT } from '../texts';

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
      showErrorBanner(WRONG_PASSWORD, 'bottom');
    }
  };

  return (
    <Screen
      testID="close-account-screen"
      title={CLOSE_ACCOUNT}
      footer={<BottomButton label="Хүсэлт илгээх" onPress={() => void ask()} testID="close-account-submit" />}
    >
      <Label>{PASSWORD}</Label>
      <RequiredPasswordField
        label={PASSWORD}
        control={control}
        name="password"
        visible={visible}
        onToggle={() => setVisible((v) => !v)}
        testID="password"
      />
      <View style={styles.notice}>
        <Text variant="bodySmall" style={styles.noticeText}>
          Та хүсэлт илгээснээс 7-14 хоногийн дараагаар таны бүртгэл хаагдах болно.
        </Text>
      </View>
      <LayerModal
        transparent
        visible={confirming}
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
        label={CLOSE_ACCOUNT}
      >
        <View style={styles.backdrop}>
          <View
            style={styles.card}
            role="alertdialog"
            aria-label={CLOSE_ACCOUNT}
            testID="close-account-dialog"
          >
            <Text variant="subheading" accessibilityRole="header" style={styles.title}>
              {CLOSE_ACCOUNT}
            </Text>
            <Text variant="body" style={styles.message}>
              Та бүртгэлээ хаахдаа итгэлтэй байна уу?
            </Text>
            <View style={styles.buttons}>
              <Pressable
                style={styles.button}
                onPress={() => setConfirming(false)}
                accessibilityRole="button"
                testID="close-account-cancel"
              >
                <Text variant="body" weight="700" color="primary">
                  {CANCEL}
                </Text>
              </Pressable>
              <Pressable
                style={styles.button}
                onPress={() => void confirm()}
                accessibilityRole="button"
                disabled={busy}
                testID="close-account-confirm"
              >
                <Text variant="body" weight="700" color="error">
                  {DELETE}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </LayerModal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: space[4],
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.warningOutline,
    borderRadius: radius.control,
    padding: space[3.5],
  },
  noticeText: { lineHeight: 20 },
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[5],
    width: '80%',
    maxWidth: 360,
  },
  title: { marginBottom: space[2.5] },
  message: { marginBottom: space[4] },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[2] },
  button: { paddingHorizontal: space[3.5], paddingVertical: space[2] },
});
