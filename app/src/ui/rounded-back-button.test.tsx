/*
 * Checks that a press goes back by default and that a given handler takes the place of that, with
 * navigation mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goBack } from '@/navigation/navigation';

import { RoundedBackButton } from './rounded-back-button';

jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));

// The mock is shared by the tests, so calls left from one would break the counts in the next.
beforeEach(() => jest.mocked(goBack).mockClear());

describe('RoundedBackButton', () => {
  it('closes the current screen', () => {
    render(<RoundedBackButton />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('runs its own action instead when given one', () => {
    const onPress = jest.fn();
    render(<RoundedBackButton onPress={onPress} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});
