/*
 * Recharges the demo customer's wallet in two ways and pictures the screens along the way. With
 * QPay, an invoice is paid in a second tab, the app checks the payment, and the wallet history is
 * opened to show the new transaction. With the bank, a transfer is made through the API and then
 * picked up by the check button on the open screen.
 */
import { button, demoCustomer, expect, expectTabBar, visible } from '../support/fixtures.ts';
import { test } from '../support/screens.ts';
import { bannerGone } from '../support/still.ts';
import { bankTransfer, walletTexts as t } from '../support/wallet.ts';

test('recharge by QPay, the waiting screen, the wallet history and a transaction in full', async ({
  page,
  context,
  openSignIn,
  shot,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);

  // The bank account is the method chosen first.
  await visible(page.getByTestId('dashboard-recharge')).click();
  await expect(page.getByText(t.rechargeTitle, { exact: true })).toBeVisible();
  await shot('recharge');

  await page.getByTestId('recharge-method-qpay').click();
  const amount = page.getByTestId('recharge-amount');
  await expect(amount).toBeFocused();
  await shot('recharge-qpay');
  // Typed key by key, so that the field formats the amount as it would for a customer: 5000
  // becomes 5,000.
  await amount.pressSequentially('5000');
  await expect(amount).toHaveValue('5,000');
  await shot('recharge-qpay-amount');

  // The stand-in payment page is the server's, not a screen of the app: it is only paid and closed.
  const popup = context.waitForEvent('page');
  // The wait for the new tab is already running when this click opens it; started afterwards, it
  // could miss the tab.
  await button(page, t.recharge).click();
  const payment = await popup;
  await page.bringToFront();
  await expect(page.getByText(t.waiting)).toBeVisible();
  // The invoice's code is new on every run.
  await shot('qpay-waiting', { mask: [page.getByTestId('qpay-qr')] });

  await payment.getByRole('button', { name: 'Төлөх' }).click();
  // The tab is closed only once it reports the payment, so that closing cannot cut the request
  // short.
  await expect(payment.locator('#status')).toHaveText('Төлөгдсөн');
  await payment.close();
  await page.bringToFront();
  await button(page, t.checkPayment).click();
  await bannerGone(page, t.paid);
  // 150,000 from the seed and the 5,000 paid make 155,000.
  await expect(visible(page.getByTestId('dashboard-wallet-amount'))).toHaveText('155,000 ₮');

  await visible(page.getByTestId('dashboard-wallet-balance')).click();
  await expect(visible(page.getByText(t.historyHeading, { exact: true }))).toBeVisible();
  // The anchors keep out other ids that begin alike, such as `transaction-detail-screen`.
  const rows = visible(page.getByTestId(/^transaction-\d+$/));
  await expect(rows.first()).toContainText(t.qpayRecharge);
  await shot('wallet-history');

  await rows.first().click();
  // This amount has one decimal and no thousands separator, unlike the balance on the dashboard.
  await expect(visible(page.getByTestId('wallet-change-amount'))).toHaveText('5000.0₮');
  await shot('transaction-detail-recharge');
  await visible(page.getByTestId('back-button')).click();

  // The opening balance the account was seeded with.
  await visible(page.getByTestId(/^transaction-\d+$/))
    .filter({ hasNotText: t.qpayRecharge })
    .first()
    .click();
  await expect(visible(page.getByTestId('transaction-detail-screen'))).toBeVisible();
  await shot('transaction-detail-opening');
});

test('the bank screen before a transfer and after one is checked', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);

  await visible(page.getByTestId('dashboard-recharge')).click();
  // No method is picked here: the bank account is already chosen, so the button leads to the bank
  // screen.
  await button(page, t.recharge).click();
  await expect(page.getByText(t.bankTitle, { exact: true })).toBeVisible();
  await expect(page.getByText(t.noTransfers, { exact: true })).toBeVisible();
  await shot('bank-empty');

  // Made outside the page while the bank screen stays open; the check button then brings it in as
  // row 0.
  await bankTransfer(request, apiUrl, demoCustomer.phone, '2500');
  await button(page, t.checkTransfers).click();
  await bannerGone(page, t.checked);
  await expect(page.getByTestId('bank-transfer-0-amount')).toHaveText('2,500 ₮');
  await shot('bank');
});
