// The database handle every store, seed and schema takes. It sits apart from `db.ts`, which imports
// every area's schema and seed through the migration list, so no area imports back from there.
import type Database from 'better-sqlite3';

export type Db = Database.Database;
