import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { WaterDrinker } from '../components/water-drinker';

/**
 * The water tab: the tracker with its reminders. Its text fields live in modal dialogs, so the on-screen
 * keyboard covers a dialog and never resizes the tab.
 */
export function WaterMainScreen() {
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="water-main-screen">
      <WaterDrinker showAlarms />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface } });
