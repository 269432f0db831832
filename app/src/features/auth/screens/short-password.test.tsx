import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json, localApiForEachTest } from '@/core/testing/local-server';
import { dialogs } from '@/ui/alert-dialog';
import { dismissBanner } from '@/ui/banner';

import { RecoverPasswordSetPassword } from './recover-password-set-password';
import { RegistrationSetPassword } from './registration-set-password';

// The server refuses a short password with a 400 and a Mongolian "message"; the transport shows it.
jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  popToTop: jest.fn(),
  goBack: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: { code: '12345' } }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TOO_SHORT = 'Нууц үг дор хаяж 8 тэмдэгт байх ёстой.';
const server = localApiForEachTest(() =>
  json(400, { message: TOO_SHORT }, { 'content-type': 'application/json; charset=utf-8' }),
);

beforeEach(() => {
  dialogs.set([]);
  dismissBanner();
});
afterAll(dismissBanner);

test.each([
  ['registration', RegistrationSetPassword, 'password'],
  ['reset', RecoverPasswordSetPassword, 'reset_password'],
])('the %s screen shows the server message for a short password', async (_kind, Screen, key) => {
  render(<Screen />);
  fireEvent.changeText(screen.getByTestId('password1'), 'short');
  fireEvent.changeText(screen.getByTestId('password2'), 'short');
  fireEvent.press(screen.getByTestId('set-password-submit'));
  await waitFor(() => expect(dialogs.get()).toHaveLength(1));
  expect(dialogs.get()[0]).toMatchObject({ message: TOO_SHORT });
  const sent = JSON.parse(server().requests.at(-1)?.body ?? '{}') as Record<string, string>;
  expect(sent[key]).toBe('short');
});
