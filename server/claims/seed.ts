import { userIdsByMobile } from '../core/store.ts';
import { addDays, formatDate } from '../dates.ts';
import type { Db } from '../db_types.ts';
import { contractLines } from '../contracts/store.ts';
import { claimFigures } from './rules.ts';
import {
  type ClaimStage,
  approvedContractRange,
  claimInvoiceLines,
  contractTerms,
  insertSeedClaim,
  insertSeedInvoice,
  keepFigures,
  keepSampleClaimCopies,
  madeClaimsWithoutFigures,
  productIdByCode,
} from './store.ts';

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
      // Waiting for the NSM: the target (300) was met, and the RSM's approval is on record.
      { monthsAgo: 1, lines: [['FP-107', '340']], stage: 'nsm', remarks: [[REGIONAL, 'Approved by Anita Desai (RSM)']] },
    ],
  },
];

/** Claim invoices and claim states for a new database; runs after the contracts are seeded. */
export function seedClaims(db: Db, now: Date): void {
  const users = userIdsByMobile(db);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (const c of CLAIMS) {
    const range = approvedContractRange(db, c.contract);
    if (range === undefined) continue;
    const last = [range.end_date, formatDate(today)].sort()[0]!;
    for (const m of c.months) {
      const first = new Date(today.getFullYear(), today.getMonth() - m.monthsAgo, 1);
      // This month's invoice is dated today at the latest; earlier months' on the 10th.
      const date = formatDate(m.monthsAgo === 0 ? addDays(first, Math.min(today.getDate(), 2) - 1) : addDays(first, 9));
      if (date < range.start_date || date > last) continue;
      const month = date.slice(0, 7);
      const lines = m.lines.map(([code, quantity]): [number, string] => [productIdByCode(db, code), quantity]);
      // Invoices of a month still to be claimed wait for the RSM; those of claimed months are approved.
      const number = `${c.prefix}/${month.replace('-', '')}`;
      if (!insertSeedInvoice(db, c.contract, number, date, m.stage === undefined ? 'rsm' : 'approved', lines)) continue;
      if (m.stage === undefined) continue;
      const remarks = (m.remarks ?? []).map(([mobile, remark], index) => ({
        userId: users.get(mobile)!,
        remark,
        at: new Date(now.getTime() - (m.monthsAgo * 20 - index) * 86_400_000).toISOString(),
      }));
      insertSeedClaim(db, c.contract, month, m.stage, remarks);
    }
  }
}

/**
 * The step that fixes made claims' figures: the claims made before figures were kept (an older
 * demo database, or the seed above) keep what their month's invoices give now.
 */
export function keepMadeClaims(db: Db): void {
  for (const claim of madeClaimsWithoutFigures(db)) {
    const contract = contractTerms(db, claim.contract_id);
    if (contract === undefined) continue;
    keepFigures(
      db,
      claim.id,
      claimFigures(contract, contractLines(db, claim.contract_id), claimInvoiceLines(db, claim.contract_id, claim.claim_month)),
    );
  }
  keepSampleClaimCopies(db);
}
