/*
 * Renders the success card and presses its buttons, with the navigation module replaced by a fake
 * so that no real stack is needed. The first test covers the card with a message alone, the second
 * the card with an order and then again without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { popToTop } from '@/navigation/navigation';

import { SuccessAlert } from './success-alert';

jest.mock('@/navigation/navigation', () => ({ popToTop: jest.fn() }));

// Both tests share the one popToTop fake, so its calls are wiped between them; otherwise the first
// test's press would break the second's not.toHaveBeenCalled.
beforeEach(() => jest.clearAllMocks());

it('shows the message and returns to the first screen of the stack', () => {
  render(<SuccessAlert message="Таны захиалгыг амжилттай хүлээн авлаа." />);
  expect(screen.getByText('Амжилттай')).toBeTruthy();
  expect(screen.getByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
  fireEvent.press(screen.getByText('Нүүр хуудас'));
  expect(popToTop).toHaveBeenCalledTimes(1);
});

it('names the order and opens it when asked; without them it offers only the home page', () => {
  const open = jest.fn();
  render(
    <SuccessAlert message="Таны захиалгыг амжилттай хүлээн авлаа." orderNumber={57} onOpenOrder={open} />,
  );
  expect(screen.getByTestId('success-alert-number')).toHaveTextContent('Захиалгын дугаар #57');
  fireEvent.press(screen.getByText('Захиалгын түүхэд харах'));
  expect(open).toHaveBeenCalledTimes(1);
  expect(popToTop).not.toHaveBeenCalled();

  screen.unmount();
  render(<SuccessAlert message="Таны захиалгыг амжилттай хүлээн авлаа." />);
  expect(screen.queryByTestId('success-alert-number')).toBeNull();
  expect(screen.queryByTestId('success-alert-order')).toBeNull();
});
