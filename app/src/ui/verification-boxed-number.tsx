import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/** Width of one box: six of them fill the screen width less 60, with 10 between. */
export function boxWidth(screenWidth: number): number {
  return (screenWidth - 60) / 6 - 10;
}

/** One box of a six-character code display. */
export function VerificationBoxedNumber({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: boxWidth(width) }]}>
      <Text variant="title" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
