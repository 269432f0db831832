// What the screenshot specs share: each test walks the app on a reference server of its own (fresh seeded
// database, clock standing at one instant) with the page's clock starting at the same instant, and compares every
// screen it reaches with the committed picture of that name.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator, Page, Request } from '@playwright/test';

import { expect, test as journeyTest } from './fixtures.ts';

/** The instant every screenshot is taken at: a weekday morning in company time. */
export const SCREEN_TIME = '2026-06-16T10:30:00+08:00';

const SCREENS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'screens');
/** The browser the committed pictures were made with; another one may draw text a pixel apart. */
const BROWSER_FILE = path.join(SCREENS_DIR, 'chromium-version.txt');

/** Set by the config from the runner's command line; unset counts as partial. */
function partialRun(): boolean {
  return process.env.GELBUR_E2E_PICKED_TESTS !== '0';
}

function recordedBrowser(): string | null {
  try {
    return readFileSync(BROWSER_FILE, 'utf8').trim();
  } catch {
    return null;
  }
}

type ScreenFixtures = {
  /**
   * Waits until the page is still and compares it with the picture `name`; a difference fails the test at
   * its end. `mask` covers what differs on every run (a random code, a QR picture) with a plain box.
   */
  shot: (name: string, options?: { mask?: Locator[] }) => Promise<void>;
};

type ScreenWorkerFixtures = { browserCheck: void };

export const test = journeyTest.extend<ScreenFixtures, ScreenWorkerFixtures>({
  browserCheck: [
    async ({ browser }, use, workerInfo) => {
      const version = browser.version();
      const recorded = recordedBrowser();
      const updating =
        workerInfo.config.updateSnapshots === 'all' || workerInfo.config.updateSnapshots === 'changed';
      // Only an update of every picture may say which browser made them all; a partial one re-makes a few.
      if (updating && !partialRun()) {
        if (recorded !== version) writeFileSync(BROWSER_FILE, `${version}\n`);
      } else if (recorded !== version) {
        process.stderr.write(
          `\nThe screenshots were made with Chromium ${recorded ?? '(unknown)'}; this is Chromium ${version}. ` +
            'A picture that differs may come from the browser: re-make them all with ' +
            '`npm test -- e2e --project screens --update-snapshots` and look at every changed picture before ' +
            'committing it.' +
            (updating ? ` This run picks some tests only, so ${path.basename(BROWSER_FILE)} is kept.` : '') +
            '\n\n',
        );
      }
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  // The server's clock stands at the instant of the pictures.
  stackEnv: { FIXED_TIME: SCREEN_TIME },
  page: async ({ page }, use) => {
    // The page's clock starts at the instant and then runs: React Native's animations measure their progress
    // with Date.now(), so a clock standing still would leave every slide and fade at its first frame.
    await page.clock.setSystemTime(new Date(SCREEN_TIME));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    inFlight.set(page, new Set());
    page.on('request', (r) => inFlight.get(page)?.add(r));
    const done = (r: Request) => inFlight.get(page)?.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await use(page);
  },
  shot: async ({ page }, use) => {
    await use(async (name, options = {}) => {
      await settle(page);
      await expect
        .soft(page, `the screen "${name}"`)
        .toHaveScreenshot(`${name}.png`, { mask: options.mask ?? [] });
    });
  },
});

const inFlight = new WeakMap<Page, Set<Request>>();

/** No request in flight for a moment, fonts loaded, pictures decoded: what a customer would look at. */
export async function settle(page: Page): Promise<void> {
  const pending = inFlight.get(page);
  let quietSince = Date.now();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (pending !== undefined && pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete)
        .map((img) => img.decode().catch(() => undefined)),
    );
  });
}

export { expect };
