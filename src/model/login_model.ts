/*
 * Describes the login request and its answer as records that tie each property to its wire key, so
 * mobileNumber travels as "mobile_number".
 */
import { fromAnswer, record, text } from './codec';
import { envelopeFields } from '@/model/kinds';

export const LoginBody = record('LoginBody', {
  mobileNumber: text('mobile_number'),
  password: text('password'),
});
export type LoginBody = ReturnType<typeof LoginBody.empty>;

/** The login answer; also the stored "userInfo" record. */
export const LoginInfo = record('LoginInfo', {
  ...envelopeFields,
  userId: text('user_id'),
  name: text('name'),
  loginType: text('login_type'),
  uniqueId: text('unique_id'),
  designation: text('designation'),
});
/**
 * Follows whatever empty() returns, so a field added to LoginInfo appears here too.
 */
export type LoginInfo = ReturnType<typeof LoginInfo.empty>;

export const loginInfoFromMap = (answer: unknown): LoginInfo => fromAnswer(LoginInfo, answer);
