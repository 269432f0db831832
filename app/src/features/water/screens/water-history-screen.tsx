/*
 * Shows one month's daily sums as a chart and a list, and swaps itself for a single day's drinks
 * when a row is pressed. The chosen year, month and day are local state, while the sums come from
 * the shared `monthWater` store. Each choice only starts a request whose own result is ignored
 * here; the screen redraws when the store changes. The store can therefore still hold another
 * month than the chosen one, and it carries its own year and month to compare against.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { now } from '@/core';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { EmptyList } from '@/ui/empty-list';
import { ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { getWaterMonthStatistic } from '../api';
import { ChoiceField } from '../components/choice-field';
import { MonthChart } from '../components/month-chart';
import { WaterPicture } from '../components/water-picture';
import { yearsBetween } from '../history';
import { maxDrinkAmount, monthWater } from '../state';
import { DailyDrinkHistory } from './daily-drink-history';

/**
 * Months count from 1 here and in the requests, unlike those of `Date`, hence the `+ 1` wherever
 * one is read from a date.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The days of a chosen month with what was drunk on each. */
export function WaterHistoryScreen() {
  // The moment of opening is kept for the life of the screen. The year choices stay the same even
  // past midnight on New Year's Eve, and the effect below, which depends on it, does not run again
  // on later renders.
  const [created] = useState(() => new Date(now()));
  const [year, setYear] = useState(created.getFullYear());
  const [month, setMonth] = useState(created.getMonth() + 1);
  const [day, setDay] = useState<string | null>(null);
  const stats = useStore(monthWater);
  const goal = useStore(maxDrinkAmount);

  useEffect(() => {
    void getWaterMonthStatistic(created.getFullYear(), created.getMonth() + 1);
  }, [created]);

  // Lays the changed part over the current choice: from 2026 and 7, `{ year: 2024 }` gives 2024
  // and 7. The request uses the merged object because `year` and `month` still hold the old values
  // until the next render.
  const dateChange = (next: { year?: number; month?: number }) => {
    const chosen = { year, month, ...next };
    setYear(chosen.year);
    setMonth(chosen.month);
    void getWaterMonthStatistic(chosen.year, chosen.month);
  };

  // This return stands after all the hooks, which React needs to run in the same order on each
  // render. The screen stays mounted behind the day, so the chosen year and month are still there
  // on return.
  if (day !== null) {
    return (
      <DailyDrinkHistory
        dayDate={day}
        onBack={() => {
          setDay(null);
          // Drinks may have been deleted in the day view, so the sums in the store can be out of
          // date.
          void getWaterMonthStatistic(year, month);
        }}
      />
    );
  }

  // List keys join the date with the index, so two entries of the same date would still have
  // different keys.
  return (
    <SafeAreaView style={styles.root} testID="water-history-screen">
      <FlatList
        // A month is drawn whole at once.
        initialNumToRender={31}
        contentContainerStyle={styles.content}
        data={stats.days}
        keyExtractor={(d, index) => `${d.date}-${index}`}
        ListHeaderComponent={
          <View style={styles.headerParts}>
            <View style={styles.titleRow}>
              <RoundedBackButton />
              <ScreenTitle variant="title" weight="600" title="Уусан усны түүх" />
            </View>
            <View style={styles.choices}>
              <ChoiceField
                name="Он"
                options={yearsBetween(created.getFullYear())}
                value={year}
                onChange={(y) => dateChange({ year: y })}
                testID="history-year"
              />
              <ChoiceField
                name="Сар"
                options={MONTHS}
                value={month}
                onChange={(m) => dateChange({ month: m })}
                testID="history-month"
              />
            </View>
            <MonthChart days={stats.days} goal={goal} />
          </View>
        }
        ListEmptyComponent={
          // Only once the chosen month's answer has come: until then the list shows the month before.
          stats.year === year && stats.month === month ? (
            <EmptyList text="Энэ сард уусан ус бүртгэгдээгүй байна" />
          ) : null
        }
        renderItem={({ item: d, index }) => (
          <View>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`history-day-${d.date}`}
              accessibilityRole="button"
              onPress={() => setDay(d.date)}
              style={styles.row}
            >
              <WaterPicture path="assets/icons/cup.png" size={32} />
              <Text variant="bodyLarge" style={styles.date}>
                {d.date}
              </Text>
              <Text variant="bodyLarge" weight="600" color="darkBlue">{`${d.sum}ml`}</Text>
            </Pressable>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, gap: 8 },
  headerParts: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  date: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
