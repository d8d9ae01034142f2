/*
 * Creates the core tables in one batch, referenced tables first. The statements have no IF NOT
 * EXISTS, so a second run on the same database fails.
 */
import type { Db } from '../db_types.ts';

/** The tables every other area leans on: users, their notifications, distributors and who sees which. */
export function coreSchema(db: Db): void {
  // Deleting a user cascades to their notifications and assignments. distributors.user_id has no
  // cascade, so with foreign keys enforced a user linked to a distributor cannot be deleted; it is
  // null for a distributor without a sign-in. The index covers listing one user's notifications by
  // time.
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      login_type TEXT NOT NULL,
      name TEXT NOT NULL,
      mobile_number TEXT NOT NULL UNIQUE,
      designation TEXT NOT NULL,
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      unique_id TEXT NOT NULL UNIQUE
    );
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      msg TEXT NOT NULL,
      page_name TEXT NOT NULL DEFAULT '',
      redirection TEXT NOT NULL DEFAULT '',
      redirection1 TEXT NOT NULL DEFAULT '',
      redirection2 TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
    CREATE TABLE distributors (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      code TEXT NOT NULL UNIQUE,
      email_id TEXT NOT NULL DEFAULT '',
      mobile_number TEXT NOT NULL,
      user_id INTEGER REFERENCES users(id)
    );
    CREATE TABLE distributor_assignments (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      distributor_id INTEGER NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
      PRIMARY KEY (user_id, distributor_id)
    );
  `);
}
