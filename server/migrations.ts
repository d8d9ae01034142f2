import { claimFiguresSchema, claimSchema } from './claims/schema.ts';
import { keepMadeClaims, seedClaims } from './claims/seed.ts';
import { complaintSchema } from './complaints/schema.ts';
import { seedComplaints } from './complaints/seed.ts';
import { contractSchema } from './contracts/schema.ts';
import { seedContracts } from './contracts/seed.ts';
import { coreSchema } from './core/schema.ts';
import { seedCore } from './core/seed.ts';
import type { Db } from './db_types.ts';
import { sampleSchema } from './samples/schema.ts';
import { seedSamples } from './samples/seed.ts';

/** One area's step: the tables it adds, then the demo rows it puts in them. */
export type MigrationStep = {
  area: string;
  schema: (db: Db) => void;
  seed: (db: Db, now: Date) => void;
};

// The steps in order; `PRAGMA user_version` records how many have run. A new area appends its step
// at the end and never edits one that has shipped, so an existing demo database gains the new
// tables (and their demo rows) the next time it is opened, and keeps everything it had.
export const MIGRATIONS: readonly MigrationStep[] = [
  { area: 'core', schema: coreSchema, seed: seedCore },
  { area: 'contracts', schema: contractSchema, seed: seedContracts },
  { area: 'complaints', schema: complaintSchema, seed: seedComplaints },
  { area: 'samples', schema: sampleSchema, seed: seedSamples },
  { area: 'claims', schema: claimSchema, seed: seedClaims },
  { area: 'claim figures', schema: claimFiguresSchema, seed: keepMadeClaims },
];
