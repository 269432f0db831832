/*
 * Plays the push service in memory, so that a test decides which messages and tokens arrive.
 * `deliver` and `changeToken` call the subscribed listeners synchronously, and the shared `state`
 * holds the answers to give and counts some of the calls. `setForegroundPresentation` has to run
 * before `deliver` considers a message for `state.presented`.
 */
import { foregroundPresentation } from './presentation';
import type { Push, PushMessage, PushPermission } from './types';

export function createFakePush() {
  const listeners = new Set<(m: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const state = {
    permission: 'granted' as PushPermission,
    token: 'fake-push-token' as string | null,
    tokenError: null as Error | null,
    initializeCalls: 0,
    presentationSet: false,
    permissionRequests: 0,
    /** Messages the service itself presented, by the presentation rule installed in the foreground. */
    presented: [] as PushMessage[],
  };
  const fake: Push & {
    state: typeof state;
    deliver(m: PushMessage): void;
    listenerCount(): number;
    /** The push service hands out a new token. */
    changeToken(token: string): void;
  } = {
    state,
    changeToken(token) {
      state.token = token;
      tokenListeners.forEach((l) => l(token));
    },
    deliver(m) {
      // The rule answers false for 'push', so `presented` stays empty even with the presentation
      // set; an entry would mean the rule now lets remote notifications through. The listeners
      // below hear the message either way.
      if (state.presentationSet && m.notification && foregroundPresentation('push').shouldShowBanner) {
        state.presented.push(m);
      }
      listeners.forEach((l) => l(m));
    },
    listenerCount: () => listeners.size,
    async initialize() {
      state.initializeCalls += 1;
    },
    async setForegroundPresentation() {
      state.presentationSet = true;
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async requestPermission() {
      state.permissionRequests += 1;
      return state.permission;
    },
    async getToken() {
      if (state.tokenError) throw state.tokenError;
      // As the push library does: every fetch also reaches the token listeners.
      const token = state.token;
      // Listeners run before the caller gets its token; a null token reaches none of them.
      if (token !== null) tokenListeners.forEach((l) => l(token));
      return token;
    },
    onTokenChange(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
  };
  return fake;
}

export const push = createFakePush();
