/*
 * Lays out the sign-in screen and leaves the form logic to useLoginForm, whose state and actions
 * it hands down to the field components. What it adds itself is the ref that joins the two inputs
 * and the way to registration, which starts at the terms.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { pushNamed } from '@/navigation/navigation';
import { Button } from '@/ui/button';
import type { InputHandle } from '@/ui/input';
import { Screen } from '@/ui/screen';

import { LoginHeader, PasswordField, RememberRow, UsernameField } from '../components/login-fields';
import { useLoginForm } from './use-login-form';
import { SIGN_UP, SIGN_IN } from '../texts';
import { space } from '@/ui/theme';

export function LoginScreen() {
  const {
    control,
    errors,
    remember,
    toggleRemember,
    passwordVisible,
    togglePasswordVisible,
    passwordPrefilled,
    busy,
    signIn,
  } = useLoginForm();
  // The phone number's "next" key moves on to the password.
  const passwordRef = useRef<InputHandle>(null);

  // The password's done key and the button call the same signIn, so both ways of submitting take
  // one path. void marks that neither handler waits for its promise.
  return (
    <Screen testID="login-screen" contentStyle={styles.content}>
      <LoginHeader />
      <UsernameField control={control} errors={errors} passwordRef={passwordRef} />
      <PasswordField
        control={control}
        errors={errors}
        passwordRef={passwordRef}
        passwordVisible={passwordVisible}
        togglePasswordVisible={togglePasswordVisible}
        passwordPrefilled={passwordPrefilled}
        onSubmit={() => void signIn()}
      />
      <RememberRow remember={remember} toggleRemember={toggleRemember} />

      <Button
        label={SIGN_IN}
        onPress={() => void signIn()}
        disabled={busy}
        style={styles.primary}
        testID="login-submit"
      />
      <Button
        kind="secondary"
        label={SIGN_UP}
        onPress={() => pushNamed('/tos')}
        style={styles.secondary}
        testID="login-register"
      />
    </Screen>
  );
}

/**
 * paddingBottom overrides padding for that one edge.
 */
const styles = StyleSheet.create({
  content: { padding: space[6], paddingBottom: space[10] },
  primary: { marginTop: space[7] },
  secondary: { marginTop: space[3] },
});
