import { StyleSheet, View } from 'react-native';

import { Pressable } from './pressable';
import { Text } from './text';
import { colors, radius, space } from './theme';
import { COUNT_HINT, DECREASE_HINT, INCREASE_HINT, decreaseLabel, increaseLabel } from './texts';

type Props = {
  value: number;
  step: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Whether the step is written after the signs ("-6", "+6"). */
  showStep?: boolean;
  minusDisabled?: boolean;
  /** The product the counter counts: screen readers name it on both buttons. */
  name: string;
  testID: string;
};

/**
 * "-" and "+" around a count: the app's one stepper. The count is named after what it counts and is a live
 * region, so a screen reader says the new value after each press.
 */
export function Stepper({
  value,
  step,
  onMinus,
  onPlus,
  showStep = true,
  minusDisabled = false,
  name,
  testID,
}: Props) {
  const label = (sign: string) => (showStep ? `${sign}${step}` : sign);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-minus`}
        disabled={minusDisabled}
        accessibilityLabel={decreaseLabel(name, step)}
        accessibilityHint={DECREASE_HINT}
        onPress={onMinus}
        style={[styles.button, minusDisabled && styles.disabled]}
      >
        <Text variant="stepperSign" maxFontSizeMultiplier={1.5} numberOfLines={1}>
          {label('-')}
        </Text>
      </Pressable>
      <Text
        variant="bodyLarge"
        weight="600"
        style={styles.value}
        testID={`${testID}-value`}
        accessibilityLabel={`${name}: ${value}`}
        accessibilityHint={COUNT_HINT}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        maxFontSizeMultiplier={1.5}
        numberOfLines={1}
      >
        {value}
      </Text>
      <Pressable
        testID={`${testID}-plus`}
        accessibilityLabel={increaseLabel(name, step)}
        accessibilityHint={INCREASE_HINT}
        onPress={onPlus}
        style={styles.button}
      >
        <Text variant="stepperSign" maxFontSizeMultiplier={1.5} numberOfLines={1}>
          {label('+')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space[1.5],
    borderRadius: radius.md,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  value: { minWidth: 36, textAlign: 'center' },
});
