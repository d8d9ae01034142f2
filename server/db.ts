/*
 * Opens the SQLite file and brings it up to date, with `user_version` counting the steps already
 * run, so new steps must go at the end of the list.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './db_types.ts';
import { MIGRATIONS, type MigrationStep } from './migrations.ts';

export type OpenedDb = { db: Db; created: boolean };

/** Opens (creating the folder and the file if needed) and runs the steps it has not had yet. */
export function openDatabase(file: string, steps: readonly MigrationStep[] = MIGRATIONS, now: Date = new Date()): OpenedDb {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > steps.length) {
      throw new Error(`${file} has schema version ${version}, newer than this server (${steps.length})`);
    }
    // A throwing step rolls back the whole run, version included. At version 3 of 5, indexes 3 and
    // 4 run.
    db.transaction(() => {
      for (const step of steps.slice(version)) {
        step.schema(db);
        step.seed(db, now);
      }
      db.pragma(`user_version = ${steps.length}`);
    })();
    return { db, created: version === 0 };
  } catch (error) {
    db.close();
    throw error;
  }
}
