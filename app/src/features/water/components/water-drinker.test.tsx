/*
 * Tests the whole drink tracker as rendered: the dial and its counter, the waiting line, the
 * dialogs and the reminders. Presses go through the real component, hook and stores; the network,
 * the alarm service, the secure store and the announcer are used through the fakes' own controls,
 * and the day's history is mocked. Time stands still at a fixed local noon hour until a test moves
 * it with settle, which also lets pending promises finish. The stores are shared by all tests in
 * the file, so they are set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setClock } from '@/core';
import { alarms } from '@/platform/alarms';
import type { createFakeAlarmService } from '@/platform/alarms/fake';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';
import { HalfCircleProgressBar } from '@/ui/half-circle-progress-bar';
import { currentBanner } from '@/ui/banner';
import { colors } from '@/ui/theme';

import { announcer } from '@/platform/announce/fake';

import { getWaterHistory, keep } from '../api';
import { addCustomWaterSize } from '../drink';
import * as queue from '../queue';
import {
  alarmCount,
  alarmTimes,
  drankAmount,
  drinkAmount,
  drinksHeld,
  maxDrinkAmount,
  pendingDrinks,
} from '../state';
import { dialValue } from './water-dial';
import { WaterDrinker } from './water-drinker';

// Replaces just the history request. The rest of the module stays real, since serverTotal below
// relies on the real keep to set the day's total.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getWaterHistory: jest.fn(),
}));
// Puts the library's own mock in place of the native safe area module; the mock is that file's
// default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The same mock function the hook calls, typed so that tests can change its answer and count its
 * calls.
 */
const history = getWaterHistory as jest.MockedFunction<typeof getWaterHistory>;
/**
 * These casts change nothing at run time; they open up the fakes' extra members, such as
 * setOnline, getAlarms and the raw stored values.
 */
const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
const service = alarms as ReturnType<typeof createFakeAlarmService>;
const store = secureStore as typeof secureStore & { values: Map<string, string> };

// The server's day as one drink of `total` ml.
const serverTotal = (total: number) => async () => {
  // The date must be the day of the clock set in beforeEach, because the counter shows today's
  // total.
  keep([{ datetime: '2026-05-10T08:00:00', amount: total }], '2026-05-10');
  return true;
};
/**
 * Looks the element up anew at each call, so an assertion reads the latest render.
 */
const counter = () => screen.getByTestId('water-counter-text');

/**
 * The default of 1100 ms outlasts the counter's 1000 ms animation. Tests that wait just for stored
 * data or alarms pass 10, enough for the promises to resolve. The act wrapper lets React apply the
 * updates this causes.
 */
async function settle(ms = 1100) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Months count from 0, so 4 is May: 10 May 2026, 12:10 local time. The drink's timestamp and the
  // number of reminders expected below depend on this moment.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 10).getTime() });
  // Ties the app's own clock to the faked Date, so both move on together when timers are advanced.
  setClock(() => Date.now());
  store.values.clear();
  service.reset();
  dialogs.set([]);
  currentBanner.set(null);
  alarmTimes.set([]);
  alarmCount.set(0);
  drankAmount.set(0);
  drinkAmount.set(200);
  maxDrinkAmount.set(2500);
  // The reset drops the calls and answers of the test before; 750 ml is then the server's total
  // unless a test says otherwise.
  history.mockReset().mockImplementation(serverTotal(750));
  pendingDrinks.set([]);
  drinksHeld.set(false);
  // Empties the array in place, because the announcer goes on writing to this same array.
  announcer.said.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  setClock(null);
});

describe('the dial and the counter', () => {
  // The first check comes before any time has passed, so it sees the start value 0 and not the
  // total.
  test('the counter starts at 0, moves to the server total over a second, and follows each drink', async () => {
    render(<WaterDrinker showAlarms={false} />);
    expect(counter()).toHaveTextContent('0/2500ml');
    await settle();
    expect(counter()).toHaveTextContent('750/2500ml');
    expect(history).toHaveBeenCalledWith('2026-05-10');

    // Sets the total as soon as it is called, as a logged drink does, but to 3100, which lies
    // above the goal of 2500.
    const drink = jest.spyOn(queue, 'logDrink').mockImplementation(async () => drankAmount.set(3100));
    fireEvent.press(screen.getByTestId('water-drink-button'));
    // Stops 400 ms into the 1000 ms animation, where the counter must lie between the old total
    // and the new one: it goes on from 750 and does not start again from 0.
    await settle(400);
    // The counter's first child is the text before the goal, such as "1200/"; the pattern takes
    // its leading digits.
    const midway = Number(/^(\d+)/.exec(String(counter().props.children[0]))?.[1]);
    expect(midway).toBeGreaterThan(750);
    expect(midway).toBeLessThan(3100);
    await settle();
    expect(counter()).toHaveTextContent('3100/2500ml');
    // Stamped with the local time of the tap, a second and a bit after the start.
    expect(drink).toHaveBeenCalledWith(200, '2026-05-10 12:10:01');
    // Above the goal the counter reads the real total and the dial is full.
    expect(screen.UNSAFE_getByType(HalfCircleProgressBar).props.value).toBe(1);
    // Gives the real logDrink back, which the offline test below needs.
    drink.mockRestore();
  });

  test('without a network a drink counts at once, says it waits, and no dialog opens', async () => {
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    expect(screen.queryByTestId('water-pending')).toBeNull();
    fakeNetwork.setOnline(false);
    fireEvent.press(screen.getByTestId('water-drink-button'));
    fireEvent.press(screen.getByTestId('water-drink-button'));
    await settle();
    // The server's 750 plus two cups of 200.
    expect(counter()).toHaveTextContent('1150/2500ml');
    expect(screen.getByTestId('water-pending')).toHaveTextContent(/Илгээгдээгүй 2 удаагийн ус/);
    // Matches one digit of any value, since the line may be read out after the first drink as well
    // as after the second.
    expect(announcer.said.map((s) => s.message)).toContainEqual(
      expect.stringMatching(/Илгээгдээгүй \d удаагийн ус/),
    );
    expect(dialogs.get()).toEqual([]);
    // Both drinks must also be in the secure store, not just in memory.
    expect(JSON.parse(store.values.get('drink_queue') ?? '[]')).toHaveLength(2);
  });

  test('a drink on its way online is not called unsent: neither shown nor read out', async () => {
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    // The answer has not come yet.
    const drink = jest.spyOn(queue, 'logDrink').mockImplementation(async (amount, datetime) => {
      // One drink is pending but drinksHeld stays false, and the hook counts waiting drinks as 0
      // in that case.
      pendingDrinks.set([{ key: 'k', amount, datetime }]);
      // Never resolves, so the drink stays on its way until the test ends.
      await new Promise(() => undefined);
    });
    fireEvent.press(screen.getByTestId('water-drink-button'));
    await settle();
    expect(screen.queryByTestId('water-pending')).toBeNull();
    expect(announcer.said.map((s) => s.message).filter((m) => m.includes('Илгээгдээгүй'))).toEqual([]);
    drink.mockRestore();
  });

  test('the history covers the view, and back from it the day is read afresh', async () => {
    const onAway = jest.fn();
    render(<WaterDrinker showAlarms={false} onAway={onAway} />);
    await settle();
    expect(history).toHaveBeenCalledTimes(1);
    // Set before the press, so the read made on coming back gets 1000 while the first one got 750.
    history.mockImplementation(serverTotal(1000));
    fireEvent.press(screen.getByTestId('water-history-button'));
    await settle();
    // True when the history opens, false once it is left, each told once and in this order.
    expect(onAway.mock.calls).toEqual([[true], [false]]);
    expect(history).toHaveBeenCalledTimes(2);
    expect(counter()).toHaveTextContent('1000/2500ml');
  });

  test("without the server's answer the counter still shows the device's total, and follows it when it changes", async () => {
    // Answers false after setting the total. The hook ignores the answer and moves the counter to
    // whatever the total then is.
    history.mockImplementation(async () => {
      drankAmount.set(600);
      return false;
    });
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    expect(counter()).toHaveTextContent('600/2500ml');
    // The waiting drinks sent, the answer in: no press on this view.
    act(() => drankAmount.set(800));
    // The hook listens to the total itself, so this change starts the animation without a press.
    await settle();
    expect(counter()).toHaveTextContent('800/2500ml');
  });

  test.each([
    [0, 2500, 0],
    [1250, 2500, 0.5],
    [3100, 2500, 1],
    [0, 0, 0],
    [5, 0, 1],
  ])('dialValue(%d, %d) is %d', (shown, goal, value) => {
    expect(dialValue(shown, goal)).toBe(value);
  });
});

describe('the dialogs', () => {
  test('the goal dialog sets what was typed, and "OK" without typing sets 2500', async () => {
    render(<WaterDrinker showAlarms />);
    await settle();
    fireEvent.press(screen.getByTestId('water-counter'));
    fireEvent.changeText(screen.getByTestId('goal-field'), '3000');
    // Clearing the field after typing does not undo the entry: OK still sets 3000.
    fireEvent.changeText(screen.getByTestId('goal-field'), '');
    fireEvent.press(screen.getByTestId('goal-ok'));
    expect(maxDrinkAmount.get()).toBe(3000);
    // No settling is needed here, because the goal is shown at once and just the total is
    // animated.
    expect(counter()).toHaveTextContent('750/3000ml');
    fireEvent.press(screen.getByTestId('water-goal-button'));
    // OK without typing sets 2500 although the goal now stands at 3000, so the earlier entry is
    // not carried over.
    fireEvent.press(screen.getByTestId('goal-ok'));
    expect(maxDrinkAmount.get()).toBe(2500);
  });

  test('the goal and new-cup fields are named with their unit and draw their hints in the hint colour', async () => {
    render(<WaterDrinker showAlarms />);
    await settle();
    fireEvent.press(screen.getByTestId('water-goal-button'));
    // Finding the field by its full name and by its test ID must give the same element; the unit
    // belongs to that name because the written unit is hidden from screen readers.
    expect(screen.getByLabelText('Уух усны хэмжээ (ml)')).toBe(screen.getByTestId('goal-field'));
    expect(screen.getByTestId('goal-field').props.placeholderTextColor).toBe(colors.grey);
    fireEvent.press(screen.getByTestId('goal-ok'));
    fireEvent.press(screen.getByTestId('water-cup-button'));
    fireEvent.press(screen.getByTestId('cup-add-mode'));
    expect(screen.getByLabelText('Шинэ аяганы хэмжээ (ml)')).toBe(screen.getByTestId('cup-size-field'));
    expect(screen.getByTestId('cup-size-field').props.placeholderTextColor).toBe(colors.grey);
  });

  test('in delete mode only custom sizes can be deleted; a cell chooses the cup', async () => {
    // 500 is also a built-in size. It is still added, because a new size is compared with the
    // stored custom ones alone, so the dialog holds two cells of 500 and one of them can be
    // deleted.
    await addCustomWaterSize(500);
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    fireEvent.press(screen.getByTestId('water-cup-button'));
    fireEvent.press(screen.getByTestId('cup-delete-mode'));
    expect(screen.getAllByLabelText(/аяга устгах$/).map((e) => e.props.testID)).toEqual([
      'cup-size-500-delete',
    ]);
    fireEvent.press(screen.getByTestId('cup-size-500-delete'));
    // Deleting reads the store, writes it and rebuilds the list, so the cell goes a few promises
    // after the press.
    await settle(10);
    expect(screen.queryByTestId('cup-size-500-custom')).toBeNull();
    // Deleting leaves the dialog open; choosing a cup, even in delete mode, closes it.
    expect(screen.getByTestId('cup-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cup-size-330'));
    expect(drinkAmount.get()).toBe(330);
    expect(screen.queryByTestId('cup-dialog')).toBeNull();
  });

  test('TalkBack is told which cup is the chosen one', async () => {
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    fireEvent.press(screen.getByTestId('water-cup-button'));
    fireEvent.press(screen.getByTestId('cup-size-330'));
    // Choosing closed the dialog, so it is opened again to see how the chosen cell is marked.
    fireEvent.press(screen.getByTestId('water-cup-button'));
    expect(screen.getByRole('button', { name: /^330ml/, selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  test('adding a cup takes whole numbers only', async () => {
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    fireEvent.press(screen.getByTestId('water-cup-button'));
    fireEvent.press(screen.getByTestId('cup-add-mode'));
    fireEvent.changeText(screen.getByTestId('cup-size-field'), '25.5');
    fireEvent.press(screen.getByTestId('cup-size-add'));
    // The field is still there: 25.5 was refused and the dialog stayed in its adding mode.
    expect(screen.getByTestId('cup-size-field')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cup-size-field'), '250');
    fireEvent.press(screen.getByTestId('cup-size-add'));
    await settle(10);
    expect(screen.getByTestId('cup-size-250-custom')).toBeTruthy();
  });

  test.each([
    // The modes switched on, and where the one "Болих" then leads.
    [[], 'closes the dialog'],
    [['cup-add-mode'], 'goes back to the sizes'],
    [['cup-delete-mode'], 'goes back to the sizes'],
    [['cup-delete-mode', 'cup-add-mode'], 'goes back to the sizes in delete mode'],
  ])('the cup dialog after %j shows one "Болих", which %s', async (modes, outcome) => {
    // Without a custom size there would be no delete button, and the last check could not tell
    // delete mode from the plain list.
    await addCustomWaterSize(500);
    render(<WaterDrinker showAlarms={false} />);
    await settle();
    fireEvent.press(screen.getByTestId('water-cup-button'));
    for (const mode of modes) fireEvent.press(screen.getByTestId(mode));
    const cancels = screen.getAllByText('Болих');
    expect(cancels).toHaveLength(1);
    fireEvent.press(cancels[0]);
    // The outcome is more than a title: its wording picks the checks here and below, so a changed
    // text must be changed in both places.
    if (outcome === 'closes the dialog') {
      expect(screen.queryByTestId('cup-dialog')).toBeNull();
      return;
    }
    expect(screen.getByTestId('cup-size-330')).toBeTruthy();
    // True for the last row alone: leaving the adding mode keeps delete mode on, while cancelling
    // in delete mode itself switches it off.
    expect(screen.queryByTestId('cup-size-500-delete') !== null).toBe(outcome.endsWith('delete mode'));
  });

  // 10 minutes is the smallest interval accepted; 9 and an empty field are both refused.
  test.each([
    ['9', true],
    ['', true],
    ['10', false],
  ])('an interval of "%s" shows the banner: %s', async (interval, refused) => {
    render(<WaterDrinker showAlarms />);
    await settle();
    fireEvent.press(screen.getByTestId('water-series-button'));
    fireEvent.changeText(screen.getByTestId('series-interval'), interval);
    fireEvent.press(screen.getByTestId('series-save'));
    await settle(10);
    expect(currentBanner.get()?.message === 'Давтамж хамгийн багадаа 10минут байна.').toBe(refused);
    // A refusal keeps the dialog open and sets no alarm; a saved series closes it.
    expect(screen.queryByTestId('series-dialog') !== null).toBe(refused);
    expect(service.getAlarms().length > 0).toBe(!refused);
  });

  test('a series from 23:00 to 06:00 runs over midnight; deleting all empties the list and counts 0', async () => {
    render(<WaterDrinker showAlarms />);
    await settle();
    expect(screen.getByTestId('alarm-header')).toHaveTextContent('5 сарын 12 хүртэлх 0 сануулга');
    fireEvent.press(screen.getByTestId('water-series-button'));
    // Opens a picker and calls its onPick directly with a full hour, in place of operating the
    // picker by touch.
    const pick = (id: string, hour: number) => {
      fireEvent.press(screen.getByTestId(id));
      act(() => {
        screen.getByTestId(`${id}-picker`).props.onPick({ hour, minute: 0 });
      });
    };
    pick('series-start', 23);
    pick('series-end', 6);
    // The two pickers look alike; their names say which time each sets.
    expect(screen.getByRole('button', { name: 'Эхлэх цаг: 23:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Дуусах цаг: 06:00' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('series-interval'), '60');
    fireEvent.press(screen.getByTestId('series-save'));
    await settle(10);
    expect(screen.getByTestId('alarm-tile-23:00')).toBeTruthy();
    // The list keeps the order of the series, not of the clock: from 23:00 in steps of 60 minutes
    // to 06:00, both ends included, which makes 8 times. At 12:10 the seven morning times of the
    // first day are already past, which is why the header below counts them on two days, not
    // three.
    expect(alarmTimes.get().map((a) => a.time)).toEqual([
      '23:00',
      '00:00',
      '01:00',
      '02:00',
      '03:00',
      '04:00',
      '05:00',
      '06:00',
    ]);
    // 23:00 three times, the seven morning times on the next two days.
    expect(screen.getByTestId('alarm-header')).toHaveTextContent('5 сарын 12 хүртэлх 17 сануулга');

    fireEvent.press(screen.getByTestId('alarm-delete-all'));
    // The confirmation is read from the dialogs store, and its OK handler is called directly.
    const [confirm] = dialogs.get();
    expect(confirm).toMatchObject({
      title: 'Сануулга устгах',
      message: 'Бүх сануулгыг устгахдаа итгэлтэй байна уу?',
    });
    act(() => confirm.buttons.find((b) => b.label === 'OK')?.onPress?.());
    await settle(10);
    expect(screen.getByTestId('alarm-header')).toHaveTextContent('5 сарын 12 хүртэлх 0 сануулга');
    expect(screen.queryByTestId('alarm-tile-23:00')).toBeNull();
    // The alarm service must be empty too, not just the list on the screen.
    expect(service.getAlarms()).toEqual([]);
  });

  test('an empty list says what to do next and its button opens the new alarm; a list hides it', async () => {
    render(<WaterDrinker showAlarms />);
    await settle();
    expect(screen.getByTestId('alarm-empty')).toHaveTextContent(/Сануулга алга байна/);
    expect(screen.queryByTestId('alarm-sheet-backdrop')).toBeNull();
    fireEvent.press(screen.getByTestId('alarm-empty-action'));
    expect(screen.getByTestId('alarm-sheet-backdrop')).toBeTruthy();
    // Fills the list directly, without scheduling an alarm: the empty notice depends on this
    // store.
    act(() => alarmTimes.set([{ time: '09:00' }]));
    expect(screen.queryByTestId('alarm-empty')).toBeNull();
  });
});
