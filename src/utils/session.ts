import type { Identity } from '@/model/comman_body';

/**
 * The signed-in user's identity in memory, set at login and at start from the stored user
 * record; every request body that identifies the user takes it from here.
 */
export const session = {
  sessionLoginType: '',
  sessionUserId: '',
  sessionUniqueId: '',
};

/** The login types the client itself tests; the server decides everything else by them. */
export const LoginType = {
  distributor: '2',
  salesPerson: '3',
  regionalManager: '4',
  nationalManager: '5',
} as const;

/** The identity of the session as request records spread it in: `{ ...sessionIdentity(), contractId }`. */
export function sessionIdentity(): Identity {
  return { loginType: session.sessionLoginType, userId: session.sessionUserId, uniqueId: session.sessionUniqueId };
}
