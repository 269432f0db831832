/*
 * Walks a customer through the points tab with a picture at each stop, then opens the scanner once
 * more with the camera refused. The first test is one chain: a promotion code raises the balance,
 * the store's code held up to the camera opens the store, and the purchase made there feeds the
 * receipt, the purchase list and the wallet history. Its steps cannot be freely reordered, since
 * the purchase list is pictured once before the purchase and once after it.
 */
import type { Page } from '@playwright/test';

import { cameraShowing, holdUpCode, offerCamera, refuseCamera } from '../support/camera.ts';
import { demoCustomer, expect, expectTabBar, tabBar, visible } from '../support/fixtures.ts';
import { test } from '../support/screens.ts';
import { bannerGone } from '../support/still.ts';
import { merchant, qrPicture } from '../support/store.ts';

// The seed's catalogue order gives the pks; the demo store sells the 0.5 l and the 1.5 l water and a pump.
const SMALL_WATER = 3;
const LARGE_WATER = 4;

/**
 * Finds the tab by its exact name, not by position, and returns once the history heading shows, so
 * that callers can read the balance straight away. The tab bar must already be on the page.
 */
async function openPointsTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Оноо', exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
}

test('a customer: the points tab, help, a promotion code, the scanner, the store, the receipt and the histories', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  test.setTimeout(180_000);
  // The camera is prepared before the app is opened. Its picture carries the code of the
  // `merchant` account, which stays out of view until `holdUpCode` is called below.
  await offerCamera(page, await qrPicture(request, apiUrl, merchant.phone));
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await openPointsTab(page);
  // The starting point for the sums below: the test counts on a balance of 5,000 that nothing has
  // touched yet.
  await expect(page.getByTestId('point-amount')).toHaveText('5,000');
  await shot('points-customer');

  await page.getByTestId('point-help').click();
  await expect(page.getByTestId('help-screen')).toBeVisible();
  await shot('points-help');
  await visible(page.getByTestId('back-button')).click();

  await page.getByTestId('point-redeem').click();
  await expect(page.getByTestId('redeem-dialog-input')).toBeVisible();
  await page.getByTestId('redeem-dialog-input').fill('GELBUR-1000');
  await shot('redeem-dialog');
  await page.getByTestId('redeem-dialog-continue').click();
  await bannerGone(page, 'Амжилттай оноо авлаа');
  // 5,000 from the start and 1,000 from the code make 6,000. The history line checked next shows
  // that the list was renewed along with the balance.
  await expect(page.getByTestId('point-amount')).toHaveText('6,000');
  await expect(page.getByText('Урамшууллын код', { exact: true })).toBeVisible();
  await shot('points-customer-redeemed');

  await page.getByTestId('point-purchased-by').click();
  await expect(page.getByText('Худалдан авалтын түүх', { exact: true })).toBeVisible();
  await shot('purchased-by-empty');
  await visible(page.getByTestId('back-button')).click();

  // The camera sees the counter before the store's code is held up to it.
  await page.getByTestId('point-scan-store').click();
  await expect(page.getByText('Дэлгүүрийн QR код уншуулна уу.', { exact: true })).toBeVisible();
  await cameraShowing(page);
  await shot('scanner-store');
  await page.getByTestId('scanner-type-code').click();
  await expect(page.getByTestId('scanner-manual-dialog-input')).toBeVisible();
  await shot('scanner-manual-dialog');
  // The dialog is opened for its picture only. It is closed again so that the store is reached
  // through the camera and not by a typed code.
  await page.getByTestId('scanner-manual-dialog-cancel').click();
  await expect(page.getByTestId('scanner-manual-dialog-input')).toHaveCount(0);

  await holdUpCode(page);
  // The code has to be read from the camera's picture before the store can open, hence a wait of
  // 30 seconds for this one check.
  await expect(page.getByTestId('store-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(`store-product-${SMALL_WATER}`)).toContainText('1,000 ₮');
  await shot('store');
  await page.getByTestId(`store-wallet-${SMALL_WATER}-plus`).click();
  await page.getByTestId(`store-points-${LARGE_WATER}-plus`).click();
  // One purchase mixes both ways of paying: the small water goes on the wallet, the large one on
  // points. The point total therefore counts the large water alone, 1,500.
  await expect(page.getByTestId('store-point-total')).toHaveText('- 1,500 ₮');
  await shot('store-chosen');
  await page.getByTestId('store-buy').click();

  await expect(page.getByTestId('purchase-receipt')).toContainText('Борлуулсан: Гэлбүр дэлгүүр');
  await shot('receipt');
  await visible(page.getByTestId('back-button')).click();

  await page.getByTestId('point-purchased-by').click();
  // Two products bought together make one purchase, so one card is expected and not two.
  await expect(page.getByTestId('purchased-by-card')).toHaveCount(1);
  await shot('purchased-by');
  await visible(page.getByTestId('back-button')).click();

  // The purchase in the wallet history, in full.
  await tabBar(page)[0].click();
  await visible(page.getByTestId('dashboard-wallet-balance')).click();
  // The pattern matches every transaction row, and a click allows only one, hence `first()`. The
  // purchase must be the top row, which the next check confirms.
  await visible(page.getByTestId(/^transaction-\d+$/))
    .first()
    .click();
  await expect(visible(page.getByTestId('transaction-purchase'))).toBeVisible();
  await shot('transaction-detail-purchase');
});

test('a customer whose camera cannot be used opens the scanner', async ({ page, openSignIn, shot }) => {
  // Refused before the app is opened, so that the scanner meets the refusal on its first try.
  await refuseCamera(page);
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await openPointsTab(page);
  await page.getByTestId('point-scan-store').click();
  await expect(page.getByText('Дэлгүүрийн QR код уншуулна уу.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('scanner-camera-error')).toBeVisible();
  await shot('scanner-no-camera');
});
