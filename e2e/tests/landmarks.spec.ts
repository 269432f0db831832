// What a screen reader's landmark list meets on each kind of page: one main region, the screen on top, with
// the page's title as a heading inside it. Screens left beneath on the stack, and the page of a tab not
// chosen, are out of the accessibility tree.
import type { Page } from '@playwright/test';

import { addressTexts, openAddressListFromSettings } from '../support/addresses.ts';
import { button, expect, test, texts, visible } from '../support/fixtures.ts';
import { identityTexts } from '../support/identity.ts';

/**
 * One main landmark, holding the heading `title` (any heading for a page without a title of its own) and
 * every other heading that can be read.
 */
async function expectOneMain(page: Page, title: string | null): Promise<void> {
  const main = page.getByRole('main');
  await expect(main, 'main landmarks').toHaveCount(1);
  const heading = main.getByRole('heading', title === null ? {} : { name: title, exact: true });
  await expect(heading.first()).toBeVisible();
  // A heading outside it belongs to a screen the customer does not see (one beneath, another tab's page).
  const outside = await page
    .getByRole('heading')
    .evaluateAll((all) => all.filter((h) => !h.closest('[role="main"]')).map((h) => h.textContent));
  expect(outside, 'headings outside the main landmark').toEqual([]);
}

const PLACES: { name: string; open: (page: Page) => Promise<void>; title: string }[] = [
  {
    name: 'a tab page without dialogs: the order history',
    open: async (page) => {
      await page.getByRole('tablist').getByRole('tab', { name: texts.tabs[1], exact: true }).click();
    },
    title: 'Захиалгын түүх',
  },
  {
    name: 'a screen pushed from the settings tab',
    open: async (page) => {
      await page.getByRole('tablist').getByRole('tab', { name: texts.tabs[3], exact: true }).click();
      await page.getByTestId('settings-password').click();
      await expect(visible(page.getByTestId('password-change-screen'))).toBeVisible();
    },
    title: 'Нууц үг солих',
  },
  {
    name: 'a screen over another screen of the stack',
    open: async (page) => {
      await openAddressListFromSettings(page);
      await page.getByText(addressTexts.addNew, { exact: true }).click();
    },
    title: addressTexts.formTitle,
  },
  {
    name: 'the tab page again, once the screens above it are closed',
    open: async (page) => {
      await page.getByRole('tablist').getByRole('tab', { name: texts.tabs[1], exact: true }).click();
      await page
        .getByTestId(/^order-row-\d+$/)
        .first()
        .click();
      await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();
    },
    title: 'Захиалгын түүх',
  },
];

test('the sign-in screen is the one main landmark, titled by a heading', async ({ page, openSignIn }) => {
  await openSignIn();
  await expectOneMain(page, texts.signInTitle);
});

test('a code screen over the terms, both screens of the stack, is the one main landmark', async ({
  page,
  openSignIn,
}) => {
  await openSignIn();
  await button(page, identityTexts.register).click();
  await button(page, identityTexts.agree).click();
  await expect(visible(page.getByTestId('registration-send-code-screen'))).toBeVisible();
  await expectOneMain(page, identityTexts.register);
});

test('the dashboard is the one main landmark, titled by a heading', async ({ page, signedIn }) => {
  await signedIn();
  await expectOneMain(page, null);
});

for (const place of PLACES) {
  test(`${place.name} is the one main landmark, titled by a heading`, async ({ page, signedIn }) => {
    await signedIn();
    await place.open(page);
    await expectOneMain(page, place.title);
  });
}
