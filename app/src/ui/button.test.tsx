/*
 * Checks the button's touch size, spoken role and pressing through the rendered output. The first
 * test runs once per kind, leaving `disabled` at its default; the second covers the disabled
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonKind } from './button';
import { minTouch } from './theme';

describe('Button', () => {
  test.each<[ButtonKind, string]>([
    ['primary', 'button'],
    ['secondary', 'button'],
    ['link', 'link'],
  ])('a %s button is announced as a %s, reaches 44 points and presses', (kind, role) => {
    const onPress = jest.fn();
    render(<Button kind={kind} label="Нэвтрэх" onPress={onPress} testID="b" />);
    const button = screen.getByRole(role, { name: 'Нэвтрэх' });
    // Button hands over an array of styles, so it is flattened before the minimum sizes can be
    // read as single values.
    const style = StyleSheet.flatten(button.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(minTouch);
    expect(style.minWidth).toBeGreaterThanOrEqual(minTouch);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button says so and does not press', () => {
    const onPress = jest.fn();
    render(<Button label="Хадгалах" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
  });
});
