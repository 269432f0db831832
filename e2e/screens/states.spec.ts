// States a customer meets off the usual path: the network gone (the strip, an offline start), the update
// and network-error dialogs, an account with empty histories, a receipt for an organisation, an order
// confirmed and one in trouble, and a QPay invoice paid.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  button,
  demoCustomer,
  dialog,
  expect,
  expectTabBar,
  tabBar,
  texts,
  visible,
} from '../support/fixtures.ts';
import { deliverSms, identityTexts } from '../support/identity.ts';
import { orderingTexts } from '../support/ordering.ts';
import { setOrderProgress } from '../support/orders.ts';
import { test } from '../support/screens.ts';
import { bannerGone, loaded, standsStill } from '../support/still.ts';
import { walletTexts } from '../support/wallet.ts';

const STRIP = 'Интернэт холболт алга байна. Сүүлд хадгалсан мэдээллийг харуулж байна.';
const NETWORK_ERROR = 'Сүлжээнд холбогдоход асуудал гарлаа. S01.';
// The seed's 0.5 l water, sold in twenties; the demo customer's order that is out for delivery.
const SMALL_WATER = 3;
const OUT_FOR_DELIVERY = 4;

/** A new account of the number `phone`, made as the registration screens make it, by code and SMS. */
async function register(request: APIRequestContext, apiUrl: string, phone: string, password: string) {
  const device = `screens-${phone}`;
  const api = (path: string) => new URL(path, apiUrl).href;
  const asked = await request.post(api('create-code/'), { data: { device_code: device } });
  expect(asked.status()).toBe(200);
  const { code } = (await asked.json()) as { code: string };
  await deliverSms(apiUrl, phone, `X${code}`);
  const made = await request.post(api('verify-create-reset-user/'), {
    data: { device_code: device, code, password },
  });
  expect(made.status()).toBe(200);
}

/** The survey a new account is asked at its first sign-in, answered with what it offers. */
async function answerSurvey(page: Page): Promise<void> {
  await expect(page.getByText(identityTexts.userTypeTitle, { exact: true })).toBeVisible();
  await button(page, identityTexts.save).click();
  await expect(page.getByText(identityTexts.question1, { exact: true })).toBeVisible();
  await button(page, identityTexts.continue).click();
  await expect(page.getByText(identityTexts.question2, { exact: true })).toBeVisible();
  await button(page, identityTexts.continue).click();
  await expect(page.getByText(identityTexts.question2, { exact: true })).toHaveCount(0);
}

test('the network goes while a screen is open, and the app starts again offline', async ({
  page,
  context,
  openSignIn,
  shot,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(wallet).toHaveText('150,000 ₮');
  // The worker keeps the build, so that the next start needs no network.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // The strip sits above a screen with a header of its own.
  await page.getByTestId('dashboard-main-product').click();
  await expect(page.getByTestId('product-without-bottle-plus')).toBeVisible();
  await context.setOffline(true);
  const strip = page.getByTestId('offline-strip');
  await expect(strip).toHaveText(STRIP);
  await standsStill(visible(page.getByTestId('back-button')));
  await shot('offline-strip');
  await visible(page.getByTestId('back-button')).click();

  await page.reload();
  await expect(strip).toHaveText(STRIP);
  await expect(wallet).toHaveText('150,000 ₮');
  await expect(dialog(page)).toHaveCount(0);
  await loaded(page);
  await standsStill(wallet);
  await shot('offline-start');
});

test('a server that no longer serves this version asks for an update on the sign-in screen', async ({
  page,
  openSignIn,
  shot,
}) => {
  // The versions the server still serves: only a later one than this app's.
  await page.route('**/version/', (route) => route.fulfill({ json: { version: ['9.9.9'] } }));
  await openSignIn();
  await expect(dialog(page).getByText(texts.updateRequired, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(texts.updateText, { exact: true })).toBeVisible();
  await shot('update-required');
});

test('a new account: the wallet and points histories before any transaction, and a refused refresh', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  const phone = '99130301';
  await register(request, apiUrl, phone, 'empty-pass-1');
  const signIn = await openSignIn();
  await signIn.signIn(phone, 'empty-pass-1');
  await answerSurvey(page);
  await expectTabBar(page);

  await visible(page.getByTestId('dashboard-wallet-balance')).click();
  await expect(visible(page.getByTestId('transaction-history-empty'))).toBeVisible();
  await loaded(page);
  await shot('wallet-history-empty');
  await visible(page.getByTestId('back-button')).click();

  await page.getByRole('tablist').getByRole('tab', { name: 'Оноо', exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
  await expect(page.getByTestId('point-amount')).toHaveText('0');
  await loaded(page);
  await shot('points-history-empty');

  // The connection is refused: the request never reaches the server.
  await page.route('**/point/get-history/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('point-history-refresh').click();
  await expect(dialog(page).getByText(NETWORK_ERROR, { exact: true })).toBeVisible();
  await loaded(page);
  await standsStill(dialog(page));
  await shot('network-error');
});

test('a QPay invoice paid', async ({ page, request, apiUrl, openSignIn, shot }) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);

  await visible(page.getByTestId('dashboard-recharge')).click();
  await page.getByTestId('recharge-method-qpay').click();
  await page.getByTestId('recharge-amount').pressSequentially('5000');
  // The app opens the payment page in a tab of its own; the dev tool pays the invoice in its place.
  const popup = page.context().waitForEvent('page');
  const invoice = page.waitForResponse('**/qpay/create-recharge/');
  await button(page, walletTexts.recharge).click();
  const { pk } = (await (await invoice).json()) as { pk: number };
  await (await popup).close();
  await page.bringToFront();
  await expect(page.getByText(walletTexts.waiting)).toBeVisible();
  const paid = await request.post(new URL(`dev/qpay/${pk}/pay/`, apiUrl).href, { data: {} });
  expect(paid.status(), await paid.text()).toBe(200);

  await button(page, walletTexts.checkPayment).click();
  await expect(page.getByText(walletTexts.paid, { exact: true })).toBeVisible();
  await expect(visible(page.getByTestId('dashboard-wallet-amount'))).toHaveText('155,000 ₮');
  await standsStill(page.getByText(walletTexts.paid, { exact: true }));
  await shot('qpay-paid');
});

test('an order with a receipt for an organisation, confirmed, and an order in trouble', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  test.setTimeout(120_000);
  // The company meets a problem with the order on its way.
  await setOrderProgress(request, apiUrl, OUT_FOR_DELIVERY, { status: 100 });
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  await page.getByTestId('cart-bar').click();
  await page.getByText(orderingTexts.continue, { exact: true }).click();
  await expect(page.getByTestId('order-confirmation-screen')).toBeVisible();

  await page.getByText('Байгууллага', { exact: true }).click();
  const ttd = page.getByTestId('order-ttd');
  await ttd.fill('1234567');
  await page.getByTestId('order-email').fill('nyagtlan@example.mn');
  await page.getByPlaceholder(orderingTexts.notePlaceholder).fill('Орцны код 1234');
  await standsStill(ttd);
  await shot('confirmation-organisation');

  await page.getByText(orderingTexts.placeOrder, { exact: true }).click();
  await expect(page.getByText(orderingTexts.success, { exact: true })).toBeVisible();
  await page.getByTestId('success-alert-order').click();
  await expect(visible(page.getByTestId('step-2-lit'))).toBeVisible();
  await loaded(page);
  await shot('order-confirmed');
  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();

  await tabBar(page)[1].click();
  await page.getByTestId(`order-row-${OUT_FOR_DELIVERY}`).click();
  await expect(visible(page.getByTestId('step-100-lit'))).toBeVisible();
  await loaded(page);
  await shot('order-problem');
});
