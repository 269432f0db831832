/** How a notification that arrives while the app is in front is presented by the notification service. */
export type ForegroundPresentation = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldSetBadge: boolean;
  shouldPlaySound: boolean;
};

/**
 * A push message in the foreground is shown by the app itself, as a local notification on its own channel;
 * presenting the remote one as well would show every message twice. Only local notifications (the app's
 * own, that one included) are presented with alert, badge and sound.
 */
export function foregroundPresentation(origin: 'push' | 'local'): ForegroundPresentation {
  const show = origin === 'local';
  return { shouldShowBanner: show, shouldShowList: show, shouldSetBadge: show, shouldPlaySound: show };
}
