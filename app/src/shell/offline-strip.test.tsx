/*
 * Checks that a screen below the offline strip still lifts its field by the full keyboard height.
 * The strip's layout event puts its height into shared state, the field is laid out under it, and
 * only then does the keyboard open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { isOffline } from '@/core';
import { KeyboardAvoiding } from '@/ui/keyboard-avoiding';
import { WINDOW, keyboard, layOutFullWindow, raisedInWindow } from '@test/keyboard';

import { OfflineStrip } from './offline-strip';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const STRIP = 48;

afterEach(() => act(() => isOffline.set(false)));

// The strip lies above the stack, so a screen's view starts below it and measures itself from there.
test('while offline, a screen still gives up the whole keyboard height', async () => {
  act(() => isOffline.set(true));
  render(
    <View>
      <OfflineStrip />
      <KeyboardAvoiding>
        <TextInput testID="field" />
      </KeyboardAvoiding>
    </View>,
  );
  const layout = { x: 0, y: 0, width: 400, height: STRIP };
  // No native layout runs under test, so the event is fired by hand; without it `aboveScreens`
  // would stay at 0 instead of 48.
  await act(async () =>
    fireEvent(screen.getByTestId('offline-strip'), 'layout', { nativeEvent: { layout } }),
  );
  await layOutFullWindow('field', WINDOW - STRIP);
  await keyboard('keyboardDidShow', 300);
  expect(raisedInWindow('field')).toBe(300);
});
