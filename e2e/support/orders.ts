// Steps of the order-history journey: the company's side of an order and its messages, through the
// server's dev tools, and a delivery address for an account that has none.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { addressTexts } from './addresses.ts';

/** The seeded partner store's account: a customer of its own, with no orders, prompts or messages. */
export const storeAccount = {
  phone: process.env.DEMO_MERCHANT_PHONE ?? '88110002',
  password: process.env.DEMO_MERCHANT_PASSWORD ?? 'store2026',
};

export const ordersTexts = {
  ordersTab: 'Захиалга',
  homeTab: 'Нүүр',
  history: 'Захиалгын түүх',
  confirmed: 'Баталгаажсан',
  delivered: 'Хүргэгдсэн',
  details: 'Захиалгын дэлгэрэнгүй',
  rateTitle: 'Захиалга үнэлэх',
  answerHint: 'Хариулт оруулах',
  submitRating: 'Үнэлгээ өгөх',
  thanks: 'Үнэлгээ өгсөнд баярлалаа.',
  orderAgain: 'Дахин захиалах',
  notificationTitle: 'Notification',
} as const;

async function devPost(
  request: APIRequestContext,
  apiUrl: string,
  path: string,
  data: unknown,
): Promise<unknown> {
  const res = await request.post(new URL(path, apiUrl).href, { data });
  expect(res.status(), `${path} answered ${res.status()}: ${await res.text()}`).toBe(200);
  return res.json();
}

/** The company's progress on an order: out for delivery, delivered, its delivery worker. */
export function setOrderProgress(
  request: APIRequestContext,
  apiUrl: string,
  pk: number,
  progress: { status?: 3 | 99 | 100 | 101; distributor?: { name: string | null; image: string | null } },
): Promise<unknown> {
  return devPost(request, apiUrl, `dev/orders/${pk}/`, progress);
}

/** A message of the company to one customer. */
export function fileNotification(
  request: APIRequestContext,
  apiUrl: string,
  username: string,
  title: string,
  body: string,
): Promise<unknown> {
  return devPost(request, apiUrl, 'dev/notifications/', { username, title, body });
}

/** From the dashboard: an address at the device's position (inside the delivery area), then back home. */
export async function addAddressHere(page: Page): Promise<void> {
  await page.getByTestId('dashboard-address').click();
  await expect(page.getByText(addressTexts.listTitle, { exact: true })).toBeVisible();
  await page.getByText(addressTexts.addNew, { exact: true }).click();
  await expect(page.getByText(addressTexts.loading, { exact: true })).toHaveCount(0);
  await page.getByTestId('add-address-gps').click();
  await expect(page.getByTestId('pinpoint-coordinates')).toBeVisible();
  await page.getByText(addressTexts.saveLocation, { exact: true }).click();
  const bair = page.getByTestId('add-address-bair');
  await expect(bair).toBeEditable();
  await bair.click();
  await page.getByTestId('bair-suggestion-0').click();
  await page.getByTestId('add-address-floor').fill('2');
  await page.getByTestId('add-address-description').fill('Дэлгүүрийн агуулах');
  await page.getByText(addressTexts.saveAddress, { exact: true }).click();
  await expect(page.getByTestId(/^address-item-/)).toHaveCount(1);
  await page.getByTestId('address-list-back').click();
}
