// The order history and the messages: the demo customer's seeded orders (closed, rated, delivered and
// waiting for a rating, out for delivery), the rating of a delivery, and an account with neither.
import { demoCustomer, expect, expectTabBar, tabBar, visible } from '../support/fixtures.ts';
import { ordersTexts as t, storeAccount } from '../support/orders.ts';
import { test } from '../support/screens.ts';
import { bannerGone } from '../support/still.ts';

// The seed's orders of the demo customer, oldest first.
const RATED = 2;
/**
 * The first test changes this order: it opens with a rating block, is rated from the dashboard,
 * and is then opened again to show the thanks.
 */
const TO_RATE = 3;
const OUT_FOR_DELIVERY = 4;

test('the orders list, an order on its way, a delivery rated from the dashboard, and the messages', async ({
  page,
  openSignIn,
  shot,
}) => {
  // Three minutes for the whole walk, which takes nine pictures in one sign-in; the limit holds
  // for this test alone.
  test.setTimeout(180_000);
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);

  // Tabs are picked by position: index 1 leads to the order history and index 0 back to the
  // dashboard, so a change in the order of the tabs breaks these steps.
  await tabBar(page)[1].click();
  await expect(page.getByText(t.history, { exact: true })).toBeVisible();
  await expect(page.getByTestId(`order-row-${OUT_FOR_DELIVERY}`)).toBeVisible();
  await shot('orders-list');

  await page.getByTestId(`order-row-${OUT_FOR_DELIVERY}`).click();
  await expect(visible(page.getByText(t.details, { exact: true }))).toBeVisible();
  await shot('order-out-for-delivery');
  // The search stays inside the order's screen, so that a back button elsewhere on the page cannot
  // match. Going back uncovers the list for the next row.
  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();

  await page.getByTestId(`order-row-${RATED}`).click();
  await expect(page.getByTestId('distributor-name')).toBeVisible();
  await shot('order-delivered-rated');
  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();

  // The unrated state has to be pictured now, because the rating submitted below ends it.
  await page.getByTestId(`order-row-${TO_RATE}`).click();
  await expect(page.getByTestId('rating-block')).toBeVisible();
  await shot('order-delivered-to-rate');
  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();

  // The rating from the dashboard's card.
  await tabBar(page)[0].click();
  await page.getByText(`Захиалга #${TO_RATE} үнэлгээ өгөх`, { exact: true }).click();
  await expect(visible(page.getByText(t.rateTitle, { exact: true }))).toBeVisible();
  await shot('rating');
  // The first number is left open and the last is fixed: `star-12-4` matches, `star-12-5` does
  // not. A click needs exactly one match, so only one question with stars may be showing.
  await page.getByTestId(/^star-\d+-4$/).click();
  await page.getByTestId(/^yes-\d+$/).click();
  await page.getByPlaceholder(t.answerHint).fill('Цагтаа ирсэн');
  await shot('rating-filled');
  await page.getByText(t.submitRating, { exact: true }).click();
  // The card leaving the dashboard is the sign that the rating was taken; the order is not opened
  // again before that.
  await expect(page.getByText(`Захиалга #${TO_RATE} үнэлгээ өгөх`, { exact: true })).toHaveCount(0);

  await tabBar(page)[1].click();
  await page.getByTestId(`order-row-${TO_RATE}`).click();
  await page.getByTestId('drop-3').click();
  await expect(page.getByText(t.thanks, { exact: true })).toBeVisible();
  await shot('order-delivered-thanks');
  // One picture has the banner, the next has the thanks that stay on the screen, so the banner
  // must be gone in between.
  await bannerGone(page, t.thanks);
  await expect(visible(page.getByTestId('rating-thanks'))).toBeVisible();
  await shot('order-delivered-thanked');

  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();
  await tabBar(page)[0].click();
  await page.getByTestId('dashboard-notifications').click();
  await expect(visible(page.getByText(t.notificationTitle, { exact: true }))).toBeVisible();
  // The heading alone does not prove that the list has arrived, so the first message is awaited
  // too.
  await expect(page.getByTestId('notification-0')).toBeVisible();
  await shot('messages');
});

test('an account without orders or messages', async ({ page, openSignIn, shot }) => {
  const signIn = await openSignIn();
  await signIn.signIn(storeAccount.phone, storeAccount.password);
  await expectTabBar(page);

  await tabBar(page)[1].click();
  // With no rows to wait for, the heading is the only sign that the tab has opened.
  await expect(page.getByText(t.history, { exact: true })).toBeVisible();
  await shot('orders-empty');

  await tabBar(page)[0].click();
  await page.getByTestId('dashboard-notifications').click();
  await expect(visible(page.getByText(t.notificationTitle, { exact: true }))).toBeVisible();
  await shot('messages-empty');
});
