import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { SwipeRow } from './swipe-row';
import { WaterPicture } from './water-picture';

type Props = {
  datetime: string;
  amount: number;
  onDelete: () => void;
  /** Logged on this device and not yet taken by the server. */
  pending?: boolean;
};

/** The time part of a server datetime; a text without "T" is shown whole. */
export function drinkTimeOf(datetime: string): string {
  const at = datetime.indexOf('T');
  return at < 0 ? datetime : datetime.slice(at + 1);
}

/** One recorded drink; a swipe to the left deletes it. */
export function DayTile({ datetime, amount, onDelete, pending = false }: Props) {
  return (
    <SwipeRow
      onDelete={onDelete}
      deleteLabel={`${drinkTimeOf(datetime)} ${amount}ml устгах`}
      testID={`day-tile-${datetime}`}
    >
      <View style={styles.row}>
        <WaterPicture path="assets/icons/cup.png" size={32} />
        <Text variant="bodyLarge" style={styles.time}>
          {drinkTimeOf(datetime)}
        </Text>
        {pending ? <Text variant="note">Илгээгдээгүй</Text> : null}
        <Text variant="bodyLarge" weight="600" color="darkBlue">{`${amount}ml`}</Text>
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    backgroundColor: colors.surface,
    gap: space[3],
  },
  time: { flex: 1 },
});
