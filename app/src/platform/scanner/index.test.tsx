/*
 * Checks how the Android ScannerView turns each camera permission state into a placeholder, a
 * system request or a running camera. A test fixes the permission that the mocked
 * useCameraPermissions returns, renders the view, then looks at the test ids and at the calls to
 * the shared request and get mocks. The permission has to be set before rendering, because the
 * view reads it on its first render. The setup also captures the AppState handler, so a test can
 * play the return from the settings by calling it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import type { CameraPermission } from './camera-access';
import type * as Scanner from './index';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Props pass through to a plain View so that a test can read what the scanner gave the camera.
  // The testID comes after the spread and therefore wins over one passed in.
  const CameraView = (props: Record<string, unknown>) =>
    jest.requireActual('react').createElement(View, { ...props, testID: 'expo-camera-view' });
  return { CameraView, useCameraPermissions: jest.fn() };
});

// The Android view itself; the setup hands every other test the fake.
const { ScannerView } = jest.requireActual<typeof Scanner>('./index');
const usePermissions = jest.mocked(useCameraPermissions);
const request = jest.fn();
const get = jest.fn();

/**
 * DENIED_ONCE and DENIED_FOR_GOOD differ only in canAskAgain, which decides between the ask button
 * and the settings button.
 */
const UNDETERMINED = { granted: false, status: 'undetermined', canAskAgain: true };
const DENIED_ONCE = { granted: false, status: 'denied', canAskAgain: true };
const DENIED_FOR_GOOD = { granted: false, status: 'denied', canAskAgain: false };
const GRANTED = { granted: true, status: 'granted', canAskAgain: true };

/**
 * The tuple keeps the hook's order: permission, request, get. Null stands for a permission still
 * loading, and the value stays fixed even after request resolves.
 */
function withPermission(permission: CameraPermission | null) {
  usePermissions.mockReturnValue([permission as never, request, get]);
}

function renderScanner() {
  return render(<ScannerView active onDetect={() => undefined} onDetectError={() => undefined} />);
}

let onAppState: ((state: AppStateStatus) => void) | undefined;
// Both mocks must return promises after the reset, since the view chains catch on their results
// and a bare mock returns undefined.
beforeEach(() => {
  request.mockReset().mockResolvedValue(DENIED_ONCE);
  get.mockReset().mockResolvedValue(GRANTED);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    onAppState = handler;
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the Android scanner and the camera permission', () => {
  test('while the permission loads nothing is asked and no error is shown', () => {
    withPermission(null);
    renderScanner();
    expect(screen.getByTestId('scanner-camera-pending')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  test('never answered: the system asks once, with no error shown meanwhile', () => {
    withPermission(UNDETERMINED);
    const view = renderScanner();
    // The permission is still undetermined on this second render, as while the system dialog is
    // open, and the request count must stay at one.
    view.rerender(<ScannerView active onDetect={() => undefined} onDetectError={() => undefined} />);
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
  });

  test('refused once: nothing is asked by itself, the customer can ask again by a press', () => {
    withPermission(DENIED_ONCE);
    renderScanner();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('Камер ашиглах боломжгүй')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-ask-camera'));
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('refused for good: the app settings open, and the answer there counts on return', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    withPermission(DENIED_FOR_GOOD);
    renderScanner();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('Камерын зөвшөөрлийг утасны тохиргооноос олгоно уу.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-open-settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Plays the app coming back to the foreground. Only the re-read is checked, as the mocked
    // permission stays refused.
    act(() => onAppState?.('active'));
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('granted: the camera runs', () => {
    withPermission(GRANTED);
    renderScanner();
    expect(screen.getByTestId('expo-camera-view').props.active).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
