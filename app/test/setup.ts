import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// findBy and waitFor wait this long: lazy screens load and local servers answer later on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// Every platform adapter is replaced by its fake; tests reach the fake through the same import path.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/platform/local-store', () => jest.requireActual('@/platform/local-store/fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/fake'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/fake'));
jest.mock('@/platform/local-notifications', () => jest.requireActual('@/platform/local-notifications/fake'));
jest.mock('@/platform/alarms', () => jest.requireActual('@/platform/alarms/fake'));
jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps/fake'));
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location/fake'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
jest.mock('@/platform/refresh-lock', () => jest.requireActual('@/platform/refresh-lock/fake'));
jest.mock('@/platform/session-sync', () => jest.requireActual('@/platform/session-sync/fake'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));
jest.mock('@/platform/offline-shell', () => jest.requireActual('@/platform/offline-shell/fake'));
jest.mock('@/platform/scanner', () => jest.requireActual('@/platform/scanner/fake'));
jest.mock('@/platform/random', () => jest.requireActual('@/platform/random/fake'));
jest.mock('@/platform/time-picker', () => jest.requireActual('@/platform/time-picker/fake'));
jest.mock('@/platform/fonts', () => jest.requireActual('@/platform/fonts/fake'));
jest.mock('@/platform/status-bar', () => jest.requireActual('@/platform/status-bar/fake'));
jest.mock('@/platform/announce', () => jest.requireActual('@/platform/announce/fake'));
jest.mock('@/platform/gesture-root', () => jest.requireActual('@/platform/gesture-root/fake'));
jest.mock('@/platform/swipe', () => jest.requireActual('@/platform/swipe/fake'));
jest.mock('@/platform/svg', () => jest.requireActual('@/platform/svg/fake'));
// Jest runs no dynamic import: the scanner's lazy loader hands over the fake.
jest.mock('@/platform/scanner/load', () => ({
  loadScanner: async () => jest.requireActual('@/platform/scanner/fake'),
}));

// An icon loads its font after its first render and draws again when it is there, outside act(): in tests
// every font is there from the start, as the app's are once loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Native views without a jest build of their own: plain views that keep their props for assertions.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const view = (name: string) => {
    const C = (props: Record<string, unknown>) =>
      jest.requireActual('react').createElement(View, { ...props, testID: props.testID ?? name });
    C.displayName = name;
    return C;
  };
  return {
    __esModule: true,
    default: view('MapView'),
    Polygon: view('Polygon'),
    Marker: view('Marker'),
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Lottie = (props: Record<string, unknown>) =>
    jest.requireActual('react').createElement(View, { testID: props.testID ?? 'lottie' });
  return { __esModule: true, default: Lottie };
});
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
  createAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// Core's feedback reaches the views as in the app; required at each call, so that a test's own mock of a
// view module is the one called.
require('@/core/feedback').connectFeedback({
  showError: (title: string, message: string) =>
    require('@/ui/alert-dialog').buildAndShowError(title, message),
  showErrorBanner: (message: string, position: 'top' | 'bottom') =>
    require('@/ui/banner').showErrorBanner(message, position),
  showLoading: () => require('@/ui/loading').showLoading(),
  hideLoading: () => require('@/ui/loading').hideLoading(),
});

// A test that takes the network away gives it back.
afterEach(() => require('@/platform/network').network.setOnline(true));
// What the screen reader was told belongs to one test.
beforeEach(() => {
  require('@/platform/announce').announcer.said.length = 0;
});
