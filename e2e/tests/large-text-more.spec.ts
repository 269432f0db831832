// The dialogs and screens a customer opens less often, at 200 % zoom and at twice the text size. Each check
// runs on a database of its own, so the customer it signs in is changed by no other journey.
import type { Page } from '@playwright/test';

import { addressTexts } from '../support/addresses.ts';
import { demoCustomer, expect, SignInScreen, test, texts, visible } from '../support/fixtures.ts';
import {
  brokenDates,
  clippedElements,
  doubleTextSize,
  lineOffsets,
  misplacedTexts,
} from '../support/large-text.ts';
import { orderingTexts } from '../support/ordering.ts';
import { ordersTexts } from '../support/orders.ts';
import { startStack } from '../support/stack.ts';

// Inside the seeded delivery area; the device reports it as its position.
const CENTRE = { latitude: 47.9185, longitude: 106.9176 };
// The seed's delivered order of the demo customer that waits for its rating.
const TO_RATE = 3;

// Granted before any page loads, so the browser answers a position request without asking. The
// setting covers the whole set of tests, though the map screen is the place whose steps press the
// GPS button.
test.use({ permissions: ['geolocation'], geolocation: CENTRE });

/**
 * `prepare` runs before the page is first loaded, so the app is laid out under the mode from its
 * first paint, not resized afterwards.
 */
const MODES: { name: string; prepare: (page: Page) => Promise<void> }[] = [
  {
    name: 'at 200 % zoom',
    prepare: async (page) => {
      // A 390 px phone zoomed to 200 %: half as many CSS pixels.
      await page.setViewportSize({ width: 195, height: 422 });
    },
  },
  { name: 'at twice the text size', prepare: doubleTextSize },
];

/**
 * Test ids the settings check walks through one by one; a button left out of this list has its
 * icon unmeasured.
 */
const SETTINGS_BUTTONS = [
  'settings-user-type',
  'settings-email',
  'settings-address',
  'settings-phone',
  'settings-password',
  'settings-close',
  'settings-call',
  'settings-social',
  'settings-logout',
];

/** What each check opens from the dashboard, and what it checks there beyond the common findings. */
const PLACES: {
  name: string;
  /**
   * Starts on the dashboard of a signed-in customer. It should return once the place is on view,
   * because the page is measured straight afterwards.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Runs after the common findings, so a hard failure in here does not hide them.
   */
  check?: (page: Page) => Promise<void>;
  /** Drawn over a screen that stays in the page beneath it, whose texts it covers. */
  over?: boolean;
}[] = [
  {
    name: 'the cup dialog',
    open: async (page) => {
      // The number in a tab's test id is not its index in `texts.tabs`: the water page is `tab-3`
      // here but `texts.tabs[2]`, and the settings are `tab-4` but `texts.tabs[3]`.
      await page.getByTestId('tab-3').click();
      await page.getByTestId('water-cup-button').click();
      // The layer becomes the dialog once it has faded in; the checks then look at it alone.
      await expect(page.getByRole('dialog', { name: 'Аяга сонгох' })).toBeVisible();
    },
    check: async (page) => {
      const frame = await page.getByTestId('cup-dialog').boundingBox();
      const add = await page.getByTestId('cup-add-mode').boundingBox();
      expect(frame && add, 'the dialog and its button are drawn').toBeTruthy();
      // `expect` does not narrow the type, so this return is what lets the lines below read both
      // boxes as non-null.
      if (!frame || !add) return;
      const width = page.viewportSize()?.width ?? 0;
      // The sides are held to the part of the dialog that is on screen, with 1 px for rounding.
      // With a 195 px viewport and a frame from -10 to 205, the button must lie between -1 and
      // 196.
      expect.soft(add.x, '"Аяга нэмэх" inside the dialog').toBeGreaterThanOrEqual(Math.max(frame.x, 0) - 1);
      expect
        .soft(add.x + add.width, '"Аяга нэмэх" inside the dialog')
        .toBeLessThanOrEqual(Math.min(frame.x + frame.width, width) + 1);
      // Downwards the limit is the dialog's own frame, not the height of the viewport.
      expect
        .soft(add.y + add.height, '"Аяга нэмэх" inside the dialog')
        .toBeLessThanOrEqual(frame.y + frame.height + 1);
    },
  },
  {
    name: 'the order confirmation',
    open: async (page) => {
      await page.getByTestId('product-add-3').click();
      await page.getByTestId('cart-bar').click();
      await page.getByText(orderingTexts.continue, { exact: true }).click();
      await expect(visible(page.getByTestId('order-confirmation-screen'))).toBeVisible();
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await expect(page.getByTestId('settings-username')).toBeVisible();
    },
    check: async (page) => {
      // The icons grow with the text: each stays inside the frame drawn round it.
      for (const id of SETTINGS_BUTTONS) {
        // Runs in the browser and returns how many bordered boxes, the button itself included,
        // have an icon that is not inside them. A box counts as a frame when its top border has a
        // width.
        const outside = await page.getByTestId(id).evaluate(
          (button) =>
            [button, ...button.querySelectorAll('div')]
              .filter((frame) => parseFloat(getComputedStyle(frame).borderTopWidth) > 0)
              .filter((frame) => {
                // The first div within the frame is taken as its icon; a frame holding no div is
                // passed over.
                const icon = frame.querySelector('div');
                if (!icon) return false;
                const [f, i] = [frame, icon].map((e) => e.getBoundingClientRect());
                // At least 1 px must remain on every side: in a frame from 0 to 40, an icon from
                // 0.5 to 30 is counted as outside.
                return (
                  i.left < f.left + 1 || i.right > f.right - 1 || i.top < f.top + 1 || i.bottom > f.bottom - 1
                );
              }).length,
        );
        expect.soft(outside, `the icon of ${id} inside its frame`).toBe(0);
      }
    },
  },
  {
    name: 'the order list',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await expect(visible(page.getByTestId(/^order-row-\d+$/)).first()).toBeVisible();
    },
  },
  {
    name: 'the wallet history',
    open: async (page) => {
      await visible(page.getByTestId('dashboard-wallet-balance')).click();
      await expect(visible(page.getByTestId(/^transaction-\d+$/)).first()).toBeVisible();
    },
  },
  {
    name: 'the map screen',
    over: true,
    open: async (page) => {
      await page.getByTestId('dashboard-address').click();
      await page.getByText(addressTexts.addNew, { exact: true }).click();
      await expect(page.getByText(addressTexts.loading, { exact: true })).toHaveCount(0);
      await page.getByTestId('add-address-gps').click();
      await expect(page.getByTestId('pinpoint-coordinates')).toBeVisible();
    },
    check: async (page) => {
      const header = await page.getByTestId('pinpoint-header').boundingBox();
      const pin = await page.getByTestId('pinpoint-pin').boundingBox();
      expect(header && pin, 'the header and the pin are drawn').toBeTruthy();
      if (!header || !pin) return;
      // No tolerance here: with a header from 0 to 120, the pin's top must be at 120 or lower.
      expect.soft(pin.y, 'the pin below the header').toBeGreaterThanOrEqual(header.y + header.height);
    },
  },
  {
    name: 'the rating screen',
    open: async (page) => {
      await page.getByText(`Захиалга #${TO_RATE} үнэлгээ өгөх`, { exact: true }).click();
      await expect(visible(page.getByText(ordersTexts.rateTitle, { exact: true }))).toBeVisible();
    },
    check: async (page) => {
      const width = page.viewportSize()?.width ?? 0;
      const stars = visible(page.getByTestId(/^star-\d+-\d$/));
      // `all()` does not wait for elements, so the count is awaited first; otherwise the loop
      // could run over too few stars, or none.
      await expect(stars).toHaveCount(5);
      for (const star of await stars.all()) {
        // The star's box and the glyph drawn in it.
        const boxes = await star.evaluate((el) => {
          // A glyph can be wider than the element holding it, so the range round the contents is
          // measured as well as the box.
          const range = document.createRange();
          range.selectNodeContents(el);
          return [el.getBoundingClientRect(), range.getBoundingClientRect()].map((r) => [r.left, r.right]);
        });
        for (const [left, right] of boxes) {
          expect.soft(left, 'a star inside the screen').toBeGreaterThanOrEqual(-1);
          expect.soft(right, 'a star inside the screen').toBeLessThanOrEqual(width + 1);
        }
      }
      const submit = visible(page.getByTestId('rating-submit'));
      await submit.scrollIntoViewIfNeeded();
      // One offset per line of the label, so a label that wraps is checked on each of its lines.
      for (const offset of await lineOffsets(submit))
        expect.soft(offset, `"${ordersTexts.submitRating}" centred in its button`).toBeLessThanOrEqual(2);
    },
  },
];

// Two modes by seven places make fourteen tests, each with a stack of its own.
for (const mode of MODES) {
  test.describe(mode.name, () => {
    for (const place of PLACES) {
      test(`${place.name}: no text is cut, leaves the screen or lies over another, and no date breaks`, async ({
        page,
      }) => {
        // Starting the stack and signing in count towards the test's time, as well as the checks.
        test.setTimeout(90_000);
        const stack = await startStack('large-text-more');
        try {
          await mode.prepare(page);
          await page.goto(stack.appUrl);
          await page.getByText(texts.skip, { exact: true }).click();
          const signIn = new SignInScreen(page);
          await signIn.expectShown();
          await signIn.signIn(demoCustomer.phone, demoCustomer.password);
          await expect(visible(page.getByTestId('dashboard'))).toBeVisible();
          // Every place is reached through the dashboard, so its dates are checked on the way.
          expect.soft(await brokenDates(page), 'dashboard').toEqual([]);
          await place.open(page);
          // Soft checks let one run report all the findings for a place instead of ending at the
          // first.
          expect.soft(await clippedElements(page), place.name).toEqual([]);
          // For a place drawn over another screen, the covered texts beneath would count as lying
          // under its own, so this check is left out.
          if (!place.over) expect.soft(await misplacedTexts(page), place.name).toEqual([]);
          expect.soft(await brokenDates(page), place.name).toEqual([]);
          await place.check?.(page);
        } finally {
          // Runs whether the checks pass or throw, so a failed test does not leave its stack
          // running.
          await stack.stop();
        }
      });
    }
  });
}
