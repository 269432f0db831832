// The screens a customer reads most with the text at twice its size: the dashboard and the confirmation.
import { demoCustomer, expect, expectTabBar } from '../support/fixtures.ts';
import { doubleTextSize } from '../support/large-text.ts';
import { orderingTexts as t } from '../support/ordering.ts';
import { test } from '../support/screens.ts';
import { bannerGone, loaded, standsStill } from '../support/still.ts';

// The seed's 0.5 l water, sold in twenties.
const SMALL_WATER = 3;

test('the dashboard and the confirmation at twice the text size', async ({ page, openSignIn, shot }) => {
  // Comes before the app is opened, so that every screen, the sign-in included, is laid out with
  // the larger text.
  await doubleTextSize(page);
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  const wallet = page.getByTestId('dashboard-wallet-amount');
  // The seeded balance. Waiting for the exact amount, then for loading to finish, then for the
  // amount to stop moving keeps a half-built layout out of the picture.
  await expect(wallet).toHaveText('150,000 ₮');
  await loaded(page);
  await standsStill(wallet);
  await shot('dashboard-large-text');

  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  // The added-to-cart message must leave before the cart bar is pressed and the confirmation is
  // pictured.
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  await page.getByTestId('cart-bar').click();
  await page.getByText(t.continue, { exact: true }).click();
  await expect(page.getByTestId('order-confirmation-screen')).toBeVisible();
  await expect(page.getByText(t.person, { exact: true })).toBeVisible();
  await loaded(page);
  // The order button serves as the mark of a settled layout; it is never pressed, so no order is
  // placed.
  await standsStill(page.getByText(t.placeOrder, { exact: true }));
  await shot('confirmation-large-text');
});
