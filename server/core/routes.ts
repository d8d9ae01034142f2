/*
 * Registers the core endpoints on the Fastify app; each handler calls the store queries and
 * answers through ok or refuse. Login is the one public endpoint, and the others receive the user
 * already found for them. The three limiters live in the closure of coreRoutes, so their counts
 * are shared by the requests to one app. Both password handlers keep the same order: ask the
 * limiter, verify, then report fail or succeed.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { withFields, withPublicFields } from '../body.ts';
import type { ServerContext } from '../context.ts';
import { timeAgo } from '../dates.ts';
import { publicEndpoint, userEndpoint } from '../endpoint.ts';
import { ok, type Refusal, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import { AttemptLimiter, BackoffLimiter } from '../security.ts';
import { iconUrl, registerIcons } from './icons.ts';
import { MENU_NAMES, menuFor } from './menu.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  credentialsByMobile,
  deleteNotification,
  distributorsOf,
  notificationCount,
  notificationsOf,
  setPassword,
  storedPassword,
} from './store.ts';

/**
 * One text for an unknown number and a wrong password, so the answer does not tell which numbers
 * have an account.
 */
const WRONG_SIGN_IN = 'Invalid mobile number or password';

// An unknown number is checked against this hash too, so both refusals take the same time.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * Rounds up, so nobody is told to come back too early: 200 ms gives "1 second", 59,001 ms rounds
 * to 60 seconds and becomes "1 minute", 61,000 ms gives "2 minutes".
 */
function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(waitMs / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

const tooMany = (waitMs: number): Refusal => refuse(`Too many failed sign-ins. Please try again in ${waitText(waitMs)}`);
const tooManyChanges = (waitMs: number): Refusal => refuse(`Too many wrong passwords. Please try again in ${waitText(waitMs)}`);

/** Sign-in, the menu and its icons, password change, notifications and the distributor list. */
export function coreRoutes(app: FastifyInstance, { db, publicOrigin, loginLimits }: ServerContext): void {
  registerIcons(app);
  // The pair counter follows one number from one address, while the address counter adds up
  // failures over different numbers. Limiters made inside a handler would start empty on each
  // request.
  const byNumberAndAddress = new BackoffLimiter(loginLimits.perNumberAndAddress);
  const byAddress = new AttemptLimiter(loginLimits.perAddress);
  const byUser = new BackoffLimiter(loginLimits.passwordChange);

  // The limit is asked before the lookup and the hashing, so a blocked caller gets the wait text
  // even with the right password.
  const login = withPublicFields({ mobile_number: 'text', password: 'text' }, (f, request: FastifyRequest) => {
    const { mobile_number: mobile, password } = f;
    // Unknown numbers are counted like known ones, so the limit tells nothing about which exist.
    const number = mobile.trim();
    const pair = JSON.stringify([number, request.ip]);
    // The longer wait counts, so the time told satisfies both limiters: 5,000 and 90,000 ms give
    // "2 minutes".
    const wait = Math.max(byNumberAndAddress.blockedFor(pair), byAddress.blockedFor(request.ip));
    if (wait > 0) return tooMany(wait);
    const found = credentialsByMobile(db, number);
    // Must stay a statement of its own before the test below; inside the condition, after the
    // undefined check, it would be skipped for unknown numbers.
    const matches = verifyPassword(password, found ?? DUMMY_HASH);
    if (found === undefined || !matches) {
      byNumberAndAddress.fail(pair);
      byAddress.fail(request.ip);
      return refuse(WRONG_SIGN_IN);
    }
    // Only the pair is cleared. The address keeps its failures, so signing in to one account does
    // not wipe those counted for other numbers.
    byNumberAndAddress.succeed(pair);
    const { user } = found;
    // Key order is part of the answer: the client stores it whole as the signed-in user's record.
    return ok(
      {
        user_id: String(user.id),
        name: user.name,
        login_type: user.loginType,
        unique_id: user.uniqueId,
        designation: user.designation,
      },
      'Login successfully',
    );
  });
  publicEndpoint(app, 'login', login);

  // The origin is asked for on each request, not fixed at registration. A login type without a
  // table entry still gets the dashboard, password and logout items.
  userEndpoint(app, db, 'navigationmenu', SESSION_KEYS, (user) =>
    ok(
      {
        navigationarray: menuFor(user.loginType).map((identifier) => ({
          name: MENU_NAMES[identifier],
          identifier,
          icon: iconUrl(publicOrigin(), identifier),
        })),
      },
      'Menu found',
    ),
  );

  // An empty new password is refused before the limiter is touched, so it costs no attempt. The
  // change leaves unique_id as it was.
  const changePassword = withFields({ old_password: 'text', new_password: 'text' }, (user: User, f) => {
    const { old_password: oldPassword, new_password: newPassword } = f;
    if (newPassword.length === 0) return refuse('New password must not be empty');

    // Only a caller holding the user's unique_id gets here, so counting per user locks out no one else.
    const key = String(user.id);
    const wait = byUser.blockedFor(key);
    if (wait > 0) return tooManyChanges(wait);
    const stored = storedPassword(db, user.id);
    // A user whose row is gone is counted and refused like a wrong old password.
    if (stored === undefined || !verifyPassword(oldPassword, stored)) {
      byUser.fail(key);
      return refuse('Old password is incorrect');
    }
    byUser.succeed(key);
    // Salt and hash come from one call and must be stored together, or later checks would fail.
    const { salt, hash } = hashPassword(newPassword);
    setPassword(db, user.id, salt, hash);
    return ok({}, 'Password changed successfully');
  });
  userEndpoint(app, db, 'changepassword', SESSION_KEYS, changePassword);

  userEndpoint(app, db, 'getnotificationcount', SESSION_KEYS, (user) =>
    // The one number on the wire: the client reads `count` as a JSON integer.
    ok({ count: notificationCount(db, user.id) }, 'Notification count'),
  );

  userEndpoint(app, db, 'getnotification', SESSION_KEYS, (user) => {
    // One clock reading for the whole list, so the ages are measured from the same moment.
    const now = new Date();
    const notificationarray = notificationsOf(db, user.id).map((row) => ({
      id: String(row.id),
      msg: row.msg,
      timeago: timeAgo(new Date(row.created_at), now),
      page_name: row.page_name,
      redirection: row.redirection,
      redirection1: row.redirection1,
      redirection2: row.redirection2,
    }));
    // An empty list is still a success; only the message differs.
    return ok({ notificationarray }, notificationarray.length > 0 ? 'Notifications found' : 'No notification found');
  });

  // Deleting the same id twice succeeds once and is then refused, because the row is gone.
  const removeNotification = withFields({ noti_id: 'text' }, (user: User, f) => {
    // Only the owner's row can match, so another user's id reads as unknown.
    if (!deleteNotification(db, user.id, f.noti_id)) return refuse('Notification not found');
    return ok({}, 'Notification deleted successfully');
  });
  userEndpoint(app, db, 'delete_notification', SESSION_KEYS, removeNotification);

  userEndpoint(app, db, 'distributor_list', SESSION_KEYS, (user) => {
    const distributorarray = distributorsOf(db, user.id).map((row) => ({
      id: String(row.id),
      name: row.name,
      code: row.code,
      email_id: row.email_id,
      mobile_number: row.mobile_number,
    }));
    return ok({ distributorarray }, distributorarray.length > 0 ? 'Distributor list' : 'No distributor found');
  });
}
