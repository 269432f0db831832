import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

import { picksTests } from './support/partial-run.ts';

// Only the runner sees its command line; the workers, which load this file again, inherit its answer.
process.env.GELBUR_E2E_PICKED_TESTS ??= picksTests(process.argv) ? '1' : '0';

const CI = Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';

// Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright's own browser downloads are never used.
function chromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

// Without the background-networking flags a closed network refuses Chromium's own connections at start.
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  globalSetup: './support/global-setup.ts',
  fullyParallel: false,
  workers: 2,
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  timeout: 60_000,
  reporter: 'list',
  outputDir: 'test-results',
  // One picture per name beside its spec, the same on every machine with the recorded Chromium.
  snapshotPathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}{ext}',
  expect: {
    timeout: 15_000,
    // The tolerance absorbs anti-aliasing, not a moved element.
    toHaveScreenshot: { threshold: 0.2, maxDiffPixelRatio: 0.0002, animations: 'disabled', caret: 'hide' },
  },
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: devices['Pixel 7'].deviceScaleFactor,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium(), args },
  },
  projects: [
    { name: 'journeys', testDir: 'tests' },
    {
      // What the customer sees: every screen against its committed picture, on a phone-sized window.
      name: 'screens',
      testDir: 'screens',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
    },
  ],
});
