import { addDays, formatDate } from '../contracts/dates.ts';
import type { Db } from '../db.ts';
import type { ClaimStage } from './store.ts';

const REGIONAL = '9000000004';
const NATIONAL = '9000000005';

type MonthSeed = {
  /** 0 is this month, 1 the one before, 2 the one before that. */
  monthsAgo: number;
  lines: Array<[string, string]>;
  stage?: ClaimStage;
  remarks?: Array<[string, string]>;
};

// Invoices over the last three months of the approved demo contracts, so a fresh demo has claims in
// this month and the previous ones, in several places of the chain.
const CLAIMS: ReadonlyArray<{ contract: number; prefix: string; months: MonthSeed[] }> = [
  {
    contract: 2031,
    prefix: 'SGT/CL',
    months: [
      {
        monthsAgo: 0,
        lines: [
          ['FP-101', '220'],
          ['FP-102', '110'],
          ['FP-104', '55'],
        ],
      },
      {
        monthsAgo: 1,
        lines: [
          ['FP-101', '150'],
          ['FP-102', '80'],
        ],
        stage: 'rsm',
      },
    ],
  },
  {
    contract: 2025,
    prefix: 'BA/CL',
    months: [
      { monthsAgo: 0, lines: [['FP-106', '120']] },
      {
        monthsAgo: 1,
        lines: [['FP-106', '180']],
        stage: 'rejected',
        remarks: [[REGIONAL, "Invoice quantities do not match the retailer's stock register"]],
      },
      {
        monthsAgo: 2,
        lines: [['FP-106', '140']],
        stage: 'approved',
        remarks: [
          [REGIONAL, 'Approved by Anita Desai (RSM)'],
          [NATIONAL, 'Approved by Vikram Singh (NSM)'],
        ],
      },
    ],
  },
  {
    contract: 2020,
    prefix: 'SGT/GF',
    months: [
      { monthsAgo: 0, lines: [['FP-107', '320']] },
      { monthsAgo: 1, lines: [['FP-107', '280']], stage: 'nsm' },
    ],
  },
];

/** Claim invoices and claim states for a new database; runs after the contracts are seeded. */
export function seedClaims(db: Db, users: ReadonlyMap<string, number | bigint>, now: Date): void {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const contractRange = db.prepare('SELECT start_date, end_date FROM contracts WHERE id = ?');
  const productId = db.prepare('SELECT id FROM products WHERE code = ?').pluck();
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (contract_id, invoice_number, invoice_date, file_name, file_type, stage, reject_remark, created_at)
     VALUES (?, ?, ?, NULL, NULL, ?, '', ?)`,
  );
  const insertLine = db.prepare('INSERT INTO invoice_lines (invoice_id, product_id, quantity) VALUES (?, ?, ?)');
  const insertClaim = db.prepare('INSERT INTO scheme_claims (contract_id, claim_month, stage, claimed_at) VALUES (?, ?, ?, ?)');
  const insertRemark = db.prepare('INSERT INTO scheme_claim_remarks (claim_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)');

  for (const c of CLAIMS) {
    const range = contractRange.get(c.contract) as { start_date: string; end_date: string };
    const last = [range.end_date, formatDate(today)].sort()[0]!;
    for (const m of c.months) {
      const first = new Date(today.getFullYear(), today.getMonth() - m.monthsAgo, 1);
      // This month's invoice is dated today at the latest; earlier months' on the 10th.
      const date = formatDate(m.monthsAgo === 0 ? addDays(first, Math.min(today.getDate(), 2) - 1) : addDays(first, 9));
      if (date < range.start_date || date > last) continue;
      const month = date.slice(0, 7);
      const stage = m.stage === undefined || m.stage === 'open' ? 'rsm' : 'approved';
      const { lastInsertRowid: invoiceId } = insertInvoice.run(
        c.contract,
        `${c.prefix}/${month.replace('-', '')}`,
        date,
        stage,
        `${date}T10:00:00.000Z`,
      );
      for (const [product, quantity] of m.lines) insertLine.run(invoiceId, productId.get(product), quantity);
      if (m.stage === undefined) continue;
      const { lastInsertRowid: claimId } = insertClaim.run(c.contract, month, m.stage, `${date}T12:00:00.000Z`);
      for (const [index, [mobile, remark]] of (m.remarks ?? []).entries()) {
        insertRemark.run(
          claimId,
          users.get(mobile),
          remark,
          new Date(now.getTime() - (m.monthsAgo * 20 - index) * 86_400_000).toISOString(),
        );
      }
    }
  }
}
