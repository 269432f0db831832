import type { APIRequestContext, Page } from '@playwright/test';

import { demoCustomer, expect, test } from '../support/fixtures.ts';
import { startFaultProxy } from '../support/fault-proxy.ts';
import { orderingTexts as t, setBalances } from '../support/ordering.ts';
import { setOrderProgress } from '../support/orders.ts';
import type { Stack } from '../support/stack.ts';
import { bankTransfer } from '../support/wallet.ts';

// Money crossing the seams a customer lives through: a balance that changes elsewhere while the order
// waits, an order moved on by the company while it is open, a restart between a lost answer and the next
// press. Each journey has a server of its own, so its customer's wallet and orders are its own.
const LOST = 'Захиалгын хариу ирсэнгүй. Дахин дарахад мөнгө давхар хасагдахгүй.';
const NOTE = 'Орцны код 1234';

/** Two units of water (13,000 ₮) into the cart, then the confirmation, filled in. */
async function confirmTwoWaters(page: Page): Promise<void> {
  await page.getByTestId('dashboard-main-product').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByText(t.addToCart, { exact: true }).click();
  await fillConfirmation(page);
}

/** From the dashboard with a cart: the confirmation as the customer fills it in. */
async function fillConfirmation(page: Page): Promise<void> {
  await page.getByTestId('cart-bar').click();
  await page.getByText(t.continue, { exact: true }).click();
  await page.getByText(t.person, { exact: true }).click();
  await page.getByPlaceholder(t.notePlaceholder).fill(NOTE);
}

/** The customer's bearer token as the app last sent it, to ask the server what it holds. */
function watchBearer(page: Page, stack: Stack): () => string {
  let bearer = '';
  page.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value?.startsWith('Bearer ') && r.url().startsWith(stack.apiUrl)) bearer = value;
  });
  return () => bearer;
}

async function orderCount(request: APIRequestContext, stack: Stack, bearer: string): Promise<number> {
  const res = await request.post(new URL('order-list/?page=1', stack.apiUrl).href, {
    headers: { authorization: bearer },
    data: {},
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

test('a transfer that arrives while the confirmation shows a shortfall lets the order go', async ({
  page,
  signedIn,
  request,
  stack,
}) => {
  await setBalances(request, stack.apiUrl, demoCustomer.phone, '1000', '0');
  await signedIn();
  await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText('1,000 ₮');
  await confirmTwoWaters(page);
  await expect(page.getByTestId('order-shortfall-money')).toHaveText(
    'Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна: 12,000 ₮ дутуу.',
  );

  // Paid in at the bank meanwhile; the screen still holds the old balance.
  await bankTransfer(request, stack.apiUrl, demoCustomer.phone, '20000');
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();
  await page.getByText(t.home, { exact: true }).click();
  await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText('8,000 ₮');
});

test('an order moved on by the company while its detail is open shows its worker', async ({
  page,
  signedIn,
  request,
  stack,
}) => {
  test.setTimeout(120_000);
  await setBalances(request, stack.apiUrl, demoCustomer.phone, '150000', '0');
  await signedIn();
  await confirmTwoWaters(page);
  const created = page.waitForResponse((r) => r.url().endsWith('/create-order/') && r.status() === 200);
  await page.getByText(t.placeOrder, { exact: true }).click();
  const pk = ((await (await created).json()) as { pk: number }).pk;
  await page.getByText(t.openOrder, { exact: true }).click();
  await expect(page.getByTestId('step-2-lit')).toBeVisible();
  await expect(page.getByTestId('distributor-name')).toHaveCount(0);

  await setOrderProgress(request, stack.apiUrl, pk, {
    status: 3,
    distributor: { name: 'Бат-Эрдэнэ', image: null },
  });
  await expect(page.getByTestId('distributor-name')).toHaveText('Бат-Эрдэнэ', { timeout: 35_000 });
  await expect(page.getByTestId('step-3-lit')).toBeVisible();
});

test('a restart between a lost order answer and the next press makes one order', async ({
  page,
  signedIn,
  context,
  request,
  stack,
}) => {
  const faults = await startFaultProxy(context, stack.apiUrl);
  await setBalances(request, stack.apiUrl, demoCustomer.phone, '150000', '0');
  const bearer = watchBearer(page, stack);
  await signedIn();
  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(wallet).toHaveText('150,000 ₮');
  const orders = await orderCount(request, stack, bearer());

  await confirmTwoWaters(page);
  faults.loseAnswers('/create-order/');
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByTestId('order-answer-lost')).toHaveText(LOST);
  await expect(page.getByText(t.placeOrder, { exact: true })).toBeEnabled();

  // The app starts again; the cart is as it was, the form is filled in the same way.
  await page.reload();
  faults.deliver('/create-order/');
  await expect(wallet).toHaveText('137,000 ₮');
  await fillConfirmation(page);
  await page.getByText(t.placeOrder, { exact: true }).click();
  await expect(page.getByText(t.success, { exact: true })).toBeVisible();

  const tries = faults.log.filter((f) => f.method === 'POST' && f.path === '/create-order/');
  expect(tries.length).toBeGreaterThanOrEqual(2);
  expect(new Set(tries.map((f) => f.idempotencyKey)).size).toBe(1);
  expect(tries.filter((f) => !f.replayed)).toHaveLength(1);
  expect(tries[tries.length - 1]).toMatchObject({ replayed: true, dropped: false });
  expect(await orderCount(request, stack, bearer())).toBe(orders + 1);
  await page.getByText(t.home, { exact: true }).click();
  await expect(wallet).toHaveText('137,000 ₮');
  await expect(page.getByTestId('cart-bar')).toHaveCount(0);
});
