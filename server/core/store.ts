/*
 * Runs one prepared statement per call on the given Db and keeps no state of its own. User lookups
 * share one column list and pass through toUser, which turns database names into the field names
 * of User. Password salts and hashes leave only through credentialsByMobile and storedPassword. A
 * single-row lookup gives undefined when nothing matches, a list gives an empty array.
 */
import type { Db } from '../db_types.ts';

// Every query of the core area: users, sign-in, notifications and distributors.

export type User = {
  id: number;
  loginType: string;
  name: string;
  mobileNumber: string;
  designation: string;
  uniqueId: string;
};

/**
 * Leaves out the salt and hash, so a User never carries them. A new column has to be added here,
 * in UserRow and in toUser; the casts on query results check nothing at run time.
 */
const USER_COLUMNS = 'id, login_type, name, mobile_number, designation, unique_id';

type UserRow = { id: number; login_type: string; name: string; mobile_number: string; designation: string; unique_id: string };

/**
 * Accepts undefined so that callers can pass the result of get() straight in.
 */
function toUser(row: UserRow | undefined): User | undefined {
  if (row === undefined) return undefined;
  return {
    id: row.id,
    loginType: row.login_type,
    name: row.name,
    mobileNumber: row.mobile_number,
    designation: row.designation,
    uniqueId: row.unique_id,
  };
}

export function userByUniqueId(db: Db, uniqueId: string): User | undefined {
  return toUser(db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE unique_id = ?`).get(uniqueId) as UserRow | undefined);
}

/** The user of an id sent as text; only a plain positive integer can name one. */
export function userById(db: Db, id: string): User | undefined {
  // At most 15 digits keeps the value below the largest exact JavaScript integer. "007", "-1",
  // "1.0" and empty text are refused without a query.
  if (!/^[1-9][0-9]{0,14}$/.test(id)) return undefined;
  return toUser(db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined);
}

/** The ids of the users by mobile number, for the seeds of later areas. */
export function userIdsByMobile(db: Db): Map<string, number> {
  // Mobile numbers are unique in the table, so no entry overwrites another.
  const rows = db.prepare('SELECT id, mobile_number FROM users').all() as Array<{ id: number; mobile_number: string }>;
  return new Map(rows.map((r) => [r.mobile_number, r.id]));
}

export type Credentials = { user: User; salt: string; hash: string };

/**
 * The number is matched exactly; login trims it beforehand.
 */
export function credentialsByMobile(db: Db, mobile: string): Credentials | undefined {
  const row = db.prepare(`SELECT ${USER_COLUMNS}, password_salt, password_hash FROM users WHERE mobile_number = ?`).get(mobile) as
    | (UserRow & { password_salt: string; password_hash: string })
    | undefined;
  return row === undefined ? undefined : { user: toUser(row)!, salt: row.password_salt, hash: row.password_hash };
}

export function storedPassword(db: Db, userId: number): { salt: string; hash: string } | undefined {
  const row = db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(userId) as
    | { password_salt: string; password_hash: string }
    | undefined;
  return row === undefined ? undefined : { salt: row.password_salt, hash: row.password_hash };
}

/**
 * Sets both columns in one statement, so no reader sees a new salt with an old hash. An unknown id
 * changes nothing and raises no error.
 */
export function setPassword(db: Db, userId: number, salt: string, hash: string): void {
  db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, userId);
}

export type NotificationRow = {
  id: number;
  msg: string;
  page_name: string;
  redirection: string;
  redirection1: string;
  redirection2: string;
  created_at: string;
};

export function notificationCount(db: Db, userId: number): number {
  // COUNT gives one row even without notifications, so the result needs no undefined check.
  return (db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ?').get(userId) as { count: number }).count;
}

/**
 * The id settles the order of notifications created at the same instant.
 */
export function notificationsOf(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare(
      `SELECT id, msg, page_name, redirection, redirection1, redirection2, created_at
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as NotificationRow[];
}

/** Deletes a notification of its owner; false when none matched (unknown, or another user's). */
export function deleteNotification(db: Db, userId: number, id: string): boolean {
  // Looser than the pattern in userById: zeros in front and longer numbers pass, and an id that
  // matches no row ends as false below.
  if (!/^[0-9]+$/.test(id)) return false;
  return db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

export type DistributorRow = { id: number; name: string; code: string; email_id: string; mobile_number: string };

/** The distributors assigned to a user, by name. */
export function distributorsOf(db: Db, userId: number): DistributorRow[] {
  // Only the assignments count here; a distributor's own user_id is not consulted.
  return db
    .prepare(
      `SELECT d.id, d.name, d.code, d.email_id, d.mobile_number
       FROM distributor_assignments a JOIN distributors d ON d.id = a.distributor_id
       WHERE a.user_id = ? ORDER BY d.name`,
    )
    .all(userId) as DistributorRow[];
}

/** Whether a distributor (by id text) is assigned to the user. */
export function isDistributorOf(db: Db, userId: number, distributorId: string): boolean {
  // The pair is the table's primary key, so at most one row matches. Text that is no number
  // matches none and gives false.
  return (
    db.prepare('SELECT 1 FROM distributor_assignments WHERE distributor_id = ? AND user_id = ?').get(distributorId, userId) !== undefined
  );
}
