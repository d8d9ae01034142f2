import { record, text } from './codec';

/** The signed-in user's identity, sent with nearly every request. */
export const CommanBody = record('CommanBody', {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
});
export type CommanBody = ReturnType<typeof CommanBody.empty>;
