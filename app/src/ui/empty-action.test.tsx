/*
 * Checks that the text is shown and that the button, found by its spoken name, calls `onAction`
 * once; the picture is a bare number, as a bundled image's `require` gives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyAction } from './empty-action';

it('says what is missing and leads to the step that adds it', () => {
  const onAction = jest.fn();
  render(
    <EmptyAction
      picture={1}
      text="Сануулга алга байна"
      action="Сануулга нэмэх"
      onAction={onAction}
      testID="x"
    />,
  );
  expect(screen.getByText('Сануулга алга байна')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Сануулга нэмэх' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});
