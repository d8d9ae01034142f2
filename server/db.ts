import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { complaintSchema } from './complaints/schema.ts';
import { contractSchema } from './contracts/schema.ts';
import { sampleSchema } from './samples/schema.ts';

export type Db = Database.Database;

// Schema steps in order; `PRAGMA user_version` records how many have run. A later feature appends a
// step (its tables) instead of editing an earlier one, so existing demo databases keep working.
export const MIGRATIONS: ReadonlyArray<(db: Db) => void> = [
  (db) => {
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
  },
  contractSchema,
  complaintSchema,
  sampleSchema,
];

export type OpenedDb = { db: Db; created: boolean };

/** Opens (creating the folder and the file if needed) and brings the schema up to date. */
export function openDatabase(file: string): OpenedDb {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > MIGRATIONS.length) {
      throw new Error(`${file} has schema version ${version}, newer than this server (${MIGRATIONS.length})`);
    }
    db.transaction(() => {
      for (let step = version; step < MIGRATIONS.length; step++) MIGRATIONS[step]!(db);
      db.pragma(`user_version = ${MIGRATIONS.length}`);
    })();
    return { db, created: version === 0 };
  } catch (error) {
    db.close();
    throw error;
  }
}
