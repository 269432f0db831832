import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text, type TextVariant } from './text';
import { colors, minTouch, radius, space } from './theme';

export type ButtonKind = 'primary' | 'secondary' | 'link';

type Props = {
  label: string;
  onPress: () => void;
  /** primary: filled dark blue; secondary: outlined; link: coloured text inside a page. */
  kind?: ButtonKind;
  /** Dimmed and not pressable, while a request runs or the form is not ready. */
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Drawn before the label, in the same row. */
  icon?: ReactNode;
  /** Another text look than the kind's (a larger label on a wide save button). */
  textVariant?: TextVariant;
  /** The button's place and size in its screen. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const TEXT: Record<ButtonKind, TextVariant> = { primary: 'button', secondary: 'buttonOutline', link: 'link' };

/**
 * The app's button. Every kind is at least 44 by 44 points to touch. A link keeps the height of its line
 * in the layout and reaches 44 points through padding it takes back with a negative margin. On the web
 * Enter and Space press a link through ui/web-keyboard.ts (react-native-web leaves a link's keys to the
 * browser, which follows only a real <a href>).
 */
export function Button({
  label,
  onPress,
  kind = 'primary',
  disabled = false,
  testID,
  accessibilityLabel,
  accessibilityHint,
  icon,
  textVariant,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole={kind === 'link' ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[styles[kind], disabled && styles.disabled, style]}
    >
      {icon ? (
        <View style={styles.withIcon}>
          {icon}
          <Text variant={textVariant ?? TEXT[kind]} style={textStyle}>
            {label}
          </Text>
        </View>
      ) : (
        <Text variant={textVariant ?? TEXT[kind]} style={textStyle}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const LINK_REACH = 14;

const styles = StyleSheet.create({
  primary: {
    minHeight: minTouch,
    minWidth: minTouch,
    backgroundColor: colors.darkBlue,
    borderRadius: radius.control,
    paddingVertical: space[3.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    minHeight: minTouch,
    minWidth: minTouch,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    paddingVertical: space[3.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    paddingVertical: LINK_REACH,
    marginVertical: -LINK_REACH,
  },
  disabled: { opacity: 0.6 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
});
