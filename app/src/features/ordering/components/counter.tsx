/*
 * Draws a row with a minus button, the current number and a plus button. It keeps no number of its
 * own: presses go to the caller's handlers, and the display changes when the caller passes a new
 * value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';

type Props = {
  value: number;
  /**
   * Only used for the text on the buttons; the handlers get no amount, so the caller applies the
   * step itself.
   */
  step: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Whether the step is written after the signs ("-6", "+6"). */
  showStep?: boolean;
  /**
   * Blocks the minus press and dims that button to 0.4 opacity; plus has no such switch, so an
   * upper limit is up to onPlus.
   */
  minusDisabled?: boolean;
  testID: string;
};

/** "-" and "+" around a count. */
export function Counter({
  value,
  step,
  onMinus,
  onPlus,
  showStep = true,
  minusDisabled = false,
  testID,
}: Props) {
  // A step of 6 gives "-6" and "+6"; with showStep false only the bare sign is written.
  const label = (sign: string) => (showStep ? `${sign}${step}` : sign);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        disabled={minusDisabled}
        aria-disabled={minusDisabled}
        onPress={onMinus}
        style={[styles.button, minusDisabled && styles.disabled]}
      >
        <Text style={styles.sign}>{label('-')}</Text>
      </Pressable>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      <Pressable testID={`${testID}-plus`} accessibilityRole="button" onPress={onPlus} style={styles.button}>
        <Text style={styles.sign}>{label('+')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: 36,
    height: 32,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sign: { fontFamily, color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  value: {
    fontFamily,
    minWidth: 36,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
  },
});
