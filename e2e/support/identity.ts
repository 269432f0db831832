// Steps of the registration, recovery and account-change journeys, and the dev tools that stand in for the
// phone company (the SMS the customer sends) on the reference server.
import { expect, type Page } from '@playwright/test';

import { button, visible } from './fixtures.ts';

export const identityTexts = {
  register: 'Бүртгүүлэх',
  forgot: 'Нууц үгээ мартсан?',
  tosTitle: 'ҮЙЛЧИЛГЭЭНИЙ НӨХЦӨЛ',
  agree: 'Зөвшөөрж байна',
  continue: 'Үргэлжлүүлэх',
  notArrived: 'Баталгаажуулах код серверт ирээгүй байна.',
  passwordHint: 'Нууц үгээ оруулна уу',
  passwordAgainHint: 'Нууц үгээ давтан оруулна уу',
  created: 'Таны бүртгэл амжилттай үүслээ.',
  changePassword: 'Нууц үг солих',
  userTypeTitle: 'Та аль төрлийн хэрэглэгч вэ?',
  save: 'Хадгалах',
  question1: 'Та манай бүтээгдэхүүнийг хэдэн жил хэрэглэж байгаа вэ?',
  question2: 'Та манай бүтээгдэхүүнийг бусдад санал болгох уу?',
  copied: 'Амжилттай хуулж авлаа.',
} as const;

/** The code the screen shows in its boxes after the "X". */
export async function shownCode(page: Page): Promise<string> {
  const boxes = visible(page.getByTestId('code-boxes'));
  await expect(boxes).toBeVisible();
  const text = (await boxes.innerText()).replace(/\s+/g, '');
  expect(text).toMatch(/^X\w{5}$/);
  return text.slice(1);
}

/** Delivers an SMS to the company's number through the dev tool, as the phone company would. */
export async function deliverSms(apiUrl: string, from: string, text: string): Promise<void> {
  const res = await fetch(new URL('dev/sms/', apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from, text }),
  });
  expect(res.status).toBe(200);
}

export async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  await visible(page.getByPlaceholder('Утасны дугаараа оруулна уу')).fill(phone);
  await visible(page.getByPlaceholder(identityTexts.passwordHint)).fill(password);
  await button(page, 'Нэвтрэх').click();
}

/** From a code screen: continue once before the SMS (refused), send it, continue again. */
export async function proveNumber(
  page: Page,
  apiUrl: string,
  from: string,
  { notArrived, proceed }: { notArrived: string; proceed: string },
): Promise<void> {
  const code = await shownCode(page);
  await button(page, proceed).click();
  await expect(page.getByText(notArrived, { exact: true })).toBeVisible();
  await deliverSms(apiUrl, from, `X${code}`);
  await button(page, proceed).click();
}

export async function setPasswords(page: Page, password: string, submit: string): Promise<void> {
  await visible(page.getByPlaceholder(identityTexts.passwordHint)).fill(password);
  await visible(page.getByPlaceholder(identityTexts.passwordAgainHint)).fill(password);
  await button(page, submit).click();
}
