import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shadowMediumBox } from './shadows';
import { colors, radius, space } from './theme';

/** The hairline between the rows of a list. */
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[shapes.separator, style]} />;
}

/** The shapes that repeat across screens, for a view that must be a Pressable or carry more. */
export const shapes = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space[3] },
  /** A row of a list: its parts side by side, centred on one line. */
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[3] },
  /** A bordered box of a list (an address, a choice). */
  outlined: { borderWidth: 1, borderColor: colors.lightGrey, borderRadius: radius.lg, padding: space[3.5] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  /**
   * The page bar as a list's footer (`ListFooterComponentStyle`): after the last row, and at the foot of the
   * screen while the rows are fewer than the screen holds (the list's content grows to fill it).
   */
  listFoot: { marginTop: 'auto', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
});

// Room beyond a card's edges for its shadow (10 px of blur, 3 px down), and how far a slice's fill reaches
// past the slice so that its shadow's sides run on without fading where two slices meet.
const SHADOW_ROOM = 16;
const REACH = 40;

/**
 * One slice of a shadowed card whose rows are the cells of a list: its rounded top, a row, or its rounded
 * foot. Each slice draws a taller card behind itself and clips it to its own height, so the slices join
 * without a seam. The list's content padding must leave SHADOW_ROOM beside the card.
 */
export function CardSlice({
  place,
  style,
  children,
}: {
  place: 'top' | 'middle' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[slice.clip, place === 'top' && slice.clipTop, place === 'bottom' && slice.clipBottom]}>
      <View style={style}>
        <View
          style={[
            slice.fill,
            shadowMediumBox,
            place !== 'top' && slice.reachUp,
            place !== 'bottom' && slice.reachDown,
          ]}
        />
        {children}
      </View>
    </View>
  );
}

const slice = StyleSheet.create({
  clip: { marginHorizontal: -SHADOW_ROOM, paddingHorizontal: SHADOW_ROOM, overflow: 'hidden' },
  clipTop: { marginTop: -SHADOW_ROOM, paddingTop: SHADOW_ROOM },
  clipBottom: { marginBottom: -SHADOW_ROOM, paddingBottom: SHADOW_ROOM },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
  },
  reachUp: { top: -REACH },
  reachDown: { bottom: -REACH },
});
