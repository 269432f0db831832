export { getNotificationList } from './api';
export { getDatetime, type NotificationResult, type SingleNotification } from './models';
export { notificationResult } from './state';
