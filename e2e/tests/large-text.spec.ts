import type { APIRequestContext, Page } from '@playwright/test';

import { demoCustomer, expect, test, visible } from '../support/fixtures.ts';
import { clippedElements, doubleTextSize, misplacedTexts, smallTargets } from '../support/large-text.ts';
import { orderingTexts, setBalances } from '../support/ordering.ts';
import { bankTransfer } from '../support/wallet.ts';

// The seed's order of the demo customer that is out for delivery: its progress strip lights a middle step.
const OUT_FOR_DELIVERY = 4;

/**
 * Waits until the dashboard shows, so that the next screen's `open` does not start on the tab
 * being left.
 */
async function home(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await expect(visible(page.getByTestId('dashboard'))).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // Does not wait for the dashboard as `home` does: the next `open` begins with a click or a check
  // that waits for its own target.
  await visible(page.getByTestId('back-button')).first().click();
}

/** The screens a customer reads most, each opened from the dashboard and left back to it. */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; leave: (page: Page) => Promise<void> }[] =
  [
    {
      name: 'dashboard',
      open: async (page) => {
        // Waiting for the amount means that the dashboard is measured with the long number in
        // place, not while it is still loading.
        await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText('12,345,678 ₮');
      },
      // The dashboard is the starting point itself, so there is nothing to leave.
      leave: async () => {},
    },
    {
      name: 'cart',
      open: async (page) => {
        // The cart bar is used only after something was added. Nothing takes the product out
        // again, so the later screens are visited with it still in the cart.
        await page.getByTestId('product-add-3').click();
        await page.getByTestId('cart-bar').click();
        await expect(visible(page.getByTestId('cart-screen'))).toBeVisible();
      },
      leave: back,
    },
    {
      name: 'order detail',
      open: async (page) => {
        await page.getByTestId('tab-1').click();
        await page.getByTestId(`order-row-${OUT_FOR_DELIVERY}`).click();
        await expect(visible(page.getByTestId('progress-strip'))).toBeVisible();
      },
      // Two steps: the back button leads from the order to the list under its tab, and only `home`
      // returns to the dashboard.
      leave: async (page) => {
        await back(page);
        await home(page);
      },
    },
    {
      name: 'wallet history',
      open: async (page) => {
        await visible(page.getByTestId('dashboard-wallet-balance')).click();
        // The anchored digits match rows such as `transaction-12` but not `transaction-page-bar`.
        // Several rows match, hence `first`.
        await expect(visible(page.getByTestId(/^transaction-\d+$/)).first()).toBeVisible();
      },
      leave: back,
    },
    {
      name: 'points tab',
      open: async (page) => {
        await page.getByTestId('tab-2').click();
        await expect(page.getByTestId('point-amount')).toBeVisible();
      },
      leave: home,
    },
    {
      name: 'water tab',
      open: async (page) => {
        await page.getByTestId('tab-3').click();
        await expect(page.getByTestId('water-counter-text')).toBeVisible();
      },
      leave: home,
    },
  ];

/** Runs `check` on every screen above, from the dashboard of a signed-in customer. */
async function walk(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  // One screen after another on the same page. An `open` that fails ends the walk, since the
  // following screens would start from the wrong place.
  for (const screen of SCREENS) {
    await screen.open(page);
    await check(screen.name);
    await screen.leave(page);
  }
}

/** A long balance: the widest amount the cards have to hold, as the dashboard step expects. */
function widestBalance(request: APIRequestContext, apiUrl: string): Promise<void> {
  return setBalances(request, apiUrl, demoCustomer.phone, '12345678', '5000');
}

test.describe('large text', () => {
  test.beforeEach(async ({ request, apiUrl }) => {
    await widestBalance(request, apiUrl);
  });

  // Every font size doubled, as at Android's largest font scale.
  test('at twice the text size no text leaves the screen or lies over another, and nothing is cut', async ({
    page,
    openSignIn,
  }) => {
    test.setTimeout(120_000);
    await doubleTextSize(page);
    const signIn = await openSignIn();
    expect(await clippedElements(page), 'sign-in').toEqual([]);
    expect(await misplacedTexts(page), 'sign-in').toEqual([]);
    await signIn.signIn(demoCustomer.phone, demoCustomer.password);
    await walk(page, async (where) => {
      expect.soft(await clippedElements(page), where).toEqual([]);
      expect.soft(await misplacedTexts(page), where).toEqual([]);
    });
  });

  test.describe('at 200 % zoom', () => {
    // A 390 px phone zoomed to 200 %: half as many CSS pixels, each drawn by twice as many device pixels.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

    test('no text leaves the screen or lies over another, and nothing is cut', async ({
      page,
      openSignIn,
    }) => {
      test.setTimeout(120_000);
      const signIn = await openSignIn();
      expect(await clippedElements(page), 'sign-in').toEqual([]);
      expect(await misplacedTexts(page), 'sign-in').toEqual([]);
      await signIn.signIn(demoCustomer.phone, demoCustomer.password);
      await walk(page, async (where) => {
        expect.soft(await clippedElements(page), where).toEqual([]);
        expect.soft(await misplacedTexts(page), where).toEqual([]);
      });
    });

    test('the water dial is drawn whole and its buttons keep their touch size', async ({
      page,
      signedIn,
    }) => {
      await signedIn();
      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('water-counter-text')).toBeVisible();
      const width = page.viewportSize()?.width ?? 0;
      for (const id of ['water-drink-button', 'water-history-button', 'water-cup-button']) {
        const box = await page.getByTestId(id).boundingBox();
        expect(box, id).not.toBeNull();
        if (!box) continue;
        expect.soft(box.x, `${id} on screen`).toBeGreaterThanOrEqual(0);
        expect.soft(box.x + box.width, `${id} on screen`).toBeLessThanOrEqual(width);
        expect.soft(Math.min(box.width, box.height), `${id} touch size`).toBeGreaterThanOrEqual(44);
      }
    });
  });
});

test('every control of sign-in and the screens above is at least 44 by 44 CSS px', async ({
  page,
  request,
  apiUrl,
  openSignIn,
}) => {
  test.setTimeout(120_000);
  await widestBalance(request, apiUrl);
  const signIn = await openSignIn();
  expect.soft(await smallTargets(page), 'sign-in').toEqual([]);
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await walk(page, async (where) => {
    expect.soft(await smallTargets(page), where).toEqual([]);
  });
});

// The page bar at the end of a list of two pages: its text wraps between the arrows, which stay on screen
// and keep their touch size.
test('at twice the text size the page bar of a two-page history keeps both arrows on screen', async ({
  page,
  request,
  apiUrl,
  signedIn,
}) => {
  // Thirty-one transfers: the wallet history's second page holds one.
  for (let i = 0; i < 31; i++) await bankTransfer(request, apiUrl, demoCustomer.phone, '1000');
  await doubleTextSize(page);
  await signedIn();
  await visible(page.getByTestId('dashboard-wallet-balance')).click();

  const bar = page.getByTestId('transaction-page-bar');
  await expect(page.getByTestId('transaction-page-bar-text')).toHaveText(/^Нийт \d+ гүйлгээ, хуудас 1\/2 $/);
  await bar.scrollIntoViewIfNeeded();
  const width = page.viewportSize()?.width ?? 0;
  for (const arrow of ['prev', 'next']) {
    const box = await page.getByTestId(`transaction-page-bar-${arrow}`).boundingBox();
    expect(box, arrow).not.toBeNull();
    if (!box) continue;
    expect.soft(box.x, `${arrow} on screen`).toBeGreaterThanOrEqual(0);
    expect.soft(box.x + box.width, `${arrow} on screen`).toBeLessThanOrEqual(width);
    expect.soft(Math.min(box.width, box.height), `${arrow} touch size`).toBeGreaterThanOrEqual(44);
  }
  expect(await clippedElements(page), 'wallet history').toEqual([]);

  await page.getByTestId('transaction-page-bar-next').click();
  await expect(page.getByTestId('transaction-page-bar-text')).toHaveText(/хуудас 2\/2 $/);

  // The orders' bar lies over the bottom of the tab: on screen without scrolling, its arrows too.
  await back(page);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('page-bar-text')).toHaveText(/хуудас 1\/1 $/);
  for (const id of ['page-bar', 'page-bar-prev', 'page-bar-next']) {
    await expect(page.getByTestId(id), id).toBeInViewport({ ratio: 1 });
  }
  // Scrolled to its end, the last order lies clear above the bar.
  await page.getByTestId('order-row-1').hover();
  await page.mouse.wheel(0, 5000);
  await expect(async () => {
    const row = await page.getByTestId('order-row-1').boundingBox();
    const bar = await page.getByTestId('page-bar').boundingBox();
    expect(row && bar && row.y + row.height <= bar.y).toBe(true);
  }).toPass();
});

// The round back button is a picture of a fixed size: the title beside it may grow or move under it, the
// button is drawn alike on every screen.
test('at twice the text size the confirmation draws its back button as the cart does', async ({
  page,
  signedIn,
}) => {
  await doubleTextSize(page);
  await signedIn();
  const drawn = async (screen: string) => {
    const button = visible(page.getByTestId(screen).getByTestId('back-button'));
    return button.evaluate((el) => {
      const round = el.firstElementChild?.getBoundingClientRect();
      const reach = el.getBoundingClientRect();
      return { round: [round?.width, round?.height], reach: [reach.width, reach.height] };
    });
  };
  await page.getByTestId('product-add-3').click();
  await page.getByTestId('cart-bar').click();
  const cart = await drawn('cart-screen');
  await page.getByText(orderingTexts.continue, { exact: true }).click();
  const confirmation = await drawn('order-confirmation-screen');
  expect(confirmation).toEqual(cart);
  expect(confirmation).toEqual({ round: [40, 40], reach: [44, 44] });
});
