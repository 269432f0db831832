import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';
import { RoundedBackButton } from '@/ui/rounded-back-button';

export const REQUIRED = 'Заавал бөглөх шаардлагатай';

export function TitleRow({ title }: { title: string }) {
  return (
    <View style={styles.titleRow}>
      <RoundedBackButton />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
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

export function TextField({ error, editable = true, label, ...props }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        {...props}
        accessibilityLabel={label ?? props.placeholder}
        accessibilityHint={error ?? (editable ? props.placeholder : 'Зөвхөн унших')}
        editable={editable}
        style={[styles.input, !editable && styles.readOnly]}
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** A password field whose eye button shows or hides the text. */
export function PasswordField({
  visible,
  onToggle,
  error,
  label,
  ...props
}: FieldProps & { visible: boolean; onToggle: () => void }) {
  return (
    <View style={styles.field}>
      <View>
        <TextInput
          {...props}
          accessibilityLabel={label ?? props.placeholder ?? 'Нууц үг'}
          accessibilityHint={error ?? props.placeholder}
          style={[styles.input, styles.passwordInput]}
          placeholderTextColor={colors.grey}
          secureTextEntry={!visible}
          autoCapitalize="none"
        />
        <Pressable
          style={styles.eye}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Нууц үг нуух' : 'Нууц үг харах'}
          accessibilityHint="Нууц үгийг харуулна эсвэл нууна"
          testID={`${props.testID}-eye`}
        >
          <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={22} color={colors.grey} />
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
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
  return <Text style={styles.label}>{children}</Text>;
}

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
  return (
    <Pressable
      style={[styles.primary, busy && styles.disabled]}
      onPress={onPress}
      disabled={busy}
      aria-disabled={busy}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 24, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  title: { fontFamily, fontSize: 18, fontWeight: '700', color: colors.darkBlue, flexShrink: 1 },
  sentence: { fontFamily, fontSize: 15, color: colors.text, lineHeight: 22, marginBottom: 20 },
  bold: { fontWeight: '700' },
  note: { fontFamily, fontSize: 13, fontStyle: 'italic', color: colors.grey, marginTop: 20 },
  field: { marginBottom: 12 },
  label: { fontFamily, fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6 },
  input: {
    fontFamily,
    fontSize: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
  },
  readOnly: { backgroundColor: '#F4F4F4', color: colors.grey },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
  error: { fontFamily, fontSize: 12, color: colors.error, marginTop: 4 },
  footer: { padding: 20, paddingTop: 8 },
  primary: { backgroundColor: colors.darkBlue, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  primaryText: { fontFamily, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  codeButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
  small: {
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  smallText: { fontFamily, fontSize: 14, fontWeight: '700', color: colors.darkBlue },
  successIcon: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#2EB872',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 40,
    marginBottom: 24,
  },
  centred: { fontFamily, fontSize: 16, color: colors.text, textAlign: 'center', lineHeight: 24 },
});
