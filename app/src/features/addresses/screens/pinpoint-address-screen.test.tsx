import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { distributionBoundary } from '@/core';
import { pinReplays } from '@/platform/maps/fake';
import { dialogs } from '@/ui/alert-dialog';
import { delayedPopsWaiting } from '@/ui/delayed-pop';

import { dragMapTo, mapProps, press, testArea } from '@test/addresses';
import { MAP_ZOOM, PinpointAddressScreen } from './pinpoint-address-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const START = { latitude: 47.918537, longitude: 106.917646 };
const onClose = jest.fn();

beforeEach(() => {
  distributionBoundary.set(testArea());
  dialogs.set([]);
  delayedPopsWaiting.set(0);
  pinReplays.count = 0;
  onClose.mockReset();
});

function open() {
  render(<PinpointAddressScreen start={START} onClose={onClose} />);
}

const line = () => screen.getByTestId('pinpoint-coordinates').props.children as string;

describe('PinpointAddressScreen', () => {
  test('opens at the start position with the zoom, insets and area of the map', () => {
    open();
    expect(mapProps()).toMatchObject({
      initialCenter: START,
      initialZoom: MAP_ZOOM,
      insets: { left: 10, top: 10, right: 10, bottom: 80 },
      polygons: testArea(),
    });
    expect(line()).toBe('Уртраг: 106.917646, Өргөрөг: 47.918537');
    expect(screen.getByText('GPS байршил')).toBeTruthy();
  });

  test('the coordinates line follows every camera move; every rest replays the pin', () => {
    open();
    act(() => mapProps().onCameraMove({ latitude: 47.9, longitude: 106.95 }));
    expect(line()).toBe('Уртраг: 106.950000, Өргөрөг: 47.900000');
    act(() => mapProps().onCameraMove({ latitude: 47.91234567, longitude: 106.93 }));
    expect(line()).toBe('Уртраг: 106.930000, Өргөрөг: 47.912346');
    expect(pinReplays.count).toBe(0);
    act(() => mapProps().onCameraIdle());
    act(() => mapProps().onCameraIdle());
    expect(pinReplays.count).toBe(2);
  });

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

  test('an empty area refuses every position', () => {
    distributionBoundary.set([]);
    open();
    press('pinpoint-save');
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogs.get()).toHaveLength(1);
  });

  test('the back button dims for one second and closes without a result', () => {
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
