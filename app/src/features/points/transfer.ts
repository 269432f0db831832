/*
 * Carries out the two actions on points, sending and redeeming, from the first check to the
 * closing banner. Both reload the page only after the server confirms, and show its own message
 * otherwise.
 */
import { pointAmount, refusedOffline } from '@/core';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';

import { isPointSuccess, redeemPoint, sendPoint } from './api';
import { openSimpleScanner } from './pages';

/** The transfer field's text as a whole number; anything else counts as 0. */
export function wholeNumber(text: string): number {
  const t = text.trim();
  // " 12 " gives 12 and "-5" gives −5, which `transferPoints` then refuses; "1.5", "1e3" and an
  // empty text give 0.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Beyond 2^53 − 1 a number may no longer equal the typed digits, so it counts as 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Checks the amount, scans the receiver's code and sends the points; `refresh` reloads the page. */
export async function transferPoints(amount: number, refresh: () => void): Promise<void> {
  if (amount <= 0) return showErrorBanner('0-ээс их байх шаардлагатай', 'top');
  if (pointAmount.get() < amount) return showErrorBanner('Үлдэгдэл хүрэлцэхгүй байна', 'top');
  // Asked before the camera opens, so nobody scans a code that cannot be sent.
  if (await refusedOffline()) return;
  const code = await openSimpleScanner(String(amount));
  // The scanner was closed without a code: a cancel, so no banner.
  if (code === null) return;
  const answer = await sendPoint(amount, code);
  if (isPointSuccess(answer)) {
    refresh();
    showSuccessBanner('Амжилттай шилжүүллээ', 'top');
  } else showErrorBanner(answer.message, 'top');
}

export async function redeemCode(code: string, refresh: () => void): Promise<void> {
  if (await refusedOffline()) return;
  const answer = await redeemPoint(code);
  if (isPointSuccess(answer)) {
    refresh();
    showSuccessBanner('Амжилттай оноо авлаа', 'top');
  } else showErrorBanner(answer.message, 'top');
}
