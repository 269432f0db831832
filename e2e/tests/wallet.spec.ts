import { button, demoCustomer, expect, SignInScreen, test, texts, visible } from '../support/fixtures.ts';
import type { Stack } from '../support/stack.ts';
import { bankTransfer, tugrik, walletTexts as t } from '../support/wallet.ts';

// The journey moves the demo customer's money, on a stack of its own with a fresh database.
let stack: Stack;
test.beforeEach(({ stack: own }) => {
  stack = own;
});

const SEEDED_BANK_ACCOUNT = '5012345678';

test('recharge 5,000 by QPay on the stand-in page, find it in the wallet history, then a bank transfer', async ({
  page,
  context,
  request,
}) => {
  await page.goto(stack.appUrl);
  await page.getByText(texts.skip, { exact: true }).click();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);

  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(wallet).toHaveText(/₮$/);
  const before = tugrik(await wallet.textContent());

  // From the dashboard's wallet card to the recharge screen, QPay, 5,000.
  await visible(page.getByTestId('dashboard-recharge')).click();
  await expect(page.getByText(t.rechargeTitle, { exact: true })).toBeVisible();
  // The methods are one choice, named as the screen names it.
  const methods = page.getByRole('radiogroup', { name: t.chooseMethod, exact: true });
  await expect(methods.getByRole('radio', { name: t.bankTile, exact: true })).toBeChecked();
  await methods.getByRole('radio', { name: 'QPay', exact: true }).click();
  await expect(methods.getByRole('radio', { name: 'QPay', exact: true })).toBeChecked();
  const amount = page.getByTestId('recharge-amount');
  await expect(amount).toBeFocused();
  // A computer keyboard has more keys than the phone's number pad: only the digits get in.
  await amount.pressSequentially('1234.5e-');
  await expect(amount).toHaveValue('12,345');
  await amount.fill('');
  await amount.pressSequentially('5000');
  await expect(amount).toHaveValue('5,000');
  const popup = context.waitForEvent('page');
  await button(page, t.recharge).click();

  // The payment link opens the reference server's stand-in page for this invoice.
  const payment = await popup;
  expect(payment.url()).toMatch(new RegExp(`^${stack.apiUrl}q/\\?q=[0-9a-f]+$`));
  await expect(payment.locator('#amount')).toHaveText('5,000 ₮');

  // Checked before paying: not yet, and the screen stays.
  await page.bringToFront();
  await expect(page.getByText(t.waiting)).toBeVisible();
  await button(page, t.checkPayment).click();
  await expect(page.getByText(t.notPaid, { exact: true })).toBeVisible();

  await payment.getByRole('button', { name: 'Төлөх' }).click();
  await expect(payment.locator('#status')).toHaveText('Төлөгдсөн');
  await payment.close();
  // Paid: the next press finds it and goes home.
  await page.bringToFront();
  await button(page, t.checkPayment).click();
  await expect(page.getByText(t.paid, { exact: true })).toBeVisible();
  await expect(wallet).toHaveText(`${(before + 5000).toLocaleString('en-US')} ₮`);

  // The wallet history shows the recharge on top; its detail shows the change in full.
  await visible(page.getByTestId('dashboard-wallet-balance')).click();
  await expect(visible(page.getByText(t.historyHeading, { exact: true }))).toBeVisible();
  const top = visible(page.getByTestId(/^transaction-\d+$/)).first();
  await expect(top).toContainText(t.qpayRecharge);
  await expect(top).toContainText('5,000 ₮');
  await top.click();
  await expect(visible(page.getByTestId('wallet-change-amount'))).toHaveText('5000.0₮');
  await visible(page.getByTestId('back-button')).click();
  await visible(page.getByTestId('back-button')).click();

  // The bank screen: copy the account number, make a transfer, see it after checking.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await visible(page.getByTestId('dashboard-recharge')).click();
  await button(page, t.recharge).click();
  await expect(page.getByText(t.bankTitle, { exact: true })).toBeVisible();
  await expect(page.getByText(t.noTransfers, { exact: true })).toBeVisible();
  await page.getByTestId('bank-account').click();
  await expect(page.getByText(t.copied, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SEEDED_BANK_ACCOUNT);

  await bankTransfer(request, stack.apiUrl, demoCustomer.phone, '2500');
  await button(page, t.checkTransfers).click();
  await expect(page.getByText(t.checked, { exact: true })).toBeVisible();
  await expect(page.getByTestId('bank-transfer-0-amount')).toHaveText('2,500 ₮');
  await expect(page.getByText(t.noTransfers, { exact: true })).toHaveCount(0);
});
