/*
 * Tests the browser adapter against a faked navigator, window and fetch. The variables onLine and
 * serverUp steer what the adapter sees, probes records each fetched address, and events carries
 * the online and offline signals. Each test loads its own copy of the adapter, then changes these
 * variables and checks what subscribers heard.
 */
import type { Network } from './types';

// The browser's side of the network: navigator.onLine, its events, and a probe of the page's own server
// after a request failed to connect.
let onLine: boolean;
let serverUp: boolean;
const probes: string[] = [];
const events = new EventTarget();

/**
 * The adapter keeps its state in module variables, so an isolated require is what gives a test a
 * reachable flag and timer of its own.
 */
function freshNetwork(): Network {
  let network: Network | undefined;
  jest.isolateModules(() => {
    network = (require('./index.web') as { network: Network }).network;
  });
  return network!;
}

beforeEach(() => {
  jest.useFakeTimers();
  onLine = true;
  serverUp = true;
  probes.length = 0;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so that a test can change onLine after the adapter has loaded.
      get onLine() {
        return onLine;
      },
    },
  });
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      addEventListener: (name: string, fn: () => void) => events.addEventListener(name, fn),
      removeEventListener: (name: string, fn: () => void) => events.removeEventListener(name, fn),
    },
  });
  globalThis.fetch = jest.fn(async (url: string) => {
    probes.push(url);
    // A rejection is what the adapter takes as unreachable; any response, whatever its status,
    // would count as a network.
    if (!serverUp) throw new TypeError('Failed to fetch');
    return new Response(null, { status: 200 });
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

test('the browser saying offline is offline, without a probe; its events are passed on', async () => {
  const network = freshNetwork();
  const heard: boolean[] = [];
  network.subscribe((online) => heard.push(online));
  onLine = false;
  // No event has fired: check() itself announces the change, hence the leading false in heard.
  expect(await network.check(true)).toBe(false);
  expect(probes).toEqual([]);
  onLine = true;
  events.dispatchEvent(new Event('online'));
  expect(heard).toEqual([false, true]);
});

test('a failed request on a network that leads nowhere counts as offline until a later probe gets through', async () => {
  const network = freshNetwork();
  const heard: boolean[] = [];
  network.subscribe((online) => heard.push(online));
  // Before any failure nothing is probed: a write is not held up by a round trip.
  expect(await network.check()).toBe(true);
  expect(probes).toEqual([]);
  serverUp = false;
  expect(await network.check(true)).toBe(false);
  expect(probes[0]).toMatch(/^\/sw\.js\?probe=\d+$/);
  expect(heard).toEqual([false]);
  serverUp = true;
  // Matches the adapter's retry interval; the async variant also lets the probe's promises settle,
  // so the announcement has happened before the next line.
  await jest.advanceTimersByTimeAsync(15_000);
  expect(heard).toEqual([false, true]);
  expect(network.isOnline()).toBe(true);
});

test('a failure while the page server answers is a failure with a network', async () => {
  const network = freshNetwork();
  expect(await network.check(true)).toBe(true);
  expect(probes).toHaveLength(1);
});
