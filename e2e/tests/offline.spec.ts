import type { APIRequestContext, Page } from '@playwright/test';

import {
  button,
  demoCustomer,
  expect,
  expectTabBar,
  SignInScreen,
  tabBar,
  test,
  texts,
  visible,
} from '../support/fixtures.ts';
import { deliverSms, identityTexts } from '../support/identity.ts';
import type { Stack } from '../support/stack.ts';
import { counterTotal } from '../support/water.ts';

// The device loses its network: the app opens from its service worker on the last snapshot, a drink waits
// on the device and reaches the server once the network is back. Each journey on a stack of its own.
let stack: Stack;
test.beforeEach(({ stack: own }) => {
  stack = own;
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

/** A new account of the number `phone`, made as the registration screens make it, by code and SMS. */
async function register(request: APIRequestContext, phone: string, password: string): Promise<void> {
  const device = `offline-journey-${phone}`;
  const api = (path: string) => new URL(path, stack.apiUrl).href;
  const asked = await request.post(api('create-code/'), { data: { device_code: device } });
  expect(asked.status()).toBe(200);
  const { code } = (await asked.json()) as { code: string };
  await deliverSms(stack.apiUrl, phone, `X${code}`);
  const made = await request.post(api('verify-create-reset-user/'), {
    data: { device_code: device, code, password },
  });
  expect(made.status()).toBe(200);
}

/** Signs in from a first start; the bearer token the app then sends is handed to `onBearer`. */
async function signInFresh(page: Page, phone: string, password: string, onBearer: (b: string) => void) {
  page.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value?.startsWith('Bearer ') && r.url().startsWith(stack.apiUrl)) onBearer(value);
  });
  await page.goto(stack.appUrl);
  await page.getByText(texts.skip, { exact: true }).click();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await signIn.signIn(phone, password);
}

/** Waits until the worker keeps the build, so that the next start needs no network. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

test('a survey answered online is not asked again when the app opens offline', async ({
  page,
  context,
  request,
}) => {
  const phone = '99120201';
  await register(request, phone, 'survey-pass-1');
  await signInFresh(page, phone, 'survey-pass-1', () => undefined);
  // The new account answers the survey: the customer type, then the two questions.
  await expect(page.getByText(identityTexts.userTypeTitle, { exact: true })).toBeVisible();
  await button(page, identityTexts.save).click();
  await expect(page.getByText(identityTexts.question1, { exact: true })).toBeVisible();
  await button(page, identityTexts.continue).click();
  await expect(page.getByText(identityTexts.question2, { exact: true })).toBeVisible();
  await button(page, identityTexts.continue).click();
  await expect(page.getByText(identityTexts.question2, { exact: true })).toHaveCount(0);
  await expectTabBar(page);
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-strip')).toHaveText(STRIP);
  await expectTabBar(page);
  // Time for a survey that would open after the start-up refresh.
  await page.waitForTimeout(1500);
  await expect(visible(page.getByText(identityTexts.userTypeTitle, { exact: true }))).toHaveCount(0);
  await expect(visible(page.getByText(identityTexts.question1, { exact: true }))).toHaveCount(0);
});

test("the water tab offline keeps the day's total, adds the drink that waits, and shows the server's total once it is sent", async ({
  page,
  context,
  request,
}) => {
  const phone = '99120202';
  await register(request, phone, 'water-pass-1');
  let bearer = '';
  await signInFresh(page, phone, 'water-pass-1', (b) => (bearer = b));
  const api = (path: string) => new URL(path, stack.apiUrl).href;
  // This account's survey is not part of this journey: closed here, answered as from another phone, and
  // the app started again online, so that the kept snapshot has it answered.
  await expect(page.getByText(identityTexts.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  for (const [path, data] of [
    ['set-user-type/', { ttd: '', customer_type: 1 }],
    ['set-survey/', { usage_year: 1, is_recommended: 1 }],
  ] as const) {
    const res = await request.post(api(path), { headers: { authorization: bearer }, data });
    expect(res.status()).toBe(200);
  }
  await page.reload();
  await expectTabBar(page);
  const drinksToday = async () => {
    const res = await request.post(api('water/history/'), {
      headers: { authorization: bearer },
      data: { date: await today(page) },
    });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { amount: number }[]).map((d) => d.amount).sort();
  };

  // A drink online.
  await tabBar(page)[2].click();
  const counter = page.getByTestId('water-counter-text');
  const drink = page.getByTestId('water-drink-button');
  await expect(counter).toHaveText('0/2500ml');
  await drink.click({ position: { x: 20, y: 85 } });
  await expect(counter).toHaveText('200/2500ml');
  await expect.poll(drinksToday).toEqual([200]);
  await expect(page.getByTestId('water-pending')).toHaveCount(0);
  await workerReady(page);

  // Opened offline, the tab reads the day as it was kept, and a drink adds to it and waits.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-strip')).toHaveText(STRIP);
  await tabBar(page)[2].click();
  await expect(counter).toHaveText('200/2500ml');
  await drink.click({ position: { x: 20, y: 85 } });
  await expect(counter).toHaveText('400/2500ml');
  await expect(page.getByTestId('water-pending')).toContainText('Илгээгдээгүй 1');

  // Meanwhile another phone of the customer records a drink of its own.
  const elsewhere = await request.post(api('water/drink/'), {
    headers: { authorization: bearer },
    data: { amount: '300', datetime: `${await today(page)} 00:00:01` },
  });
  expect(elsewhere.status()).toBe(200);

  // The network is back: the drink goes out, and the server's total for the day is on screen.
  await context.setOffline(false);
  await expect(page.getByTestId('water-pending')).toHaveCount(0);
  await expect.poll(drinksToday).toEqual([200, 200, 300]);
  await expect(counter).toHaveText('700/2500ml');
});
