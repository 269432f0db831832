import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { onBackPress } from '@/navigation/back-press';
import { Screen, ScreenTitle } from '@/ui/screen';
import { colors, space } from '@/ui/theme';
import { RoundedBackButton } from '@/ui/rounded-back-button';

import { deleteWater, getDailyWaterHistory } from '../api';
import { DayTile } from '../components/day-tile';
import type { Water } from '../models';
import { dropPendingDrink } from '../queue';
import { pendingDrinks } from '../state';

type Row = { key: string; datetime: string; amount: number; pending?: boolean; onDelete: () => void };

type Props = {
  /** The "date" text of the chosen day, as the month list gave it. */
  dayDate: string;
  onBack: () => void;
};

/** The single drinks of one day; a swipe deletes one. */
export function DailyDrinkHistory({ dayDate, onBack }: Props) {
  // Each row keeps its own identity, so that two drinks of the same second stay apart.
  const [dayDrinks, setDayDrinks] = useState<{ key: number; drink: Water }[]>([]);

  useEffect(() => {
    let live = true;
    void getDailyWaterHistory(dayDate).then((list) => {
      if (live && list !== null) setDayDrinks(list.map((drink, key) => ({ key, drink })));
    });
    return () => {
      live = false;
    };
  }, [dayDate]);

  useEffect(() => {
    return onBackPress(() => {
      onBack();
      return true;
    });
  }, [onBack]);

  // Drinks of this day still waiting on the device, after the server's, in the server's datetime form.
  const waiting = useStore(pendingDrinks).filter((d) => d.datetime.startsWith(dayDate));

  const remove = (key: number, drink: Water) => {
    // The row goes at once; the month list and the tracker read the server's new sums on the way back.
    setDayDrinks((list) => list.filter((d) => d.key !== key));
    void deleteWater(drink.amount, drink.datetime);
  };

  // The server's drinks, then those still waiting on the device.
  const rows: Row[] = [
    ...dayDrinks.map(({ key, drink }) => ({
      key: `sent-${key}`,
      datetime: drink.datetime,
      amount: drink.amount,
      onDelete: () => remove(key, drink),
    })),
    ...waiting.map((drink) => ({
      key: `waiting-${drink.key}`,
      datetime: drink.datetime.replace(' ', 'T'),
      amount: drink.amount,
      pending: true,
      onDelete: () => void dropPendingDrink(drink.key),
    })),
  ];

  return (
    <Screen background="surface" scroll={false} testID="daily-drink-history">
      <FlatList
        // A day is drawn whole at once.
        initialNumToRender={Math.max(1, rows.length)}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={
          <View style={styles.titleRow}>
            <RoundedBackButton onPress={onBack} testID="daily-back-button" />
            <ScreenTitle variant="title" weight="600" title={dayDate} />
          </View>
        }
        renderItem={({ item, index }) => (
          <View>
            {index > 0 ? <View style={styles.divider} /> : null}
            <DayTile
              datetime={item.datetime}
              amount={item.amount}
              pending={item.pending}
              onDelete={item.onDelete}
            />
          </View>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[1] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], marginBottom: space[2] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
