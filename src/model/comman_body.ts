import { record, text } from './codec';

/** The three identity keys that open most request bodies. */
export const commanFields = {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
};

/** The signed-in user's identity, sent with nearly every request. */
export const CommanBody = record('CommanBody', commanFields);
export type CommanBody = ReturnType<typeof CommanBody.empty>;
