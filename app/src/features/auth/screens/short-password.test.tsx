import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { json, localApiForEachTest } from '@/core/testing/local-server';
import { popToTop } from '@/navigation/navigation';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { RecoverPasswordSetPassword } from './recover-password-set-password';
import { RegistrationSetPassword } from './registration-set-password';

jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  popToTop: jest.fn(),
  goBack: jest.fn(),
}));
// Stands in for the navigator; both screens read just params.code from the route.
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: { code: '12345' } }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Accepts everything, so a request that slipped through would show up in the list of requests.
 */
const server = localApiForEachTest(() => json(200, {}));

beforeEach(() => {
  dismissBanner();
  jest.clearAllMocks();
});
afterAll(dismissBanner);

// The server would refuse it as well, but its refusal ends the flow and throws the valid code away.
test.each([
  ['registration', RegistrationSetPassword],
  ['reset', RecoverPasswordSetPassword],
])('the %s screen keeps a password shorter than 8 and stays with its code', async (_kind, Screen) => {
  render(<Screen />);
  fireEvent.changeText(screen.getByTestId('password1'), 'short12');
  fireEvent.changeText(screen.getByTestId('password2'), 'short12');
  fireEvent.press(screen.getByTestId('set-password-submit'));
  // The form validates after the press; a request, had one been sent, would have had time to arrive.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  expect(currentBanner.get()).toMatchObject({ message: 'Нууц үг дор хаяж 8 тэмдэгт байх ёстой.' });
  expect(server().requests).toEqual([]);
  expect(popToTop).not.toHaveBeenCalled();
});
