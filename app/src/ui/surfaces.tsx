import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The hairline between the rows of a list. */
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[shapes.separator, style]} />;
}

/** The shapes that repeat across screens, for a view that must be a Pressable or carry more. */
export const shapes = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 12 },
  /** A row of a list: its parts side by side, centred on one line. */
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  /** A bordered box of a list (an address, a choice). */
  outlined: { borderWidth: 1, borderColor: colors.lightGrey, borderRadius: 12, padding: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  /** A bar fixed to the foot of a screen, over its list. */
  footBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
});
