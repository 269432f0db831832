/*
 * Tests the map page on its own, with a fake map, a mocked place lookup and an onClose spy. Tests
 * drive it through the props the page last gave the map, or through presses, then read the
 * coordinates line, the dialogs store and the fake's records of moves and pin replays. The
 * delivery area lives in a shared store which the page reads once as it mounts, so a test that
 * needs another area must set it before calling open().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { distributionBoundary } from '@/core';
import { mapMoves, pinReplays } from '@/platform/maps/fake';
import { dialogs } from '@/ui/alert-dialog';
import { delayedPopsWaiting } from '@/ui/delayed-pop';

import { dragMapTo, mapProps, press, testArea } from '@test/addresses';
import { getPlaces } from '../api';
import { MAP_ZOOM, NO_PLACES, PinpointAddressScreen } from './pinpoint-address-screen';

// Jest hoists this call above the imports, so the page already receives the mocked getPlaces when
// it is loaded.
jest.mock('../api', () => ({ getPlaces: jest.fn() }));
const mockedPlaces = jest.mocked(getPlaces);
/**
 * The order matters below: the first and third names contain "байр" and the second does not.
 */
const PLACES = [
  { name: 'Төв талбайн 3-р байр', position: { latitude: 47.9203, longitude: 106.9176 } },
  { name: 'Сөүлийн гудамж', position: { latitude: 47.9148, longitude: 106.9128 } },
  { name: 'Бага тойруу, 15-р байр', position: { latitude: 47.9226, longitude: 106.9152 } },
];

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const START = { latitude: 47.918537, longitude: 106.917646 };
const onClose = jest.fn();

// These stores and records are module-wide and would carry over from test to test. The arrays and
// counters are emptied in place because the fake keeps writing to the same objects. mockReset also
// drops the resolved value, so it has to come before mockResolvedValue.
beforeEach(() => {
  distributionBoundary.set(testArea());
  dialogs.set([]);
  delayedPopsWaiting.set(0);
  pinReplays.count = 0;
  mapMoves.length = 0;
  onClose.mockReset();
  mockedPlaces.mockReset();
  mockedPlaces.mockResolvedValue(PLACES);
});

function open() {
  render(<PinpointAddressScreen start={START} onClose={onClose} />);
}

/**
 * Reads the raw child, which works as long as the page passes the line to Text as one single
 * string.
 */
const line = () => screen.getByTestId('pinpoint-coordinates').props.children as string;

describe('PinpointAddressScreen', () => {
  // The area's outline must fit the free part of the window, so the zoom is checked as a range and
  // not as an exact number.
  test('opens at the start position, farther out than the closest zoom so that the area is in view', () => {
    open();
    // The hole around the start is 0.08 degrees (about 6 km) wide; the test window is 750 pixels wide.
    expect(mapProps().initialZoom).toBeLessThan(MAP_ZOOM);
    expect(mapProps().initialZoom).toBeGreaterThan(11.5);
    expect(mapProps().initialZoom).toBeLessThan(13.5);
    expect(mapProps()).toMatchObject({
      initialCenter: START,
      insets: { left: 10, top: 10, right: 10, bottom: 80 },
      polygons: testArea(),
      // Shaded black at half opacity, outlined in red.
      areaColors: { fill: 'rgba(0, 0, 0, 0.5)', stroke: '#FF0000' },
    });
    expect(line()).toBe('Уртраг: 106.917646, Өргөрөг: 47.918537');
    expect(screen.getByText('GPS байршил')).toBeTruthy();
  });

  test('the coordinates line follows every camera move; every rest replays the pin', () => {
    open();
    act(() => mapProps().onCameraMove({ latitude: 47.9, longitude: 106.95 }));
    expect(line()).toBe('Уртраг: 106.950000, Өргөрөг: 47.900000');
    // Six decimals are shown, rounded and not cut: 47.91234567 becomes 47.912346.
    act(() => mapProps().onCameraMove({ latitude: 47.91234567, longitude: 106.93 }));
    expect(line()).toBe('Уртраг: 106.930000, Өргөрөг: 47.912346');
    expect(pinReplays.count).toBe(0);
    act(() => mapProps().onCameraIdle());
    act(() => mapProps().onCameraIdle());
    expect(pinReplays.count).toBe(2);
  });

  // The result keeps the plain numbers, so 106.9 stays 106.9, whereas the line on the screen pads
  // to six decimals.
  test.each([
    ['the first hole', 47.9123, 106.9, '106.9,47.9123'],
    ['a later hole', 47.91, 107.01, '107.01,47.91'],
  ])('saving inside %s closes with the longitude first', (_, lat, lng, result) => {
    open();
    act(() => dragMapTo(lat, lng));
    press('pinpoint-save');
    expect(onClose).toHaveBeenCalledWith(result);
    expect(dialogs.get()).toEqual([]);
  });

  // A refused save must leave the page usable: onClose stays uncalled and the position is still
  // the one dragged to.
  test('saving outside the area refuses with the dialog and stays', () => {
    open();
    act(() => dragMapTo(47.95, 106.99));
    press('pinpoint-save');
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogs.get()).toMatchObject([
      { title: 'Байршил боломжгүй', message: 'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.' },
    ]);
    expect(line()).toBe('Уртраг: 106.990000, Өргөрөг: 47.950000');
  });

  test('without an area it opens at the closest zoom', () => {
    // Set before open(), because the page keeps the area it found at mount and ignores later
    // changes.
    distributionBoundary.set([]);
    open();
    expect(mapProps().initialZoom).toBe(MAP_ZOOM);
  });

  test('choosing a nearby building moves the pin there, and saving gives its position', async () => {
    open();
    act(() => dragMapTo(47.91, 106.91));
    // Focus starts the lookup. The async act lets its promise settle, so the places are in state
    // before any text is typed.
    await act(async () => fireEvent(screen.getByTestId('pinpoint-search'), 'focus'));
    expect(mockedPlaces).toHaveBeenCalledWith({ latitude: 47.91, longitude: 106.91 });
    fireEvent.changeText(screen.getByTestId('pinpoint-search'), 'байр');
    expect(screen.getByTestId('pinpoint-suggestion-0')).toHaveTextContent('Төв талбайн 3-р байр');
    // The index counts within the filtered list, so suggestion 1 is PLACES[2] here.
    expect(screen.getByTestId('pinpoint-suggestion-1')).toHaveTextContent('Бага тойруу, 15-р байр');
    expect(screen.queryByText('Сөүлийн гудамж')).toBeNull();
    // The earlier drag may have replayed the pin already, so only the difference counts.
    const replays = pinReplays.count;
    press('pinpoint-suggestion-1');
    expect(mapMoves).toEqual([PLACES[2].position]);
    expect(line()).toBe('Уртраг: 106.915200, Өргөрөг: 47.922600');
    expect(pinReplays.count).toBe(replays + 1);
    // Choosing hides the list at once; the 200 ms delay applies only to losing focus.
    expect(screen.queryByTestId('pinpoint-suggestions')).toBeNull();
    press('pinpoint-save');
    expect(onClose).toHaveBeenCalledWith('106.9152,47.9226');
  });

  // Two ways to the same message: places that the typed text filters down to none, and a lookup
  // that found none at all.
  test.each<[string, typeof PLACES | null, string]>([
    ['no place matches', PLACES, 'хороолол'],
    ['no place is near', [], ''],
  ])('%s: the search says so and the map stays', async (_, found, typed) => {
    mockedPlaces.mockResolvedValue(found);
    open();
    await act(async () => fireEvent(screen.getByTestId('pinpoint-search'), 'focus'));
    fireEvent.changeText(screen.getByTestId('pinpoint-search'), typed);
    expect(screen.getByText(NO_PLACES)).toBeTruthy();
    expect(mapMoves).toEqual([]);
  });

  // Null means failure and leaves places unset, so not even the list's frame is drawn. An empty
  // array would show the message instead.
  test('a failed lookup lists nothing', async () => {
    mockedPlaces.mockResolvedValue(null);
    open();
    await act(async () => fireEvent(screen.getByTestId('pinpoint-search'), 'focus'));
    expect(screen.queryByTestId('pinpoint-suggestions')).toBeNull();
  });

  // With no outline there is nothing to be inside of, so even the start position is refused.
  test('an empty area refuses every position', () => {
    distributionBoundary.set([]);
    open();
    press('pinpoint-save');
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogs.get()).toHaveLength(1);
  });

  test('the back button dims for one second and closes without a result', () => {
    // Fake timers must be in place before the press, or the delay would run on the real clock. At
    // 999 ms nothing has closed; the next millisecond closes it.
    jest.useFakeTimers();
    try {
      open();
      press('pinpoint-back');
      expect(delayedPopsWaiting.get()).toBe(1);
      act(() => jest.advanceTimersByTime(999));
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledWith(null);
      expect(delayedPopsWaiting.get()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the system back action closes at once without a result', () => {
    // Collects the handlers that get registered, so the test can call the newest one as the system
    // would. Its true answer tells React Native that the press was handled.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, l) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    });
    try {
      open();
      expect(listeners.at(-1)?.()).toBe(true);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledWith(null);
    } finally {
      spy.mockRestore();
    }
  });
});
