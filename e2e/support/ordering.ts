// Steps of the ordering journey: the server's dev tools that stand in for the company's back office.
import { expect, type APIRequestContext } from '@playwright/test';

/**
 * Shared by the two setters below: posts JSON to a dev path and throws on an answer other than
 * 200, so a journey stops at the failed setup step instead of at a later, puzzling screen.
 */
async function devPost(
  request: APIRequestContext,
  apiUrl: string,
  path: string,
  data: unknown,
): Promise<void> {
  const res = await request.post(new URL(path, apiUrl).href, { data });
  // The body is read on success too, because the message is built before the check runs.
  expect(res.status(), `${path} answered ${res.status()}: ${await res.text()}`).toBe(200);
}

/** Sets a customer's wallet balance and points (decimal texts). */
export function setBalances(
  request: APIRequestContext,
  apiUrl: string,
  username: string,
  amount: string,
  points: string,
): Promise<void> {
  return devPost(request, apiUrl, 'dev/wallet/', { username, amount, points });
}

/** Changes a catalogue price. */
export function setPrice(
  request: APIRequestContext,
  apiUrl: string,
  pk: number,
  price: number,
): Promise<void> {
  return devPost(request, apiUrl, `dev/products/${pk}/`, { price });
}

/**
 * `as const` keeps each text a read-only literal, so a misspelt key fails type checking.
 */
export const orderingTexts = {
  walletLabel: 'Хэтэвчийн үлдэгдэл',
  viewCart: 'Сагс харах',
  addToCart: 'Сагсанд нэмэх',
  continue: 'Үргэлжлүүлэх',
  minimumTitle: 'Доод хэмжээ',
  minimumText: 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой',
  person: 'Хувь хүн',
  notePlaceholder: 'Орцны код, анхаарах мэдээлэл гэх мэт',
  placeOrder: 'Захиалга өгөх',
  success: 'Таны захиалгыг амжилттай хүлээн авлаа.',
  openOrder: 'Захиалгын түүхэд харах',
  orderMissing: 'Захиалга олдсонгүй.',
  home: 'Нүүр хуудас',
  pricesChanged: 'Бүтээгдэхүүнд үнийн өөрчлөлт орсон байна.',
  insufficient: 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.',
  useAmountTitle: 'Оноо ашиглах',
  addedToPointCart: 'Амжилттай сагсанд нэмлээ!',
} as const;
