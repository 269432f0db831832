/*
 * Runs the points journeys of a customer and a merchant through the browser against one shared
 * stack: redeeming a code, buying by QR code, transferring points, changing a price and opening
 * the store without a camera. Each test signs in through openPoints on its own page, with the
 * camera picture or its refusal set up before the app loads. Balances, history and prices stay in
 * the stack from one test to the next, so the order of the tests matters: the merchant's expected
 * balance and sale come from the customer's purchase.
 */
import type { Page } from '@playwright/test';

import { demoCustomer, expect, SignInScreen, test, texts } from '../support/fixtures.ts';
import { startStack, type Stack } from '../support/stack.ts';
import { merchant, offerCamera, qrOfText, qrPicture } from '../support/store.ts';

// Purchases change balances that other journeys read: this one runs on a stack of its own.
test.describe.configure({ mode: 'serial' });

// The seed's catalogue order gives the pks; the demo store sells the 0.5 l water and the 1.5 l water.
const SMALL_WATER = 3;
const LARGE_WATER = 4;

let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack('points');
});
test.afterAll(async () => {
  // The hook also runs when startStack failed; stack is then still undefined, and the optional
  // call keeps a second error from hiding the first.
  await stack?.stop();
});

/**
 * Needs a page whose browser context has not opened the app before, because it waits for the
 * intro's skip button. It returns only once the history heading is visible, so callers can read
 * the balance straight away.
 */
async function openPoints(page: Page, phone: string, password: string): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByText(texts.skip, { exact: true }).click();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await signIn.signIn(phone, password);
  await page.getByRole('tablist').getByRole('tab', { name: 'Оноо', exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
}

/** Scans the store's QR code with the camera and waits for the store screen. */
async function scanStore(page: Page): Promise<void> {
  // The scanner's hint is not awaited: the fed camera may decode before it could be seen.
  await page.getByTestId('point-scan-store').click();
  // Decoding a camera frame can take far longer than the usual wait, hence the 30 seconds.
  await expect(page.getByText('Дэлгүүр', { exact: true })).toBeVisible({ timeout: 30_000 });
}

test('a customer redeems a code, buys at the store by its QR code and finds the purchase in the history', async ({
  page,
  request,
}) => {
  const requests: string[] = [];
  // Registered before openPoints navigates, so the list also holds what the first page load asks
  // for; the origin checks after the purchase rely on that.
  page.on('request', (r) => requests.push(r.url()));
  await offerCamera(page, await qrPicture(request, stack.apiUrl));
  await openPoints(page, demoCustomer.phone, demoCustomer.password);
  const balance = page.getByTestId('point-amount');
  await expect(balance).toHaveText('5,000');

  await page.getByTestId('point-redeem').click();
  await page.getByTestId('redeem-dialog-input').fill('GELBUR-1000');
  await page.getByTestId('redeem-dialog-continue').click();
  await expect(page.getByText('Амжилттай оноо авлаа', { exact: true })).toBeVisible();
  await expect(balance).toHaveText('6,000');
  await expect(page.getByText('Урамшууллын код', { exact: true })).toBeVisible();
  // The total counts the redeemed code as well as the entry that was there before it.
  await expect(page.getByText('Нийт 2 түүх, хуудас 1/1 ', { exact: true })).toBeVisible();

  await scanStore(page);
  await expect(page.getByTestId(`store-product-${SMALL_WATER}`)).toContainText('1,000 ₮');
  // One bottle is paid from the wallet and the other with points, so a single purchase covers both
  // ways of paying and each total must count only its own bottle.
  await page.getByTestId(`store-wallet-${SMALL_WATER}-plus`).click();
  await page.getByTestId(`store-points-${LARGE_WATER}-plus`).click();
  await expect(page.getByTestId('store-wallet-total')).toHaveText('- 1,000 ₮');
  // These 1,500 points are what later takes the balance from 6,000 to 4,500; the 1,000 ₮ from the
  // wallet must not touch it.
  await expect(page.getByTestId('store-point-total')).toHaveText('- 1,500 ₮');
  await page.getByTestId('store-buy').click();

  const receipt = page.getByTestId('purchase-receipt');
  await expect(page.getByText('Мерчант борлуулалт', { exact: true })).toBeVisible();
  await expect(receipt).toContainText('Борлуулсан: Гэлбүр дэлгүүр');
  await expect(receipt).toContainText(`Худалдан авсан: ${demoCustomer.phone}`);
  // Name, count and price are separate pieces of the row, so the pattern allows any whitespace, or
  // none, between them.
  await expect(receipt.getByTestId('purchase-receipt-wallet-row')).toHaveText(
    /Гэлбүр ус 0\.5 л\s*1ш\s*1000\.0 ₮/,
  );
  await expect(receipt.getByTestId('purchase-receipt-point-row')).toHaveText(
    /Гэлбүр ус 1\.5 л\s*1ш\s*1,500 Оноо/,
  );
  await expect(receipt.getByText('1,000₮', { exact: true })).toBeVisible();

  // The decoder's WebAssembly came from the app's own build, and nothing was fetched from another machine.
  const appOrigin = new URL(stack.appUrl).origin;
  // At least one .wasm request must have gone to the app's origin, which also proves that the
  // decoder was really loaded. The next check skips data: and blob: addresses, since they name no
  // host, and accepts only this machine for the rest.
  expect(requests.filter((u) => u.endsWith('.wasm')).map((u) => new URL(u).origin)).toContain(appOrigin);
  expect(
    requests.filter(
      (u) => !/^(data|blob):/.test(u) && !['127.0.0.1', 'localhost'].includes(new URL(u).hostname),
    ),
  ).toEqual([]);

  // A click needs exactly one match; the filter leaves out back buttons of screens that are still
  // in the page but hidden.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  // The points tab shows what the purchase left, without a pull to refresh.
  await expect(balance).toHaveText('4,500');
  await expect(page.getByText('Гэлбүр дэлгүүрээс худалдан авалт', { exact: true })).toBeVisible();
  await page.getByTestId('point-purchased-by').click();
  await expect(page.getByText('Худалдан авалтын түүх', { exact: true })).toBeVisible();
  const card = page.getByTestId('purchased-by-card');
  // Two products paid in two ways still make one purchase, so one card is expected, not two.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Борлуулсан: Гэлбүр дэлгүүр');
  await expect(page.getByText('Нийт 1 түүх, хуудас 1/1 ', { exact: true })).toBeVisible();
});

test('a code that is no store says so and leads back to the points tab', async ({ page, request }) => {
  await offerCamera(page, await qrOfText(request, stack.apiUrl, 'no-such-store'));
  await openPoints(page, demoCustomer.phone, demoCustomer.password);
  await page.getByTestId('point-scan-store').click();
  await expect(page.getByText('Дэлгүүр олдсонгүй', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByText('ОК', { exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
  await expect(page.getByTestId('store-screen')).toHaveCount(0);
});

// Depends on the first test's purchase in the same stack. Serial mode skips this test if that one
// fails, instead of reporting a misleading balance here.
test('the merchant sees its QR code and the sale, transfers points by scanning, and changes a price the store screen then shows', async ({
  page,
  browser,
  request,
}) => {
  await offerCamera(page, await qrPicture(request, stack.apiUrl, demoCustomer.phone));
  await openPoints(page, merchant.phone, merchant.password);
  await expect(page.getByText('Мерчант QR', { exact: true })).toBeVisible();
  await expect(page.getByTestId('qr-code')).toBeVisible();
  // The seeded 20,000 and the 1,500 points of the sale.
  const balance = page.getByTestId('point-amount');
  await expect(balance).toHaveText('21,500');

  // A transfer to the customer, whose own QR code the camera sees.
  await page.getByTestId('point-transfer').click();
  await page.getByTestId('transfer-dialog-input').fill('500');
  await page.getByTestId('transfer-dialog-continue').click();
  // The scanner's hint is not awaited: the fed camera may decode before it could be seen.
  await expect(page.getByText('Амжилттай шилжүүллээ', { exact: true })).toBeVisible({ timeout: 30_000 });
  // 21,500 less the 500 transferred.
  await expect(balance).toHaveText('21,000');

  await page.getByTestId('point-purchased-from').click();
  await expect(page.getByText('Борлуулалтын түүх', { exact: true })).toBeVisible();
  await expect(page.getByTestId('purchased-from-card')).toContainText(
    `Худалдан авсан: ${demoCustomer.phone}`,
  );
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await page.getByTestId('point-prices').click();
  const price = page.getByTestId(`price-input-${SMALL_WATER}`);
  await expect(price).toHaveValue('1000.0');
  await price.fill('1200');
  await page.getByTestId('price-save').click();
  await expect(page.getByText('Үнэ амжилттай хадгалагдлаа', { exact: true })).toBeVisible();

  // A page made by the browser gets a context of its own, so the customer's sign-in shares no
  // storage with the merchant's and the intro appears again for openPoints. The test must close it
  // itself, even after a failed check.
  const customer = await browser.newPage();
  try {
    await offerCamera(customer, await qrPicture(request, stack.apiUrl));
    await openPoints(customer, demoCustomer.phone, demoCustomer.password);
    await scanStore(customer);
    await expect(customer.getByTestId(`store-product-${SMALL_WATER}`)).toContainText('1,200 ₮');
  } finally {
    await customer.close();
  }
});

test('without a camera the scanner says so in words, and the store code typed by hand opens the store', async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own scripts on each navigation, so this has to come before
  // openPoints. The async function turns the throw into a rejected promise, as a browser does when
  // the camera is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
  // The relative path is resolved against apiUrl, whose own path is kept in full only if it ends
  // with a slash.
  const codeAnswer = await request.post(new URL('dev/transfer-code/', stack.apiUrl).href, {
    data: { username: merchant.phone },
  });
  const { code } = (await codeAnswer.json()) as { code: string };
  await openPoints(page, demoCustomer.phone, demoCustomer.password);
  await page.getByTestId('point-scan-store').click();
  await expect(page.getByText('Камер ашиглах боломжгүй', { exact: true })).toBeVisible();
  await expect(page.getByText(/Кодоо гараар оруулж болно/)).toBeVisible();
  await page.getByTestId('scanner-type-code').click();
  await page.getByTestId('scanner-manual-dialog-input').fill(code);
  await page.getByTestId('scanner-manual-dialog-continue').click();
  await expect(page.getByText('Дэлгүүр', { exact: true })).toBeVisible();
});
