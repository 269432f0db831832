import { demoCustomer, dialog, expect, test, texts } from '../support/fixtures.ts';
import { orderingTexts as t, setBalances, setPrice } from '../support/ordering.ts';

// The seed's catalogue: the 18.9 l water (main), its bottle (secondary) and the 0.5 l water in twenties.
const WATER = { pk: 1, price: 6500 };
const SMALL_WATER = 3;

test('an order from the dashboard to the success card, then a price change sends the customer back to the cart', async ({
  page,
  request,
  apiUrl,
  openSignIn,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '5000');
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);

  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(page.getByText(t.walletLabel)).toBeVisible();
  await expect(wallet).toHaveText('150,000 ₮');
  const cartBar = page.getByTestId('cart-bar');
  await expect(cartBar).toHaveCount(0);

  // One unit without bottle and one with bottle from the water page.
  await page.getByTestId('dashboard-main-product').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByTestId('product-with-bottle-plus').click();
  await expect(page.getByTestId('product-total')).toHaveText('28,000 ₮');
  await page.getByText(t.addToCart, { exact: true }).click();

  await expect(cartBar).toContainText(t.viewCart);
  await expect(page.getByTestId('cart-bar-count')).toHaveText('2');
  await expect(page.getByTestId('cart-bar-total')).toHaveText('28,000 ₮');

  // An ordinary product by its "+" in the grid.
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('22');
  await expect(page.getByTestId('cart-bar-total')).toHaveText('44,000 ₮');

  // Down to a single water unit: refused.
  await cartBar.click();
  await page.getByTestId('cart-without-bottle-minus').click();
  await expect(page.getByTestId('cart-without-bottle')).toHaveCount(0);
  await page.getByText(t.continue, { exact: true }).click();
  const alert = dialog(page);
  await expect(alert.getByText(t.minimumTitle, { exact: true })).toBeVisible();
  await expect(alert.getByText(t.minimumText, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: texts.ok, exact: true }).click();

  // Two units with bottle pass: 2 × 21,500 + 20 × 800.
  await page.getByTestId('cart-with-bottle-plus').click();
  await expect(page.getByTestId('cart-total')).toHaveText('59,000₮');
  await page.getByText(t.continue, { exact: true }).click();

  await page.getByText(t.person, { exact: true }).click();
  await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 1234');
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();

  await page.getByText(t.home, { exact: true }).click();
  await expect(wallet).toHaveText('91,000 ₮');
  await expect(cartBar).toHaveCount(0);

  // A price that changes after the water went into the cart.
  await page.getByTestId('dashboard-main-product').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByText(t.addToCart, { exact: true }).click();
  await expect(page.getByTestId('cart-bar-total')).toHaveText('13,000 ₮');
  await cartBar.click();
  await setPrice(request, apiUrl, WATER.pk, 7000);
  try {
    await page.getByText(t.continue, { exact: true }).click();
    await page.getByText(t.person, { exact: true }).click();
    await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 1234');
    await page.getByText(t.placeOrder, { exact: true }).click();
    await expect(page.getByText(t.pricesChanged, { exact: true })).toBeVisible();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    // The refresh after the refusal brings the new price into the cart.
    await expect(page.getByTestId('cart-total')).toHaveText('14,000₮');
  } finally {
    await setPrice(request, apiUrl, WATER.pk, WATER.price);
  }
});
