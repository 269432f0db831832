import { apiUrl } from '@/config';
import { requestData } from '@/core';

import { notificationResultSchema } from './models';
import { notificationResult } from './state';

/**
 * Loads one page of messages; a failed or malformed page leaves `notificationResult` as it was. Whether
 * the page arrived.
 */
export async function getNotificationList(page: number): Promise<boolean> {
  const { data } = await requestData(apiUrl(`notification-log/?page=${page}`), notificationResultSchema, {});
  if (data === null) return false;
  notificationResult.set(data);
  return true;
}
