import { apiUrl } from '@/config';
import {
  anything,
  decodeBody,
  mapped,
  request,
  requestStatus,
  setIsFilled,
  setIsTypeSelected,
  simpleResponseSchema,
  type SimpleResponse,
} from '@/core';

const FAILED: SimpleResponse = { is_success: false, message: '' };
const isJson = mapped(anything, () => true);

export async function setCustomerType(type: number, registerText: string): Promise<SimpleResponse> {
  const response = await request(apiUrl('set-user-type/'), { ttd: registerText, customer_type: type });
  if (response === null || decodeBody(response, isJson) === null) return FAILED;
  // Any JSON answer counts as the type being chosen, even one that does not read as a SimpleResponse.
  setIsTypeSelected(true);
  return decodeBody(response, simpleResponseSchema) ?? FAILED;
}

export async function setSurvey(usageYear: number, isRecommended: number): Promise<void> {
  // A failed survey is asked again at the next start.
  const status = await requestStatus(apiUrl('set-survey/'), {
    usage_year: usageYear,
    is_recommended: isRecommended,
  });
  if (status === 200) setIsFilled(true);
}
