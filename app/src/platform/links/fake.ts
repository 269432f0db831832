/*
 * Records URLs in call order instead of opening them.
 */
import type { Links } from './types';

export function createFakeLinks() {
  const opened: string[] = [];
  let succeed = true;
  const fake: Links & { opened: string[]; failNext(fail: boolean): void } = {
    opened,
    // The setting holds for all later calls until changed, and failed URLs are recorded too.
    failNext(fail) {
      succeed = !fail;
    },
    async openURL(url) {
      opened.push(url);
      return succeed;
    },
  };
  return fake;
}

export const links = createFakeLinks();
