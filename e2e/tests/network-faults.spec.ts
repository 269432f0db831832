/*
 * Loses the answer to an order, a recharge invoice and a store purchase in turn, then presses
 * again and checks that the repeat got the first result. The hook before each test fills the
 * shared `stack` and `proxy`, which the helpers read directly. Each journey signs in, presses once
 * while the proxy drops answers, lets them through and presses again. The proxy's log then shows
 * how the tries went, and the order and purchase journeys also compare the server's list count
 * before and after.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { button, demoCustomer, dialog, expect, test, texts, visible } from '../support/fixtures.ts';
import { startFaultProxy, type FaultProxy } from '../support/fault-proxy.ts';
import { orderingTexts, setBalances } from '../support/ordering.ts';
import type { Stack } from '../support/stack.ts';
import { offerCamera, qrPicture, scanStore } from '../support/store.ts';
import { walletTexts } from '../support/wallet.ts';

// The answer of a booking is lost on its way back after the server has done it. The customer sees the
// failure, presses again, and gets the first answer: one order, one debit, one invoice, one purchase.
const LOST = 'Сүлжээнд холбогдоход асуудал гарлаа. S01.';

let stack: Stack;
let proxy: FaultProxy;
test.beforeEach(async ({ stack: own, context }) => {
  stack = own;
  proxy = await startFaultProxy(context, own.apiUrl);
});

/** The customer's bearer token as the app last sent it, to ask the server what it holds. */
function watchBearer(page: Page): () => string {
  // Stays empty until the app's first authorised request, so the listener has to be attached
  // before sign-in. The returned function reads the latest value at each call.
  let bearer = '';
  page.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value?.startsWith('Bearer ') && r.url().startsWith(stack.apiUrl)) bearer = value;
  });
  return () => bearer;
}

async function countOf(request: APIRequestContext, bearer: string, path: string): Promise<number> {
  // `path` is given without a leading slash: `new URL` would resolve one with a slash from the
  // host's root and drop any path in `apiUrl`.
  const res = await request.post(new URL(path, stack.apiUrl).href, {
    headers: { authorization: bearer },
    data: {},
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

/** The failure dialog, closed. */
async function closeLostDialog(page: Page): Promise<void> {
  const alert = dialog(page);
  await expect(alert.getByText(LOST, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: texts.ok, exact: true }).click();
  // An open dialog could take the next press, so the helper waits until it is gone.
  await expect(alert).toHaveCount(0);
}

/** The press whose answer is lost, what the customer is told; then the answers come through again. */
async function pressWithLostAnswer(
  page: Page,
  path: string,
  press: () => Promise<void>,
  told: (page: Page) => Promise<void> = closeLostDialog,
): Promise<void> {
  // The order matters: answers are dropped before the press, and come through only once the
  // failure is on screen. Delivering sooner could let the first press succeed.
  proxy.loseAnswers(path);
  await press();
  await told(page);
  proxy.deliver(path);
}

/** Every try of `path` carried one key, the server ran it once, and the last try was its answer again. */
function expectRanOnce(path: string): void {
  const tries = proxy.log.filter((f) => f.method === 'POST' && f.path === path);
  // A minimum, not an exact number, so further tries under the same key are accepted.
  expect(tries.length).toBeGreaterThanOrEqual(2);
  // Tries that all lack a key would also give a set of size 1, which is why the next line checks
  // the key's form.
  expect(new Set(tries.map((f) => f.idempotencyKey)).size).toBe(1);
  expect(tries[0].idempotencyKey).toMatch(/^"[A-Za-z0-9]+"$/);
  expect(tries.filter((f) => !f.replayed).length).toBe(1);
  // All but the last try must have been dropped: three tries have to read true, true, false.
  expect(tries.map((f) => f.dropped)).toEqual([...tries.slice(1).map(() => true), false]);
  expect(tries[tries.length - 1].replayed).toBe(true);
}

test('an order whose answer is lost is placed once when the customer presses again', async ({
  page,
  signedIn,
  request,
}) => {
  await setBalances(request, stack.apiUrl, demoCustomer.phone, '150000', '0');
  const bearer = watchBearer(page);
  await signedIn();
  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(wallet).toHaveText('150,000 ₮');
  // Read once the balance is on screen, when the app has already sent its token. The check at the
  // end is relative to this number.
  const orders = await countOf(request, bearer(), 'order-list/?page=1');

  await page.getByTestId('dashboard-main-product').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByTestId('product-without-bottle-plus').click();
  await page.getByText(orderingTexts.addToCart, { exact: true }).click();
  await page.getByTestId('cart-bar').click();
  await page.getByText(orderingTexts.continue, { exact: true }).click();
  await page.getByText(orderingTexts.person, { exact: true }).click();
  await page.getByPlaceholder(orderingTexts.notePlaceholder).fill('Орцны код 1234');
  const place = page.getByText(orderingTexts.placeOrder, { exact: true });
  // The screen itself says what a lost order means, in place of the network dialog.
  await pressWithLostAnswer(
    page,
    '/create-order/',
    () => place.click(),
    async () => {
      await expect(page.getByTestId('order-answer-lost')).toHaveText(
        'Захиалгын хариу ирсэнгүй. Дахин дарахад мөнгө давхар хасагдахгүй.',
      );
      // Checked after the message has appeared; earlier, a count of zero would pass before a
      // dialog had time to open.
      await expect(dialog(page)).toHaveCount(0);
    },
  );

  await place.click();
  await expect(page.getByText(orderingTexts.success, { exact: true })).toBeVisible();
  expectRanOnce('/create-order/');
  expect(await countOf(request, bearer(), 'order-list/?page=1')).toBe(orders + 1);
  await page.getByText(orderingTexts.home, { exact: true }).click();
  // Two units cost 13,000 ₮, so one debit leaves 137,000 of 150,000; a second would leave 124,000.
  await expect(wallet).toHaveText('137,000 ₮');
});

test('a recharge invoice whose answer is lost is made once when the customer presses again', async ({
  page,
  signedIn,
  context,
}) => {
  await signedIn();
  await visible(page.getByTestId('dashboard-recharge')).click();
  await expect(page.getByText(walletTexts.rechargeTitle, { exact: true })).toBeVisible();
  await page.getByTestId('recharge-method-qpay').click();
  await page.getByTestId('recharge-amount').pressSequentially('5000');
  await pressWithLostAnswer(page, '/qpay/create-recharge/', () => button(page, walletTexts.recharge).click());

  // Waiting starts before the click, since a page that opened sooner would be missed.
  const popup = context.waitForEvent('page');
  await button(page, walletTexts.recharge).click();
  const payment = await popup;
  await expect(payment.locator('#amount')).toHaveText('5,000 ₮');
  await payment.close();
  await page.bringToFront();
  await expect(page.getByText(walletTexts.waiting)).toBeVisible();
  expectRanOnce('/qpay/create-recharge/');
});

test('a store purchase whose answer is lost is made once when the customer presses again', async ({
  page,
  signedIn,
  request,
}) => {
  await setBalances(request, stack.apiUrl, demoCustomer.phone, '150000', '5000');
  await offerCamera(page, await qrPicture(request, stack.apiUrl));
  const bearer = watchBearer(page);
  await signedIn();
  await page.getByRole('tablist').getByRole('tab', { name: 'Оноо', exact: true }).click();
  await expect(page.getByText('Онооны Түүх', { exact: true })).toBeVisible();
  const purchases = await countOf(request, bearer(), 'store/list/purchase-by/?page=1');

  await scanStore(page);
  await page.getByTestId('store-wallet-3-plus').click();
  await expect(page.getByTestId('store-wallet-total')).toHaveText('- 1,000 ₮');
  await pressWithLostAnswer(page, '/store/purchase/', () => page.getByTestId('store-buy').click());

  await page.getByTestId('store-buy').click();
  await expect(page.getByTestId('purchase-receipt')).toContainText('Борлуулсан: Гэлбүр дэлгүүр');
  expectRanOnce('/store/purchase/');
  // Exactly one more than before: the replayed answer must not add a second purchase.
  expect(await countOf(request, bearer(), 'store/list/purchase-by/?page=1')).toBe(purchases + 1);
});
