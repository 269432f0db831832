import type { RefObject } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { pushNamed, replaceNamed } from '@/navigation/navigation';
import { Button } from '@/ui/button';
import { useFieldError } from '@/ui/form/form-parts';
import { MaterialIcons } from '@/ui/icon';
import { Text, textStyle } from '@/ui/text';
import { colors, minTouch, touchReach } from '@/ui/theme';
import { showErrorBanner } from '@/ui/banner';
import { PASSWORD, HIDE_PASSWORD, SHOW_PASSWORD, PASSWORD_EYE_HINT, PHONE_NUMBER } from '@/ui/texts';

import { createCode } from '../verification';
import type { LoginForm } from '../screens/use-login-form';
import { SERVER_ERROR, ENTER_PASSWORD, SIGN_IN, ENTER_PHONE } from '../texts';

const REQUIRED = 'Хоосон байж болохгүй';

type FormProps = { control: Control<LoginForm>; errors: FieldErrors<LoginForm> };

/** "Нууц үгээ мартсан?": a code for the registered number, then its code screen. */
async function startRecovery(): Promise<void> {
  const answer = await createCode();
  // "registered" carries no code to show, so it fails like "error".
  if (answer === 'error' || answer === 'registered') showErrorBanner(SERVER_ERROR, 'bottom');
  else pushNamed('/recover-password-send-code', { code: answer });
}

/** The way back to the intro, the logo and the name. */
export function LoginHeader() {
  return (
    <>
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
    </>
  );
}

export function UsernameField({
  control,
  errors,
  passwordRef,
}: FormProps & { passwordRef: RefObject<TextInput | null> }) {
  const usernameError = useFieldError(errors.username?.message, PHONE_NUMBER, styles.error);
  return (
    <>
      <Text variant="label" style={styles.label}>
        {SIGN_IN}
      </Text>
      <Controller
        control={control}
        name="username"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <TextInput
            style={[textStyle('bodyLarge'), styles.input]}
            placeholder={ENTER_PHONE}
            accessibilityLabel={PHONE_NUMBER}
            accessibilityHint={errors.username?.message ?? ENTER_PHONE}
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
    </>
  );
}

/** The password, with the eye that shows it unless it was filled in from the last sign-in. */
export function PasswordField({
  control,
  errors,
  passwordRef,
  passwordVisible,
  togglePasswordVisible,
  passwordPrefilled,
  onSubmit,
}: FormProps & {
  passwordRef: RefObject<TextInput | null>;
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  passwordPrefilled: boolean;
  onSubmit: () => void;
}) {
  const passwordError = useFieldError(errors.password?.message, PASSWORD, styles.error);
  return (
    <>
      <Text variant="label" style={styles.label}>
        {PASSWORD}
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
              placeholder={ENTER_PASSWORD}
              accessibilityLabel={PASSWORD}
              accessibilityHint={errors.password?.message ?? ENTER_PASSWORD}
              {...passwordError.linkProps}
              placeholderTextColor={colors.grey}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={onSubmit}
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
            onPress={togglePasswordVisible}
            accessibilityRole="button"
            accessibilityLabel={passwordVisible ? HIDE_PASSWORD : SHOW_PASSWORD}
            accessibilityHint={PASSWORD_EYE_HINT}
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
    </>
  );
}

/** "Сануулах" and "Нууц үгээ мартсан?". */
export function RememberRow({ remember, toggleRemember }: { remember: boolean; toggleRemember: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rememberRow}
        onPress={toggleRemember}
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
  );
}

const styles = StyleSheet.create({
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
});
