/*
 * Describes the body that names one notification, as "noti_id", beside the shared identity fields.
 */
import { record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';

export const DeleteNotificationBody = record('DeleteNotificationBody', {
  ...identityFields,
  notiId: text('noti_id'),
});
export type DeleteNotificationBody = ReturnType<typeof DeleteNotificationBody.empty>;
