import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icon';
import { Pressable, type PressableProps } from './pressable';
import { Text, type TextVariant } from './text';
import { colors, minTouch, type ColorName } from './theme';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  /** The row's one line, or its first. Leave it out to lay out `children` instead. */
  title?: string;
  titleVariant?: TextVariant;
  titleColor?: ColorName;
  /** A second, secondary line under the title. */
  subtitle?: string;
  /** Drawn before the text: an icon, a badge. */
  leading?: ReactNode;
  /** Drawn after the text; `'chevron'` for a row that opens a screen. */
  trailing?: ReactNode | 'chevron';
  /** What the row draws between `leading` and `trailing` when it has no title. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pressable row of a list or a menu: at least 44 points high, its parts in one line, pressed state from
 * the kit. A row draws its own surface (card, separator) through `style`.
 */
export function ListItem({
  title,
  titleVariant = 'body',
  titleColor,
  subtitle,
  leading,
  trailing,
  children,
  style,
  pressedStyle = styles.pressed,
  ...props
}: Props) {
  return (
    <Pressable style={[styles.row, style]} pressedStyle={pressedStyle} {...props}>
      {leading}
      {title === undefined ? (
        children
      ) : (
        <View style={styles.text}>
          <Text variant={titleVariant} color={titleColor}>
            {title}
          </Text>
          {subtitle ? <Text variant="caption">{subtitle}</Text> : null}
        </View>
      )}
      {trailing === 'chevron' ? (
        <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
      ) : (
        trailing
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch },
  text: { flex: 1 },
  pressed: { backgroundColor: colors.pressed },
});
