import { Image, Pressable, StyleSheet } from 'react-native';

import { goBack } from '@/navigation/navigation';

import { colors } from './theme';

const back = require('../../assets/icons/back.png');

type Props = {
  /** Replaces closing the current screen. */
  onPress?: () => void;
  testID?: string;
};

/** A small round button that closes the current screen. */
export function RoundedBackButton({ onPress, testID = 'back-button' }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Буцах"
      accessibilityHint="Өмнөх дэлгэц рүү буцна"
      onPress={onPress ?? goBack}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image accessibilityIgnoresInvertColors source={back} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.backOutline,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedBack },
  arrow: { width: 20, height: 20 },
});
