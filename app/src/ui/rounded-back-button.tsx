/*
 * Draws a round outlined button that calls `onPress` when given and `goBack` otherwise. The outer
 * Pressable takes the touch and carries the accessibility texts, while the visible disc is an
 * inner View, so the pressed colour fills the disc alone and not the whole touch area.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { goBack } from '@/navigation/navigation';
import { BACK } from '@/ui/texts';

import { useBannerRoom } from './banner-room';

import { colors, touchReach } from './theme';

const back = require('../../assets/icons/back.png');

type Props = {
  /** Replaces closing the current screen. */
  onPress?: () => void;
  testID?: string;
};

/** A small round button that closes the current screen. */
export function RoundedBackButton({ onPress, testID = 'back-button' }: Props) {
  const roomRef = useBannerRoom('back');
  return (
    <Pressable
      ref={roomRef}

      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={BACK}
      accessibilityHint="Өмнөх дэлгэц рүү буцна"
      onPress={onPress ?? goBack}
      style={styles.reach}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Image accessibilityIgnoresInvertColors source={back} style={styles.arrow} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Shared by the disc and `touchReach`, so the two change together; half of it, 20, as the radius
 * makes the square a circle.
 */
const SIZE = 40;

const styles = StyleSheet.create({
  reach: touchReach(SIZE),
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: colors.backOutline,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedBack },
  arrow: { width: 20, height: 20 },
});
