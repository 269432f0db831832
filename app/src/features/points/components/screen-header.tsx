/*
 * Lays out a back button and a title in one row. It adds no safe-area space, so the page around it
 * must keep it clear of the status bar.
 */
import { StyleSheet, View } from 'react-native';

import { RoundedBackButton } from '@/ui/rounded-back-button';
import { ScreenTitle } from '@/ui/screen';
import { colors, space } from '@/ui/theme';

/** The white header of the points pages: the back button and the title. */
export function ScreenHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  // Without onBack the button gets undefined, and RoundedBackButton decides what a press does.
  return (
    <View style={styles.header}>
      <RoundedBackButton onPress={onBack} />
      <ScreenTitle title={title} variant="heading" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    gap: space[3],
  },
});
