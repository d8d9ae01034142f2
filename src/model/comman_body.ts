import { record, text } from './codec';

/** The identity keys nearly every request carries; request records spread them in first. */
export const identityFields = {
  loginType: text('login_type'),
  userId: text('user_id'),
  uniqueId: text('unique_id'),
};

export interface Identity {
  loginType: string;
  userId: string;
  uniqueId: string;
}

/** The signed-in user's identity, sent with nearly every request. */
export const CommanBody = record('CommanBody', identityFields);
export type CommanBody = ReturnType<typeof CommanBody.empty>;

/** An identity as multipart text fields, in the order of the common body. */
export function identityFormFields(identity: Identity): Array<[string, string]> {
  return Object.entries(identityFields).map(([field, kind]) => [kind.key, identity[field as keyof Identity]]);
}
