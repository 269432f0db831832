import { apiUrl } from '@/config';
import { requestStatus } from '@/core';
import { secureStore } from '@/platform/secure-store';
import { requestCode, type CodeResult } from '@/features/auth';

const status = (path: string, body: Record<string, string>): Promise<number> =>
  requestStatus(apiUrl(path), body);

export function changeEmail(password: string, email: string): Promise<number> {
  return status('change-email/', { password, email });
}

export function changePassword(password: string, newPassword: string): Promise<number> {
  return status('change-password/', { password, new_password: newPassword });
}

/** 200 gives the code (and sets `adminNumber`); 409 "registered"; anything else "error". */
export function changePhone(password: string, phone: string): Promise<CodeResult> {
  return requestCode(apiUrl('change-phone/'), { password, phone_number: phone });
}

/** 200 also makes the new number the sign-in screen's remembered user name. */
export async function verifyPhone(phone: string, code: string): Promise<number> {
  const answer = await status('verify-phone/', { phone_number: phone, code });
  // The server keeps a number's digits only, and that is the sign-in name from now on.
  if (answer === 200) await secureStore.setItem('username', phone.replace(/\D/g, '')).catch(() => undefined);
  return answer;
}

export function closeAccount(password: string): Promise<number> {
  return status('close-account/', { password });
}
