import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, denseText, fontFamily, type ColorName } from './theme';

type Look = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'> & {
  /** How far this text grows with the system font size; unset grows freely. */
  maxScale?: number;
};

/**
 * The text styles of the app, by what they are for. A variant fixes the family, size, weight and colour;
 * a screen adds only layout (margins, alignment, line height) through `style`.
 */
const LOOKS = {
  /** A success page's big line. */
  display: { fontSize: 22, fontWeight: '700', color: colors.text },
  /** A page's title. */
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  /** A section's or a header's title. */
  heading: { fontSize: 18, fontWeight: '700', color: colors.text },
  /** The dark-blue title beside a back button. */
  pageTitle: { fontSize: 18, fontWeight: '700', color: colors.darkBlue },
  /** A card's title. */
  subheading: { fontSize: 17, fontWeight: '700', color: colors.text },
  bodyLarge: { fontSize: 16, color: colors.text },
  /** The name under a step of an order's progress strip. */
  stepName: { fontSize: 11, color: colors.text },
  /** An amount standing alone in large figures: the change a transaction made. */
  amountLarge: { fontSize: 28, fontWeight: '700', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  bodySmall: { fontSize: 14, color: colors.text },
  /** A secondary line: dates, captions, summary labels. */
  caption: { fontSize: 13, color: colors.textSecondary },
  /** The balance on the points tab's card. */
  pointBalance: { fontSize: 24, fontWeight: '700', color: colors.darkBlue },
  /** A hint under a form. */
  note: { fontSize: 13, color: colors.grey },
  small: { fontSize: 12, color: colors.text },
  /** The name over a form field. */
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  /** The big title of a ringing reminder's page. */
  alarmTitle: { fontSize: 28, fontWeight: '700', color: colors.darkBlue },
  /** A reminder's time in its row. */
  reminderTime: { fontSize: 18, color: colors.text },
  /** A large amount typed into a field. */
  amountInput: { fontSize: 18, color: colors.text },
  /** The big time of an alarm being set. */
  clock: { fontSize: 40, color: colors.text },
  /** A number in a picker's list; the chosen one is a title. */
  pickerNumber: { fontSize: 17, color: colors.grey },
  /** A field's error. */
  error: { fontSize: 12, color: colors.error },
  /** The text of a filled button. */
  button: { fontSize: 16, fontWeight: '700', color: colors.onPrimary },
  /** The text of a wide save button at a screen's foot. */
  buttonLarge: { fontSize: 17, fontWeight: '600', color: colors.onPrimary },
  /** The "-" and "+" of a stepper. */
  stepperSign: { fontSize: 14, fontWeight: '700', color: colors.onPrimary },
  /** The text of an outlined button. */
  buttonOutline: { fontSize: 16, fontWeight: '700', color: colors.darkBlue },
  /** The text of a small outlined button (send the code again). */
  buttonSmall: { fontSize: 14, fontWeight: '700', color: colors.darkBlue },
  /** A link inside a page. */
  link: { fontSize: 14, color: colors.primary },
  /** A tab's name under its icon: the bar keeps one line. */
  tab: { fontSize: 12, maxScale: 1.4 },
  /** An amount or a count in a row that must stay on one line. */
  dense: { fontSize: 14, color: colors.text, maxScale: denseText.maxFontSizeMultiplier },
} satisfies Record<string, Look>;

export type TextVariant = keyof typeof LOOKS;
const looks: Record<TextVariant, Look> = LOOKS;

const styles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(looks).map(([name, { maxScale: _, ...look }]) => [name, { fontFamily, ...look }]),
  ) as Record<TextVariant, TextStyle>,
);

export type TextProps = NativeTextProps & {
  /** Leave it out only for a part inside another text, which takes its parent's look. */
  variant?: TextVariant;
  /** Another colour of the palette than the variant's. */
  color?: ColorName;
  /** Another weight than the variant's (a bold status line, a lighter title). */
  weight?: TextStyle['fontWeight'];
  children?: ReactNode;
  ref?: Ref<NativeText>;
};

/** A handle on a drawn text, to move the focus to it or measure it. */
export type TextHandle = NativeText;

/** The one text of the app; see LOOKS for its variants. */
export function Text({ variant, color, weight, style, maxFontSizeMultiplier, ...props }: TextProps) {
  const scale = maxFontSizeMultiplier ?? (variant === undefined ? undefined : looks[variant].maxScale);
  return (
    <NativeText
      {...props}
      maxFontSizeMultiplier={scale}
      style={[
        variant && styles[variant],
        color && { color: colors[color] },
        weight !== undefined && { fontWeight: weight },
        style,
      ]}
    />
  );
}

/** A variant's look for a TextInput, which is not a Text: its family, size and colour. */
export function textStyle(variant: TextVariant): TextStyle {
  return styles[variant];
}

/** The faces of React Navigation's own texts, by weight: the app's one family. */
export const navigationFonts = {
  regular: { fontFamily, fontWeight: '400' },
  medium: { fontFamily, fontWeight: '500' },
  bold: { fontFamily, fontWeight: '700' },
  heavy: { fontFamily, fontWeight: '800' },
} as const;
