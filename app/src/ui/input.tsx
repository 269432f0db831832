import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { textStyle, type TextVariant } from './text';
import { colors } from './theme';

export type InputProps = TextInputProps & {
  /** The look of what is typed; a field's border and padding come through `style`. */
  variant?: TextVariant;
  ref?: Ref<TextInput>;
};

/** The one text input of the app: the house family, a variant's size and colour, grey placeholders. */
export function Input({
  variant = 'bodyLarge',
  style,
  placeholderTextColor = colors.grey,
  ...props
}: InputProps) {
  return (
    <TextInput {...props} placeholderTextColor={placeholderTextColor} style={[textStyle(variant), style]} />
  );
}

/** A handle on an input, to move the focus to it. */
export type InputHandle = TextInput;
