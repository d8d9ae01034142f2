import type { Db } from '../db_types.ts';

/**
 * The tables of the sample feature. A distributor books a sample for a sales person of its chain;
 * it moves through `stage`: rsm and nsm (waiting for that manager of the sales person), approved,
 * rejected. Each product line of an approved sample is also its used-sample line: `retailer_id`
 * stays null until the sales person records which retailer received it.
 */
export function sampleSchema(db: Db): void {
  db.exec(`
    CREATE TABLE samples (
      id INTEGER PRIMARY KEY,
      distributor_id INTEGER NOT NULL REFERENCES distributors(id),
      sales_user_id INTEGER NOT NULL REFERENCES users(id),
      sample_date TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '0',
      stage TEXT NOT NULL CHECK (stage IN ('rsm', 'nsm', 'approved', 'rejected')),
      reject_remark TEXT NOT NULL DEFAULT '',
      rejected_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE INDEX samples_by_sales ON samples(sales_user_id);
    CREATE INDEX samples_by_distributor ON samples(distributor_id);
    CREATE TABLE sample_lines (
      id INTEGER PRIMARY KEY,
      sample_id INTEGER NOT NULL REFERENCES samples(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      quantity TEXT NOT NULL,
      retailer_id INTEGER REFERENCES retailers(id),
      used_at TEXT
    );
    CREATE INDEX sample_lines_by_sample ON sample_lines(sample_id);
  `);
}
