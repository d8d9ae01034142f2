/*
 * Signs a user in by mobile number, lists the menu for a user's login type and replaces a
 * password. Login is registered through publicEndpoint and works from the body alone, while the
 * other two go through userEndpoint and are handed the user. Handlers answer with an envelope from
 * ok or refuse, or pass on what requireText refused. A password is stored as a salt and a hash,
 * and the two columns have to change together.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { publicEndpoint, requireText, userEndpoint } from '../endpoint.ts';
import { ok, refuse } from '../envelope.ts';
import { iconUrl } from '../icons.ts';
import { MENU_NAMES, menuFor } from '../menu.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';

type LoginRow = {
  id: number;
  login_type: string;
  name: string;
  designation: string;
  unique_id: string;
  password_salt: string;
  password_hash: string;
};

const WRONG_SIGN_IN = 'Invalid mobile number or password';

export function authRoutes(app: FastifyInstance, db: Db): void {
  publicEndpoint(app, 'login', (body) => {
    const mobile = requireText(body, 'mobile_number');
    // requireText gives either the text or a finished refusal, so anything that is not a string is
    // already the answer.
    if (typeof mobile !== 'string') return mobile;
    const password = requireText(body, 'password');
    if (typeof password !== 'string') return password;

    const row = db
      .prepare(
        `SELECT id, login_type, name, designation, unique_id, password_salt, password_hash
         FROM users WHERE mobile_number = ?`,
      )
      .get(mobile.trim()) as LoginRow | undefined;
    // An unknown number and a wrong password share one message, so the text does not tell whether
    // the number is registered. The undefined test has to come first because the right side reads
    // the row.
    if (row === undefined || !verifyPassword(password, { salt: row.password_salt, hash: row.password_hash })) {
      return refuse(WRONG_SIGN_IN);
    }
    // Key order is part of the answer: the client stores it whole as the signed-in user's record.
    return ok(
      {
        user_id: String(row.id),
        name: row.name,
        login_type: row.login_type,
        unique_id: row.unique_id,
        designation: row.designation,
      },
      'Login successfully',
    );
  });

  userEndpoint(app, db, 'navigationmenu', (user, _body, request) =>
    ok(
      {
        navigationarray: menuFor(user.loginType).map((identifier) => ({
          name: MENU_NAMES[identifier],
          identifier,
          icon: iconUrl(request, identifier),
        })),
      },
      'Menu found',
    ),
  );

  userEndpoint(app, db, 'changepassword', (user, body) => {
    const oldPassword = requireText(body, 'old_password');
    if (typeof oldPassword !== 'string') return oldPassword;
    const newPassword = requireText(body, 'new_password');
    if (typeof newPassword !== 'string') return newPassword;

    // Spaces count as characters here: the new password is hashed as sent, without the trim that
    // login gives the mobile number.
    if (newPassword.length === 0) return refuse('New password must not be empty');

    const stored = db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(user.id) as
      | { password_salt: string; password_hash: string }
      | undefined;
    if (stored === undefined || !verifyPassword(oldPassword, { salt: stored.password_salt, hash: stored.password_hash })) {
      return refuse('Old password is incorrect');
    }
    // Verifying needs the salt that made the hash, so one UPDATE writes both.
    const { salt, hash } = hashPassword(newPassword);
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, user.id);
    return ok({}, 'Password changed successfully');
  });
}
