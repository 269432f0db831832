import { atom } from 'nanostores';

import { apiUrl, config } from '@/config';
import { obj, requestData, requestStatus, text, type RequestBody, type RequestOptions } from '@/core';
import { getRandomString } from '@/lib/random';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { showSuccessBanner } from '@/ui/banner';
import { COPIED } from '@/ui/texts';

let device: string | undefined;

/** Identifies this run's verification attempts to the server; made on first use and kept until the process ends. */
export function deviceCode(): string {
  device ??= getRandomString();
  return device;
}

/** The number the customer is asked to send the verification SMS to, as the server last gave it. */
export const adminNumber = atom('');

const codeAnswer = obj({ code: text, phone: text });

export type CodeResult = string | 'registered' | 'error';

/** Asks for a code: 200 gives the code and sets `adminNumber`; 409 "registered"; anything else "error". */
export async function requestCode(
  url: string,
  body: RequestBody,
  options?: RequestOptions,
): Promise<CodeResult> {
  const { status, data } = await requestData(url, codeAnswer, body, options);
  if (status === 409) return 'registered';
  if (data === null) return 'error';
  adminNumber.set(data.phone);
  return data.code;
}

export function createCode(): Promise<CodeResult> {
  return requestCode(apiUrl('create-code/'), { device_code: deviceCode() }, { withoutToken: true });
}

function verify(body: Record<string, string>): Promise<number> {
  return requestStatus(
    apiUrl('verify-create-reset-user/'),
    { device_code: deviceCode(), ...body },
    { withoutToken: true },
  );
}

/** 200 once the server has received the SMS with this code. */
export function verifyCode(code: string): Promise<number> {
  return verify({ code });
}

export function createUser(code: string, password: string): Promise<number> {
  return verify({ code, password });
}

export function resetPassword(code: string, password: string): Promise<number> {
  return verify({ code, reset_password: password });
}

/** What the customer sends by SMS: "X" and the whole code. */
export function smsText(code: string): string {
  return `X${code}`;
}

/** The six boxes: "X" and the first five characters of the code (a shorter code leaves boxes empty). */
export function codeBoxes(code: string): string[] {
  return ['X', ...Array.from({ length: 5 }, (_, i) => code.charAt(i))];
}

export async function copyCode(code: string): Promise<void> {
  if (await clipboard.setText(smsText(code))) showSuccessBanner(COPIED, 'bottom');
}

/** Opens the messaging app with a new SMS to the company's number, its text filled in. */
export function sendCodeBySms(code: string): void {
  void links.openURL(`sms:${config.smsNumber}?body=${encodeURIComponent(smsText(code))}`);
}
