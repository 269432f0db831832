/*
 * Checks that the Android secure store turns a failed read into null instead of a rejection. Each
 * test sets what the mocked getItemAsync does, calls getItem on the real adapter, and compares the
 * result and, where it matters, the calls to deleteItemAsync.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type * as Adapter from './index';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// The Android adapter itself; the setup hands every other test the fake.
const { secureStore } = jest.requireActual<typeof Adapter>('./index');
const getItemAsync = jest.mocked(ExpoSecureStore.getItemAsync);
const deleteItemAsync = jest.mocked(ExpoSecureStore.deleteItemAsync);

beforeEach(() => {
  getItemAsync.mockReset();
  // The adapter chains catch on the removal, so the mock needs a promise even where a test does
  // not care about it.
  deleteItemAsync.mockReset().mockResolvedValue(undefined);
});

describe('the Android secure store', () => {
  test('a value the keystore cannot decrypt reads as absent and is removed', async () => {
    getItemAsync.mockRejectedValue(new Error('Could not decrypt the value'));
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    expect(deleteItemAsync).toHaveBeenCalledWith('token');
  });

  test('a removal that fails as well still reads as absent', async () => {
    getItemAsync.mockRejectedValue(new Error('KeyStore exception'));
    // Without the adapter's own catch on the removal, this second rejection would escape from
    // getItem.
    deleteItemAsync.mockRejectedValue(new Error('KeyStore exception'));
    await expect(secureStore.getItem('token')).resolves.toBeNull();
  });

  test('a readable value is returned and kept', async () => {
    getItemAsync.mockResolvedValue('{"access_token":"a"}');
    // The text comes back exactly as stored; the adapter does not parse it.
    await expect(secureStore.getItem('token')).resolves.toBe('{"access_token":"a"}');
    expect(deleteItemAsync).not.toHaveBeenCalled();
  });
});
