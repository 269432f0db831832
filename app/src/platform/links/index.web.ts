import type { Links } from './types';

export type { Links } from './types';

const WEB_SCHEMES = /^(https?:|mailto:)/i;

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
    try {
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
};
