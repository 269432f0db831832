import type { ReactNode } from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useBannerRoom } from '@/ui/banner-room';
import { Button } from '@/ui/button';
import { Field, fieldStyles } from '@/ui/field';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { ScreenHeader } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { REQUIRED, PASSWORD, HIDE_PASSWORD, SHOW_PASSWORD, PASSWORD_EYE_HINT } from '@/ui/texts';

export { useFieldError } from '@/ui/field-error';

/** The back button and the form's title. */
export function TitleRow({ title }: { title: string }) {
  return <ScreenHeader title={title} />;
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  error?: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** The heading shown above the field: its spoken name. */
  label?: string;
};

export function TextField({ label, ...props }: FieldProps) {
  return <Field {...props} label={label ?? props.placeholder} hideLabel autoCapitalize="none" />;
}

/** A password field whose eye button shows or hides the text. */
export function PasswordField({
  visible,
  onToggle,
  label,
  ...props
}: FieldProps & { visible: boolean; onToggle: () => void }) {
  return (
    <Field
      {...props}
      label={label ?? props.placeholder ?? PASSWORD}
      hideLabel
      accessibilityHint={props.placeholder}
      inputStyle={styles.passwordInput}
      secureTextEntry={!visible}
      autoCapitalize="none"
      trailing={
        <Pressable
          style={styles.eye}
          onPress={onToggle}
          accessibilityLabel={visible ? HIDE_PASSWORD : SHOW_PASSWORD}
          accessibilityHint={PASSWORD_EYE_HINT}
          testID={`${props.testID}-eye`}
        >
          <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={22} color={colors.grey} />
        </Pressable>
      }
    />
  );
}

type FormFieldProps<T extends FieldValues> = Omit<
  FieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<T>;
  name: FieldPath<T>;
};

/** A field of a form that must be filled in: its message shows under it while it is empty. */
function useRequiredField<T extends FieldValues>(control: Control<T>, name: FieldPath<T>) {
  const { field, fieldState } = useController({ control, name, rules: { required: REQUIRED } });
  return {
    value: field.value as string,
    onChangeText: field.onChange,
    onBlur: field.onBlur,
    error: fieldState.error?.message,
  };
}

export function RequiredTextField<T extends FieldValues>({ control, name, ...props }: FormFieldProps<T>) {
  return <TextField {...props} {...useRequiredField(control, name)} />;
}

export function RequiredPasswordField<T extends FieldValues>({
  control,
  name,
  ...props
}: FormFieldProps<T> & { visible: boolean; onToggle: () => void }) {
  return <PasswordField {...props} {...useRequiredField(control, name)} />;
}

export function Label({ children }: { children: ReactNode }) {
  return (
    <Text variant="label" style={fieldStyles.label}>
      {children}
    </Text>
  );
}

/** The form's main button at the screen's foot, dimmed while its request runs. */
export function BottomButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  const roomRef = useBannerRoom('main');
  return (
    <View ref={roomRef}>
      <Button label={label} onPress={onPress} disabled={busy} testID={testID} />
    </View>
  );
}

export const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[5], paddingBottom: space[6], flexGrow: 1 },
  /** Under a body text: the lead of a form. */
  sentence: { lineHeight: 22, marginBottom: space[5] },
  /** Under a note text: the hint at a form's foot. */
  note: { fontStyle: 'italic', marginTop: space[5] },
  passwordInput: { paddingRight: space[12] },
  // The 22-point eye and 11 points each side: 44 to touch, the eye where it was drawn.
  eye: { flex: 1, justifyContent: 'center', paddingHorizontal: space[2.75] },
  errorPlace: { marginTop: space[1] },
  footer: { padding: space[5], paddingTop: space[2] },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: space[2.5] },
  codeButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[2.5], marginTop: space[3.5] },
  small: {
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderRadius: radius.md,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  successIcon: {
    width: 96,
    height: 96,
    borderRadius: radius.full,
    backgroundColor: colors.successAccent,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: space[10],
    marginBottom: space[6],
  },
  /** Under a large body text: the line of a success page. */
  centred: { textAlign: 'center', lineHeight: 24 },
});
