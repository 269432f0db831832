import { StyleSheet, View } from 'react-native';

import { Pressable } from './pressable';
import { Text } from './text';
import { colors, radius, space, touchReach } from './theme';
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
  /** filled: dark-blue keys with the step written on them; round: outlined discs inside a card. */
  look?: StepperLook;
};

export type StepperLook = 'filled' | 'round';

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
  look = 'filled',
}: Props) {
  const label = (sign: string) => (showStep ? `${sign}${step}` : sign);
  const key = (sign: string) =>
    look === 'filled' ? (
      <Text variant="stepperSign" maxFontSizeMultiplier={1.5} numberOfLines={1}>
        {label(sign)}
      </Text>
    ) : (
      <View style={styles.disc}>
        <Text variant="pageTitle">{label(sign)}</Text>
      </View>
    );
  return (
    <View style={[styles.row, look === 'round' && styles.roundRow]}>
      <Pressable
        testID={`${testID}-minus`}
        disabled={minusDisabled}
        accessibilityLabel={decreaseLabel(name, step)}
        accessibilityHint={DECREASE_HINT}
        onPress={onMinus}
        style={[styles[look], minusDisabled && styles.disabled]}
      >
        {key('-')}
      </Pressable>
      <Text
        variant="bodyLarge"
        weight={look === 'filled' ? '600' : undefined}
        style={look === 'filled' ? styles.value : styles.roundValue}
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
        style={styles[look]}
      >
        {key('+')}
      </Pressable>
    </View>
  );
}

const DISC = 36;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  filled: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space[1.5],
    borderRadius: radius.md,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: touchReach(DISC),
  roundRow: { gap: space[1.5] },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  value: { minWidth: 36, textAlign: 'center' },
  roundValue: { minWidth: 24, textAlign: 'center' },
});
