/*
 * Drives lazily loaded screens through loading, success, failure and preloading, with the moment
 * of each settlement chosen by the test. A hand-settled load stands in for the import, and the
 * number of recorded calls shows how many fetches were really started. Each test builds its own
 * lazy screen, since the loaded code is remembered per lazyScreen call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Сайн уу, ${name}`}</Text>;
}

/** A load that the test settles by hand, as a chunk arrives from the network. */
function deferredLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // Each fetch adds one entry, so calls[1] is the retry after calls[0] has failed.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the light fallback until the code arrives, then the screen with its props; loads once', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Бат" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // The async act lets the promise chain and the redraw it causes finish before the next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Сайн уу, Бат')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    // A second opening of the screen uses the loaded code at once.
    screen.unmount();
    render(<Screen name="Дорж" />);
    // Nothing is awaited after this render: the loaded component is picked on mount, so the text
    // has to be there at once.
    expect(screen.getByText('Сайн уу, Дорж')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('a failed load shows a message and a retry that loads again', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    // React logs an error caught by a boundary to console.error; the spy keeps this expected one
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="Бат" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    quiet.mockRestore();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    // The failed promise was forgotten and the retry makes a new lazy component, so load runs
    // again during the press itself.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Сайн уу, Бат')).toBeTruthy();
  });

  it('a preloaded screen is drawn at once, without the fallback; a preload and a showing share one fetch', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    render(<Screen name="Бат" />);
    // The render joins the preload's pending promise instead of starting a second load.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    await preloaded;
    expect(screen.getByText('Сайн уу, Бат')).toBeTruthy();
    screen.unmount();

    render(<Screen name="Дорж" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Сайн уу, Дорж')).toBeTruthy();
  });

  it('a failed preload resolves and leaves the retry to the screen', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    await act(async () => calls[0].reject(new Error('offline')));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Screen name="Бат" />);
    // The preload swallowed its error but also cleared the pending promise, so showing the screen
    // starts a fresh load rather than meeting the old failure.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Сайн уу, Бат')).toBeTruthy();
  });
});
