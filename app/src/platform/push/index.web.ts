import { config } from '@/config';

import type { Push, PushMessage } from './types';

export type { Push, PushMessage } from './types';

// The browser has no device push token of its own: one exists only when the deployment names a VAPID key,
// and it is then the Web Push subscription (as JSON) of our service worker. A page has one worker: the build's,
// which keeps the app for offline starts and takes in push-sw.js for the messages.
const SERVICE_WORKER = '/sw.js';

const listeners = new Set<(m: PushMessage) => void>();
let worker: Promise<ServiceWorkerRegistration | null> | undefined;

function pushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined'
  );
}

function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  worker ??=
    pushSupported() && config.webPushVapidKey
      ? navigator.serviceWorker.register(SERVICE_WORKER).then(
          (r) => {
            // The worker hands over messages that arrive while a page of ours is visible.
            navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
              const data = event.data as { type?: string; message?: PushMessage } | null;
              if (data?.type === 'push' && data.message)
                listeners.forEach((l) => l(data.message as PushMessage));
            });
            return r;
          },
          () => null,
        )
      : Promise.resolve(null);
  return worker;
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const push: Push = {
  async initialize() {
    await registerWorker();
  },
  async setForegroundPresentation() {},
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },
  async getToken() {
    const registration = await registerWorker();
    if (!registration || Notification.permission !== 'granted') return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(config.webPushVapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  },
  // A browser renews its subscription in the service worker, out of the page's sight; the page sends the
  // current one at every start.
  onTokenChange() {
    return () => undefined;
  },
};
