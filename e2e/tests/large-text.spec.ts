import { demoCustomer, expect, test } from '../support/fixtures.ts';
import { clippedElements, doubleTextSize } from '../support/large-text.ts';
import { setBalances } from '../support/ordering.ts';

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
