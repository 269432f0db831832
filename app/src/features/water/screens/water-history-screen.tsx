/*
 * Lists the days of a month with their sums under a chart, and swaps to the single drinks of a day
 * when a row is pressed. Choosing a year or month updates local state and calls
 * getWaterMonthStatistic, whose result is not used here; the rows and the chart come from the
 * monthWater store. Until that store holds the chosen month, the days it held before stay on
 * screen. Coming back from a day asks for the month again, so that deletions can show in the sums.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { now } from '@/core';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { EmptyList } from '@/ui/empty-list';
import { ListItem } from '@/ui/list-item';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { getWaterMonthStatistic } from '../api';
import { ChoiceField } from '../components/choice-field';
import { MonthChart } from '../components/month-chart';
import { WaterPicture } from '../components/water-picture';
import { yearsBetween } from '../history';
import { maxDrinkAmount, monthWater } from '../state';
import { DailyDrinkHistory } from './daily-drink-history';

/**
 * Counts from 1 to 12, matching the month state and monthWater rather than Date's 0 to 11.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The days of a chosen month with what was drunk on each. */
export function WaterHistoryScreen() {
  // Read once and kept, so the year choices and the first request rest on the same moment even if
  // the year turns while the screen is open.
  const [created] = useState(() => new Date(now()));
  const [year, setYear] = useState(created.getFullYear());
  const [month, setMonth] = useState(created.getMonth() + 1);
  const [day, setDay] = useState<string | null>(null);
  const stats = useStore(monthWater);
  const goal = useStore(maxDrinkAmount);

  useEffect(() => {
    void getWaterMonthStatistic(created.getFullYear(), created.getMonth() + 1);
  }, [created]);

  // Merges the changed part over the current choice: with 2026 and 7 chosen, { year: 2024 } gives
  // 2024 and 7. The merged values go straight into the request because year and month keep their
  // old values until the next render.
  const dateChange = (next: { year?: number; month?: number }) => {
    const chosen = { year, month, ...next };
    setYear(chosen.year);
    setMonth(chosen.month);
    void getWaterMonthStatistic(chosen.year, chosen.month);
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The component stays mounted while the day shows, so the chosen year and month are
  // still there on return.
  if (day !== null) {
    return (
      <DailyDrinkHistory
        dayDate={day}
        onBack={() => {
          setDay(null);
          // Asks for the month chosen in the fields, which need not be the current one requested
          // on opening.
          void getWaterMonthStatistic(year, month);
        }}
      />
    );
  }

  return (
    <Screen background="surface" scroll={false} testID="water-history-screen">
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
            <ListItem
              testID={`history-day-${d.date}`}
              accessibilityRole="button"
              onPress={() => setDay(d.date)}
              style={styles.row}
              leading={<WaterPicture path="assets/icons/cup.png" size={32} />}
              title={d.date}
              titleVariant="bodyLarge"
              trailing={<Text variant="bodyLarge" weight="600" color="darkBlue">{`${d.sum}ml`}</Text>}
            />
          </View>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[2] },
  headerParts: { gap: space[2] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], marginBottom: space[2] },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: space[6], marginBottom: space[2] },
  row: { gap: space[3], paddingVertical: space[2.5] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
