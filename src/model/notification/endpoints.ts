// The bell's count, the notification list and the removal of one notification.

import { CommanBody } from '@/model/comman_body';
import { DecodeError, isJsonMap } from '@/model/codec';
import { change, lookUp } from '@/model/endpoint';
import { DeleteNotificationBody } from './delete_notification_body';
import { notificationModelFromMap } from './notification_model';

/** The count answer has no record: an integer, or null when absent. */
export function notificationCountFromMap(answer: unknown): { count: number | null } {
  const count = isJsonMap(answer) ? answer.count : undefined;
  if (count === undefined || count === null) return { count: null };
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new DecodeError('count', 'an integer or null', count);
  return { count };
}

export const notificationEndpoints = {
  notificationCount: lookUp('getnotificationcount', 'json', CommanBody.toMap, notificationCountFromMap),
  notifications: lookUp('getnotification', 'json', CommanBody.toMap, notificationModelFromMap),
  deleteNotification: change('delete_notification', 'json', DeleteNotificationBody.toMap),
} as const;
