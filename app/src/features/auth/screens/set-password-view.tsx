/*
 * Takes a password twice and sends it with the code from the previous screen, to createUser or
 * resetPassword depending on the kind. The local checks come first and keep the user here with the
 * code. Once the server has answered, the flow ends at a new sign-in screen whatever the status,
 * and a banner tells the result.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { Text } from '@/ui/text';
import { popToTop, pushNamed } from '@/navigation/navigation';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';

import { BottomButton, RequiredPasswordField, styles } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { PASSWORD, NEW_PASSWORD, PASSWORDS_DIFFER, CHANGE_PASSWORD } from '@/ui/texts';
import { createUser, resetPassword } from '../verification';
import { ENTER_PASSWORD, SIGN_UP, PHONE_TAKEN } from '../texts';

type Kind = 'registration' | 'reset';

/**
 * The check below is length < 8, so 7 characters are refused and 8 pass. The message spells the
 * number out and must change with it.
 */
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'Нууц үг дор хаяж 8 тэмдэгт байх ёстой.';
type Form = { password1: string; password2: string };

/**
 * taken is the text for status 409, which means opposite things: the number already has an account
 * on registration, and has none on reset.
 */
const TEXTS: Record<Kind, { title: string; lead: string; button: string; taken: string }> = {
  registration: {
    title: PASSWORD,
    lead: 'Нууц үгээ тохируулна уу',
    button: SIGN_UP,
    taken: PHONE_TAKEN,
  },
  reset: {
    title: NEW_PASSWORD,
    lead: 'Шинэ нууц үгээ тохируулна уу',
    button: CHANGE_PASSWORD,
    taken: 'Утасны дугаар бүртгэлгүй байна.',
  },
};

/** The set-password screen of registration and of password reset. */
export function SetPasswordView({ kind, code }: { kind: Kind; code: string }) {
  const [firstVisible, setFirstVisible] = useState(false);
  const [secondVisible, setSecondVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<Form>({
    defaultValues: { password1: '', password2: '' },
  });
  const t = TEXTS[kind];

  // handleSubmit calls this only when both fields pass their own rules.
  const submit = handleSubmit(async ({ password1, password2 }) => {
    // Compared before the length, so two different short passwords get the message about the
    // difference.
    if (password1 !== password2) {
      showErrorBanner(PASSWORDS_DIFFER, 'bottom');
      return;
    }
    // The server refuses it too, but its refusal would end the flow and the code with it.
    if (password1.length < MIN_PASSWORD_LENGTH) {
      showErrorBanner(PASSWORD_TOO_SHORT, 'bottom');
      return;
    }
    // Set only after the checks, whose early returns would otherwise leave the button busy.
    setBusy(true);
    const status =
      kind === 'registration' ? await createUser(code, password1) : await resetPassword(code, password1);
    if (status === 200) showSuccessBanner('Таны бүртгэл амжилттай үүслээ.', 'bottom');
    else if (status === 409) showErrorBanner(t.taken, 'bottom');
    else showErrorBanner('Баталгаажуулах кодын хугацаа дууссан байна.', 'bottom');
    setBusy(false);
    // Back to the sign-in screen that started the flow, with a fresh one on top; the banner stays.
    popToTop();
    pushNamed('/login');
  });

  return (
    <Screen
      testID={`${kind}-set-password-screen`}
      title={t.title}
      footer={
        <BottomButton
          label={t.button}
          onPress={() => void submit()}
          busy={busy}
          testID="set-password-submit"
        />
      }
    >
      <Text variant="body" style={styles.sentence}>
        {t.lead}
      </Text>
      <RequiredPasswordField
        control={control}
        name="password1"
        placeholder={ENTER_PASSWORD}
        visible={firstVisible}
        onToggle={() => setFirstVisible((v) => !v)}
        testID="password1"
      />
      <RequiredPasswordField
        control={control}
        name="password2"
        placeholder="Нууц үгээ давтан оруулна уу"
        visible={secondVisible}
        onToggle={() => setSecondVisible((v) => !v)}
        testID="password2"
      />
    </Screen>
  );
}
