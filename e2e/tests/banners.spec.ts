// A banner lies over the screen for a few seconds; it never hides the way back (the header's back button)
// nor the screen's main button at its foot, which both stay in reach while it shows.
import type { Locator, Page } from '@playwright/test';

import { button, expect, test, visible } from '../support/fixtures.ts';
import { identityTexts } from '../support/identity.ts';
import { doubleTextSize } from '../support/large-text.ts';
import { walletTexts } from '../support/wallet.ts';

/** Whether a tap at the control's middle reaches the control, not something drawn over it. */
async function hitAtMiddle(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of what is sliding in, once it stands still. */
async function settledBox(locator: Locator): Promise<Box | null> {
  let last = await locator.boundingBox();
  await expect
    .poll(
      async () => {
        const now = await locator.boundingBox();
        const still = now !== null && last !== null && now.y === last.y;
        last = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
  return last;
}

/** Neither box lies over the other, by as much as a pixel. */
function apart(a: Box, b: Box): boolean {
  return (
    a.x + a.width <= b.x + 1 ||
    b.x + b.width <= a.x + 1 ||
    a.y + a.height <= b.y + 1 ||
    b.y + b.height <= a.y + 1
  );
}

const CASES: {
  name: string;
  /** Reaches a screen and raises the banner there; returns the screen. */
  raise: (
    page: Page,
    start: { signedIn: () => Promise<void>; openSignIn: () => Promise<unknown> },
  ) => Promise<Locator>;
  main: string;
  /** What the back button leads to. */
  back: (page: Page) => Locator;
}[] = [
  {
    name: 'a top banner over the recharge screen',
    raise: async (page, { signedIn }) => {
      await signedIn();
      await visible(page.getByTestId('dashboard-recharge')).click();
      await page.getByTestId('recharge-method-qpay').click();
      await page.getByTestId('recharge-amount').fill('999');
      await button(page, walletTexts.recharge).click();
      return visible(page.getByTestId('recharge-screen'));
    },
    main: 'recharge-submit',
    back: (page) => page.getByRole('tablist'),
  },
  {
    name: 'a bottom banner over a registration code screen',
    raise: async (page, { openSignIn }) => {
      await openSignIn();
      await button(page, identityTexts.register).click();
      await button(page, identityTexts.agree).click();
      await button(page, identityTexts.continue).click();
      return visible(page.getByTestId('registration-send-code-screen'));
    },
    main: 'send-code-continue',
    back: (page) => visible(page.getByText(identityTexts.tosTitle, { exact: true })),
  },
];

// At twice the text size a title may take two lines and the main button grows: the banner keeps clear of
// the buttons as they are drawn.
for (const c of CASES)
  for (const twice of [false, true]) {
    test(`${c.name}${twice ? ' at twice the text size' : ''} leaves the back button and the main button in reach`, async ({
      page,
      signedIn,
      openSignIn,
    }) => {
      if (twice) await doubleTextSize(page);
      const screen = await c.raise(page, { signedIn, openSignIn });
      const banner = page.getByTestId('banner-error');
      await expect(banner).toBeVisible();
      const bannerBox = await settledBox(banner);
      for (const testId of ['back-button', c.main]) {
        const control = screen.getByTestId(testId);
        const box = await control.boundingBox();
        expect(bannerBox && box, `the banner and ${testId} are drawn`).toBeTruthy();
        if (!bannerBox || !box) continue;
        expect.soft(apart(bannerBox, box), `the banner lies over ${testId}`).toBe(true);
        expect.soft(await hitAtMiddle(control), `${testId} takes a tap at its middle`).toBe(true);
      }
      // Still showing, and the way back works at once.
      await expect(banner).toBeVisible();
      await screen.getByTestId('back-button').click({ timeout: 2_000 });
      await expect(c.back(page)).toBeVisible();
    });
  }
