/*
 * Draws one reminder time as a row with an alarm icon and a chevron, and leaves the gestures to
 * `SwipeRow`, which gets both callbacks. The tile holds no state, so removing a deleted time is up
 * to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { SwipeRow } from './swipe-row';

/**
 * `time` is also part of the delete label and the test id, so two tiles with the same time share
 * both.
 */
type Props = { time: string; onTap: () => void; onDelete: () => void };

/** One reminder time; a tap opens it, a swipe to the left deletes it. */
export function AlarmTile({ time, onTap, onDelete }: Props) {
  return (
    <SwipeRow
      onDelete={onDelete}
      onTap={onTap}
      deleteLabel={`${time} сануулга устгах`}
      testID={`alarm-tile-${time}`}
    >
      <View style={styles.row}>
        <MaterialIcons name="alarm" size={24} color={colors.darkBlue} />
        <Text variant="reminderTime" style={styles.time}>
          {time}
        </Text>
        <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    backgroundColor: colors.surface,
    gap: space[3],
  },
  time: { flex: 1 },
});
