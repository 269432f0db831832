import { demoCustomer, expect, SignInScreen, test, texts } from '../support/fixtures.ts';
import { visible } from '../support/identity.ts';
import { clippedElements, doubleTextSize } from '../support/large-text.ts';
import { setBalances } from '../support/ordering.ts';
import { startStack } from '../support/stack.ts';
import { bankTransfer } from '../support/wallet.ts';

// Every font size doubled, as at Android's largest font scale: no control and no amount is cut.
test('at twice the text size sign-in, the dashboard, the cart and the water tab cut no control and no amount', async ({
  page,
  request,
  apiUrl,
  openSignIn,
}) => {
  await doubleTextSize(page);
  // A long balance: the widest amount the dashboard's card has to hold.
  await setBalances(request, apiUrl, demoCustomer.phone, '12345678', '5000');
  const signIn = await openSignIn();
  expect(await clippedElements(page), 'sign-in').toEqual([]);

  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText('12,345,678 ₮');
  expect(await clippedElements(page), 'dashboard').toEqual([]);

  await page.getByTestId('product-add-3').click();
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  expect(await clippedElements(page), 'cart').toEqual([]);

  await page.goBack();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('water-counter-text')).toBeVisible();
  expect(await clippedElements(page), 'water tab').toEqual([]);
});

// The page bar at the end of a list of two pages: its text wraps between the arrows, which stay on screen
// and keep their touch size.
test('at twice the text size the page bar of a two-page history keeps both arrows on screen', async ({
  page,
  request,
}) => {
  // Thirty-one transfers on a database of its own: the wallet history's second page holds one.
  const stack = await startStack('large-text-pages');
  try {
    for (let i = 0; i < 31; i++) await bankTransfer(request, stack.apiUrl, demoCustomer.phone, '1000');
    await doubleTextSize(page);
    await page.goto(stack.appUrl);
    await page.getByText(texts.skip, { exact: true }).click();
    const signIn = new SignInScreen(page);
    await signIn.expectShown();
    await signIn.signIn(demoCustomer.phone, demoCustomer.password);
    await visible(page.getByTestId('dashboard-wallet-balance')).click();

    const bar = page.getByTestId('transaction-page-bar');
    await expect(page.getByTestId('transaction-page-bar-text')).toHaveText(
      /^Нийт \d+ гүйлгээ, хуудас 1\/2 $/,
    );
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
  } finally {
    await stack.stop();
  }
});
