/*
 * Signs in through the unmocked client against a local server that answers every path under
 * /o/token/ with 429 and anything else with a version list. The test follows that refusal through
 * the screen to the dialog store, then checks that it left no token and caused no navigation.
 * Navigation is mocked so that its calls can be counted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json, localApiForEachTest } from '@/core/testing/local-server';
import { resetTo } from '@/navigation/navigation';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { LoginScreen } from './login-screen';

// The real sign-in against a local server that holds sign-ins back, as the reference server does after too
// many wrong passwords.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const store = secureStore as typeof secureStore & { values: Map<string, string> };

const server = localApiForEachTest(({ path }) =>
  path.startsWith('/o/token/')
    ? json(
        429,
        {
          error: 'too_many_attempts',
          message: 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.',
        },
        { 'retry-after': '900' },
      )
    : json(200, { version: ['1.0.20'] }),
);

// The store and the dialog list live outside the component, so one test's leftovers would reach
// the next.
beforeEach(() => {
  store.values.clear();
  dialogs.set([]);
  jest.clearAllMocks();
});

test('a 429 from the token endpoint shows the lock-out dialog instead of the wrong-password text', async () => {
  render(<LoginScreen />);
  // The version request starts on mount; waiting for it shows that the screen reaches this server
  // before the sign-in is tried.
  await waitFor(() => expect(server().requests.some((r) => r.path === '/version/')).toBe(true));
  fireEvent.changeText(screen.getByTestId('login-username'), '88110001');
  fireEvent.changeText(screen.getByTestId('login-password'), 'gelbur2026');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(dialogs.get()).toHaveLength(1));
  expect(dialogs.get()[0]).toMatchObject({
    title: 'Анхааруулга',
    message: 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.',
  });
  // Exactly one request: the 429 must not be retried automatically.
  expect(server().requests.filter((r) => r.path === '/o/token/')).toHaveLength(1);
  expect(resetTo).not.toHaveBeenCalled();
  expect(store.values.has('token')).toBe(false);
  // The typed password stays, so the user can try again later without retyping it.
  expect(screen.getByTestId('login-password').props.value).toBe('gelbur2026');
});
