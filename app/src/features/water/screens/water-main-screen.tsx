import { StyleSheet } from 'react-native';

import { Screen } from '@/ui/screen';

import { WaterDrinker } from '../components/water-drinker';

/**
 * The water tab: the tracker with its reminders. Its text fields live in modal dialogs, so the on-screen
 * keyboard covers a dialog and never resizes the tab. The reminder card fills the screen below the dial;
 * with large text, when the tab is taller than the screen, the tab scrolls.
 */
export function WaterMainScreen() {
  return (
    <Screen background="surface" edges={['top']} contentStyle={styles.content} testID="water-main-screen">
      <WaterDrinker showAlarms />
    </Screen>
  );
}

// The tracker lays out its own margins, edge to edge.
const styles = StyleSheet.create({ content: { padding: 0, paddingBottom: 0 } });
