import { navigatorKey } from './navigation';

/**
 * Runs `open` (which pushes a screen) and resolves when the screen that was on top before is on top again,
 * or when it has left the stack altogether.
 */
export function openAndWaitBack(open: () => void): Promise<void> {
  if (!navigatorKey.isReady()) return Promise.resolve();
  const key = navigatorKey.getCurrentRoute()?.key;
  open();
  return new Promise((resolve) => {
    const unsubscribe = navigatorKey.addListener('state', () => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      if (navigatorKey.getCurrentRoute()?.key === key || !routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}
