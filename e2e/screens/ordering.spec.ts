// An order of the demo customer: the product screens, the points store, the cart with its dialogs, the
// confirmation and the success card.
import { demoCustomer, dialog, expect, expectTabBar, texts } from '../support/fixtures.ts';
import { orderingTexts as t, setBalances } from '../support/ordering.ts';
import { bannerGone } from '../support/still.ts';
import { test } from '../support/screens.ts';

// The seed's 0.5 l water, sold in twenties.
const SMALL_WATER = 3;

test('from the dashboard through the product screens, the points store and the cart to the success card', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  test.setTimeout(180_000);
  // Points enough for what the walk takes from the points store.
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '50000');
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await expect(page.getByTestId('dashboard-wallet-amount')).toBeVisible();

  // The 18.9 l water with and without bottle.
  await page.getByTestId('dashboard-main-product').click();
  await expect(page.getByTestId('product-without-bottle-plus')).toBeVisible();
  await shot('product-main');
  await page.getByTestId('product-without-bottle-plus').click();
  await shot('product-main-chosen');
  await page.getByText(t.addToCart, { exact: true }).click();
  await expect(page.getByTestId('cart-bar')).toContainText(t.viewCart);
  await shot('dashboard-cart-bar');

  // An ordinary product on its own screen.
  await page.getByTestId(`product-open-${SMALL_WATER}`).click();
  await expect(page.getByTestId('product-add')).toBeVisible();
  await shot('product-single');
  // The back button stays in reach under the banner of the adding; the store's pictures come without it.
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  await page.getByTestId('single-product-screen').getByTestId('back-button').click();

  // The points store from the dashboard's points card.
  await page.getByTestId('dashboard-points').click();
  await expect(page.getByText(t.useAmountTitle, { exact: true })).toBeVisible();
  await shot('points-store');
  await page.getByTestId(`store-product-${SMALL_WATER}-plus`).click();
  await shot('points-store-chosen');
  await page.getByTestId('order-store-add').click();
  await expect(page.getByText(t.addedToPointCart, { exact: true })).toBeVisible();
  await shot('points-store-added');
  await bannerGone(page, t.addedToPointCart);

  // One unit of water is below the minimum.
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await shot('cart');
  await page.getByText(t.continue, { exact: true }).click();
  await expect(dialog(page).getByText(t.minimumText, { exact: true })).toBeVisible();
  await shot('cart-minimum');
  await dialog(page).getByRole('button', { name: texts.ok, exact: true }).click();
  await page.getByTestId('cart-without-bottle-plus').click();
  await expect(page.getByTestId('cart-without-bottle-value')).toHaveText('2');
  await shot('cart-two-units');

  await page.getByText(t.continue, { exact: true }).click();
  await expect(page.getByTestId('order-confirmation-screen')).toBeVisible();
  await expect(page.getByText(t.person, { exact: true })).toBeVisible();
  await shot('confirmation');
  // Ordered before the form is filled in: the fields say what is missing.
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText('Заавал бөглөх шаардлагатай', { exact: true }).first()).toBeVisible();
  await shot('confirmation-missing');
  await page.getByText(t.person, { exact: true }).click();
  await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 1234');
  await shot('confirmation-filled');

  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();
  await shot('order-success');
});

test('a wallet short of the order on the confirmation', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  // 5000 where the walk above has 150000, and no points: less than one press of the product's add
  // button costs, so the confirmation has a shortfall to show.
  await setBalances(request, apiUrl, demoCustomer.phone, '5000', '0');
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  await page.getByTestId('cart-bar').click();
  // The small water raises no minimum dialog here, so the cart goes straight on to the
  // confirmation.
  await page.getByText(t.continue, { exact: true }).click();
  await expect(page.getByTestId('order-shortfall-money')).toBeVisible();
  await shot('confirmation-shortfall');
});

test('a cart emptied line by line', async ({ page, openSignIn, shot }) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  // One press adds one step of the product, and one press of the minus below takes the whole line
  // out again.
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await page.getByTestId(`cart-line-${SMALL_WATER}-minus`).click();
  // The line has to disappear rather than stay with a zero amount.
  await expect(page.getByTestId(`cart-line-${SMALL_WATER}`)).toHaveCount(0);
  // The banner of the "+" would cover the screen's top.
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  // Taken after both waits, with the line removed and the message gone.
  await shot('cart-empty');
});

test('an order whose answer was lost, on the confirmation', async ({
  page,
  request,
  apiUrl,
  openSignIn,
  shot,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '0');
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await bannerGone(page, 'Амжилттай сагсанд хийлээ.');
  await page.getByTestId('cart-bar').click();
  await page.getByText(t.continue, { exact: true }).click();
  await page.getByText(t.person, { exact: true }).click();
  await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 1234');
  // The connection breaks on the way: no answer reaches the app.
  await page.route('**/create-order/', (route) => route.abort('connectionreset'));
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByTestId('order-answer-lost')).toBeVisible();
  await shot('confirmation-answer-lost');
});
