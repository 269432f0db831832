import { apiUrl } from '@/config';
import {
  bodyJson,
  bool,
  decode,
  obj,
  sendRequest,
  setIsFilled,
  setIsTypeSelected,
  text,
  type Schema,
} from '@/core';

export type SimpleResponse = { is_success: boolean; message: string };

// Built on first use, so that importing this module needs no more of core than its functions.
let simpleResponse: Schema<SimpleResponse> | undefined;

const FAILED: SimpleResponse = { is_success: false, message: '' };

export async function setCustomerType(type: number, registerText: string): Promise<SimpleResponse> {
  try {
    const response = await sendRequest(apiUrl('set-user-type/'), { ttd: registerText, customer_type: type });
    const json = bodyJson(response);
    // Any JSON answer counts as the type being chosen, even one that does not read as a SimpleResponse.
    setIsTypeSelected(true);
    simpleResponse ??= obj({ is_success: bool, message: text });
    return decode(simpleResponse, json);
  } catch {
    return FAILED;
  }
}

export async function setSurvey(usageYear: number, isRecommended: number): Promise<void> {
  try {
    const response = await sendRequest(apiUrl('set-survey/'), {
      usage_year: usageYear,
      is_recommended: isRecommended,
    });
    if (response.status === 200) setIsFilled(true);
  } catch {
    // A failed survey is asked again at the next start.
  }
}
