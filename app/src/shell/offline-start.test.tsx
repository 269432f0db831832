/*
 * Starts the home screen as a signed-in customer without a network and checks that the kept
 * snapshot is shown under the offline strip. The core stays real: its requests go through
 * nodeFetch to the address from refusedUrl. Credentials, snapshot and network state are all in
 * place before the features are connected and the screen is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { setFetch, walletAmount } from '@/core';
import { nodeFetch, refusedUrl, storeSignedInCredentials } from '@/core/testing/local-server';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { HomeScreen } from './home-screen';
import { OfflineStrip } from './offline-strip';
import { connectFeatures } from './startup';

// No navigation container is mounted here, so the navigation calls are replaced and the current
// route is always "/home".
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
  goBack: jest.fn(),
  currentRouteName: jest.fn(() => '/home'),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The cast reaches the fake store's map, so that the test can fill it directly.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
const apiBase = config.apiBaseUrl;

// What the last run kept of the account: the dashboard's facts, nothing more.
const KEPT = JSON.stringify({
  bank_account: '5000123',
  bank_name: 'Гэлбүр ХХК',
  email: 'a@b.mn',
  username: '88110001',
  wallet_amount: 42500,
  point_amount: 120,
  addresses: [],
  products: [],
  drinks: [],
  main_top_slider: [],
  main_bottom_slider: [],
  order_top_slider: [],
  is_filled: true,
  is_type_selected: true,
  is_point_enabled: true,
  distribution_area: {
    type: 'Feature',
    geometry: {
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [106, 47],
            [107, 47],
            [107, 48],
            [106, 47],
          ],
        ],
      ],
    },
  },
  ratings: [],
  questions: [],
});

beforeAll(async () => {
  setFetch(nodeFetch);
  config.apiBaseUrl = await refusedUrl();
});
// The config object is shared, so the address changed above is put back, along with the fetch
// function.
afterAll(() => {
  setFetch(null);
  config.apiBaseUrl = apiBase;
});

test('a start without a network opens on the kept snapshot under the offline strip, with no dialog', async () => {
  store.values.clear();
  storeSignedInCredentials();
  store.values.set('snapshot', KEPT);
  // With the wallet at zero beforehand, the 42,500 found below must come from the snapshot.
  walletAmount.set(0);
  fakeNetwork.setOnline(false);
  connectFeatures();
  render(
    <>
      <OfflineStrip />
      <HomeScreen />
    </>,
  );
  // The snapshot arrives after the first render, so the amount is waited for.
  expect(await screen.findByText('42,500 ₮')).toBeTruthy();
  expect(screen.getByTestId('offline-strip')).toBeTruthy();
  // The version check, the snapshot, the token and the tab's own reads all failed quietly.
  await act(async () => {
    // The absence of a dialog cannot be waited for, so the failing requests get 300 ms of real
    // time to end first.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(dialogs.get()).toEqual([]);
});
