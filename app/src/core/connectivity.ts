import { atom } from 'nanostores';

import { network } from '@/platform/network';

/** True while the device has no network: the app shows its last snapshot under the offline strip. */
export const isOffline = atom(false);

const returnListeners = new Set<() => void>();

/** Runs `listener` each time the network comes back. */
export function onNetworkReturn(listener: () => void): () => void {
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

function setOnline(online: boolean): void {
  const wasOffline = isOffline.get();
  if (wasOffline === !online) return;
  isOffline.set(!online);
  if (wasOffline && online) for (const listener of [...returnListeners]) listener();
}

/** Follows the platform's network state from now on; returns the function that stops it. */
export function watchNetwork(): () => void {
  setOnline(network.isOnline());
  const stop = network.subscribe(setOnline);
  void network.check().then(setOnline, () => undefined);
  return stop;
}

/**
 * Whether the device has no network, asked of the platform now; a failed check counts as online.
 * `afterFailure`: a request has just failed to connect.
 */
export async function deviceOffline(afterFailure = false): Promise<boolean> {
  const online = await network.check(afterFailure).catch(() => true);
  setOnline(online);
  return !online;
}
