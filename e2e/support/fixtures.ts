// What the journeys share: the servers of each journey, the demo accounts, and the steps a customer takes
// to reach the sign-in screen and to sign in.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { describeFindings, watchAccessibility } from './a11y.ts';
import { checkTrafficWith, contractOf, watchTraffic } from './contract.ts';
import { startStack, type Stack } from './stack.ts';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the global setup of the browser tests did not run`);
  return value;
}

export const demoCustomer = {
  phone: process.env.DEMO_CUSTOMER_PHONE ?? '88110001',
  password: process.env.DEMO_CUSTOMER_PASSWORD ?? 'gelbur2026',
};

export const texts = {
  introFirstCaption: /Гэлбүр эрдэст усыг\s*захиалахад хялбар боллоо/,
  skip: 'Алгасах',
  signInTitle: 'Гэлбүр Байгалийн Эрдэст Ус',
  signIn: 'Нэвтрэх',
  phonePlaceholder: 'Утасны дугаараа оруулна уу',
  passwordPlaceholder: 'Нууц үгээ оруулна уу',
  cannotBeEmpty: 'Хоосон байж болохгүй',
  warning: 'Анхааруулга',
  wrongPassword: 'Нууц үг эсвэл нэвтрэх нэр буруу байна.',
  // Cyrillic О and К.
  ok: '\u041e\u041a',
  updateRequired: 'Шинэчлэлт шаардлагатай',
  updateText: 'Шинэ хувилбар гарсан байна. App Store-оос шинэчлэлт хийнэ үү.',
  // Latin O and K.
  updateOk: 'OK',
  tabs: ['Нүүр', 'Захиалга', 'Долво', 'Хэрэглэгч'],
} as const;

/** The icon of each labelled tab: "NAME.png" while selected, "NAME-off.png" otherwise. */
const tabIcons = ['home', 'bag', 'timer-start', 'user'] as const;

export class SignInScreen {
  readonly title: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByText(texts.signInTitle, { exact: true });
    this.phone = page.getByPlaceholder(texts.phonePlaceholder);
    this.password = page.getByPlaceholder(texts.passwordPlaceholder);
    // The label above the phone field reads the same as the button; only the button is a button.
    this.submit = page.getByRole('button', { name: texts.signIn, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.phone).toBeVisible();
    await expect(this.submit).toBeVisible();
  }

  async signIn(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.submit.click();
  }
}

/** Screens left below on the stack stay in the page; only the one on top is visible. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The button `name` on the screen on top. */
export function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

/** The bottom bar of the home screen: the four labelled tabs, in order. */
export function tabBar(page: Page): Locator[] {
  const bar = page.getByRole('tablist');
  return texts.tabs.map((label) => bar.getByRole('tab', { name: label, exact: true }));
}

export async function expectTabBar(page: Page): Promise<void> {
  const tabs = tabBar(page);
  for (const [i, tab] of tabs.entries()) {
    await expect(tab).toBeVisible();
    // On screen, not pushed below it by a long page.
    await expect(tab).toBeInViewport();
    await expect(tab).toContainText(texts.tabs[i]);
  }
}

/** Expects the tab at `index` (of the four labelled ones) to show its selected icon and the others not. */
export async function expectSelectedTab(page: Page, index: number): Promise<void> {
  const tabs = tabBar(page);
  for (const [i, tab] of tabs.entries()) {
    // Built assets carry a content hash before the extension.
    const icon = new RegExp(`/navicon/${tabIcons[i]}${i === index ? '' : '-off'}(\\.[0-9a-f]+)?\\.png$`);
    await expect(tab.locator('img')).toHaveAttribute('src', icon);
  }
}

/** The alert dialog shown over the current screen. */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

type Fixtures = {
  /** What the journey's own reference server is started with, besides the usual settings. */
  stackEnv: Record<string, string>;
  /**
   * A reference server (fresh seeded database) and web server of this journey's own: the demo customer's
   * money, orders and sign-in attempts are this journey's alone, whatever runs beside it.
   */
  stack: Stack;
  appUrl: string;
  outdatedAppUrl: string;
  apiUrl: string;
  /** Opens the app on a first start, leaves the intro with "Алгасах" and returns the sign-in screen. */
  openSignIn: (url?: string) => Promise<SignInScreen>;
  /**
   * Opens the app as `openSignIn` does and signs the demo customer in, up to the tab bar. What comes
   * before (balances, a camera, a text size) is the journey's to set.
   */
  signedIn: (url?: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  // Every journey runs under the web server's Content-Security-Policy; Chromium reports each breach of it
  // on the console, and a breach fails the journey.
  // Every screen it shows is checked with axe-core: a serious or critical finding fails it too.
  // Every request to the API servers and every answer from them keeps to the published contract.
  page: async ({ page }, use) => {
    const breaches: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
    });
    // Every server of the run serves the same contract.
    const contract = await contractOf(required('GELBUR_E2E_OUTDATED_API_URL'));
    const traffic = watchTraffic(page, contract);
    const accessibility = await watchAccessibility(page);
    await use(page);
    expect(breaches, 'the page broke its Content-Security-Policy').toEqual([]);
    const mismatches = await traffic();
    expect(mismatches, `traffic that breaks the API contract:\n${mismatches.join('\n')}`).toEqual([]);
    const findings = await accessibility();
    expect(findings, `accessibility findings:\n${describeFindings(findings)}`).toEqual([]);
  },
  stackEnv: [{}, { option: true }],
  stack: async ({ stackEnv }, use, testInfo) => {
    const stack = await startStack(`journey-${testInfo.workerIndex}`, stackEnv);
    checkTrafficWith(stack.apiUrl);
    await use(stack);
    await stack.stop();
  },
  appUrl: async ({ stack }, use) => use(stack.appUrl),
  outdatedAppUrl: async ({}, use) => use(required('GELBUR_E2E_OUTDATED_APP_URL')),
  apiUrl: async ({ stack }, use) => use(stack.apiUrl),
  openSignIn: async ({ page, appUrl }, use) => {
    await use(async (url = appUrl) => {
      await page.goto(url);
      await page.getByText(texts.skip, { exact: true }).click();
      const screen = new SignInScreen(page);
      await screen.expectShown();
      return screen;
    });
  },
  signedIn: async ({ page, openSignIn }, use) => {
    await use(async (url) => {
      const screen = await openSignIn(url);
      await screen.signIn(demoCustomer.phone, demoCustomer.password);
      await expect(page.getByRole('tablist')).toBeVisible();
    });
  },
});

export { expect };
