import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { CupDialog } from './cup-dialog';
import { GoalDialog } from './goal-dialog';
import { AlarmSheet, ReminderCard } from './reminder-card';
import { SeriesDialog } from './series-dialog';
import { useWaterDrinker } from './use-water-drinker';
import { WaterDial } from './water-dial';

/**
 * Besides showing the card, showAlarms decides what the mount effect does: only then are the
 * stored reminders loaded and a history request already under way picked up.
 */
type Props = {
  showAlarms: boolean;
  /** Told when the history covers this view and when the customer is back. */
  onAway?: (away: boolean) => void;
};

/** The drink tracker: dial, counter and cup; on the water tab also the reminders. */
export function WaterDrinker({ showAlarms, onAway }: Props) {
  const { shown, open, setOpen, close, waiting, waitingText, onClickDrink, onClickHistory, removeAllAlarm } =
    useWaterDrinker(showAlarms, onAway);

  return (
    <View style={styles.root}>
      <WaterDial
        shown={shown}
        onClickDrink={onClickDrink}
        onClickHistory={onClickHistory}
        setOpen={setOpen}
      />
      {waiting > 0 ? (
        <Text variant="bodySmall" style={styles.waiting} testID="water-pending">
          {waitingText}
        </Text>
      ) : null}

      {showAlarms ? <ReminderCard setOpen={setOpen} removeAllAlarm={removeAllAlarm} /> : null}

      {open === 'cup' ? <CupDialog onClose={close} /> : null}
      {open === 'goal' ? <GoalDialog onClose={close} /> : null}
      {open === 'series' ? <SeriesDialog onClose={close} /> : null}
      {open !== null && typeof open === 'object' ? <AlarmSheet edit={open.edit} close={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to fill its place, and stays as tall as its content inside a scrolling tab.
  root: { flexGrow: 1, alignItems: 'stretch', paddingTop: space[4] },
  waiting: { color: colors.grey, textAlign: 'center', marginHorizontal: space[4] },
});
