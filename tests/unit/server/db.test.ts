// Migration steps: a database made by an older server gains the tables and demo rows of later areas.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/db.ts';
import { MIGRATIONS } from '../../../server/migrations.ts';

/**
 * Folders still to be removed. splice(0) in afterEach empties the list while handing over its
 * entries, so no folder is removed twice.
 */
const dirs: string[] = [];
function newFile(): string {
  // mkdtempSync appends random characters, so the database file never exists yet and openDatabase
  // has to create it.
  const dir = mkdtempSync(join(tmpdir(), 'calverine-db-'));
  dirs.push(dir);
  return join(dir, 'demo.sqlite');
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; the callers pass fixed names.
 */
const count = (db: ReturnType<typeof openDatabase>['db'], table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('openDatabase', () => {
  it('gives an older database the later steps, their tables and demo rows, and keeps what it had', () => {
    const file = newFile();
    // Running the first step alone plays the older server: users exists afterwards, contracts does
    // not.
    const older = openDatabase(file, MIGRATIONS.slice(0, 1));
    expect(older.created).toBe(true);
    // A marker in a demo row: if the first step ran again, this name or the count of four users
    // would not survive.
    older.db.prepare("UPDATE users SET name = 'Renamed' WHERE mobile_number = '9000000003'").run();
    expect(older.db.prepare("SELECT name FROM sqlite_master WHERE name = 'contracts'").get()).toBeUndefined();
    older.db.close();

    const { db, created } = openDatabase(file);
    try {
      expect(created).toBe(false);
      // user_version holds the number of steps applied, so a full upgrade ends at the length of
      // the list.
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(count(db, 'contracts')).toBeGreaterThan(0);
      expect(count(db, 'complaints')).toBeGreaterThan(0);
      expect(count(db, 'users')).toBe(4);
      expect(db.prepare("SELECT name FROM users WHERE mobile_number = '9000000003'").pluck().get()).toBe('Renamed');
    } finally {
      // Closed even when an expectation throws, before afterEach removes the folder.
      db.close();
    }
  });

  it('runs nothing again on an up-to-date database', () => {
    const file = newFile();
    const first = openDatabase(file);
    const contracts = count(first.db, 'contracts');
    first.db.close();
    const { db, created } = openDatabase(file);
    try {
      expect(created).toBe(false);
      expect(count(db, 'contracts')).toBe(contracts);
      expect(count(db, 'users')).toBe(4);
    } finally {
      db.close();
    }
  });

  it('refuses a database from a newer server and leaves it as it is', () => {
    const file = newFile();
    openDatabase(file).db.close();
    // The file stands at the full version, above the two steps this call knows.
    expect(() => openDatabase(file, MIGRATIONS.slice(0, 2))).toThrow(`schema version ${MIGRATIONS.length}, newer than this server (2)`);
  });
});
