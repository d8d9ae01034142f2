import type { Db } from '../db_types.ts';

/**
 * The tables of the claim feature. A scheme claim is a contract's claim for one month ("yyyy-MM");
 * its lines and totals are computed from the month's invoices, so only its place in the chain is
 * stored: open (not claimed yet), rsm and nsm (waiting for that manager), approved, rejected. Every
 * approval and rejection leaves a remark. A sample claim is the claim for an approved sample whose
 * used-sample lines all have their retailer: open, submitted (by the distributor or the sales
 * person), rsm, nsm, approved, rejected.
 */
export function claimSchema(db: Db): void {
  db.exec(`
    CREATE TABLE scheme_claims (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
      claim_month TEXT NOT NULL,
      stage TEXT NOT NULL CHECK (stage IN ('open', 'rsm', 'nsm', 'approved', 'rejected')),
      claimed_by INTEGER REFERENCES users(id),
      claimed_at TEXT,
      UNIQUE (contract_id, claim_month)
    );
    CREATE TABLE scheme_claim_remarks (
      id INTEGER PRIMARY KEY,
      claim_id INTEGER NOT NULL REFERENCES scheme_claims(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX scheme_claim_remarks_by_claim ON scheme_claim_remarks(claim_id);
    CREATE TABLE sample_claims (
      id INTEGER PRIMARY KEY,
      sample_id INTEGER NOT NULL UNIQUE REFERENCES samples(id) ON DELETE CASCADE,
      stage TEXT NOT NULL CHECK (stage IN ('open', 'submitted', 'rsm', 'nsm', 'approved', 'rejected')),
      submitted_by INTEGER REFERENCES users(id),
      submitted_at TEXT
    );
    CREATE TABLE sample_claim_remarks (
      id INTEGER PRIMARY KEY,
      claim_id INTEGER NOT NULL REFERENCES sample_claims(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX sample_claim_remarks_by_claim ON sample_claim_remarks(claim_id);
  `);
}

/**
 * A made claim keeps the figures it was made with (JSON), so later invoices of its month change
 * nothing of it; the same for a made sample claim's lines and month. Null while a claim is open
 * or rejected.
 */
export function claimFiguresSchema(db: Db): void {
  db.exec(`
    ALTER TABLE scheme_claims ADD COLUMN figures TEXT;
    ALTER TABLE sample_claims ADD COLUMN figures TEXT;
  `);
}
