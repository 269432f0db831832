/*
 * Checks the month chart at two levels: the pure geometry and label by numbers, then the rendered
 * component by what it draws. With a height of 110 and a scale that ends at 1.1 times the largest
 * value, that value comes out 100 high. The component cases send a layout event themselves,
 * because the chart draws its bars only after it has been told a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chartGeometry, chartLabel, MonthChart } from './month-chart';

/**
 * One day below the goal of 2500, one above, one empty and one exactly on it, so that the
 * `reached` flags cover the boundary.
 */
const days = [
  { date: '2026-07-01', sum: 1000 },
  { date: '2026-07-02', sum: 2750 },
  { date: '2026-07-03', sum: 0 },
  { date: '2026-07-04', sum: 2500 },
];

describe('chartGeometry', () => {
  test('each day is a bar in its own column of the month, as high as its sum on a scale topped a tenth above the largest', () => {
    // July has 31 columns of 10.
    const geometry = chartGeometry(days, 2500, 310, 110);
    if (geometry === null) throw new Error('no chart');
    const { columns, bars, goalY } = geometry;
    expect(columns).toBe(31);
    // A column is 310 / 31 = 10 wide and day n is centred at (n - 0.5) * 10, so day 4 sits at 35.
    expect(bars.map((b) => [b.day, b.x + b.width / 2])).toEqual([
      [1, 5],
      [2, 15],
      [3, 25],
      [4, 35],
    ]);
    for (const b of bars) expect(b.width).toBeCloseTo(7, 9);
    // 2750 is the largest, so the top of the scale is 3025.
    expect(bars[1].height).toBeCloseTo(100, 9);
    expect(bars[0].height).toBeCloseTo((1000 / 3025) * 110, 9);
    // A day with a zero sum keeps its bar, with no height, on the baseline.
    expect(bars[2]).toMatchObject({ height: 0, y: 110 });
    for (const b of bars) expect(b.y + b.height).toBeCloseTo(110, 9);
    expect(goalY).toBeCloseTo(110 - (2500 / 3025) * 110, 9);
    expect(bars.map((b) => b.reached)).toEqual([false, true, false, true]);
  });

  // `centres` pairs the day with the middle of its bar: 16 June in columns 300 / 30 = 10 wide
  // gives 155. The last case takes its month from the first date, so 1 July is dropped.
  test.each([
    // The only day with drinks stands in its own narrow column, not across the chart.
    ['one day in June', [{ date: '2026-06-16', sum: 400 }], 300, [[16, 155]]],
    ['a leap February', [{ date: '2028-02-29', sum: 400 }], 290, [[29, 285]]],
    [
      'days out of order, one given twice, one of another month',
      [
        { date: '2026-06-30', sum: 100 },
        { date: '2026-06-02', sum: 100 },
        { date: '2026-07-01', sum: 900 },
        { date: '2026-06-02', sum: 200 },
      ],
      300,
      [
        [2, 15],
        [30, 295],
      ],
    ],
  ])('%s: columns by the date', (_, given, width, centres) => {
    const geometry = chartGeometry(given, 3000, width, 110);
    expect(geometry?.bars.map((b) => [b.day, b.x + b.width / 2])).toEqual(centres);
    for (const b of geometry?.bars ?? []) expect(b.width).toBeCloseTo((width / geometry!.columns) * 0.7, 9);
  });

  test('the sums of a day given twice add up; days without a date give no chart', () => {
    const twice = chartGeometry(
      [
        { date: '2026-06-02', sum: 100 },
        { date: '2026-06-02', sum: 200 },
      ],
      3000,
      300,
      110,
    );
    // The goal of 3000 is above the summed 300, so the scale ends at 3000 * 1.1 = 3300.
    expect(twice?.bars[0].height).toBeCloseTo((300 / 3300) * 110, 9);
    expect(chartGeometry([{ date: 'today', sum: 100 }], 3000, 300, 110)).toBeNull();
    expect(chartGeometry([], 3000, 300, 110)).toBeNull();
  });

  test('a goal above every day tops the scale, so its line stays inside the chart', () => {
    // The scale ends at 5500: the goal line lies 110 - 100 = 10 from the top and the bar of 1000
    // is 1000 / 5500 * 110 = 20 high.
    const geometry = chartGeometry(days.slice(0, 1), 5000, 100, 110);
    expect(geometry?.goalY).toBeCloseTo(10, 9);
    expect(geometry?.bars[0].height).toBeCloseTo(20, 9);
  });
});

test('the label says the days, the goal, the days that reached it and the biggest day', () => {
  expect(chartLabel(days, 2500)).toBe(
    'Сарын уусан усны график: 4 өдөр, өдрийн зорилт 2,500ml, зорилтод хүрсэн 2 өдөр, хамгийн их 2,750ml',
  );
});

test('the chart is one named picture once it knows its width; a month without days draws none', () => {
  const { rerender } = render(<MonthChart days={days} goal={2500} />);
  const chart = screen.getByTestId('history-chart');
  expect(chart.props['aria-label']).toBe(chartLabel(days, 2500));
  expect(chart.props.accessibilityRole).toBe('image');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 150 } } });
  expect(screen.getByText('Өдрийн зорилт 2,500ml')).toBeTruthy();
  rerender(<MonthChart days={[]} goal={2500} />);
  expect(screen.queryByTestId('history-chart')).toBeNull();
});

test('the drawn bar of a lone day stands in that day’s column', () => {
  render(<MonthChart days={[{ date: '2026-06-16', sum: 400 }]} goal={3000} />);
  fireEvent(screen.getByTestId('history-chart'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 150 } },
  });
  const bar = screen.getByTestId('history-chart-day-16');
  // Day 16 starts at 15 * 10 = 150; the bar fills 7 of the 10 and half of the remaining 3 goes
  // before it.
  expect(Number(bar.props.x)).toBeCloseTo(151.5, 9);
  expect(Number(bar.props.width)).toBeCloseTo(7, 9);
});
