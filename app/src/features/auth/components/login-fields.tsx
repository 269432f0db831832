/*
 * Supplies the parts of the sign-in form: the header, the two inputs and the row with the remember
 * box and the recovery link. The parts keep no state of their own: values live in the
 * react-hook-form control and flags such as remember come from the caller, which also gets the
 * presses back through callbacks. One ref, created by the caller, joins the two inputs so that the
 * first can move the focus to the second. Password recovery is the exception, as it starts from
 * here and talks to the verification module directly.
 */
import type { RefObject } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { Image, StyleSheet, View } from 'react-native';

import { pushNamed, replaceNamed } from '@/navigation/navigation';
import { Button } from '@/ui/button';
import { Field } from '@/ui/field';
import { MaterialIcons } from '@/ui/icon';
import type { InputHandle } from '@/ui/input';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, minTouch, touchReach, radius, space } from '@/ui/theme';
import { showErrorBanner } from '@/ui/banner';
import { PASSWORD, HIDE_PASSWORD, SHOW_PASSWORD, PASSWORD_EYE_HINT, PHONE_NUMBER } from '@/ui/texts';

import { createCode } from '../verification';
import type { LoginForm } from '../screens/use-login-form';
import { SERVER_ERROR, ENTER_PASSWORD, SIGN_IN, ENTER_PHONE } from '../texts';

/**
 * Shown under whichever field is left empty; react-hook-form takes a text given as the required
 * rule for the error message itself.
 */
const REQUIRED = 'Хоосон байж болохгүй';

/**
 * Both fields must get the same control, so that their values end up in one LoginForm and are
 * validated together.
 */
type FormProps = { control: Control<LoginForm>; errors: FieldErrors<LoginForm> };

/** "Нууц үгээ мартсан?": a code for the registered number, then its code screen. */
async function startRecovery(): Promise<void> {
  // The answer is either one of two marker words or the code itself, so both words must be ruled
  // out before it is used as a code. For example '24680' opens the code screen with that code,
  // while 'registered' shows the banner and stays.
  const answer = await createCode();
  // "registered" carries no code to show, so it fails like "error".
  if (answer === 'error' || answer === 'registered') showErrorBanner(SERVER_ERROR, 'bottom');
  else pushNamed('/recover-password-send-code', { code: answer });
}

/** The way back to the intro, the logo and the name. */
export function LoginHeader() {
  // The outer Pressable takes the touches and the inner 36-point circle is only drawn, so the
  // touch area can change without changing the look. replaceNamed puts the intro in place of this
  // screen instead of on top of it.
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

/**
 * Binds the phone number to "username" in the shared form. The keyboard's next key focuses the
 * password through passwordRef; while no input is attached the ref is null and the key does
 * nothing.
 */
export function UsernameField({
  control,
  errors,
  passwordRef,
}: FormProps & { passwordRef: RefObject<InputHandle | null> }) {
  // submitBehavior "submit" fires the submit event without blurring this input first, so the
  // keyboard stays up while the focus moves to the password.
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
          <Field
            label={PHONE_NUMBER}
            hideLabel
            error={errors.username?.message}
            style={styles.field}
            inputStyle={styles.input}
            errorStyle={styles.error}
            placeholder={ENTER_PHONE}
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
  /**
   * Attached to the password input here, which is what lets the phone number field focus it.
   */
  passwordRef: RefObject<InputHandle | null>;
  /**
   * Drives three things that must agree: whether the text is masked, which eye icon shows and
   * which label a screen reader gets.
   */
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  /**
   * True leaves out the eye, and with it the only control here that changes the visibility.
   * Masking itself still follows passwordVisible, so the caller must keep that false for a
   * filled-in password.
   */
  passwordPrefilled: boolean;
  /**
   * Run by the keyboard's done key, so the form can be sent without reaching for the button.
   */
  onSubmit: () => void;
}) {
  // Capitals are not added automatically because a password must be taken exactly as typed. The
  // extra right padding of passwordInput keeps a long password from running under the eye.
  return (
    <>
      <Text variant="label" style={styles.label}>
        {PASSWORD}
      </Text>
      <Controller
        control={control}
        name="password"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <Field
            ref={passwordRef}
            label={PASSWORD}
            hideLabel
            error={errors.password?.message}
            style={styles.field}
            inputStyle={[styles.input, styles.passwordInput]}
            errorStyle={styles.error}
            placeholder={ENTER_PASSWORD}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="login-password"
            trailing={
              passwordPrefilled ? undefined : (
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
              )
            }
          />
        )}
      />
    </>
  );
}

/** "Сануулах" and "Нууц үгээ мартсан?". */
export function RememberRow({ remember, toggleRemember }: { remember: boolean; toggleRemember: () => void }) {
  // The box and its words form one pressable, so a tap on either flips remember. The state is
  // reported by aria-checked on that row, since the box inside is only a drawing.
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

/**
 * In checkbox the 2-point border lies inside the 20-point square, which leaves 20 - 2 * 2 = 16
 * points, just the size of the check icon. In rememberRow touchReach is spread last, so its values
 * win over equal keys before it.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  helpReach: touchReach(36),
  helpButton: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100, borderRadius: radius.full, alignSelf: 'center', marginTop: space[2] },
  title: { textAlign: 'center', marginVertical: space[5] },
  label: { marginTop: space[3.5], marginBottom: space[1.5] },
  // The sign-in form spaces its fields by their labels, not by a margin under each.
  field: {},
  input: { borderColor: colors.lightGrey },
  passwordInput: { paddingRight: space[12] },
  // The 22-point eye and 11 points each side: 44 to touch, the full height of the field.
  eye: { flex: 1, justifyContent: 'center', paddingHorizontal: space[2.75] },
  error: { marginTop: space[1] },
  // With large text the forgot link moves under "Сануулах" rather than off the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[4],
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space[4],
  },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: space[2], ...touchReach(minTouch, 20) },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: radius.xs,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.darkBlue },
});
