import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from '@/platform/svg';

import { colors } from '@/ui/theme';

export type Point = { x: number; y: number };

export type HalfCircleGeometry = {
  rx: number;
  ry: number;
  centre: Point;
  /** The track: the upper half from the left end over the top to the right end. */
  track: string;
  /** The value's arc from the left end, clockwise; null for no arc. */
  arc: string | null;
  arcEnd: Point;
};

const STROKE = 8;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The gauge's shapes in a place of `width` × `height`: the upper half of an ellipse as wide and as high as the
 * place, centred 8 below its middle; the arc sweeps `value` × 180 degrees clockwise from the left end.
 */
export function halfCircleGeometry(width: number, height: number, value: number): HalfCircleGeometry {
  const rx = width / 2;
  const ry = height / 2;
  const centre = { x: width / 2, y: height / 2 + 8 };
  const at = (angle: number): Point => ({
    x: centre.x + rx * Math.cos(angle),
    y: centre.y + ry * Math.sin(angle),
  });
  const start = at(Math.PI);
  const fraction = Math.min(Math.max(value, 0), 1);
  const arcEnd = at(Math.PI + fraction * Math.PI);
  // y grows downwards, so a growing angle turns clockwise on screen (sweep flag 1); never more than a half.
  const path = (end: Point) =>
    `M ${fmt(start.x)} ${fmt(start.y)} A ${fmt(rx)} ${fmt(ry)} 0 0 1 ${fmt(end.x)} ${fmt(end.y)}`;
  return {
    rx,
    ry,
    centre,
    track: path(at(2 * Math.PI)),
    arc: fraction > 0 ? path(arcEnd) : null,
    arcEnd,
  };
}

/** A half-ellipse gauge filling its place; `value` is a fraction from 0 to 1. */
export function HalfCircleProgressBar({
  value,
  style,
  label = 'Явц',
}: {
  value: number;
  style?: StyleProp<ViewStyle>;
  /** The gauge's spoken name. */
  label?: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const g = halfCircleGeometry(size.width, size.height, value);
  return (
    <View
      style={[styles.place, style]}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityHint="Хувиар"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(Math.max(value, 0), 1) * 100)}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(Math.max(value, 0), 1) * 100) }}
    >
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} style={styles.svg}>
          <Path d={g.track} stroke={colors.lightGrey} strokeWidth={STROKE} fill="none" />
          {g.arc ? <Path d={g.arc} stroke={colors.darkBlue} strokeWidth={STROKE} fill="none" /> : null}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, alignSelf: 'stretch' },
  svg: { overflow: 'visible' },
});
