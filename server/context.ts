import type { Db } from './db_types.ts';
import type { LoginLimits } from './security.ts';

/** What feature routes need: the database, the folder that keeps uploaded files, and the public origin. */
export type ServerContext = {
  db: Db;
  uploadDir: string;
  /** "scheme://host[:port]" that addresses in answers are built on: a setting, else the listen address. */
  publicOrigin: () => string;
  loginLimits: LoginLimits;
};
