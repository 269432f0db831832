import { DELAYED_POP_MS, delayedPopsWaiting } from '@/ui/delayed-pop';

/**
 * `delayedPop` for a page that is not on the screen stack: the same dimmed second, then `close` instead of
 * closing the stack's top screen.
 */
export function delayedClose(close: () => void): void {
  delayedPopsWaiting.set(delayedPopsWaiting.get() + 1);
  setTimeout(() => {
    delayedPopsWaiting.set(Math.max(0, delayedPopsWaiting.get() - 1));
    close();
  }, DELAYED_POP_MS);
}
