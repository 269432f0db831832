import type { Network } from './types';

export type { Network } from './types';

/**
 * The browser says it is offline when no interface is up (and when told so); it says online on a network
 * that leads nowhere. So a request that failed to connect is checked by a request to the page's own server:
 * when that fails too, the device counts as offline until a later probe gets through. The probe asks for the
 * service worker's script, which the worker never keeps, so that its answer comes from the network; any HTTP
 * answer at all means a network.
 */
const PROBE = '/sw.js';
const PROBE_AGAIN_MS = 15_000;

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

let reachable = true;
let last: boolean | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<(online: boolean) => void>();

const current = (): boolean => browserOnline() && reachable;

function announce(): void {
  const online = current();
  if (online === last) return;
  last = online;
  for (const listener of [...listeners]) listener(online);
}

async function probe(): Promise<void> {
  try {
    await fetch(`${PROBE}?probe=${Date.now()}`, { method: 'HEAD', cache: 'no-store' });
    reachable = true;
  } catch {
    reachable = false;
  }
  if (reachable && timer !== null) {
    clearInterval(timer);
    timer = null;
  } else if (!reachable && timer === null) {
    timer = setInterval(() => void probe().then(announce), PROBE_AGAIN_MS);
  }
}

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  last = current();
  window.addEventListener('online', () => {
    reachable = true;
    announce();
  });
  window.addEventListener('offline', announce);
}

export const network: Network = {
  isOnline: current,
  async check(afterFailure = false) {
    watch();
    // A probe only where it can tell something: after a failure, or while the last one failed.
    if (browserOnline() && (afterFailure || !reachable)) await probe();
    announce();
    return current();
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
