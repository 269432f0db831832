import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** One dot per 4 points of width, the dots 2 wide and 1 high. */
export function dotCount(width: number): number {
  return Math.max(0, Math.floor(width / 4));
}

/** A horizontal dotted rule as wide as its place, dots spread evenly from edge to edge. */
export function DottedLine({
  color = colors.selectedOutline,
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [width, setWidth] = useState(0);
  const dots = dotCount(width);
  return (
    <View
      style={[styles.line, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="dotted-line"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: dots }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', height: 1 },
  dot: { width: 2, height: 1 },
});
