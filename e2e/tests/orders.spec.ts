import { expect, expectTabBar, test, visible } from '../support/fixtures.ts';
import { orderingTexts, setBalances } from '../support/ordering.ts';
import {
  addAddressHere,
  fileNotification,
  ordersTexts as t,
  setOrderProgress,
  storeAccount,
} from '../support/orders.ts';

// Inside the seeded delivery area; the device reports it as its position.
const CENTRE = { latitude: 47.9185, longitude: 106.9176 };

// Granted up front for the whole file, so that no permission prompt holds up the page when
// addAddressHere runs.
test.use({ permissions: ['geolocation'], geolocation: CENTRE });

test('an order is found in the orders tab, delivered, rated on the dashboard and on its page, and ordered again; a message is read', async ({
  page,
  request,
  apiUrl,
  openSignIn,
}) => {
  // The store's own account, so that no other journey's wallet or orders move under this one.
  await setBalances(request, apiUrl, storeAccount.phone, '100000', '0');
  const signIn = await openSignIn();
  await signIn.signIn(storeAccount.phone, storeAccount.password);
  await expectTabBar(page);
  await addAddressHere(page);

  // Two units of water, without bottle.
  await page.getByTestId('dashboard-main-product').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByText(orderingTexts.addToCart, { exact: true }).click();
  await page.getByTestId('cart-bar').click();
  await page.getByText(orderingTexts.continue, { exact: true }).click();
  await page.getByText(orderingTexts.person, { exact: true }).click();
  await page.getByPlaceholder(orderingTexts.notePlaceholder).fill('Хаалганы код 55');
  const created = page.waitForResponse((r) => r.url().endsWith('/create-order/') && r.status() === 200);
  await page.getByText(orderingTexts.placeOrder, { exact: true }).click();
  const pk = ((await (await created).json()) as { pk: number }).pk;
  await expect(page.getByText(orderingTexts.success, { exact: true })).toBeVisible();
  await page.getByText(orderingTexts.home, { exact: true }).click();

  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: t.ordersTab, exact: true }).click();
  await expect(page.getByText(t.history, { exact: true })).toBeVisible();
  const row = page.getByTestId(`order-row-${pk}`);
  await expect(row.getByText(t.confirmed, { exact: true })).toBeVisible();
  await expect(row.getByText(`Захиалгын дугаар #${pk}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('page-bar-text')).toHaveText('Нийт 1 захиалга, хуудас 1/1 ');

  await setOrderProgress(request, apiUrl, pk, { status: 99, distributor: { name: 'Дорж', image: null } });

  // The water drop refreshes the dashboard, which then offers the delivery's rating.
  await tabs.getByRole('tab', { name: t.homeTab, exact: true }).click();
  await page.getByTestId('dashboard-refresh').click();
  const card = page.getByText(`Захиалга #${pk} үнэлгээ өгөх`, { exact: true });
  await card.click();
  await expect(visible(page.getByText(t.rateTitle, { exact: true }))).toBeVisible();
  await page.getByTestId(/^star-\d+-4$/).click();
  await page.getByTestId(/^yes-\d+$/).click();
  await page.getByPlaceholder(t.answerHint).fill('Цагтаа ирсэн');
  await page.getByText(t.submitRating, { exact: true }).click();
  await expect(card).toHaveCount(0);

  // The order's page: delivered, its worker, and the drops.
  await tabs.getByRole('tab', { name: t.ordersTab, exact: true }).click();
  await expect(row.getByText(t.delivered, { exact: true })).toBeVisible();
  await row.click();
  await expect(visible(page.getByText(t.details, { exact: true }))).toBeVisible();
  await expect(page.getByTestId('step-99-lit')).toBeVisible();
  // The steps it went through are read as done.
  await expect(page.getByTestId('step-2')).toHaveAttribute('aria-label', 'Баталгаажсан — хийгдсэн');
  await expect(page.getByTestId('step-3')).toHaveAttribute('aria-label', 'Хүргэлт гарсан — хийгдсэн');
  await expect(page.getByTestId('distributor-name')).toHaveText('Дорж');
  await expect(page.getByText('13,000 ₮', { exact: true })).toBeVisible();
  await page.getByTestId('drop-3').click();
  await expect(page.getByTestId('rating-block')).toHaveCount(0);
  await expect(page.getByText(t.thanks, { exact: true })).toBeVisible();
  // Beside the passing banner, a thank-you that stays where the drops were.
  await expect(visible(page.getByTestId('rating-thanks'))).toContainText('Таны үнэлгээг хүлээн авлаа.');

  // Ordered again: the same two units in the cart at today's price.
  await page.getByText(t.orderAgain, { exact: true }).click();
  await expect(visible(page.getByTestId('cart-screen'))).toBeVisible();
  await expect(page.getByTestId('cart-total')).toHaveText('13,000₮');

  // A message of the company, read from the dashboard's bell.
  await fileNotification(
    request,
    apiUrl,
    storeAccount.phone,
    'Хямдралтай өдөр',
    'Бямба гарагт хүргэлт үнэгүй.',
  );
  await page.goBack();
  await page.goBack();
  await tabs.getByRole('tab', { name: t.homeTab, exact: true }).click();
  await page.getByTestId('dashboard-notifications').click();
  await expect(visible(page.getByText(t.notificationTitle, { exact: true }))).toBeVisible();
  await expect(page.getByText('Хямдралтай өдөр', { exact: true })).toBeVisible();
  await expect(page.getByText('Бямба гарагт хүргэлт үнэгүй.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('page-bar-text')).toHaveText('Нийт 1 notification, хуудас 1/1 ');
});
