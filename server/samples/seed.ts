import { userIdsByMobile } from '../core/store.ts';
import { addDays, formatDate } from '../dates.ts';
import type { Db } from '../db_types.ts';
import type { SampleStage } from './store.ts';

const SALES = '9000000003';
const REGIONAL = '9000000004';

type SeedSample = {
  id: number;
  distributor: string;
  stage: SampleStage;
  daysAgo: number;
  remark: string;
  rejected?: string;
  /** Product code, quantity and, for a used line, the code of the retailer that received it. */
  lines: Array<[product: string, quantity: string, retailer?: string]>;
};

// Samples in every state: two waiting for the RSM (one to approve, one to reject), one for the NSM,
// approved ones with open and recorded used-sample lines, and a rejected one. 85 is booked under a
// distributor the demo distributor is not, so only the sales person and the managers see it.
const SAMPLES: readonly SeedSample[] = [
  {
    id: 89,
    distributor: 'DST-1001',
    stage: 'rsm',
    daysAgo: 0,
    remark: '0',
    lines: [['FP-106', '6']],
  },
  {
    id: 88,
    distributor: 'DST-1001',
    stage: 'rsm',
    daysAgo: 1,
    remark: 'Trial packs for the new outlet',
    lines: [
      ['FP-101', '10'],
      ['FP-104', '4'],
    ],
  },
  {
    id: 86,
    distributor: 'DST-1001',
    stage: 'nsm',
    daysAgo: 4,
    remark: 'Festive display samples',
    lines: [
      ['FP-103', '3'],
      ['FP-108', '5'],
    ],
  },
  {
    id: 84,
    distributor: 'DST-1001',
    stage: 'rejected',
    daysAgo: 9,
    remark: 'Extra packs for the weekend fair',
    rejected: "Quantity is above this month's sample budget",
    lines: [['FP-108', '40']],
  },
  {
    id: 87,
    distributor: 'DST-1001',
    stage: 'approved',
    daysAgo: 12,
    remark: 'Tasting at Laxmi Kirana Stores',
    lines: [
      ['FP-101', '20', 'RT-3001'],
      ['FP-107', '8'],
      ['FP-105', '24'],
    ],
  },
  {
    id: 85,
    distributor: 'DST-1002',
    stage: 'approved',
    daysAgo: 20,
    remark: 'Samples for the school canteen',
    lines: [
      ['FP-102', '6'],
      ['FP-106', '12', 'RT-3003'],
    ],
  },
  {
    id: 83,
    distributor: 'DST-1001',
    stage: 'approved',
    daysAgo: 30,
    remark: '0',
    lines: [['FP-104', '6', 'RT-3002']],
  },
];

/** Demo samples; the users, distributors, products and retailers they name are those of the earlier seeds. */
export function seedSamples(db: Db, now: Date): void {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const users = userIdsByMobile(db);
  const salesUser = users.get(SALES);
  const regionalUser = users.get(REGIONAL);
  if (salesUser === undefined || regionalUser === undefined) throw new Error('the demo users are not seeded');
  // Rows of the contract and core seeds, by their codes.
  const idByCode = (table: 'products' | 'retailers' | 'distributors') => {
    const find = db.prepare(`SELECT id FROM ${table} WHERE code = ?`).pluck();
    return (code: string) => {
      const id = find.get(code) as number | undefined;
      if (id === undefined) throw new Error(`${table} ${code} is not seeded`);
      return id;
    };
  };
  const product = idByCode('products');
  const retailer = idByCode('retailers');
  const distributor = idByCode('distributors');

  const insertSample = db.prepare(
    `INSERT INTO samples (id, distributor_id, sales_user_id, sample_date, remark, stage, reject_remark, rejected_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare('INSERT INTO sample_lines (sample_id, product_id, quantity, retailer_id, used_at) VALUES (?, ?, ?, ?, ?)');
  for (const s of SAMPLES) {
    const date = addDays(today, -s.daysAgo);
    insertSample.run(
      s.id,
      distributor(s.distributor),
      salesUser,
      formatDate(date),
      s.remark,
      s.stage,
      s.rejected ?? '',
      s.rejected === undefined ? null : regionalUser,
      date.toISOString(),
    );
    for (const [code, quantity, used] of s.lines) {
      insertLine.run(
        s.id,
        product(code),
        quantity,
        used === undefined ? null : retailer(used),
        used === undefined ? null : now.toISOString(),
      );
    }
  }
}
