/*
 * Encodes a password change as one flat map, identity keys before both passwords; fields `of`
 * isn't given stay null.
 */
import { record, text } from './codec';
import { identityFields } from '@/model/comman_body';

/** The request of "changepassword". */
export const ChangePassword = record('ChangePassword', {
  ...identityFields,
  oldPassword: text('old_password'),
  newPassword: text('new_password'),
});
export type ChangePassword = ReturnType<typeof ChangePassword.empty>;
