// Every read and write of the sample area; each value reaches SQLite as a bound parameter.
import type { Db } from '../db_types.ts';
import type { User } from '../identity.ts';
import { approvalFlags, type Flags } from '../contracts/rules.ts';
import { BELOW_ME, type InvoiceStage, isId } from '../contracts/store.ts';

/** Samples move through the same stages as invoices. */
export type SampleStage = InvoiceStage;

export type SampleRow = {
  id: number;
  distributor_id: number;
  sales_user_id: number;
  sample_date: string;
  remark: string;
  stage: SampleStage;
  reject_remark: string;
  distributorname: string;
  distributor_user_id: number | null;
  salesname: string;
  rsm_id: number | null;
  nsm_id: number | null;
};

export type SampleLineRow = {
  id: number;
  sample_id: number;
  product_id: number;
  quantity: string;
  productname: string;
  productcode: string;
  productptd: string;
  retailer_id: number | null;
  retailername: string | null;
  retailercode: string | null;
};

// A user sees the samples booked by a distributor they are, the samples booked for them, and as a
// manager those of every sales person below them.
const VISIBLE = `(s.sales_user_id = @me OR d.user_id = @me OR s.sales_user_id IN (${BELOW_ME}))`;

const SAMPLE_SELECT = `
  SELECT s.id, s.distributor_id, s.sales_user_id, s.sample_date, s.remark, s.stage, s.reject_remark,
         d.name AS distributorname, d.user_id AS distributor_user_id, u.name AS salesname,
         rsm.manager_id AS rsm_id, nsm.manager_id AS nsm_id
  FROM samples s
  JOIN distributors d ON d.id = s.distributor_id
  JOIN users u ON u.id = s.sales_user_id
  LEFT JOIN reporting_lines rsm ON rsm.user_id = s.sales_user_id
  LEFT JOIN reporting_lines nsm ON nsm.user_id = rsm.manager_id
  WHERE ${VISIBLE}`;

/** A sample the user may see, or undefined (unknown and not-yours read the same). */
export function findSample(db: Db, user: User, id: string): SampleRow | undefined {
  if (!isId(id)) return undefined;
  return db.prepare(`${SAMPLE_SELECT} AND s.id = @id`).get({ me: user.id, id }) as SampleRow | undefined;
}

/** Newest first. */
export function visibleSamples(db: Db, user: User): SampleRow[] {
  return db.prepare(`${SAMPLE_SELECT} ORDER BY s.sample_date DESC, s.id DESC`).all({ me: user.id }) as SampleRow[];
}

export function sampleLines(db: Db, sampleId: number): SampleLineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.sample_id, l.product_id, l.quantity, p.name AS productname, p.code AS productcode, p.ptd AS productptd,
              l.retailer_id, r.name AS retailername, r.code AS retailercode
       FROM sample_lines l
       JOIN products p ON p.id = l.product_id
       LEFT JOIN retailers r ON r.id = l.retailer_id
       WHERE l.sample_id = ? ORDER BY l.id`,
    )
    .all(sampleId) as SampleLineRow[];
}

/** The used-sample line with its sample, when the user may see that sample. */
export function findLine(db: Db, user: User, lineId: string): { line: SampleLineRow; sample: SampleRow } | undefined {
  if (!isId(lineId)) return undefined;
  const sampleId = db.prepare('SELECT sample_id FROM sample_lines WHERE id = ?').pluck().get(lineId) as number | undefined;
  const sample = sampleId === undefined ? undefined : findSample(db, user, String(sampleId));
  const line = sample && sampleLines(db, sample.id).find((l) => String(l.id) === lineId);
  return sample && line ? { line, sample } : undefined;
}

export type Person = { id: number; name: string };

/** The sales persons a distributor user can book samples for: those assigned to a distributor it is. */
export function salesPersonsOf(db: Db, distributorUser: User): Person[] {
  return db
    .prepare(
      `SELECT DISTINCT u.id, u.name FROM users u
       JOIN distributor_assignments a ON a.user_id = u.id
       JOIN distributors d ON d.id = a.distributor_id
       WHERE d.user_id = ? AND u.login_type = '3'
       ORDER BY u.name, u.id`,
    )
    .all(distributorUser.id) as Person[];
}

/** The distributor a sample for this sales person is booked under, or undefined outside the chain. */
export function bookingDistributor(db: Db, distributorUser: User, salesId: string): number | undefined {
  if (!isId(salesId)) return undefined;
  return db
    .prepare(
      `SELECT d.id FROM distributors d
       JOIN distributor_assignments a ON a.distributor_id = d.id
       JOIN users u ON u.id = a.user_id
       WHERE d.user_id = ? AND a.user_id = ? AND u.login_type = '3'
       ORDER BY d.id LIMIT 1`,
    )
    .pluck()
    .get(distributorUser.id, salesId) as number | undefined;
}

export function productExists(db: Db, productId: string): boolean {
  return isId(productId) && db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId) !== undefined;
}

export type NewSample = {
  distributorId: number;
  salesUserId: number;
  date: string;
  remark: string;
  lines: Array<{ productId: number; quantity: string }>;
};

/**
 * Whether the same sample (distributor, sales person, date, remark and product lines in order) was
 * booked at `since` or later.
 */
export function bookedSince(db: Db, sample: NewSample, since: Date): boolean {
  const twins = db
    .prepare(
      `SELECT id FROM samples
       WHERE distributor_id = ? AND sales_user_id = ? AND sample_date = ? AND remark = ? AND created_at >= ?`,
    )
    .all(sample.distributorId, sample.salesUserId, sample.date, sample.remark, since.toISOString()) as Array<{ id: number }>;
  if (twins.length === 0) return false;
  const linesOf = db.prepare('SELECT product_id, quantity FROM sample_lines WHERE sample_id = ? ORDER BY id');
  const key = (lines: Array<{ productId: number; quantity: string }>) => JSON.stringify(lines.map((l) => [l.productId, l.quantity]));
  const wanted = key(sample.lines);
  return twins.some((twin) => {
    const rows = linesOf.all(twin.id) as Array<{ product_id: number; quantity: string }>;
    return key(rows.map((r) => ({ productId: r.product_id, quantity: r.quantity }))) === wanted;
  });
}

/** A new sample waits for the sales person's regional manager. */
export function insertSample(db: Db, sample: NewSample, now: Date): number | bigint {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO samples (distributor_id, sales_user_id, sample_date, remark, stage, created_at)
         VALUES (?, ?, ?, ?, 'rsm', ?)`,
      )
      .run(sample.distributorId, sample.salesUserId, sample.date, sample.remark, now.toISOString());
    const insertLine = db.prepare('INSERT INTO sample_lines (sample_id, product_id, quantity) VALUES (?, ?, ?)');
    for (const line of sample.lines) insertLine.run(lastInsertRowid, line.productId, line.quantity);
    return lastInsertRowid;
  })();
}

/** Moves a sample on from the stage it was read in; false when it moved meanwhile. */
export function setStage(db: Db, sampleId: number, from: SampleStage, to: SampleStage): boolean {
  return db.prepare('UPDATE samples SET stage = ? WHERE id = ? AND stage = ?').run(to, sampleId, from).changes === 1;
}

export function rejectSample(db: Db, sampleId: number, from: SampleStage, by: User, remark: string): boolean {
  return (
    db
      .prepare("UPDATE samples SET stage = 'rejected', reject_remark = ?, rejected_by = ? WHERE id = ? AND stage = ?")
      .run(remark, by.id, sampleId, from).changes === 1
  );
}

export function deleteSample(db: Db, sampleId: number): void {
  db.prepare('DELETE FROM samples WHERE id = ?').run(sampleId);
}

/** Records the retailer of a line that has none yet; false when one was saved meanwhile. */
export function saveRetailer(db: Db, lineId: number, retailerId: number, now: Date): boolean {
  return (
    db
      .prepare('UPDATE sample_lines SET retailer_id = ?, used_at = ? WHERE id = ? AND retailer_id IS NULL')
      .run(retailerId, now.toISOString(), lineId).changes === 1
  );
}

/** Who the user is to a sample, which decides the captions and what they may do. */
export type Relation = {
  /** The distributor the sample was booked by. */
  distributor: boolean;
  /** The sales person it was booked for. */
  salesPerson: boolean;
  /** The manager whose approval it waits for now. */
  approver: boolean;
};

export function relation(user: User, sample: SampleRow): Relation {
  const approverId = sample.stage === 'rsm' ? sample.rsm_id : sample.stage === 'nsm' ? sample.nsm_id : null;
  return {
    distributor: sample.distributor_user_id === user.id,
    salesPerson: sample.sales_user_id === user.id,
    approver: approverId !== null && approverId === user.id,
  };
}

export type SampleFlags = Flags & { deletestatus: string };

/** The card's captions, colours and flags for this viewer. */
export function sampleFlags(sample: SampleRow, rel: Relation): SampleFlags {
  // The booking distributor may take a sample back until a manager has approved it.
  const deletestatus = rel.distributor && (sample.stage === 'rsm' || sample.stage === 'rejected') ? '1' : '0';
  return { deletestatus, ...approvalFlags(sample.stage, rel.approver, 'changeapprovestatusforsample', 'changerejectstatusforsample') };
}
