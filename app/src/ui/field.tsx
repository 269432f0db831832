import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useFieldError } from './field-error';
import { Input, type InputProps } from './input';
import { Text } from './text';
import { colors, radius, space } from './theme';
import { READ_ONLY } from './texts';

export type FieldProps = Omit<InputProps, 'style'> & {
  /** The field's name: drawn above it unless `hideLabel`, and always what a screen reader calls it. */
  label?: string;
  /** The name is said but not drawn (the placeholder or the screen's text already show it). */
  hideLabel?: boolean;
  /** Shown under the field, read out when it appears, and tied to the field. */
  error?: string;
  /** Drawn at the field's right edge, inside its border (a unit, an eye button). */
  trailing?: ReactNode;
  /** The box around label, input and error. */
  style?: StyleProp<ViewStyle>;
  /** The input's own box, over the kit's border and padding. */
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
};

/** A labelled text field with its error under it: the kit's one field. */
export function Field({
  label,
  hideLabel = false,
  error,
  trailing,
  style,
  inputStyle,
  errorStyle,
  editable = true,
  accessibilityHint,
  ...props
}: FieldProps) {
  const name = label ?? props.placeholder;
  const { linkProps, message } = useFieldError(error, name, errorStyle);
  return (
    <View style={style ?? fieldStyles.field}>
      {label && !hideLabel ? (
        <Text variant="label" style={fieldStyles.label}>
          {label}
        </Text>
      ) : null}
      <View>
        <Input
          {...props}
          {...linkProps}
          accessibilityLabel={name}
          accessibilityHint={error ?? accessibilityHint ?? (editable ? props.placeholder : READ_ONLY)}
          editable={editable}
          style={[fieldStyles.input, !editable && fieldStyles.readOnly, inputStyle]}
        />
        {trailing ? <View style={fieldStyles.trailing}>{trailing}</View> : null}
      </View>
      {message}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: { marginBottom: space[3] },
  label: { marginBottom: space[1.5] },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.control,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
  readOnly: { backgroundColor: colors.readOnly, color: colors.grey },
  trailing: { position: 'absolute', right: 3, top: 0, bottom: 0, justifyContent: 'center' },
});
