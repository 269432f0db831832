import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { WaterDrinker } from '../components/water-drinker';

/**
 * The water tab: the tracker with its reminders. Its text fields live in modal dialogs, so the on-screen
 * keyboard covers a dialog and never resizes the tab. The reminder card fills the screen below the dial;
 * with large text, when the tab is taller than the screen, the tab scrolls.
 */
export function WaterMainScreen() {
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="water-main-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <WaterDrinker showAlarms />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
});
