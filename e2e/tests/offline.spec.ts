import type { Page } from '@playwright/test';

import { demoCustomer, expect, SignInScreen, tabBar, test, texts } from '../support/fixtures.ts';
import { startStack, type Stack } from '../support/stack.ts';
import { counterTotal } from '../support/water.ts';

// The device loses its network: the app opens from its service worker on the last snapshot, a drink waits
// on the device and reaches the server once the network is back. A stack of its own: it adds drinks.
let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack('offline');
});
test.afterAll(async () => {
  await stack?.stop();
});

const STRIP = 'Интернэт холболт алга байна. Сүүлд хадгалсан мэдээллийг харуулж байна.';

/** The browser's own date, as the water tracker stamps a drink. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test('offline the app opens on the last balance, a drink waits and arrives once, and it opens offline again', async ({
  page,
  context,
  request,
}) => {
  let bearer = '';
  page.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value?.startsWith('Bearer ') && r.url().startsWith(stack.apiUrl)) bearer = value;
  });
  await page.goto(stack.appUrl);
  await page.getByText(texts.skip, { exact: true }).click();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  const wallet = page.getByTestId('dashboard-wallet-amount');
  await expect(wallet).toHaveText(/₮$/);
  const balance = await wallet.textContent();
  const strip = page.getByTestId('offline-strip');
  await expect(strip).toHaveCount(0);
  const drinksToday = async () => {
    const res = await request.post(new URL('water/history/', stack.apiUrl).href, {
      headers: { authorization: bearer },
      data: { date: await today(page) },
    });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { amount: number }[]).map((d) => d.amount);
  };
  const drunk = await drinksToday();
  // The worker has kept the build: the next start needs no network.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(wallet).toHaveText(balance ?? '');
  await expect(strip).toHaveText(STRIP);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // A drink without a network counts at once and says that it waits.
  await tabBar(page)[2].click();
  const counter = page.getByTestId('water-counter-text');
  await expect(counter).toHaveText(/\/2500ml$/);
  await page.waitForTimeout(1200);
  const before = (await counterTotal(page)).total;
  await page.getByTestId('water-drink-button').click({ position: { x: 20, y: 85 } });
  await expect(counter).toHaveText(`${before + 200}/2500ml`);
  await expect(page.getByTestId('water-pending')).toContainText('Илгээгдээгүй 1');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The network is back: the drink goes out by itself, once, and the strip goes.
  await context.setOffline(false);
  await expect(page.getByTestId('water-pending')).toHaveCount(0);
  await expect(strip).toHaveCount(0);
  expect((await drinksToday()).sort()).toEqual([...drunk, 200].sort());

  // And offline again, the app still opens.
  await context.setOffline(true);
  await page.reload();
  await expect(strip).toHaveText(STRIP);
  await expect(tabBar(page)[0]).toBeVisible();
});
