/*
 * Starts the home screen from a snapshot kept in the secure store while the refresh cannot
 * succeed, and checks that the kept account is shown with the right strip and without dialogs or
 * survey pages. Requests go to a local server or to an address that refuses connections. Each test
 * picks the failure first and then calls `start`, which stores the snapshot, connects the
 * features, renders and waits for things to settle.
 */
import { act, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { forgetSnapshot, walletAmount } from '@/core';
import { json, localApiForEachTest, refusedUrl, storeSignedInCredentials } from '@/core/testing/local-server';
import type { Reply } from '@/core/testing/local-server';
import { navigatorKey } from '@/navigation/navigation';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { HomeScreen } from './home-screen';
import { OFFLINE_STRIP_TEXT, OfflineStrip, STALE_SNAPSHOT_TEXT } from './offline-strip';
import { connectFeatures } from './startup';

// The navigator claims to be ready and lists the survey routes, so an absent dispatch cannot be
// put down to a missing navigator or route.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
  goBack: jest.fn(),
  currentRouteName: jest.fn(() => '/home'),
  navigatorKey: {
    isReady: () => true,
    getRootState: () => ({ routeNames: ['/home', 'survey/user-type', 'survey/question'] }),
    dispatch: jest.fn(),
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const store = secureStore as typeof secureStore & { values: Map<string, string> };
const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;

// What the last run kept of the account: the dashboard's facts, nothing more.
const kept = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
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
              [106.5, 47.5],
              [107.5, 47.5],
              [107.5, 48.5],
              [106.5, 47.5],
            ],
          ],
        ],
      },
    },
    ratings: [],
    questions: [],
    ...over,
  });

/**
 * Read at each request, so a test can set it after the server is up. The tests without a network
 * leave it unset, as their requests go elsewhere.
 */
let refreshReply: Reply;
localApiForEachTest((request) => (request.path === '/refresh-data/' ? refreshReply : json(200, {})));

// The order matters: the credentials are stored after the clear, which would otherwise wipe them.
// The wallet goes back to 0 so that an amount left by an earlier test cannot pass for the kept
// one.
beforeEach(async () => {
  await forgetSnapshot();
  store.values.clear();
  storeSignedInCredentials();
  dialogs.set([]);
  walletAmount.set(0);
  (navigatorKey.dispatch as jest.Mock).mockClear();
  fakeNetwork.setOnline(true);
});

/** Starts the app on the home screen, the last run's snapshot kept on the device. */
async function start(keptSnapshot: string) {
  // Must be in the store before the features connect and the screen renders, as on a device that
  // has run the app before.
  store.values.set('snapshot', keptSnapshot);
  connectFeatures();
  render(
    <>
      <OfflineStrip />
      <HomeScreen />
    </>,
  );
  // The snapshot's wallet_amount of 42500 as the dashboard formats it, which shows that the kept
  // data reached the screen.
  expect(await screen.findByText('42,500 ₮')).toBeTruthy();
  // The version check, the token and the tab's own reads all end meanwhile.
  await act(async () => {
    // Real time has to pass, because the tests go on to assert that no dialog or navigation came.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

test('a start without a network opens on the kept snapshot under the offline strip, with no dialog', async () => {
  // Two separate conditions: requests really fail at this address, and the fake network below
  // reports the device as offline.
  config.apiBaseUrl = await refusedUrl();
  fakeNetwork.setOnline(false);
  await start(kept());
  expect(screen.getByTestId('offline-strip')).toHaveTextContent(OFFLINE_STRIP_TEXT);
  expect(dialogs.get()).toEqual([]);
});

test('a start without a network does not ask the survey again, whatever the kept flags say', async () => {
  config.apiBaseUrl = await refusedUrl();
  fakeNetwork.setOnline(false);
  // Both flags are false, the values of an account with its survey still open; HomeScreen calls
  // surveyCheck only after a refresh that resolves to true.
  await start(kept({ is_filled: false, is_type_selected: false }));
  expect(navigatorKey.dispatch).not.toHaveBeenCalled();
});

// The network stays online in both cases, hence the stale text and not the offline one. The second
// reply has status 200, so the status alone does not make a refresh good.
test.each<[string, Reply]>([
  ['a server that fails (503)', json(503, { message: 'Түр хүлээнэ үү' })],
  [
    "a captive portal's page instead of the answer",
    { status: 200, headers: { 'content-type': 'text/html' }, body: '<html><body>Нэвтрэх</body></html>' },
  ],
])('a start whose refresh meets %s opens on the kept snapshot, marked as maybe old', async (_name, reply) => {
  refreshReply = reply;
  await start(kept());
  expect(screen.getByTestId('offline-strip')).toHaveTextContent(STALE_SNAPSHOT_TEXT);
});
