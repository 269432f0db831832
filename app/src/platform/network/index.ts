/*
 * Keeps one module-wide online flag fed by NetInfo, whose single listener is attached by the first
 * call of any method.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

export type { Network } from './types';

// No connection, or one that the system has found leads nowhere (a captive portal, a dead cell link).
const onlineOf = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Starts as online; onlineOf also reads NetInfo's null (not known yet) as online, because it tests
 * only for false.
 */
let online = true;
const listeners = new Set<(online: boolean) => void>();
/**
 * Non-null marks the listener as attached, so ??= adds it once.
 */
let unsubscribe: (() => void) | null = null;

function watch(): void {
  unsubscribe ??= NetInfo.addEventListener((state) => {
    const next = onlineOf(state);
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener(next);
  });
}

export const network: Network = {
  isOnline: () => {
    watch();
    return online;
  },
  async check() {
    watch();
    online = onlineOf(await NetInfo.fetch());
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
