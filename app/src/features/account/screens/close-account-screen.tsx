/*
 * Asks for the password, then for a confirmation, before it sends a request to close the account.
 * The footer button validates the form and opens the dialog without calling the server; the
 * dialog's destructive button makes the call with the password the form still holds. A status of
 * 200 shows a banner, closes the dialog and goes back, while another status leaves both dialog and
 * screen in place.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BottomButton, Label, RequiredPasswordField } from '@/ui/form/form-parts';
import { goBack } from '@/navigation/navigation';
import { DialogButton, DialogFrame } from '@/ui/dialog-frame';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { CANCEL, DELETE, PASSWORD } from '@/ui/texts';

import { closeAccount } from '../api';
import { WRONG_PASSWORD, CLOSE_ACCOUNT } from '../texts';

type Form = { password: string };

export function CloseAccountScreen() {
  const [visible, setVisible] = useState(false);
  // The confirmation is this screen's own dialog: it must stay open after a refusal.
  const [confirming, setConfirming] = useState(false);
  // Checked at the top of confirm, so once it has rendered as true, another press on the dialog's
  // button returns without a second request.
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit, getValues } = useForm<Form>({ defaultValues: { password: '' } });

  // handleSubmit calls back only when validation passes, so an invalid form does not reach the
  // dialog.
  const ask = handleSubmit(() => setConfirming(true));

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // The password is read from the form at this moment, since ask hands nothing on to the dialog.
    // A press after a refusal reads it afresh.
    const status = await closeAccount(getValues('password'));
    // Cleared before the status is examined, so that a refused request can be confirmed again from
    // the open dialog.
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
      {confirming ? (
        <DialogFrame
          title={CLOSE_ACCOUNT}
          onClose={() => setConfirming(false)}
          testID="close-account-dialog"
          actions={
            <>
              <DialogButton
                label={CANCEL}
                onPress={() => setConfirming(false)}
                testID="close-account-cancel"
              />
              <DialogButton
                label={DELETE}
                kind="destructive"
                onPress={() => void confirm()}
                testID="close-account-confirm"
              />
            </>
          }
        >
          <Text variant="body">Та бүртгэлээ хаахдаа итгэлтэй байна уу?</Text>
        </DialogFrame>
      ) : null}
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
});
