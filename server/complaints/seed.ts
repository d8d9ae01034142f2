import type { Db } from "../db.ts";

/** Demo complaints for a new database; `users` maps each demo mobile number to its user id. */
export function seedComplaints(_db: Db, _users: ReadonlyMap<string, number | bigint>, _now: Date): void {}
