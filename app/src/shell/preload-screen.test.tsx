/*
 * Checks which route replaces the preload screen for a given content of the secure store, and when
 * a signed-in start fetches the account. Navigation and `refreshData` are mocked, so the outcome
 * is read from their calls, while the store's `values` map is filled before rendering. The last
 * group calls `startFirstScreen` ahead of the render, as the entry point does, with a promise in
 * place of the platform services.
 */
import { render, waitFor } from '@testing-library/react-native';

import { secureStore } from '@/platform/secure-store';

import { replaceNamed } from '@/navigation/navigation';
import { refreshAccount } from './account-refresh';
import { startFirstScreen } from './first-screens';
import { PreloadScreen } from './preload-screen';

jest.mock('@/navigation/navigation', () => ({ replaceNamed: jest.fn() }));
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));

const { refreshData } = jest.requireMock('@/core') as { refreshData: jest.Mock };

const store = secureStore as typeof secureStore & { values: Map<string, string> };

// The map and the mocks are shared by the tests, so a leftover token would send a first run to
// '/home'. Clearing drops the recorded calls but keeps the implementations: `refreshData` still
// resolves to true.
beforeEach(() => {
  store.values.clear();
  jest.clearAllMocks();
});

describe('PreloadScreen', () => {
  test.each([
    ['stored credentials of any content', { token: 'not even json' }, '/home'],
    ['credentials and the intro flag', { token: '{}', intro: 'Read' }, '/home'],
    ['the intro seen, signed out', { intro: 'Read' }, '/login'],
    ['a first run', {}, '/intro'],
  ])('%s lead to %s', async (_case, stored: Record<string, string>, target) => {
    Object.entries(stored).forEach(([k, v]) => store.values.set(k, v));
    render(<PreloadScreen />);
    await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith(target));
    expect(replaceNamed).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read starts signed out instead of waiting for ever', async () => {
    store.values.set('token', '{}');
    // Each read rejects, so neither the token set above nor an intro flag is seen, and the target
    // is '/intro' rather than '/home'.
    const getItem = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore'));
    try {
      render(<PreloadScreen />);
      await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/intro'));
    } finally {
      getItem.mockRestore();
    }
  });

  describe('started by the entry point', () => {
    test('a signed-in start asks for the account once, after the services, and the home screen takes that answer', async () => {
      store.values.set('token', '{}');
      let servicesUp = (): void => undefined;
      startFirstScreen(new Promise<void>((resolve) => (servicesUp = resolve)));
      render(<PreloadScreen />);
      await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/home'));
      // The services promise is still pending here: opening the home screen does not wait for it,
      // the account request does.
      expect(refreshData).not.toHaveBeenCalled();
      servicesUp();
      // Asked before the home screen is there to ask.
      await waitFor(() => expect(refreshData).toHaveBeenCalledTimes(1));
      await expect(refreshAccount()).resolves.toBe(true);
      expect(refreshData).toHaveBeenCalledTimes(1);
      // Taken once: a later home screen (after a sign-in again) asks afresh.
      await refreshAccount();
      expect(refreshData).toHaveBeenCalledTimes(2);
    });

    test('a signed-out start asks for nothing', async () => {
      store.values.set('intro', 'Read');
      startFirstScreen(Promise.resolve());
      render(<PreloadScreen />);
      await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/login'));
      expect(refreshData).not.toHaveBeenCalled();
    });
  });
});
