/*
 * Draws a centred card with a tick, a fixed title, the caller's message and one or two buttons. It
 * keeps no state, so what shows follows from the props alone. The home button calls popToTop
 * itself, while the second button hands its press to the caller. The number and the second button
 * are decided separately, so either can appear without the other.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { popToTop } from '@/navigation/navigation';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { orderNumberText } from '@/ui/texts';

import { shadowMediumBox } from './shadows';

const check = require('../../assets/icons/check.png');

type Props = {
  message: string;
  /** The placed order's number, named on the card when known. */
  orderNumber?: number | null;
  /** Opens the placed order; the card offers it only when given. */
  onOpenOrder?: () => void;
};

/**
 * The card shown after an order; its main button returns to the home screen at the bottom of the stack,
 * and where the order is known a second one opens it.
 */
export function SuccessAlert({ message, orderNumber = null, onOpenOrder }: Props) {
  // The default turns a left-out orderNumber into null, so one strict test covers both cases. Zero
  // still counts as a number and would be drawn as #0, which a truthiness test would lose.
  return (
    <View style={styles.place}>
      <View style={[styles.card, shadowMediumBox]} accessibilityRole="alert">
        <Image accessibilityIgnoresInvertColors source={check} style={styles.check} />
        <Text variant="display" style={styles.title}>
          Амжилттай
        </Text>
        <Text variant="body" style={styles.message}>
          {message}
        </Text>
        {orderNumber !== null ? (
          <Text variant="bodyLarge" weight="700" style={styles.number} testID="success-alert-number">
            {orderNumberText(orderNumber)}
          </Text>
        ) : null}
        <Pressable
          testID="success-alert-home"
          accessibilityRole="button"
          onPress={popToTop}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text variant="button" weight="600">
            Нүүр хуудас
          </Text>
        </Pressable>
        {onOpenOrder !== undefined ? (
          <Pressable
            testID="success-alert-order"
            accessibilityRole="button"
            onPress={onOpenOrder}
            style={({ pressed }) => [styles.button, styles.secondButton, pressed && styles.buttonPressed]}
          >
            <Text variant="buttonOutline" weight="600">
              Захиалгын түүхэд харах
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In a place 360 wide, the padding of 24 a side leaves a card of 312, and the card's own padding
 * leaves 264, enough for the 230-wide buttons; past 448 the card stops at 400. secondButton has to
 * come after button in the style array, since its margin of 12 and its surface fill replace the 28
 * and the dark blue.
 */
const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    paddingVertical: space[8],
    paddingHorizontal: space[6],
    alignItems: 'center',
    width: '100%',
    maxWidth: 400,
  },
  check: { width: 136, height: 136 },
  title: { marginTop: space[5] },
  message: { textAlign: 'center', marginTop: space[2.5] },
  button: {
    width: 230,
    height: 44,
    borderRadius: radius.control,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[7],
  },
  buttonPressed: { opacity: 0.85 },
  number: { marginTop: space[2.5] },
  secondButton: {
    marginTop: space[3],
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.darkBlue,
  },
});
