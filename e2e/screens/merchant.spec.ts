import type { Browser, Page } from '@playwright/test';

import { cameraShowing, holdUpCode, offerCamera } from '../support/camera.ts';
import { demoCustomer, expect, expectTabBar, SignInScreen, texts, visible } from '../support/fixtures.ts';
import { test } from '../support/screens.ts';
import { bannerGone, wheelTo } from '../support/still.ts';
import { merchant, qrPicture } from '../support/store.ts';

const SMALL_WATER = 3;
const LARGE_WATER = 4;

async function openPointsTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Оноо', exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
}

/** The demo customer buys a 0.5 l water and, for points, a 1.5 l one at the demo store, in a page never pictured. */
async function customerBuys(browser: Browser, appUrl: string, storeQr: string): Promise<void> {
  const customer = await browser.newPage();
  try {
    await offerCamera(customer, storeQr);
    await customer.goto(appUrl);
    await customer.getByText(texts.skip, { exact: true }).click();
    await new SignInScreen(customer).signIn(demoCustomer.phone, demoCustomer.password);
    await openPointsTab(customer);
    await customer.getByTestId('point-scan-store').click();
    await holdUpCode(customer);
    await expect(customer.getByTestId('store-screen')).toBeVisible({ timeout: 30_000 });
    await customer.getByTestId(`store-wallet-${SMALL_WATER}-plus`).click();
    await customer.getByTestId(`store-points-${LARGE_WATER}-plus`).click();
    await customer.getByTestId('store-buy').click();
    await expect(customer.getByTestId('purchase-receipt')).toBeVisible();
  } finally {
    await customer.close();
  }
}

test('the merchant: its QR code, both sales history states, a transfer by scanning and the prices', async ({
  page,
  browser,
  request,
  appUrl,
  apiUrl,
  openSignIn,
  shot,
}) => {
  test.setTimeout(180_000);
  // The transfer code behind the merchant's QR picture is random: the picture is covered.
  const qr = page.getByTestId('qr-code');
  await offerCamera(page, await qrPicture(request, apiUrl, demoCustomer.phone));
  const signIn = await openSignIn();
  await signIn.signIn(merchant.phone, merchant.password);
  await expectTabBar(page);
  await openPointsTab(page);
  await expect(page.getByTestId('point-amount')).toHaveText('20,000');
  await expect(qr).toBeVisible();
  await shot('points-merchant', { mask: [qr] });

  await page.getByTestId('point-purchased-from').click();
  await expect(page.getByText('Борлуулалтын түүх', { exact: true })).toBeVisible();
  await shot('purchased-from-empty');
  await visible(page.getByTestId('back-button')).click();

  await customerBuys(browser, appUrl, await qrPicture(request, apiUrl, merchant.phone));
  await page.getByTestId('point-purchased-from').click();
  await expect(page.getByTestId('purchased-from-card')).toHaveCount(1);
  await shot('purchased-from');
  await visible(page.getByTestId('back-button')).click();

  // A transfer of 500 points to the customer, whose own QR code the camera is then shown. The dialog is opened
  // with the history in view, so that the covered QR picture stays clear of the dialog.
  await wheelTo(page, page.getByTestId('point-history-refresh'));
  await page.getByTestId('point-transfer').click();
  await page.getByTestId('transfer-dialog-input').fill('500');
  await shot('transfer-dialog', { mask: [qr] });
  await page.getByTestId('transfer-dialog-continue').click();
  await expect(
    page.getByText('QR код уншуулан 500 Гэлбүр Оноогоо ашиглана уу.', { exact: true }),
  ).toBeVisible();
  await cameraShowing(page);
  await shot('scanner-transfer');
  await holdUpCode(page);
  await bannerGone(page, 'Амжилттай шилжүүллээ');
  // The seeded 20,000, the 1,500 points of the sale, less the 500 sent.
  await expect(page.getByTestId('point-amount')).toHaveText('21,000');
  await expect(page.getByTestId('point-history-row')).toHaveCount(3);
  await wheelTo(page, page.getByTestId('point-history-refresh'));
  await shot('points-merchant-history', { mask: [qr] });

  await page.getByTestId('point-prices').click();
  await expect(page.getByTestId(`price-input-${SMALL_WATER}`)).toHaveValue('1000.0');
  await shot('prices');
});
