import { record, text } from './codec';

/** The request of "changepassword". */
export const ChangePassword = record('ChangePassword', {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
  oldPassword: text('old_password'),
  newPassword: text('new_password'),
});
export type ChangePassword = ReturnType<typeof ChangePassword.empty>;
