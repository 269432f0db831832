import type { Links } from './types';

export type { Links } from './types';

const WEB_SCHEMES = /^(https?:|mailto:)/i;

/** How long a handed-over link has to take the page out of focus or view before it counts as not opened. */
export const LEAVE_WAIT_MS = 1500;

/**
 * Whether the page loses focus or visibility within LEAVE_WAIT_MS of `launch`. A browser tells a page
 * nothing about a tel:, sms: or app link it hands on: when an application takes it, the page is hidden (a
 * phone) or loses focus (the browser's own "open with" prompt, or the application in front); when nothing
 * is registered for the scheme, nothing happens at all. That silence is the only sign we get.
 */
function leavesPage(launch: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (left: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(left);
    };
    const onLeave = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), LEAVE_WAIT_MS);
    window.addEventListener('blur', onLeave);
    window.addEventListener('pagehide', onLeave);
    document.addEventListener('visibilitychange', onVisibility);
    try {
      launch();
    } catch {
      finish(false);
    }
  });
}

export const links: Links = {
  async openURL(url) {
    if (WEB_SCHEMES.test(url)) {
      // A blocked pop-up gives null: the link was not opened. ("noopener" would always give null.)
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    // tel:, sms: and app deep links go to whatever the system has registered for them.
    return leavesPage(() => window.location.assign(url));
  },
};
