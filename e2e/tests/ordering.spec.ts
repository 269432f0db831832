import { demoCustomer, dialog, expect, test, texts } from '../support/fixtures.ts';
import { orderingTexts as t, setBalances, setPrice } from '../support/ordering.ts';
import { walletTexts as w } from '../support/wallet.ts';

// The seed's catalogue: the 18.9 l water (main), its bottle (secondary) and the 0.5 l water in twenties.
const WATER = { pk: 1, price: 6500 };
/**
 * One press of its plus adds twenty units at 800 each, so 16,000 a press; the number also forms
 * the test ids of its cell, its store row and its cart lines.
 */
const SMALL_WATER = 3;

test('an order from the dashboard to the success card, then a price change sends the customer back to the cart', async ({
  page,
  request,
  apiUrl,
  signedIn,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '5000');
  await signedIn();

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
  // Above the button: what the order takes and what the wallet holds.
  await expect(page.getByTestId('order-summary-total')).toHaveText('59,000 ₮');
  await expect(page.getByTestId('order-summary-points')).toHaveText('0');
  await expect(page.getByTestId('order-summary-wallet')).toHaveText('150,000 ₮');
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();

  // The card names the order and opens it in the order history; back from there is the home screen.
  const number = page.getByTestId('success-alert-number');
  await expect(number).toHaveText(/^Захиалгын дугаар #\d+$/);
  const pk = ((await number.textContent()) ?? '').replace(/^.*#/, '');
  await page.getByText(t.openOrder, { exact: true }).click();
  await expect(page.getByTestId('single-order-screen')).toBeVisible();
  await expect(page.getByText(t.orderMissing, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('single-order-screen')).toContainText('59,000');
  expect(Number(pk)).toBeGreaterThan(0);
  await page.getByTestId('single-order-screen').getByTestId('back-button').click();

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

test('a reload keeps both carts; a point line whose price changed is re-priced after the refusal and then ordered', async ({
  page,
  request,
  apiUrl,
  signedIn,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '50000');
  await signedIn();
  const cartBar = page.getByTestId('cart-bar');
  await expect(page.getByText(t.walletLabel)).toBeVisible();

  // Twenty small waters paid with money, twenty more with points.
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await page.getByTestId('dashboard-points').click();
  await expect(page.getByText(t.useAmountTitle, { exact: true })).toBeVisible();
  await page.getByTestId(`store-product-${SMALL_WATER}-plus`).click();
  await page.getByTestId('order-store-add').click();
  await expect(page.getByText(t.addedToPointCart, { exact: true })).toBeVisible();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('40');

  // A reload mid-order finds the cart as it was left.
  await page.reload();
  await expect(page.getByText(t.walletLabel)).toBeVisible();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('40');
  await expect(page.getByTestId('cart-bar-total')).toHaveText('16,000 ₮');

  await cartBar.click();
  await expect(page.getByTestId(`point-cart-line-${SMALL_WATER}-price`)).toHaveText('16,000');
  await setPrice(request, apiUrl, SMALL_WATER, 900);
  try {
    const placeOrder = async () => {
      await page.getByText(t.continue, { exact: true }).click();
      await page.getByText(t.person, { exact: true }).click();
      await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 1234');
      await page.getByText(t.placeOrder, { exact: true }).click();
    };
    await placeOrder();
    await expect(page.getByText(t.pricesChanged, { exact: true })).toBeVisible();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    // The refresh after the refusal brings the new price into both carts.
    await expect(page.getByTestId(`point-cart-line-${SMALL_WATER}-price`)).toHaveText('18,000');
    await expect(page.getByTestId('cart-points-used')).toHaveText('18,000');
    await expect(page.getByTestId('cart-total')).toHaveText('18,000₮');

    await placeOrder();
    await expect(page.getByText(t.success, { exact: true })).toBeVisible();
    await page.getByText(t.home, { exact: true }).click();
    await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText('132,000 ₮');
    await expect(page.getByTestId('dashboard-point-amount')).toHaveText('32,000');
    await expect(cartBar).toHaveCount(0);

    // The emptied carts stay empty after a reload.
    await page.reload();
    await expect(page.getByText(t.walletLabel)).toBeVisible();
    await expect(cartBar).toHaveCount(0);
  } finally {
    await setPrice(request, apiUrl, SMALL_WATER, 800);
  }
});

test("the browser's back in the points store closes only the store and keeps the carts", async ({
  page,
  request,
  apiUrl,
  signedIn,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '50000');
  await signedIn();
  await expect(page.getByText(t.walletLabel)).toBeVisible();
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('20');

  const storeTitle = page.getByText(t.useAmountTitle, { exact: true });
  await page.getByTestId('dashboard-points').click();
  await expect(storeTitle).toBeVisible();
  await page.getByTestId(`store-product-${SMALL_WATER}-plus`).click();
  await page.goBack();
  await expect(storeTitle).toHaveCount(0);
  // Still in the app, on the dashboard, with the cart; the choice that was not added is not in it.
  await expect(page.getByText(t.walletLabel)).toBeVisible();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('20');

  // Opened again, it starts afresh; what is added stays after another back.
  await page.getByTestId('dashboard-points').click();
  await expect(page.getByTestId(`store-product-${SMALL_WATER}-value`)).toHaveText('0');
  await page.getByTestId(`store-product-${SMALL_WATER}-plus`).click();
  await page.getByTestId('order-store-add').click();
  await expect(storeTitle).toHaveCount(0);
  await expect(page.getByTestId('cart-bar-count')).toHaveText('40');
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cart-bar-count')).toHaveText('40');
});

test('at every phone width the grid cells are 0.6 as wide as tall and hold their picture, name, price and "+"; slides show whole', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await expect(page.getByText(t.walletLabel)).toBeVisible();
  const cells = page.locator('[data-testid^="product-cell-"]');
  await expect(cells.first()).toBeVisible();
  const pks = await cells.evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('product-cell-', '')),
  );
  expect(pks.length).toBeGreaterThan(0);

  for (const width of [320, 390, 480]) {
    await page.setViewportSize({ width, height: 844 });
    for (const pk of pks) {
      const cell = page.getByTestId(`product-cell-${pk}`);
      // The grid lays out again after the resize.
      await expect
        .poll(async () => {
          const box = await cell.boundingBox();
          return box ? Math.abs(box.width / box.height - 0.6) : 1;
        }, `cell ${pk} at ${width} px`)
        .toBeLessThanOrEqual(0.02);
      // The parts settle a frame or more after the cell (the picture takes its size from the cell's), so
      // each is measured against the cell until both agree; a part that stays outside fails the wait.
      const partsOutside = async () => {
        const outer = await cell.boundingBox();
        const outside: string[] = [];
        for (const part of ['picture', 'name', 'price', 'add']) {
          const box = await page.getByTestId(`product-${part}-${pk}`).boundingBox();
          const inside =
            outer !== null &&
            box !== null &&
            box.height > 0 &&
            box.x >= outer.x - 0.5 &&
            box.y >= outer.y - 0.5 &&
            box.x + box.width <= outer.x + outer.width + 0.5 &&
            box.y + box.height <= outer.y + outer.height + 0.5;
          if (!inside) outside.push(part);
        }
        return outside;
      };
      await expect.poll(partsOutside, `parts of cell ${pk} at ${width} px outside the cell`).toEqual([]);
    }
  }

  // A slide's text reaches its edges: the whole picture is drawn, on the dashboard and the orders tab.
  const fits = (slider: string) =>
    page
      .getByTestId(slider)
      .locator('[style*="background-image"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundSize));
  await expect.poll(() => fits('dashboard-top-slider')).toContain('contain');
  expect(new Set(await fits('dashboard-top-slider'))).toEqual(new Set(['contain']));
  await page.getByRole('tablist').getByRole('tab', { name: texts.tabs[1], exact: true }).click();
  await expect.poll(() => fits('order-slider')).toContain('contain');
  expect(new Set(await fits('order-slider'))).toEqual(new Set(['contain']));
});

test('a wallet short of the order: recharge by QPay from the confirmation, back to the form as it was, and order', async ({
  page,
  context,
  request,
  apiUrl,
  signedIn,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '5000', '0');
  await signedIn();
  await expect(page.getByText(t.walletLabel)).toBeVisible();

  // Twenty small waters, 16,000 against 5,000 in the wallet.
  await page.getByTestId(`product-add-${SMALL_WATER}`).click();
  await page.getByTestId('cart-bar').click();
  await page.getByText(t.continue, { exact: true }).click();
  await expect(page.getByTestId(`order-line-${SMALL_WATER}`)).toContainText('x20');
  await expect(page.getByTestId(`order-line-${SMALL_WATER}`)).toContainText('16,000 ₮');
  await expect(page.getByTestId('order-shortfall-money')).toContainText('11,000 ₮ дутуу');

  await page.getByText(t.person, { exact: true }).click();
  await page.getByPlaceholder(t.notePlaceholder).fill('Орцны код 4321');

  // Sent as it is, the order would be refused: it stays here and says so.
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.insufficient, { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-confirmation-screen')).toBeVisible();

  // The recharge opens on QPay with what is missing filled in.
  await page.getByTestId('order-recharge').click();
  await expect(page.getByRole('radio', { name: 'QPay' })).toBeChecked();
  await expect(page.getByTestId('recharge-amount')).toHaveValue('11,000');
  const firstPopup = context.waitForEvent('page');
  await page.getByTestId('recharge-submit').click();
  await (await firstPopup).close();

  // The waiting screen: the amount, the code for another phone, and the link once more.
  await page.bringToFront();
  await expect(page.getByTestId('qpay-amount')).toContainText('11,000 ₮');
  await expect(page.getByTestId('qpay-qr')).toBeVisible();
  const again = context.waitForEvent('page');
  await page.getByTestId('qpay-open-again').click();
  const payment = await again;
  await expect(payment.locator('#amount')).toHaveText('11,000 ₮');
  await payment.getByRole('button', { name: 'Төлөх' }).click();
  await expect(payment.locator('#status')).toHaveText('Төлөгдсөн');
  await payment.close();
  await page.bringToFront();

  // The check on the press finds the payment and goes back to the order.
  await page.getByText(w.checkPayment, { exact: true }).click();
  await expect(page.getByText(w.paid, { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-confirmation-screen')).toBeVisible();
  await expect(page.getByTestId('order-summary-wallet')).toHaveText('16,000 ₮');
  await expect(page.getByTestId('order-shortfall')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: t.person })).toBeChecked();
  await expect(page.getByPlaceholder(t.notePlaceholder)).toHaveValue('Орцны код 4321');

  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();
});
