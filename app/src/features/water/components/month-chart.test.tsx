import { fireEvent, render, screen } from '@testing-library/react-native';

import { chartGeometry, chartLabel, MonthChart } from './month-chart';

const days = [
  { date: '2026-07-01', sum: 1000 },
  { date: '2026-07-02', sum: 2750 },
  { date: '2026-07-03', sum: 0 },
  { date: '2026-07-04', sum: 2500 },
];

describe('chartGeometry', () => {
  test('one bar per day across the width, as high as its sum on a scale topped a tenth above the largest', () => {
    const { bars, goalY } = chartGeometry(days, 2500, 400, 110);
    expect(bars.map((b) => b.x + b.width / 2)).toEqual([50, 150, 250, 350]);
    // 2750 is the largest, so the top of the scale is 3025.
    expect(bars[1].height).toBeCloseTo(100, 9);
    expect(bars[0].height).toBeCloseTo((1000 / 3025) * 110, 9);
    expect(bars[2]).toMatchObject({ height: 0, y: 110 });
    for (const b of bars) expect(b.y + b.height).toBeCloseTo(110, 9);
    expect(goalY).toBeCloseTo(110 - (2500 / 3025) * 110, 9);
    expect(bars.map((b) => b.reached)).toEqual([false, true, false, true]);
  });

  test('a goal above every day tops the scale, so its line stays inside the chart', () => {
    const { bars, goalY } = chartGeometry(days.slice(0, 1), 5000, 100, 110);
    expect(goalY).toBeCloseTo(10, 9);
    expect(bars[0].height).toBeCloseTo(20, 9);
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
