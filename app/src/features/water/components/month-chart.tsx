import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Line, Rect, Svg, Text as SvgText } from '@/platform/svg';

import { groupThousands } from '@/lib/format';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import type { DayWater } from '../models';

export type ChartBar = {
  /** The day of the month, 1 to 31. */
  day: number;
  x: number;
  y: number;
  width: number;
  height: number;
  reached: boolean;
};
export type ChartGeometry = { columns: number; slot: number; bars: ChartBar[]; goalY: number };

const CHART_HEIGHT = 120;
const LABEL_ROOM = 14;
// The tallest of the goal and the biggest day sits a little below the top.
const HEADROOM = 1.1;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The month the days belong to, from the first "yyyy-MM-dd" date among them. */
function monthOf(days: readonly DayWater[]): { year: number; month: number } | null {
  for (const d of days) {
    const m = DATE.exec(d.date);
    if (m) return { year: Number(m[1]), month: Number(m[2]) };
  }
  return null;
}

/**
 * One column per day of the month the days belong to, across `width`; each day that has drinks is a bar in
 * its own column, as high as its sum on a scale whose top is a little above the larger of the goal and the
 * biggest day; `goalY` is the goal's height on it. Days of another month, or without a date, have no bar.
 */
export function chartGeometry(
  days: readonly DayWater[],
  goal: number,
  width: number,
  height: number,
): ChartGeometry | null {
  const month = monthOf(days);
  if (month === null) return null;
  const columns = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
  const sums = new Map<number, number>();
  for (const d of days) {
    const m = DATE.exec(d.date);
    if (!m || Number(m[1]) !== month.year || Number(m[2]) !== month.month) continue;
    const day = Number(m[3]);
    if (day < 1 || day > columns) continue;
    sums.set(day, (sums.get(day) ?? 0) + Math.max(0, d.sum));
  }
  const top = Math.max(goal, ...sums.values(), 1) * HEADROOM;
  const slot = width / columns;
  const barWidth = Math.max(1, slot * 0.7);
  const y = (ml: number) => height - (Math.max(0, ml) / top) * height;
  const bars = [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, sum]) => ({
      day,
      x: (day - 1) * slot + (slot - barWidth) / 2,
      y: y(sum),
      width: barWidth,
      height: height - y(sum),
      reached: goal > 0 && sum >= goal,
    }));
  return { columns, slot, bars, goalY: y(goal) };
}

const ml = (n: number) => `${groupThousands(String(Math.round(n)))}ml`;

/** What a screen reader says for the chart: how many days, how many reached the goal, the biggest day. */
export function chartLabel(days: readonly DayWater[], goal: number): string {
  const reached = days.filter((d) => goal > 0 && d.sum >= goal).length;
  const most = Math.max(0, ...days.map((d) => d.sum));
  return (
    `Сарын уусан усны график: ${days.length} өдөр, өдрийн зорилт ${ml(goal)}, ` +
    `зорилтод хүрсэн ${reached} өдөр, хамгийн их ${ml(most)}`
  );
}

/** The days of the month under which a label stands: the 1st and every fifth, so that none run together. */
const labelled = (day: number) => day === 1 || day % 5 === 0;

/** The month as a column for each day, the bars of the days' sums, with the daily goal as a dashed line. */
export function MonthChart({ days, goal }: { days: readonly DayWater[]; goal: number }) {
  const [width, setWidth] = useState(0);
  const geometry = chartGeometry(days, goal, width, CHART_HEIGHT);
  if (days.length === 0 || geometry === null) return null;
  const labels = Array.from({ length: geometry.columns }, (_, i) => i + 1).filter(labelled);
  return (
    <View
      style={styles.box}
      testID="history-chart"
      accessible
      accessibilityRole="image"
      aria-label={chartLabel(days, goal)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text
        variant="caption"
        color="text"
        style={styles.goal}
        maxFontSizeMultiplier={1.5}
      >{`Өдрийн зорилт ${ml(goal)}`}</Text>
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT + LABEL_ROOM}>
          {geometry.bars.map((b) => (
            <Rect
              key={b.day}
              testID={`history-chart-day-${b.day}`}
              x={b.x}
              y={b.y}
              width={b.width}
              height={b.height}
              rx={Math.min(3, b.width / 2)}
              fill={b.reached ? colors.darkBlue : colors.lightBlue}
            />
          ))}
          <Line
            x1={0}
            x2={width}
            y1={geometry.goalY}
            y2={geometry.goalY}
            stroke={colors.error}
            strokeWidth={1.5}
            strokeDasharray="5 4"
          />
          {labels.map((day) => (
            <SvgText
              key={`label-${day}`}
              x={(day - 0.5) * geometry.slot}
              y={CHART_HEIGHT + LABEL_ROOM - 2}
              fontSize={10}
              fill={colors.text}
              textAnchor="middle"
            >
              {String(day)}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: space[2] },
  goal: { marginBottom: space[1], alignSelf: 'flex-end' },
});
