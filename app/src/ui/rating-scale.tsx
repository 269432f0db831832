import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { adjusted, scaleText, type ScaleAction } from './adjustable';
import { scaleKeyProps } from './scale-keys';

type Props = {
  /** The scale's spoken name: the question it answers. */
  label: string;
  /** 1 to `max`; 0 while nothing is chosen. */
  value: number;
  max?: number;
  /** A step by the screen reader or the keys; a tap on an item. */
  onChange: (value: number) => void;
  /**
   * Where a value takes effect only when the customer says so: a double tap of the screen reader, Enter or
   * Space. A tap on an item is both a change and its use.
   */
  onActivate?: (value: number) => void;
  hint: string;
  testID: string;
  /** Each item's own test id. */
  itemTestID: (item: number) => string;
  /** The item's picture, lit up to the value. */
  renderItem: (item: number, lit: boolean) => ReactNode;
  /** Each item's tap target: at least 48 square, by size or padding. */
  itemStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

const STEPS = [{ name: 'increment' }, { name: 'decrement' }] as const;
const STEPS_AND_USE = [...STEPS, { name: 'activate' }] as const;

/**
 * Stars or drops as one control: a screen reader reads "4 / 5" and steps it up and down (a slider on the web,
 * moved by the arrow keys), while a pointer taps the item it means. The items are pictures to a screen reader.
 */
export function RatingScale({
  label,
  value,
  max = 5,
  onChange,
  onActivate,
  hint,
  testID,
  itemTestID,
  renderItem,
  itemStyle,
  style,
}: Props) {
  const act = (action: ScaleAction) => {
    if (action === 'activate') {
      if (onActivate && value > 0) onActivate(value);
      return;
    }
    const next = adjusted(value, action, max);
    if (next !== value) onChange(next);
  };
  const tap = (item: number) => {
    onChange(item);
    onActivate?.(item);
  };
  const items = Array.from({ length: max }, (_, i) => i + 1);
  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={scaleText(value, max)}
      accessibilityActions={onActivate ? STEPS_AND_USE : STEPS}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        act(event.nativeEvent.actionName as ScaleAction)
      }
      {...scaleKeyProps(act)}
      style={[styles.row, style]}
    >
      {items.map((item) => (
        <Pressable
          key={item}
          testID={itemTestID(item)}
          accessible={false}
          focusable={false}
          // A pointer's target only: the scale itself is the one stop for the keys.
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          onPress={() => tap(item)}
          style={itemStyle}
        >
          {renderItem(item, item <= value)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
