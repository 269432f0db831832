import { apiUrl } from '@/config';
import { bodyJson, sendRequest } from '@/core';
import { readCodeAnswer, type CodeResult } from '@/features/auth';

async function status(path: string, body: Record<string, string>): Promise<number> {
  try {
    return (await sendRequest(apiUrl(path), body)).status;
  } catch {
    return 1001;
  }
}

export function changeEmail(password: string, email: string): Promise<number> {
  return status('change-email/', { password, email });
}

export function changePassword(password: string, newPassword: string): Promise<number> {
  return status('change-password/', { password, new_password: newPassword });
}

/** 200 gives the code (and sets `adminNumber`); 409 "registered"; anything else "error". */
export async function changePhone(password: string, phone: string): Promise<CodeResult> {
  try {
    const response = await sendRequest(apiUrl('change-phone/'), { password, phone_number: phone });
    return readCodeAnswer(response.status, () => bodyJson(response));
  } catch {
    return 'error';
  }
}

export function verifyPhone(phone: string, code: string): Promise<number> {
  return status('verify-phone/', { phone_number: phone, code });
}

export function closeAccount(password: string): Promise<number> {
  return status('close-account/', { password });
}
