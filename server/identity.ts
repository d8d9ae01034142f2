import { type Body, requireText } from './body.ts';
import { type User, userById, userByUniqueId } from './core/store.ts';
import type { Db } from './db_types.ts';
import { type Refusal, isRefusal, refuse } from './envelope.ts';

export type { User } from './core/store.ts';

export type IdentityKey = 'login_type' | 'user_id' | 'unique_id';

/** The three keys of the common body, in the order their absence is reported. */
export const SESSION_KEYS: readonly IdentityKey[] = ['login_type', 'user_id', 'unique_id'];

/**
 * The identity an endpoint's body carries: the keys it must hold (`SESSION_KEYS` for the common
 * body, or a part of them), or "bare user_id" for the two contract look-ups that send nothing but
 * `user_id` and name the user by it alone.
 */
export type IdentityKeys = readonly IdentityKey[] | 'bare user_id';

const INVALID_SESSION = refuse('Invalid session');

/**
 * The signed-in user a body names, or a refusal. The required keys must be there, and every
 * identity key that is there must describe the same user: `unique_id` is the credential when it is
 * sent, so a body cannot borrow another user's id. Ids are compared as text ("03" is not user 3).
 */
export function identify(db: Db, body: Body, keys: IdentityKeys): User | Refusal {
  if (keys === 'bare user_id') {
    const id = requireText(body, 'user_id');
    if (isRefusal(id)) return id;
    return userById(db, id) ?? refuse('Unknown user');
  }
  for (const key of keys) if (!Object.hasOwn(body, key)) return refuse(`Missing field: ${key}`);
  const given: Partial<Record<IdentityKey, string>> = {};
  for (const key of SESSION_KEYS) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    if (typeof value !== 'string') return INVALID_SESSION;
    given[key] = value;
  }
  const user = given.unique_id !== undefined ? userByUniqueId(db, given.unique_id) : userById(db, given.user_id ?? '');
  if (user === undefined) return INVALID_SESSION;
  if (given.user_id !== undefined && String(user.id) !== given.user_id) return INVALID_SESSION;
  if (given.login_type !== undefined && user.loginType !== given.login_type) return INVALID_SESSION;
  return user;
}
