import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';

/** Width of one box: six of them fill the screen width less 60, with 10 between. */
export function boxWidth(screenWidth: number): number {
  return (screenWidth - 60) / 6 - 10;
}

/** One box of a six-character code display. */
export function VerificationBoxedNumber({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: boxWidth(width) }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily, fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
});
