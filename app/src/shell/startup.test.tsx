/*
 * Runs `connectFeatures` and checks the links it makes: the cart to catalogue refreshes, the order
 * history to the dashboard's reset, a sign-out to the clearing of stored data, and the network to
 * the strip's text. The links live in module state that no test here undoes. The first test
 * therefore has to stay first, since it also checks the state before anything is connected.
 */
import { act, render, screen } from '@testing-library/react-native';

import { logoutUser, setProductsReconciler, snapshotSource } from '@/core';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { cart, pointCart, resetOrders, setCartItemAmount, updateCartItems } from '@/features/ordering';
import { orderResult } from '@/features/orders';
import { product } from '@test/products';

import { NO_NETWORK_TEXT, OFFLINE_STRIP_TEXT, OfflineStrip, STALE_SNAPSHOT_TEXT } from './offline-strip';
import { connectFeatures } from './startup';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setProductsReconciler: jest.fn() }));
jest.mock('@/navigation/navigation', () => ({ resetTo: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('the start-up hooks the cart into every catalogue refresh and the dashboard into the order history; importing the features alone does neither', () => {
  // The count of 3 and the object's identity are markers: `resetOrders` leaves both alone until
  // the links are set, then replaces the count.
  const loaded = { ...orderResult.get(), count: 3 };
  orderResult.set(loaded);
  resetOrders();
  expect(setProductsReconciler).not.toHaveBeenCalled();
  expect(orderResult.get()).toBe(loaded);

  connectFeatures();
  expect(setProductsReconciler).toHaveBeenCalledWith(updateCartItems);
  resetOrders();
  expect(orderResult.get().count).not.toBe(3);
});

test('a sign-out empties the carts, which the next customer of the device must not find', async () => {
  connectFeatures();
  setCartItemAmount(product(7), 2);
  // Shows that the cart held something, so that the empty list after the sign-out proves a
  // clearing.
  expect(cart.get().items).toHaveLength(1);
  await logoutUser();
  expect(cart.get().items).toEqual([]);
  expect(pointCart.get().items).toEqual([]);
});

test('a sign-out also forgets the kept snapshot and the drinks still waiting to be sent', async () => {
  const store = secureStore as typeof secureStore & { values: Map<string, string> };
  connectFeatures();
  store.values.set('snapshot', '{}');
  store.values.set('drink_queue', '[{"key":"k","datetime":"2026-05-10 11:00:00","amount":200}]');
  await logoutUser();
  // The sign-out hooks start these deletions without awaiting them, so `logoutUser` can resolve
  // first; one turn of the event loop lets them finish.
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.values.has('snapshot')).toBe(false);
  expect(store.values.has('drink_queue')).toBe(false);
});

// The strip says what is on screen: the sign-in screen has no account figures to call saved.
test.each<[string, 'none' | 'server' | 'kept', string | null, string]>([
  ['signed out (the sign-in screen)', 'none', null, NO_NETWORK_TEXT],
  ["this run's figures", 'server', null, OFFLINE_STRIP_TEXT],
  ['the kept figures, the server not answering', 'kept', STALE_SNAPSHOT_TEXT, OFFLINE_STRIP_TEXT],
])(
  'the strip over %s: online, offline, and gone when the network is back',
  (_name, source, online, offline) => {
    const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
    connectFeatures();
    act(() => snapshotSource.set(source));
    render(<OfflineStrip />);
    // A function, so that each check queries the tree as it is after the latest network change.
    const strip = () => screen.queryByTestId('offline-strip');
    if (online === null) expect(strip()).toBeNull();
    else expect(strip()).toHaveTextContent(online);
    act(() => fakeNetwork.setOnline(false));
    // Being offline outranks the source: with 'kept', the text goes from the stale notice to the
    // offline one and back, while 'none' and 'server' go from no strip to a text and back to none.
    expect(strip()).toHaveTextContent(offline);
    act(() => fakeNetwork.setOnline(true));
    if (online === null) expect(strip()).toBeNull();
    else expect(strip()).toHaveTextContent(online);
  },
);
