import { record, text } from './codec';

/** The identity keys nearly every request carries; request records spread them in first. */
export const identityFields = {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
};

/** The signed-in user's identity, sent with nearly every request. */
export const CommanBody = record('CommanBody', identityFields);
export type CommanBody = ReturnType<typeof CommanBody.empty>;
