import { record, text } from '@/model/codec';

export const DeleteNotificationBody = record('DeleteNotificationBody', {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
  notiId: text('noti_id'),
});
export type DeleteNotificationBody = ReturnType<typeof DeleteNotificationBody.empty>;
