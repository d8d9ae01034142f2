import type { Db } from "../db.ts";

/** The tables of the complaint feature. */
export function complaintSchema(_db: Db): void {}
