import { fireEvent, render, screen } from '@testing-library/react-native';

import { popToTop } from '@/navigation/navigation';

import { SuccessAlert } from './success-alert';

jest.mock('@/navigation/navigation', () => ({ popToTop: jest.fn() }));

it('shows the message and returns to the first screen of the stack', () => {
  render(<SuccessAlert message="Таны захиалгыг амжилттай хүлээн авлаа." />);
  expect(screen.getByText('Амжилттай')).toBeTruthy();
  expect(screen.getByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
  fireEvent.press(screen.getByText('Нүүр хуудас'));
  expect(popToTop).toHaveBeenCalledTimes(1);
});
