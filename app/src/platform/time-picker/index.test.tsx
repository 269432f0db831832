/*
 * Checks that the Android time button opens the picker at its value and hands on only a time that
 * was really chosen. The system picker is replaced by a view that keeps its props, so the tests
 * read those props and call onChange themselves in place of a person using the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as Adapter from './index';

// The system picker has no jest build: a plain view that keeps its props.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (props: Record<string, unknown>) => jest.requireActual('react').createElement(View, props);
  // The __esModule flag makes the adapter's default import resolve to Picker and not to the whole
  // object.
  return { __esModule: true, default: Picker };
});

// The Android adapter itself; the setup hands every other test the fake.
const { TimePickerButton } = jest.requireActual<typeof Adapter>('./index');

type PickerChange = (event: { type: string }, picked?: Date) => void;

describe('the system time picker', () => {
  test('opens at the time shown, in 24 hours', () => {
    render(
      <TimePickerButton
        value={{ hour: 7, minute: 5 }}
        onChange={() => undefined}
        label="Эхлэх цаг"
        testID="t"
      />,
    );
    expect(screen.getByTestId('t')).toHaveTextContent('07:05');
    expect(screen.getByRole('button', { name: 'Эхлэх цаг: 07:05' })).toBeTruthy();
    expect(screen.queryByTestId('t-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('t'));
    const picker = screen.getByTestId('t-picker');
    expect(picker.props.is24Hour).toBe(true);
    // Read in local time, matching the setHours call in the component.
    expect([picker.props.value.getHours(), picker.props.value.getMinutes()]).toEqual([7, 5]);
  });

  // The last column holds the arguments of the first onChange call. For the dismissal it is
  // undefined, which is what calls[0] gives when there was no call.
  test.each([
    [
      'a chosen time is handed on',
      { type: 'set' },
      new Date(2026, 4, 10, 23, 40),
      [{ hour: 23, minute: 40 }],
    ],
    ['closing it keeps the time', { type: 'dismissed' }, undefined, undefined],
  ])('%s, and the picker closes', (_, event, picked, expected) => {
    const onChange = jest.fn();
    render(
      <TimePickerButton value={{ hour: 7, minute: 5 }} onChange={onChange} label="Эхлэх цаг" testID="t" />,
    );
    fireEvent.press(screen.getByTestId('t'));
    act(() => (screen.getByTestId('t-picker').props.onChange as PickerChange)(event, picked));
    expect(onChange.mock.calls[0]).toEqual(expected);
    expect(screen.queryByTestId('t-picker')).toBeNull();
  });
});
