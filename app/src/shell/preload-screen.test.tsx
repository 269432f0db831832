/*
 * Fills the fake secure store, renders PreloadScreen and checks which route it replaces itself
 * with. The cases follow its order of questions: credentials first, then the intro flag, then the
 * intro itself.
 */
import { render, waitFor } from '@testing-library/react-native';

import { secureStore } from '@/platform/secure-store';

import { replaceNamed } from '@/navigation/navigation';
import { PreloadScreen } from './preload-screen';

jest.mock('@/navigation/navigation', () => ({ replaceNamed: jest.fn() }));

const store = secureStore as typeof secureStore & { values: Map<string, string> };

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
    // The wait above ends at the first matching call; this makes sure there was no other.
    expect(replaceNamed).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read starts signed out instead of waiting for ever', async () => {
    // Credentials are stored on purpose: a readable store would lead to "/home", so "/intro"
    // proves that the failed reads counted as nothing found.
    store.values.set('token', '{}');
    const getItem = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore'));
    try {
      render(<PreloadScreen />);
      await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/intro'));
    } finally {
      getItem.mockRestore();
    }
  });
});
