import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { push } from '@/platform/push';

import { HomeScreen } from './home-screen';
import { appInForeground } from './push-notifications';

// Only these two calls are replaced; the rest of core stays real. A refresh that resolves to true
// also lets HomeScreen go on to surveyCheck.
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  refreshData: jest.fn(async () => true),
  requestStatus: jest.fn(async () => 200),
}));
jest.mock('@/features/auth', () => ({ getVersion: jest.fn(async () => undefined) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Pages that count how often they are built; the order of presses, preloads and builds.
const mockMounts: number[] = [0, 0, 0, 0, 0];
/**
 * The `mock` prefix is required: jest lifts jest.mock calls above the other statements and lets
 * their factories use outer variables only when the names start that way.
 */
const mockEvents: string[] = [];
jest.mock('./tab-pages', () => ({
  tabPages: [0, 1, 2, 3, 4].map((i) => {
    // Required inside the factory, since a lifted factory may not refer to the file's imports.
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    function Page() {
      // With an empty dependency list the effect runs once per mount, so a mere re-render of the
      // page is not counted.
      useEffect(() => {
        mockMounts[i] += 1;
        mockEvents.push(`built ${i}`);
      }, []);
      return <Text>{`page ${i}`}</Text>;
    }
    return {
      Page,
      preload: async () => void mockEvents.push(`preload ${i}`),
      onOpen: () => mockEvents.push(`open ${i}`),
    };
  }),
}));

const core = jest.requireMock('@/core') as { refreshData: jest.Mock; requestStatus: jest.Mock };
const { getVersion } = jest.requireMock('@/features/auth') as { getVersion: jest.Mock };
/**
 * The cast reaches the fake's `state` and `changeToken`, which the type of `push` does not offer.
 */
const fakePush = push as unknown as ReturnType<typeof import('@/platform/push/fake').createFakePush>;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given in the factories, so refreshData
  // still resolves to true and requestStatus to 200.
  jest.clearAllMocks();
  mockMounts.fill(0);
  mockEvents.length = 0;
  fakePush.state.permission = 'granted';
  fakePush.state.token = 'device-token-1';
  fakePush.state.tokenError = null;
});

describe('HomeScreen', () => {
  test('starts with the version check, the snapshot and the token registration', async () => {
    render(<HomeScreen />);
    await waitFor(() => expect(core.requestStatus).toHaveBeenCalled());
    expect(getVersion).toHaveBeenCalledTimes(1);
    // No early refresh was started here, so refreshAccount falls through to a single new
    // refreshData call.
    expect(core.refreshData).toHaveBeenCalledTimes(1);
    expect(core.requestStatus).toHaveBeenCalledWith('http://localhost:8000/fcm-token/', {
      fcm_token: 'device-token-1',
    });
  });

  test('a token renewed while the home screen is open is sent; after it closes, no more', async () => {
    const view = render(<HomeScreen />);
    await waitFor(() => expect(core.requestStatus).toHaveBeenCalledTimes(1));
    act(() => fakePush.changeToken('device-token-2'));
    // Nothing is awaited between the change and this check: the token listener has to reach
    // requestStatus in the same turn.
    expect(core.requestStatus).toHaveBeenLastCalledWith('http://localhost:8000/fcm-token/', {
      fcm_token: 'device-token-2',
    });
    view.unmount();
    fakePush.changeToken('device-token-3');
    // Still the two calls for tokens 1 and 2, as unmounting ran stopTokens.
    expect(core.requestStatus).toHaveBeenCalledTimes(2);
  });

  test('each distinct token is sent once, however often the push service names it', async () => {
    render(<HomeScreen />);
    await waitFor(() => expect(core.requestStatus).toHaveBeenCalled());
    // An empty async act lets the first send settle before the same token is named again.
    await act(async () => undefined);
    act(() => fakePush.changeToken('device-token-1'));
    act(() => fakePush.changeToken('device-token-2'));
    act(() => fakePush.changeToken('device-token-2'));
    await act(async () => undefined);
    // The tokens are named in the order 1 (at start), 1, 2, 2, which leaves two sends.
    expect(core.requestStatus.mock.calls.map((call) => call[1])).toEqual([
      { fcm_token: 'device-token-1' },
      { fcm_token: 'device-token-2' },
    ]);
  });

  test('a token whose sending got no answer is sent again when named again', async () => {
    // Applies to the first send only; the second falls back to the factory's 200.
    core.requestStatus.mockResolvedValueOnce(-1);
    render(<HomeScreen />);
    await waitFor(() => expect(core.requestStatus).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    act(() => fakePush.changeToken('device-token-1'));
    await act(async () => undefined);
    expect(core.requestStatus).toHaveBeenCalledTimes(2);
  });

  test('a refused notification permission still registers the token', async () => {
    // requestPermission then skips its own getToken, but initParameters asks for the token
    // independently of it.
    fakePush.state.permission = 'denied';
    render(<HomeScreen />);
    await waitFor(() => expect(core.requestStatus).toHaveBeenCalledTimes(1));
    expect(core.requestStatus.mock.calls[0][1]).toEqual({ fcm_token: 'device-token-1' });
  });

  // The null token stops at the `if (token)` check, the failing request in the catch of
  // initParameters.
  test.each([
    ['no token', () => (fakePush.state.token = null)],
    ['a failing token request', () => (fakePush.state.tokenError = new Error('no service'))],
  ])('%s registers nothing and breaks nothing', async (_c, arrange) => {
    arrange();
    render(<HomeScreen />);
    // A call that must not happen cannot be waited for, so the test waits for the refresh and then
    // flushes what is pending.
    await waitFor(() => expect(core.refreshData).toHaveBeenCalled());
    await act(async () => undefined);
    expect(core.requestStatus).not.toHaveBeenCalled();
    expect(screen.getByText('page 0')).toBeTruthy();
  });

  test('only the selected page exists, built afresh on every selection', async () => {
    render(<HomeScreen />);
    expect(screen.getByText('page 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.queryByText('page 3')).toBeNull();
    // Page 0 was built at the start, page 1 on both of its selections and page 3 once, because the
    // key changes with the tab.
    expect(mockMounts).toEqual([1, 2, 0, 1, 0]);
  });

  test("the other tabs load when the dashboard is idle; a press starts its page's requests before building it", async () => {
    // Switched on before rendering, so that the idle callback scheduled by the mount effect waits
    // until the test runs the timers.
    jest.useFakeTimers();
    try {
      render(<HomeScreen />);
      expect(mockEvents).toEqual(['built 0']);
      act(() => jest.runOnlyPendingTimers());
      expect(mockEvents).toEqual([
        'built 0',
        'preload 0',
        'preload 1',
        'preload 2',
        'preload 3',
        'preload 4',
      ]);
      mockEvents.length = 0;
      fireEvent.press(screen.getByTestId('tab-1'));
      // The selected tab pressed again neither asks again nor rebuilds.
      fireEvent.press(screen.getByTestId('tab-1'));
      // onOpen runs before setSelected, hence `open 1` first. The second press finds index equal
      // to selected, so it skips onOpen and leaves the key unchanged.
      expect(mockEvents).toEqual(['open 1', 'built 1']);
    } finally {
      // Restored even when an expectation fails, or the waits of later tests would hang on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('the coin badge is amber while its tab is selected', () => {
    render(<HomeScreen />);
    // A function, so that the style is read anew after the press.
    const color = () => StyleSheet.flatten(screen.getByTestId('coin-badge').props.style).backgroundColor;
    expect(color()).toBe('#002B7E');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(color()).toBe('#F59E0B');
  });

  test('appInForeground follows the lifecycle', () => {
    const listeners: ((s: string) => void)[] = [];
    // Every registered listener is kept, and the returned `remove` is needed by the effect's
    // cleanup.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: jest.fn() };
    });
    render(<HomeScreen />);
    act(() => listeners.forEach((l) => l('background')));
    expect(appInForeground.get()).toBe(false);
    act(() => listeners.forEach((l) => l('active')));
    expect(appInForeground.get()).toBe(true);
    // Only `active` counts as foreground, so the transitional `inactive` state gives false too.
    act(() => listeners.forEach((l) => l('inactive')));
    expect(appInForeground.get()).toBe(false);
  });
});
