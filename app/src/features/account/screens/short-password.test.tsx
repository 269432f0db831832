/*
 * Renders the password change screen against a local API that answers 400 with a JSON message,
 * submits a new password of five letters, and expects that message in exactly one dialog. The
 * dialog list and the stored credentials are state outside the screen, so both are set again
 * before the test runs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json, localApiForEachTest, storeSignedInCredentials } from '@/core/testing/local-server';
import { replaceNamed } from '@/navigation/navigation';
import { dialogs } from '@/ui/alert-dialog';
import { dismissBanner } from '@/ui/banner';

import { PasswordChangeScreen } from './password-change-screen';

jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
  goBack: jest.fn(),
  currentRouteName: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TOO_SHORT = 'Нууц үг дор хаяж 8 тэмдэгт байх ёстой.';
localApiForEachTest(() =>
  json(400, { message: TOO_SHORT }, { 'content-type': 'application/json; charset=utf-8' }),
);

beforeEach(() => {
  dialogs.set([]);
  storeSignedInCredentials();
});
afterAll(dismissBanner);

test('the password change screen shows the server message for a short new password', async () => {
  render(<PasswordChangeScreen />);
  fireEvent.changeText(screen.getByTestId('password'), 'current-pass');
  fireEvent.changeText(screen.getByTestId('new_password1'), 'short');
  fireEvent.changeText(screen.getByTestId('new_password2'), 'short');
  fireEvent.press(screen.getByTestId('password-change-submit'));
  // The answer arrives some time after the press returns, so the dialog has to be waited for
  // before its text is read.
  await waitFor(() => expect(dialogs.get()).toHaveLength(1));
  expect(dialogs.get()[0]).toMatchObject({ message: TOO_SHORT });
  // Leaving the screen would go through this mocked call, so no call means the form stayed open.
  expect(replaceNamed).not.toHaveBeenCalled();
});
