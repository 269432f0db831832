/*
 * Renders the month history screen against mocked server calls and a fixed clock, then drives it
 * by presses and swipes. The mocked month request resolves without filling monthWater, so the
 * tests set that store themselves to play the server's answer. The queue of waiting drinks is not
 * mocked: dropping one runs the real code down to the fake secure store. Assertions read the
 * mocks' calls, the visible text and the stores.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setClock } from '@/core';
import { secureStore } from '@/platform/secure-store/fake';

import { deleteWater, getDailyWaterHistory, getWaterMonthStatistic } from '../api';
import { yearsBetween } from '../history';
import { monthWater, pendingDrinks } from '../state';
import { WaterHistoryScreen } from './water-history-screen';

// getDailyWaterHistory gets no default result, so a test that opens a day must give it one first:
// the day view calls then on whatever it returns.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getWaterMonthStatistic: jest.fn(async () => true),
  getDailyWaterHistory: jest.fn(),
  deleteWater: jest.fn(async () => 0),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const month = getWaterMonthStatistic as jest.Mock;
const day = getDailyWaterHistory as jest.Mock;
const remove = deleteWater as jest.Mock;
/**
 * Reads the keys of the queue as written to storage, which can lag behind the pendingDrinks store;
 * a queue never written counts as empty.
 */
const queuedKeys = () =>
  (JSON.parse(secureStore.values.get('drink_queue') ?? '[]') as { key: string }[]).map((d) => d.key);

// mockClear forgets the calls but keeps the implementations, so the month and delete mocks still
// resolve. Month index 6 is July in a Date, while monthWater counts July as 7.
beforeEach(() => {
  month.mockClear();
  remove.mockClear();
  setClock(() => new Date(2026, 6, 9, 10, 0).getTime());
  monthWater.set({ year: 2026, month: 7, days: [{ date: '2026-07-02', sum: 1850 }] });
});
afterAll(() => setClock(null));

// The choices start at 2023 and include the given year; an earlier year gives an empty list.
test.each([
  [2022, []],
  [2023, [2023]],
  [2026, [2023, 2024, 2025, 2026]],
])('yearsBetween(%d)', (year, years) => {
  expect(yearsBetween(year)).toEqual(years);
});

test('asks for the current month, keeps the month when the year changes, and shows the sums', () => {
  render(<WaterHistoryScreen />);
  expect(month).toHaveBeenLastCalledWith(2026, 7);
  // The row's texts are joined without a space: the date 2026-07-02, then 1850ml.
  expect(screen.getByTestId('history-day-2026-07-02')).toHaveTextContent('2026-07-021850ml');
  // Above the list, the month as a chart against the daily goal.
  expect(screen.getByTestId('history-chart').props['aria-label']).toMatch(/^Сарын уусан усны график: 1 өдөр/);
  fireEvent.press(screen.getByTestId('history-year'));
  fireEvent.press(screen.getByTestId('history-year-option-2024'));
  expect(month).toHaveBeenLastCalledWith(2024, 7);
  fireEvent.press(screen.getByTestId('history-month'));
  fireEvent.press(screen.getByTestId('history-month-option-3'));
  // The year is still 2024, so a month change keeps the year chosen before it.
  expect(month).toHaveBeenLastCalledWith(2024, 3);
});

test('a month without drinks says so, once the answer for the chosen month has come', () => {
  const EMPTY = 'Энэ сард уусан ус бүртгэгдээгүй байна';
  monthWater.set({ year: 2026, month: 7, days: [] });
  render(<WaterHistoryScreen />);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  // June chosen: July's answer is still held, and says nothing of June.
  fireEvent.press(screen.getByTestId('history-month'));
  fireEvent.press(screen.getByTestId('history-month-option-6'));
  expect(screen.queryByText(EMPTY)).toBeNull();
  // Plays the arrival of June's answer: the store's year and month now match the choice, so the
  // empty text may appear.
  act(() => monthWater.set({ year: 2026, month: 6, days: [] }));
  expect(screen.getByText(EMPTY)).toBeTruthy();
  act(() => monthWater.set({ year: 2026, month: 6, days: [{ date: '2026-06-03', sum: 500 }] }));
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test.each([
  ['its delete button', (id: string) => fireEvent.press(screen.getAllByTestId(`${id}-delete`)[0])],
  ['a swipe to the left', (id: string) => fireEvent(screen.getAllByTestId(`${id}-swipe`)[0], 'swipeLeft')],
])(
  'a day lists its drinks; a row deleted by %s goes at once and the month is asked for again on the way back',
  async (_, deleteRow) => {
    // The first two drinks are equal in time and amount, and removing one must leave the other:
    // rows are told apart by their position in the answer, not by content.
    day.mockResolvedValue([
      { datetime: '2026-07-02T08:00:00', amount: 250 },
      { datetime: '2026-07-02T08:00:00', amount: 250 },
      { datetime: '2026-07-02T12:30:00', amount: 1350 },
    ]);
    render(<WaterHistoryScreen />);
    fireEvent.press(screen.getByTestId('history-day-2026-07-02'));
    expect(day).toHaveBeenCalledWith('2026-07-02');
    await waitFor(() => expect(screen.getAllByText('08:00:00')).toHaveLength(2));
    expect(screen.getByText('2026-07-02')).toBeTruthy();
    deleteRow('day-tile-2026-07-02T08:00:00');
    expect(screen.getAllByText('08:00:00')).toHaveLength(1);
    expect(remove).toHaveBeenCalledWith(250, '2026-07-02T08:00:00');
    // The screen already asked for July 2026 when it mounted; without this clear, that earlier
    // call would satisfy the check after the back press.
    month.mockClear();
    fireEvent.press(screen.getByTestId('daily-back-button'));
    expect(month).toHaveBeenCalledWith(2026, 7);
    expect(screen.getByTestId('water-history-screen')).toBeTruthy();
  },
);

test('a drink still waiting on the device is listed as not sent, and deleting it sends nothing', async () => {
  day.mockResolvedValue([{ datetime: '2026-07-02T08:00:00', amount: 250 }]);
  pendingDrinks.set([
    { key: 'k1', datetime: '2026-07-02 21:15:00', amount: 330 },
    { key: 'k2', datetime: '2026-07-03 07:00:00', amount: 100 },
  ]);
  render(<WaterHistoryScreen />);
  fireEvent.press(screen.getByTestId('history-day-2026-07-02'));
  await waitFor(() => expect(screen.getByText('08:00:00')).toBeTruthy());
  // Only that day's: the other one waits for its own day.
  expect(screen.getByTestId('day-tile-2026-07-02T21:15:00')).toHaveTextContent('21:15:00Илгээгдээгүй330ml');
  expect(screen.queryByText('07:00:00')).toBeNull();
  fireEvent.press(screen.getByTestId('day-tile-2026-07-02T21:15:00-delete'));
  expect(screen.queryByText('21:15:00')).toBeNull();
  expect(remove).not.toHaveBeenCalled();
  // The store is down to k2 without any waiting, whereas storage follows later and needs waitFor.
  expect(pendingDrinks.get().map((d) => d.key)).toEqual(['k2']);
  // Then gone from the device too, once the queue is written again.
  await waitFor(() => expect(queuedKeys()).toEqual(['k2']));
});
