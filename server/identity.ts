import type { Db } from './db.ts';
import { type Refusal, refuse } from './envelope.ts';

export type User = {
  id: number;
  loginType: string;
  name: string;
  mobileNumber: string;
  designation: string;
  uniqueId: string;
};

type UserRow = {
  id: number;
  login_type: string;
  name: string;
  mobile_number: string;
  designation: string;
  unique_id: string;
};

export const IDENTITY_KEYS = ['login_type', 'user_id', 'unique_id'] as const;

function toUser(row: UserRow): User {
  return {
    id: row.id,
    loginType: row.login_type,
    name: row.name,
    mobileNumber: row.mobile_number,
    designation: row.designation,
    uniqueId: row.unique_id,
  };
}

/**
 * The signed-in user named by a body's `login_type`, `user_id` and `unique_id`, or a refusal.
 * `unique_id` is the credential; the other two must describe the same user, so a body cannot borrow
 * another user's id.
 */
export function checkIdentity(db: Db, body: Record<string, unknown>): User | Refusal {
  for (const key of IDENTITY_KEYS) {
    if (!Object.hasOwn(body, key)) return refuse(`Missing field: ${key}`);
  }
  const { login_type: loginType, user_id: userId, unique_id: uniqueId } = body;
  if (typeof loginType !== 'string' || typeof userId !== 'string' || typeof uniqueId !== 'string') {
    return refuse('Invalid session');
  }
  const row = db
    .prepare('SELECT id, login_type, name, mobile_number, designation, unique_id FROM users WHERE unique_id = ?')
    .get(uniqueId) as UserRow | undefined;
  // Compared as text, so "03" or "3.0" does not pass for user 3.
  if (row === undefined || String(row.id) !== userId || row.login_type !== loginType) {
    return refuse('Invalid session');
  }
  return toUser(row);
}
