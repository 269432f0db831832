// Steps of the wallet journey: the reference server's stand-ins for the payment service and the bank.
import { expect, type APIRequestContext } from '@playwright/test';

export const walletTexts = {
  rechargeTitle: 'Хэтэвч цэнэглэх',
  recharge: 'Цэнэглэх',
  bankTile: 'Банкны данс',
  chooseMethod: 'Цэнэглэх хэлбэрээ сонгоно уу',
  waiting: /Төлөлт хийгдэхийг\s+хүлээж байна\./,
  checkPayment: 'Төлөлт шалгах',
  paid: 'Төлөлт амжилттай хийгдсэн байна.',
  notPaid: 'Төлөлт хийгдээгүй байна.',
  walletTitle: 'Хэтэвч',
  historyHeading: 'Гүйлгээний түүх',
  qpayRecharge: 'QPay цэнэглэлт',
  bankTitle: 'Банкны шилжүүлэг',
  copied: 'Амжилттай хуулж авлаа.',
  noTransfers: 'Та банкны шилжүүлэг хийгээгүй байна',
  checkTransfers: 'Гүйлгээ шалгах',
  checked: 'Гүйлгээ амжилттай шалгалаа.',
} as const;

/** A transfer into the company's account whose description names a customer. */
export async function bankTransfer(
  request: APIRequestContext,
  apiUrl: string,
  description: string,
  amount: string,
): Promise<void> {
  const res = await request.post(new URL('dev/bank-transfer/', apiUrl).href, {
    data: { description, amount },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** "150,000 ₮" → 150000. */
export function tugrik(text: string | null): number {
  return Number((text ?? '').replace(/[^\d.-]/g, ''));
}
