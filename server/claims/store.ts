import { type ContractRow, findContract, isId } from '../contracts/store.ts';
import { formatDate } from '../dates.ts';
import type { Db } from '../db_types.ts';
import type { User } from '../identity.ts';
import { findSample, type SampleLineRow, type SampleRow, sampleLines } from '../samples/store.ts';
import type { ClaimFigures } from './rules.ts';

// Every query of the claim area. A scheme claim's figures follow the month's invoices until it is
// made ("makeclaim", "makeclaimgift"): then a copy of its lines and totals is stored with it and
// shown from then on, so an invoice booked, approved or rejected later in that month changes no
// made claim. A rejection reopens the claim (its copy is dropped) and making it again fixes a new
// one. A sample claim keeps its lines and its month the same way from "makesampleclaim" on.

export type ClaimStage = 'open' | 'rsm' | 'nsm' | 'approved' | 'rejected';
export type ContractKind = 'Amount' | 'Gift';

export type SchemeClaimRow = {
  id: number;
  contract_id: number;
  claim_month: string;
  stage: ClaimStage;
  claimed_by: number | null;
  /** The figures fixed when the claim was made (JSON), or null while it is open or rejected. */
  figures: string | null;
};

/** The stages of a made claim: its figures are fixed. */
const MADE: ReadonlySet<string> = new Set(['rsm', 'nsm', 'approved', 'submitted']);

/** The figures a made claim was made with, or undefined while it follows its month's invoices. */
export function madeFigures(claim: SchemeClaimRow): ClaimFigures | undefined {
  return MADE.has(claim.stage) && claim.figures !== null ? (JSON.parse(claim.figures) as ClaimFigures) : undefined;
}

export type Claim = { claim: SchemeClaimRow; contract: ContractRow };

// The invoices a claim is made of: those of an approved contract in the month, unless rejected.
const LIVE_INVOICES = `
  FROM invoices i JOIN contracts c ON c.id = i.contract_id
  WHERE c.stage = 'approved' AND i.stage <> 'rejected' AND substr(i.invoice_date, 1, 7) = @month`;

/** Every contract with invoices in the month gets its claim row (open) the first time it is asked for. */
function ensureClaims(db: Db, month: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO scheme_claims (contract_id, claim_month, stage) SELECT DISTINCT i.contract_id, @month, 'open' ${LIVE_INVOICES}`,
  ).run({ month });
}

function visible(db: Db, user: User, row: SchemeClaimRow | undefined): Claim | undefined {
  if (row === undefined) return undefined;
  const contract = findContract(db, user, String(row.contract_id));
  return contract === undefined || contract.stage !== 'approved' ? undefined : { claim: row, contract };
}

/** The claims of a month ("yyyy-MM") of one contract kind that the user may see, newest contract first. */
export function monthClaims(db: Db, user: User, month: string, kind: ContractKind): Claim[] {
  ensureClaims(db, month);
  const rows = db
    .prepare(
      `SELECT s.* FROM scheme_claims s JOIN contracts c ON c.id = s.contract_id
       WHERE s.claim_month = @month AND c.contract_type = @kind
         AND (s.figures IS NOT NULL OR s.contract_id IN (SELECT i.contract_id ${LIVE_INVOICES}))
       ORDER BY c.id DESC`,
    )
    .all({ month, kind }) as SchemeClaimRow[];
  return rows.map((row) => visible(db, user, row)).filter((c) => c !== undefined);
}

/** The claim of a contract the user may see in a month, when invoices were booked in it. */
export function findClaim(db: Db, user: User, contractId: string, month: string): Claim | undefined {
  if (!isId(contractId)) return undefined;
  ensureClaims(db, month);
  const row = db
    .prepare(
      `SELECT * FROM scheme_claims WHERE contract_id = @contract AND claim_month = @month
         AND (figures IS NOT NULL OR contract_id IN (SELECT i.contract_id ${LIVE_INVOICES}))`,
    )
    .get({ contract: contractId, month }) as SchemeClaimRow | undefined;
  return visible(db, user, row);
}

/** A claim by its record id, when it belongs to the named contract and the user may see it. */
export function findClaimById(db: Db, user: User, id: string, contractId: string): Claim | undefined {
  if (!isId(id) || !isId(contractId)) return undefined;
  const row = db.prepare('SELECT * FROM scheme_claims WHERE id = ? AND contract_id = ?').get(id, contractId) as SchemeClaimRow | undefined;
  return visible(db, user, row);
}

export type ClaimInvoiceRow = { invoice_number: string; invoice_date: string; product_id: number; quantity: string };

/** The invoice lines of a contract's month that its claim is made of, oldest first. */
export function claimInvoiceLines(db: Db, contractId: number, month: string): ClaimInvoiceRow[] {
  return db
    .prepare(
      `SELECT i.invoice_number, i.invoice_date, il.product_id, il.quantity
       FROM invoices i JOIN invoice_lines il ON il.invoice_id = i.id
       WHERE i.contract_id = @contract AND i.stage <> 'rejected' AND substr(i.invoice_date, 1, 7) = @month
       ORDER BY i.invoice_date, i.id, il.id`,
    )
    .all({ contract: contractId, month }) as ClaimInvoiceRow[];
}

/**
 * Moves a claim on, only from the stage it was read in; false when another request moved it first.
 * Making it (`claimedBy` with the `figures` it is made of) fixes its figures; a rejection drops them.
 */
export function moveClaim(db: Db, claim: SchemeClaimRow, to: ClaimStage, claimedBy?: User, figures?: ClaimFigures): boolean {
  const { changes } = db
    .prepare(
      `UPDATE scheme_claims SET stage = @to,
         claimed_by = CASE WHEN @claimed THEN @by ELSE claimed_by END,
         claimed_at = CASE WHEN @claimed THEN @at ELSE claimed_at END,
         figures = CASE WHEN @claimed THEN @figures WHEN @to = 'rejected' THEN NULL ELSE figures END
       WHERE id = @id AND stage = @from`,
    )
    .run({
      to,
      claimed: claimedBy === undefined ? 0 : 1,
      by: claimedBy?.id ?? null,
      at: new Date().toISOString(),
      figures: figures === undefined ? null : JSON.stringify(figures),
      id: claim.id,
      from: claim.stage,
    });
  return changes === 1;
}

/** Fixes the figures of a claim made before they were kept (an older database, the seed). */
export function keepFigures(db: Db, claimId: number, figures: ClaimFigures): void {
  db.prepare('UPDATE scheme_claims SET figures = ? WHERE id = ? AND figures IS NULL').run(JSON.stringify(figures), claimId);
}

/** What a claim's figures need of its contract, whoever asks. */
export function contractTerms(db: Db, contractId: number): Pick<ContractRow, 'contract_type' | 'gift_amount'> | undefined {
  return db.prepare('SELECT contract_type, gift_amount FROM contracts WHERE id = ?').get(contractId) as
    | Pick<ContractRow, 'contract_type' | 'gift_amount'>
    | undefined;
}

/** Made claims whose figures are not kept yet. */
export function madeClaimsWithoutFigures(db: Db): SchemeClaimRow[] {
  return db.prepare("SELECT * FROM scheme_claims WHERE stage IN ('rsm', 'nsm', 'approved') AND figures IS NULL").all() as SchemeClaimRow[];
}

/** A manager's decision: the claim moves on and the remark is kept, both or neither. */
export function decideClaim(db: Db, claim: SchemeClaimRow, to: ClaimStage, user: User, remark: string): boolean {
  return db.transaction(() => {
    if (!moveClaim(db, claim, to)) return false;
    db.prepare('INSERT INTO scheme_claim_remarks (claim_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
      claim.id,
      user.id,
      remark,
      new Date().toISOString(),
    );
    return true;
  })();
}

export type RemarkRow = { id: number; remark: string; created_at: string };

/** Newest first, as the contract remarks. */
export function claimRemarks(db: Db, claim: SchemeClaimRow): RemarkRow[] {
  return db
    .prepare('SELECT id, remark, created_at FROM scheme_claim_remarks WHERE claim_id = ? ORDER BY created_at DESC, id DESC')
    .all(claim.id) as RemarkRow[];
}

// Seeding.

/** The dates of an approved contract, or undefined (an older demo database may lack it). */
export function approvedContractRange(db: Db, contractId: number): { start_date: string; end_date: string } | undefined {
  return db.prepare("SELECT start_date, end_date FROM contracts WHERE id = ? AND stage = 'approved'").get(contractId) as
    | { start_date: string; end_date: string }
    | undefined;
}

export function productIdByCode(db: Db, code: string): number {
  return db.prepare('SELECT id FROM products WHERE code = ?').pluck().get(code) as number;
}

/** Books a demo invoice; false when the contract already has one of that number. */
export function insertSeedInvoice(
  db: Db,
  contractId: number,
  number: string,
  date: string,
  stage: string,
  lines: Array<[number, string]>,
): boolean {
  if (db.prepare('SELECT 1 FROM invoices WHERE contract_id = ? AND invoice_number = ?').get(contractId, number)) return false;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO invoices (contract_id, invoice_number, invoice_date, file_name, file_type, stage, reject_remark, created_at)
       VALUES (?, ?, ?, NULL, NULL, ?, '', ?)`,
    )
    .run(contractId, number, date, stage, `${date}T10:00:00.000Z`);
  const insertLine = db.prepare('INSERT INTO invoice_lines (invoice_id, product_id, quantity) VALUES (?, ?, ?)');
  for (const [productId, quantity] of lines) insertLine.run(lastInsertRowid, productId, quantity);
  return true;
}

/** A demo claim made by the contract's sales person on the 10th of its month. */
export function insertSeedClaim(
  db: Db,
  contractId: number,
  month: string,
  stage: ClaimStage,
  remarks: Array<{ userId: number; remark: string; at: string }>,
): void {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO scheme_claims (contract_id, claim_month, stage, claimed_by, claimed_at)
       VALUES (@contract, @month, @stage, (SELECT sales_user_id FROM contracts WHERE id = @contract), @at)`,
    )
    .run({ contract: contractId, month, stage, at: `${month}-10T12:00:00.000Z` });
  const insertRemark = db.prepare('INSERT INTO scheme_claim_remarks (claim_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)');
  for (const r of remarks) insertRemark.run(lastInsertRowid, r.userId, r.remark, r.at);
}

// Sample claims. A claim exists for every approved sample whose used-sample lines all have their
// retailer; it belongs to the month in which the last retailer was recorded.

export type SampleClaimStage = 'open' | 'submitted' | 'rsm' | 'nsm' | 'approved' | 'rejected';

export type SampleClaimRow = { id: number; sample_id: number; stage: SampleClaimStage; figures: string | null };

/** What a made sample claim is made of: its lines and its month, fixed by "makesampleclaim". */
type SampleClaimCopy = { lines: SampleLineRow[]; usedOn: string };

const SAMPLE_CLAIM_COLUMNS = 'id, sample_id, stage, figures';

export type SampleClaim = { claim: SampleClaimRow; sample: SampleRow; lines: SampleLineRow[]; usedOn: string };

/** Every approved sample whose lines all have a retailer gets its claim row (open). */
function ensureSampleClaims(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO sample_claims (sample_id, stage)
     SELECT s.id, 'open' FROM samples s
     WHERE s.stage = 'approved'
       AND EXISTS (SELECT 1 FROM sample_lines l WHERE l.sample_id = s.id)
       AND NOT EXISTS (SELECT 1 FROM sample_lines l WHERE l.sample_id = s.id AND l.retailer_id IS NULL)`,
  ).run();
}

function visibleSampleClaim(db: Db, user: User, row: SampleClaimRow | undefined): SampleClaim | undefined {
  if (row === undefined) return undefined;
  const sample = findSample(db, user, String(row.sample_id));
  if (sample === undefined || sample.stage !== 'approved') return undefined;
  if (MADE.has(row.stage) && row.figures !== null) return { claim: row, sample, ...(JSON.parse(row.figures) as SampleClaimCopy) };
  const live = liveSampleClaim(db, sample);
  return live === undefined ? undefined : { claim: row, sample, ...live };
}

/** A sample claim as its sample's lines give it now; undefined while a line lacks its retailer. */
function liveSampleClaim(db: Db, sample: SampleRow): SampleClaimCopy | undefined {
  const lines = sampleLines(db, sample.id);
  if (lines.length === 0 || lines.some((l) => l.retailer_id === null)) return undefined;
  const lastUse = db.prepare('SELECT max(used_at) FROM sample_lines WHERE sample_id = ?').pluck().get(sample.id) as string | null;
  return { lines, usedOn: lastUse === null ? sample.sample_date : formatDate(new Date(lastUse)) };
}

/** The sample claims of a month ("yyyy-MM") that the user may see, newest sample first. */
export function monthSampleClaims(db: Db, user: User, month: string): SampleClaim[] {
  ensureSampleClaims(db);
  const rows = db.prepare(`SELECT ${SAMPLE_CLAIM_COLUMNS} FROM sample_claims ORDER BY sample_id DESC`).all() as SampleClaimRow[];
  return rows.map((row) => visibleSampleClaim(db, user, row)).filter((c): c is SampleClaim => c?.usedOn.startsWith(month) === true);
}

/** The claim of a sample the user may see. */
export function findSampleClaim(db: Db, user: User, sampleId: string): SampleClaim | undefined {
  if (!isId(sampleId)) return undefined;
  ensureSampleClaims(db);
  const row = db.prepare(`SELECT ${SAMPLE_CLAIM_COLUMNS} FROM sample_claims WHERE sample_id = ?`).get(sampleId) as
    | SampleClaimRow
    | undefined;
  return visibleSampleClaim(db, user, row);
}

const SAMPLE_CLAIM_KEY = /^SC([1-9][0-9]{0,14})$/;

/** The record id a sample claim is sent as: never a plain number, so it cannot name a contract. */
export function sampleClaimKey(claim: SampleClaimRow): string {
  return `SC${claim.id}`;
}

/** Whether a "contract_id" sent to a contract endpoint names a sample claim instead. */
export function isSampleClaimKey(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('SC');
}

/** A sample claim by its record id. */
export function findSampleClaimByKey(db: Db, user: User, key: string): SampleClaim | undefined {
  const id = SAMPLE_CLAIM_KEY.exec(key)?.[1];
  if (id === undefined) return undefined;
  const row = db.prepare(`SELECT ${SAMPLE_CLAIM_COLUMNS} FROM sample_claims WHERE id = ?`).get(id) as SampleClaimRow | undefined;
  return visibleSampleClaim(db, user, row);
}

/**
 * Moves a sample claim on from the stage it was read in, keeping a remark when given; false when it
 * moved meanwhile. Submitting it fixes its lines and month (`made`); a rejection drops them.
 */
export function moveSampleClaim(
  db: Db,
  claim: SampleClaimRow,
  to: SampleClaimStage,
  user: User,
  remark?: string,
  made?: SampleClaim,
): boolean {
  return db.transaction(() => {
    const now = new Date().toISOString();
    const submitted = to === 'submitted' ? 1 : 0;
    const copy: SampleClaimCopy | undefined = made && { lines: made.lines, usedOn: made.usedOn };
    const { changes } = db
      .prepare(
        `UPDATE sample_claims SET stage = @to,
           submitted_by = CASE WHEN @submitted THEN @by ELSE submitted_by END,
           submitted_at = CASE WHEN @submitted THEN @at ELSE submitted_at END,
           figures = CASE WHEN @submitted THEN @figures WHEN @to = 'rejected' THEN NULL ELSE figures END
         WHERE id = @id AND stage = @from`,
      )
      .run({
        to,
        submitted,
        by: user.id,
        at: now,
        figures: copy === undefined ? null : JSON.stringify(copy),
        id: claim.id,
        from: claim.stage,
      });
    if (changes !== 1) return false;
    if (remark !== undefined) {
      db.prepare('INSERT INTO sample_claim_remarks (claim_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
        claim.id,
        user.id,
        remark,
        now,
      );
    }
    return true;
  })();
}

/** Made sample claims whose lines are not kept yet, with what they are made of now. */
export function keepSampleClaimCopies(db: Db): void {
  const rows = db
    .prepare(`SELECT ${SAMPLE_CLAIM_COLUMNS} FROM sample_claims WHERE stage IN ('submitted', 'rsm', 'nsm', 'approved') AND figures IS NULL`)
    .all() as SampleClaimRow[];
  const keep = db.prepare('UPDATE sample_claims SET figures = ? WHERE id = ?');
  for (const row of rows) {
    const sample = db.prepare('SELECT * FROM samples WHERE id = ?').get(row.sample_id) as SampleRow | undefined;
    const live = sample && liveSampleClaim(db, sample);
    if (live) keep.run(JSON.stringify(live), row.id);
  }
}

/** Newest first. */
export function sampleClaimRemarks(db: Db, claim: SampleClaimRow): RemarkRow[] {
  return db
    .prepare('SELECT id, remark, created_at FROM sample_claim_remarks WHERE claim_id = ? ORDER BY created_at DESC, id DESC')
    .all(claim.id) as RemarkRow[];
}
