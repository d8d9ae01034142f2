import type { Db } from './db.ts';

/** What feature routes need: the database and the folder that keeps uploaded files. */
export type ServerContext = {
  db: Db;
  uploadDir: string;
};
