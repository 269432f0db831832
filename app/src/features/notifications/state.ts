import { atom } from 'nanostores';

import type { NotificationResult } from './models';

/** The page of messages last loaded, kept for the whole run so a reopened list shows it at once. */
export const notificationResult = atom<NotificationResult>({ count: -1, results: [] });
