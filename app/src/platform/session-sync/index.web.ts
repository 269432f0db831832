import { localLock } from './local-lock';
import type { SessionSync } from './types';

export type { SessionSync } from './types';

const LOCK = 'gelbur-credentials';
const CHANNEL = 'gelbur-session';
const SIGNED_OUT = 'signed-out';

type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };
type Channel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

/**
 * The tabs of one origin: a Web Lock keeps their store writes apart, a broadcast channel carries the end of
 * the session. A browser without one of them keeps this tab's own writes apart, or hears nothing.
 */
export function webSessionSync(locks: Locks | undefined, channel: Channel | undefined): SessionSync {
  const local = localLock();
  return {
    exclusive: (task) => (locks ? locks.request(LOCK, task) : local(task)),
    announceSignOut: () => channel?.postMessage(SIGNED_OUT),
    onSignOutElsewhere(listener) {
      if (!channel) return () => undefined;
      const onMessage = (event: { data: unknown }) => {
        if (event.data === SIGNED_OUT) listener();
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

export const sessionSync: SessionSync = webSessionSync(
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks,
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL),
);
