import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { groupThousands } from '@/lib/format';
import { colors, fontFamily } from '@/ui/theme';

import type { DayWater } from '../models';

export type ChartBar = { x: number; y: number; width: number; height: number; reached: boolean };
export type ChartGeometry = { bars: ChartBar[]; goalY: number };

const CHART_HEIGHT = 120;
const LABEL_ROOM = 14;
// The tallest of the goal and the biggest day sits a little below the top.
const HEADROOM = 1.1;

/**
 * Bars of the days in their order across `width`, on a scale whose top is a little above the larger of
 * the goal and the biggest day; `goalY` is the goal's height on it. Heights are within 0..`height`.
 */
export function chartGeometry(
  days: readonly DayWater[],
  goal: number,
  width: number,
  height: number,
): ChartGeometry {
  const top = Math.max(goal, ...days.map((d) => d.sum), 1) * HEADROOM;
  const slot = days.length > 0 ? width / days.length : width;
  const barWidth = Math.max(1, slot * 0.7);
  const y = (ml: number) => height - (Math.max(0, ml) / top) * height;
  return {
    bars: days.map((d, i) => ({
      x: i * slot + (slot - barWidth) / 2,
      y: y(d.sum),
      width: barWidth,
      height: height - y(d.sum),
      reached: goal > 0 && d.sum >= goal,
    })),
    goalY: y(goal),
  };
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

/** The day of the month of a "yyyy-MM-dd" text, or the text itself. */
const dayOfMonth = (date: string) => /-(\d{1,2})$/.exec(date)?.[1]?.replace(/^0/, '') ?? date;

/** The month as bars of the days' sums, with the daily goal as a dashed line. */
export function MonthChart({ days, goal }: { days: readonly DayWater[]; goal: number }) {
  const [width, setWidth] = useState(0);
  if (days.length === 0) return null;
  const geometry = chartGeometry(days, goal, width, CHART_HEIGHT);
  // A label under every fifth day, and the last, so that they never run into each other.
  const labelled = (i: number) => i % 5 === 0 || i === days.length - 1;
  return (
    <View
      style={styles.box}
      testID="history-chart"
      accessible
      accessibilityRole="image"
      aria-label={chartLabel(days, goal)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text style={styles.goal} maxFontSizeMultiplier={1.5}>{`Өдрийн зорилт ${ml(goal)}`}</Text>
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT + LABEL_ROOM}>
          {geometry.bars.map((b, i) => (
            <Rect
              key={`${days[i].date}-${i}`}
              x={b.x}
              y={b.y}
              width={b.width}
              height={b.height}
              rx={Math.min(3, b.width / 2)}
              fill={b.reached ? colors.darkBlue : '#45A7FF'}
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
          {days.map((d, i) =>
            labelled(i) ? (
              <SvgText
                key={`label-${d.date}-${i}`}
                x={geometry.bars[i].x + geometry.bars[i].width / 2}
                y={CHART_HEIGHT + LABEL_ROOM - 2}
                fontSize={10}
                fill={colors.text}
                textAnchor="middle"
              >
                {dayOfMonth(d.date)}
              </SvgText>
            ) : null,
          )}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  goal: { fontFamily, fontSize: 13, color: colors.text, marginBottom: 4, alignSelf: 'flex-end' },
});
