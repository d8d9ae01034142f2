import type { Db } from "../db.ts";

/** The tables of the contract feature. */
export function contractSchema(_db: Db): void {}
