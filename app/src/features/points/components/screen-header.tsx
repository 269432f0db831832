import { StyleSheet, View } from 'react-native';

import { RoundedBackButton } from '@/ui/rounded-back-button';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

/** The white header of the points pages: the back button and the title. */
export function ScreenHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.header}>
      <RoundedBackButton onPress={onBack} />
      <Text variant="heading" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  title: { flexShrink: 1 },
});
