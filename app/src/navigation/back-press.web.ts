import type { BackListener } from './back-press';

export type { BackListener } from './back-press';

const listeners: BackListener[] = [];

/** The browser's back button, which the screen stack follows: the newest listener is asked first. */
export function onBackPress(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Offers a browser back to the listeners, newest first; true when one of them handled it. */
export function handleWebBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return false;
}
