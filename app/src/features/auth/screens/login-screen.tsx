/*
 * Shows the sign-in form, fills it from secure storage on mount and turns the numeric result of
 * the sign-in call into either the home screen or a failure dialog. The two text fields live in
 * react-hook-form, which runs the required check before signIn's body; the remember tick, password
 * visibility and busy flag are plain component state. Storage is just read here: the remember
 * choice is handed to loginClient together with the credentials. The other ways out are the
 * introduction, the terms that begin registration, and password recovery, which first needs a code
 * from the server.
 */
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loginClient } from '@/core';
import { secureStore } from '@/platform/secure-store';
import { pushNamed, replaceNamed, resetTo } from '@/navigation/navigation';
import { Button } from '@/ui/button';
import { useFieldError } from '@/ui/form/form-parts';
import { MaterialIcons } from '@/ui/icon';
import { Text, textStyle } from '@/ui/text';
import { colors, minTouch, touchReach } from '@/ui/theme';
import { buildAndShowError } from '@/ui/alert-dialog';
import { showErrorBanner } from '@/ui/banner';

import { getVersion } from '../api';
import { createCode } from '../verification';

type LoginForm = { username: string; password: string };

/**
 * Used as the required rule of both fields, so it doubles as the error message the form reports
 * for an empty one.
 */
const REQUIRED = 'Хоосон байж болохгүй';

/**
 * Dialog text for each result other than 1, which signIn handles before it looks here. A new
 * result code needs an entry, or the dialog would have no message.
 */
const LOGIN_FAILURES: Record<2 | 3 | 4 | 5 | 6 | 7, string> = {
  2: 'Нууц үг эсвэл нэвтрэх нэр буруу байна.',
  3: 'Сүлжээнд холбогдоход асуудал гарлаа.',
  4: 'Сүлжээнд холбогдоход асуудал гарлаа.',
  5: 'L04 алдаа',
  6: 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.',
  7: 'Таны бүртгэл хаагдсан байна.',
};

/** "Нууц үгээ мартсан?": a code for the registered number, then its code screen. */
async function startRecovery(): Promise<void> {
  // The answer is either one of two marker words or the code itself: "24680" opens the code screen
  // with that code, while "registered" stays here with a banner.
  const answer = await createCode();
  // "registered" carries no code to show, so it fails like "error".
  if (answer === 'error' || answer === 'registered')
    showErrorBanner('Сервертэй холбогдоход алдаа гарлаа.', 'bottom');
  else pushNamed('/recover-password-send-code', { code: answer });
}

export function LoginScreen() {
  // Ticked until storage says otherwise, so a first start offers to remember the user.
  const [remember, setRemember] = useState(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Turns true when a stored password is loaded and is not set back while the screen lives, so the
  // eye button stays away even if the user then edits the field. It keeps a remembered password
  // from being revealed by whoever holds the phone.
  const [passwordPrefilled, setPasswordPrefilled] = useState(false);
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  // Empty strings rather than undefined keep both inputs controlled from the first render.
  const { control, handleSubmit, setValue, formState } = useForm<LoginForm>({
    defaultValues: { username: '', password: '' },
  });
  // linkProps is spread after the input's own accessibilityHint, so a prop of the same name in it
  // wins. The message part is rendered separately, below the field.
  const usernameError = useFieldError(formState.errors.username?.message, 'Утасны дугаар', styles.error);
  const passwordError = useFieldError(formState.errors.password?.message, 'Нууц үг', styles.error);

  // Runs once per mount, since setValue keeps its identity between renders. The three reads are
  // independent and may finish in any order, so each one updates just its own piece of state.
  useEffect(() => {
    // Cleared on unmount; a read that finishes later then changes nothing.
    let active = true;
    // The result is not used here and the form does not wait for it.
    void getVersion();
    void secureStore.getItem('username').then((v) => {
      // null means nothing was stored, and the field keeps its empty default.
      if (active && v !== null) setValue('username', v);
    });
    void secureStore.getItem('password').then((v) => {
      if (active && v !== null) {
        // The value and the flag are set together: the eye button must be gone as soon as a stored
        // password is in the field.
        setValue('password', v);
        setPasswordPrefilled(true);
      }
    });
    void secureStore.getItem('password_disabled').then((v) => {
      // Stored as text, so it is compared with "true"; any other stored value unticks the box.
      if (active && v !== null) setRemember(v === 'true');
    });
    return () => {
      active = false;
    };
  }, [setValue]);

  // handleSubmit calls this just when both fields pass their rules. With an empty password it
  // stops before this body, sets the field error and sends nothing.
  const signIn = handleSubmit(async ({ username, password }) => {
    // The disabled button does not cover the keyboard's done key, which also calls signIn, so a
    // second submit during a running one is dropped here.
    if (busy) return;
    setBusy(true);
    try {
      const code = await loginClient(username, password, remember);
      // resetTo rather than a push, so that going back from home does not lead to the sign-in form
      // again. On a failure the fields are left as typed.
      if (code === 1) resetTo('/home');
      else buildAndShowError('Анхааруулга', LOGIN_FAILURES[code]);
    } finally {
      // In finally, so that a rejected sign-in call does not leave the button disabled.
      setBusy(false);
    }
  });

  // keyboardShouldPersistTaps="handled" lets a tap on a button work while the keyboard is open
  // instead of merely closing it. On the phone field, submitBehavior="submit" keeps the keyboard
  // up while focus moves on to the password. Registration is pushed, so back returns here, whereas
  // the introduction replaces this screen.
  return (
    <SafeAreaView style={styles.safe} testID="login-screen">
      <View style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.topRow}>
            <Pressable
              style={styles.helpReach}
              onPress={() => replaceNamed('/intro')}
              accessibilityRole="button"
              accessibilityLabel="Танилцуулга"
              accessibilityHint="Танилцуулгыг дахин харуулна"
              testID="login-intro"
            >
              <View style={styles.helpButton}>
                <MaterialIcons name="question-mark" size={20} color={colors.darkBlue} />
              </View>
            </Pressable>
          </View>
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/logorounded.png')}
            style={styles.logo}
          />
          <Text variant="title" color="darkBlue" style={styles.title} accessibilityRole="header">
            Гэлбүр Байгалийн Эрдэст Ус
          </Text>

          <Text variant="label" style={styles.label}>
            Нэвтрэх
          </Text>
          <Controller
            control={control}
            name="username"
            rules={{ required: REQUIRED }}
            render={({ field }) => (
              <TextInput
                style={[textStyle('bodyLarge'), styles.input]}
                placeholder="Утасны дугаараа оруулна уу"
                accessibilityLabel="Утасны дугаар"
                accessibilityHint={formState.errors.username?.message ?? 'Утасны дугаараа оруулна уу'}
                {...usernameError.linkProps}
                placeholderTextColor={colors.grey}
                keyboardType="number-pad"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                testID="login-username"
              />
            )}
          />
          {usernameError.message}

          <Text variant="label" style={styles.label}>
            Нууц үг
          </Text>
          <View>
            <Controller
              control={control}
              name="password"
              rules={{ required: REQUIRED }}
              render={({ field }) => (
                <TextInput
                  ref={passwordRef}
                  style={[textStyle('bodyLarge'), styles.input, styles.passwordInput]}
                  placeholder="Нууц үгээ оруулна уу"
                  accessibilityLabel="Нууц үг"
                  accessibilityHint={formState.errors.password?.message ?? 'Нууц үгээ оруулна уу'}
                  {...passwordError.linkProps}
                  placeholderTextColor={colors.grey}
                  secureTextEntry={!passwordVisible}
                  autoCapitalize="none"
                  returnKeyType="done"
                  onSubmitEditing={() => void signIn()}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  testID="login-password"
                />
              )}
            />
            {passwordPrefilled ? null : (
              <Pressable
                style={styles.eye}
                onPress={() => setPasswordVisible((v) => !v)}
                accessibilityRole="button"
                accessibilityLabel={passwordVisible ? 'Нууц үг нуух' : 'Нууц үг харах'}
                accessibilityHint="Нууц үгийг харуулна эсвэл нууна"
                testID="login-password-eye"
              >
                <MaterialIcons
                  name={passwordVisible ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={colors.grey}
                />
              </Pressable>
            )}
          </View>
          {passwordError.message}

          <View style={styles.row}>
            <Pressable
              style={styles.rememberRow}
              onPress={() => setRemember((v) => !v)}
              accessibilityRole="checkbox"
              aria-checked={remember}
              testID="login-remember"
            >
              <View style={[styles.checkbox, remember && styles.checkboxOn]}>
                {remember ? <MaterialIcons name="check" size={16} color={colors.onPrimary} /> : null}
              </View>
              <Text variant="bodySmall">Сануулах</Text>
            </Pressable>
            <Button
              kind="link"
              label="Нууц үгээ мартсан?"
              onPress={() => void startRecovery()}
              testID="login-forgot"
            />
          </View>

          <Button
            label="Нэвтрэх"
            onPress={() => void signIn()}
            disabled={busy}
            style={styles.primary}
            testID="login-submit"
          />
          <Button
            kind="secondary"
            label="Бүртгүүлэх"
            onPress={() => pushNamed('/tos')}
            style={styles.secondary}
            testID="login-register"
          />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The password input's right padding of 48 keeps its text clear of the eye button, which takes 22
 * + 2 × 11 = 44 points and sits 3 from the edge, 47 in all. Change the icon size, the padding or
 * the offset together with it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 24, paddingBottom: 40 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  helpReach: touchReach(36),
  helpButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', marginTop: 8 },
  title: { textAlign: 'center', marginVertical: 20 },
  label: { marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  passwordInput: { paddingRight: 48 },
  // The 22-point eye and 11 points each side: 44 to touch, the eye where it was drawn.
  eye: { position: 'absolute', right: 3, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 11 },
  error: { marginTop: 4 },
  // With large text the forgot link moves under "Сануулах" rather than off the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8, ...touchReach(minTouch, 20) },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.darkBlue },
  primary: { marginTop: 28 },
  secondary: { marginTop: 12 },
});
