/*
 * Holds the SQL of the complaint area as plain functions that take the database handle and return
 * rows or write them. Reads of complaints share one SELECT, and both the list and the
 * single-complaint check add the same visibility condition, so the two cannot disagree about who
 * sees what. Writes that touch more than one table run in a transaction, and filing and responding
 * take a callback so that the caller's images are stored or undone with the rest. Timestamps come
 * in as text from the caller; nothing here reads the clock.
 */
import type { Db } from '../db_types.ts';
import type { User } from '../identity.ts';
import type { ComplaintState, ImageFolder } from './schema.ts';

// Every query of the complaint area: complaints and the records around them, the outlets and
// products a complaint names, its images and the cookie record.

export type ComplaintRow = {
  id: number;
  public_id: string;
  seq: number;
  state: ComplaintState;
  filed_by: number;
  created_at: string;
  retailer_code: string;
  retailer_name: string;
  salesperson_name: string;
  product_name: string;
  sales_user_id: number;
  distributor_user_id: number | null;
} & Record<string, unknown>;

/**
 * Everything around a complaint is fetched by subquery and not by join, so several remarks or
 * actions still give one row. closed_on is the date of the first final remark, or NULL without
 * one; the EXISTS flags arrive as 1 or 0. The aliases c and r are used by visibleWhere and must
 * keep their names.
 */
const COMPLAINT_SELECT = `
  SELECT c.*, r.retailer_code, r.retailer_name, r.sales_user_id, r.distributor_user_id,
         s.name AS salesperson_name, p.product_name,
         (SELECT final_remark_date FROM complaint_final_remarks f WHERE f.complaint_id = c.id ORDER BY f.id LIMIT 1) AS closed_on,
         EXISTS (SELECT 1 FROM complaint_feedback x WHERE x.complaint_id = c.id) AS has_feedback,
         EXISTS (SELECT 1 FROM complaint_analysis x WHERE x.complaint_id = c.id) AS has_analysis,
         EXISTS (SELECT 1 FROM complaint_actions x WHERE x.complaint_id = c.id) AS has_action,
         EXISTS (SELECT 1 FROM complaint_final_remarks x WHERE x.complaint_id = c.id) AS has_final
  FROM complaints c
  JOIN complaint_retailers r ON r.id = c.retailer_id
  JOIN users s ON s.id = r.sales_user_id
  JOIN complaint_products p ON p.id = c.product_id`;

/** Managers see every complaint; a sales person or distributor those they filed or whose outlet is theirs. */
function visibleWhere(user: User): { sql: string; params: unknown[] } {
  // A constant true condition, so callers can always write WHERE or AND in front of it.
  if (user.loginType === '4' || user.loginType === '5') return { sql: '1', params: [] };
  // The brackets are needed: canSee puts `c.id = ? AND` in front, and without them the OR would
  // let other complaints match. There must be as many params as question marks.
  if (user.loginType === '3') return { sql: '(c.filed_by = ? OR r.sales_user_id = ?)', params: [user.id, user.id] };
  if (user.loginType === '2') return { sql: '(c.filed_by = ? OR r.distributor_user_id = ?)', params: [user.id, user.id] };
  // A login type not listed above sees nothing.
  return { sql: '0', params: [] };
}

export function visibleComplaints(db: Db, user: User): ComplaintRow[] {
  const where = visibleWhere(user);
  // Newest first; the id settles the order of complaints with the same timestamp.
  return db.prepare(`${COMPLAINT_SELECT} WHERE ${where.sql} ORDER BY c.created_at DESC, c.id DESC`).all(...where.params) as ComplaintRow[];
}

/**
 * Looks at the id alone and not at who is asking; canSee answers that question for the row
 * returned here.
 */
export function complaintByPublicId(db: Db, publicId: string): ComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_SELECT} WHERE c.public_id = ?`).get(publicId) as ComplaintRow | undefined;
}

/**
 * Asks the database again with the list's own condition instead of repeating the rule in
 * TypeScript. The complaint id is bound first because its placeholder comes before those of the
 * condition.
 */
export function canSee(db: Db, user: User, complaint: ComplaintRow): boolean {
  const where = visibleWhere(user);
  return db.prepare(`${COMPLAINT_SELECT} WHERE c.id = ? AND ${where.sql}`).get(complaint.id, ...where.params) !== undefined;
}

export type RetailerRow = Record<string, string | number | null>;

/** The outlets a sales person or distributor may file a complaint for, by name. */
export function retailersOf(db: Db, user: User): RetailerRow[] {
  // Login types 4 and 5 see every complaint, yet get no outlets here, as no outlet column belongs
  // to them.
  const column = user.loginType === '3' ? 'r.sales_user_id' : user.loginType === '2' ? 'r.distributor_user_id' : null;
  if (column === null) return [];
  // The column name is one of the two above, never a received text.
  return db
    .prepare(
      `SELECT r.*, s.name AS sales_name, s.mobile_number AS sales_mobile
       FROM complaint_retailers r JOIN users s ON s.id = r.sales_user_id
       WHERE ${column} = ? ORDER BY r.retailer_name`,
    )
    .all(user.id) as RetailerRow[];
}

export function retailerProducts(db: Db, retailerId: number): Array<{ id: number; product_name: string; product_code: string }> {
  return db
    .prepare(
      `SELECT p.id, p.product_name, p.product_code FROM complaint_retailer_products rp
       JOIN complaint_products p ON p.id = rp.product_id WHERE rp.retailer_id = ? ORDER BY p.product_name`,
    )
    .all(retailerId) as Array<{ id: number; product_name: string; product_code: string }>;
}

/** A product (by id text) sold at the outlet, or undefined. */
export function retailerProduct(db: Db, retailerId: number, productId: string): number | undefined {
  // Comparing as text makes the match exact: '7' finds product 7, while '07', '7 ' or a word finds
  // nothing. The link table is searched, so a product that exists but is not sold at this outlet
  // is also undefined.
  const row = db
    .prepare('SELECT product_id FROM complaint_retailer_products WHERE retailer_id = ? AND CAST(product_id AS TEXT) = ?')
    .get(retailerId, productId) as { product_id: number } | undefined;
  return row?.product_id;
}

export type NewComplaint = {
  publicId: string;
  retailerId: number;
  productId: number;
  filedBy: number;
  mfgDate: string;
  group: string;
  /** Answer columns by name; the names come from the fixed lists of schema.ts, never from the request. */
  answers: Record<string, string>;
  now: string;
};

/** Stores a complaint waiting for approval and runs `attach` (its images) in the same transaction. */
export function fileComplaint(db: Db, c: NewComplaint, attach: (complaint: { id: number; seq: number }) => void): { seq: number } {
  // Names, placeholders and values all come from this one key list, which keeps them in step. It
  // must not be empty, because the SQL puts a comma before it, and it must cover every NOT NULL
  // column the statement does not name itself.
  const columns = Object.keys(c.answers);
  return db.transaction(() => {
    // The next number after the highest: 1 in an empty table, 53 after the demo data, which ends
    // at 52. It is read inside the transaction that uses it, and the column is UNIQUE, so a number
    // taken twice would fail the insert.
    const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM complaints').get() as { next: number }).next;
    const result = db
      .prepare(
        `INSERT INTO complaints (public_id, seq, retailer_id, product_id, filed_by, state, mfg_date, group_item, created_at, ${columns.join(', ')})
         VALUES (?, ?, ?, ?, ?, 'awaiting_approval', ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
      )
      .run(c.publicId, seq, c.retailerId, c.productId, c.filedBy, c.mfgDate, c.group, c.now, ...columns.map((k) => c.answers[k]));
    // Runs before the commit and needs the new row id. If it throws, the complaint is rolled back
    // too; it is not awaited, so its database work has to be synchronous.
    attach({ id: Number(result.lastInsertRowid), seq });
    return { seq };
  })();
}

export type StoredImage = { name: string; contentType: string };

/**
 * Used for uploads: the same name goes into `name` and stored_name, and `data` stays NULL as the
 * table's CHECK requires. A name already in the folder makes the insert fail.
 */
export function insertImage(db: Db, complaintId: number, folder: ImageFolder, image: StoredImage, now: string): void {
  db.prepare(
    'INSERT INTO complaint_images (folder, name, complaint_id, content_type, stored_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(folder, image.name, complaintId, image.contentType, image.name, now);
}

/**
 * The state change and the remark belong together, so a failed insert also undoes the rejected
 * state. One timestamp serves both rows.
 */
export function rejectComplaint(db: Db, complaintId: number, userId: number, remark: string, now: string): void {
  db.transaction(() => {
    db.prepare("UPDATE complaints SET state = 'rejected', decided_by = ?, decided_at = ? WHERE id = ?").run(userId, now, complaintId);
    db.prepare('INSERT INTO complaint_rejections (complaint_id, reject_remark, rejected_by, rejected_at) VALUES (?, ?, ?, ?)').run(
      complaintId,
      remark,
      userId,
      now,
    );
  })();
}

/**
 * A single statement, so it needs no transaction of its own. The remark table is left alone, as
 * approval carries no text.
 */
export function approveComplaint(db: Db, complaintId: number, userId: number, now: string): void {
  db.prepare("UPDATE complaints SET state = 'approved', decided_by = ?, decided_at = ? WHERE id = ?").run(userId, now, complaintId);
}

/** Adds the sales team's responses to an analysis and runs `attach` (their files) in the same transaction. */
export function addResponses(
  db: Db,
  analysisId: number,
  userId: number,
  responses: readonly string[],
  now: string,
  attach: () => void,
): void {
  db.transaction(() => {
    const insert = db.prepare('INSERT INTO complaint_analysis_responses (analysis_id, response, user_id, created_at) VALUES (?, ?, ?, ?)');
    for (const response of responses) insert.run(analysisId, response, userId, now);
    // Marks the analysis as changed even when `responses` is empty, for instance when only files
    // are attached.
    db.prepare('UPDATE complaint_analysis SET updated_at = ? WHERE id = ?').run(now, analysisId);
    attach();
  })();
}

/**
 * A null actionId means no filter, so images of every action in the folder are returned; it does
 * not select rows whose action_id is NULL. Ordering by id gives the order of storing.
 */
export function imageNames(db: Db, complaintId: number, folder: ImageFolder, actionId: number | null = null): string[] {
  const rows = (
    actionId === null
      ? db.prepare('SELECT name FROM complaint_images WHERE complaint_id = ? AND folder = ? ORDER BY id').all(complaintId, folder)
      : db
          .prepare('SELECT name FROM complaint_images WHERE complaint_id = ? AND folder = ? AND action_id = ? ORDER BY id')
          .all(complaintId, folder, actionId)
  ) as Array<{ name: string }>;
  return rows.map((r) => r.name);
}

/**
 * Exactly one of stored_name and data is set, so the reader picks the source by which one is not
 * null.
 */
export type ImageRow = { content_type: string; stored_name: string | null; data: Buffer | null };

/** An image of a folder by the name in its address. */
export function imageByName(db: Db, folder: ImageFolder, name: string): ImageRow | undefined {
  return db.prepare('SELECT content_type, stored_name, data FROM complaint_images WHERE folder = ? AND name = ?').get(folder, name) as
    | ImageRow
    | undefined;
}

export type RejectionRow = { id: number; reject_remark: string; rejected_at: string };

/**
 * Newest first, unlike the other lists here, which run from oldest to newest.
 */
export function rejectionsOf(db: Db, complaintId: number): RejectionRow[] {
  return db
    .prepare('SELECT id, reject_remark, rejected_at FROM complaint_rejections WHERE complaint_id = ? ORDER BY id DESC')
    .all(complaintId) as RejectionRow[];
}

export type FinalRow = { id: number; final_remark: string; final_remark_date: string };

/**
 * The first entry is the one whose date COMPLAINT_SELECT reports as closed_on.
 */
export function finalRemarksOf(db: Db, complaintId: number): FinalRow[] {
  return db
    .prepare('SELECT id, final_remark, final_remark_date FROM complaint_final_remarks WHERE complaint_id = ? ORDER BY id')
    .all(complaintId) as FinalRow[];
}

export type ActionRow = { id: number; quality_status: string; feedback_by_sales_team: string; action_date: string };

export function actionsOf(db: Db, complaintId: number): ActionRow[] {
  return db
    .prepare('SELECT id, quality_status, feedback_by_sales_team, action_date FROM complaint_actions WHERE complaint_id = ? ORDER BY id')
    .all(complaintId) as ActionRow[];
}

export type AnalysisRow = {
  id: number;
  analysis_report: string;
  complaint_issue: string;
  complaint_issue_remark: string;
  nature_of_complaint: string;
  nature_of_complaint_remark: string;
  remark: string;
  created_at: string;
  updated_at: string;
};

/**
 * At most one row can exist, as complaint_id is unique in that table; undefined means no analysis
 * has been recorded.
 */
export function analysisOf(db: Db, complaintId: number): AnalysisRow | undefined {
  return db.prepare('SELECT * FROM complaint_analysis WHERE complaint_id = ?').get(complaintId) as AnalysisRow | undefined;
}

export function responsesOf(db: Db, analysisId: number): string[] {
  const rows = db.prepare('SELECT response FROM complaint_analysis_responses WHERE analysis_id = ? ORDER BY id').all(analysisId) as Array<{
    response: string;
  }>;
  return rows.map((r) => r.response);
}

export type FeedbackRow = { id: number; customer_remark: string; sales_remark: string; distributor_remark: string; remark_date: string };

export function feedbackOf(db: Db, complaintId: number): FeedbackRow[] {
  return db
    .prepare(
      'SELECT id, customer_remark, sales_remark, distributor_remark, remark_date FROM complaint_feedback WHERE complaint_id = ? ORDER BY id',
    )
    .all(complaintId) as FeedbackRow[];
}

/** Counts a request of a kind, whether it came with a cookie and whether that was a demo cookie. */
export function recordCookieCheck(db: Db, kind: string, seen: boolean, matched: boolean, now: string): void {
  // Turned into 1 or 0 so the same value can be stored as a flag and added to a counter.
  const s = seen ? 1 : 0;
  const m = matched ? 1 : 0;
  // One row per kind. The first request inserts it with a count of 1; later ones hit the conflict
  // on `kind` and add to the totals, where `excluded` stands for the values just offered. With 4
  // requests and 3 cookies on record, a request with an unmatched cookie gives 5 and 4, leaves
  // matching_cookie as it was and sets last_cookie_matched to 0.
  db.prepare(
    `INSERT INTO complaint_cookie_checks
       (kind, requests, with_cookie, matching_cookie, last_cookie_seen, last_cookie_matched, last_at)
     VALUES (?, 1, ?, ?, ?, ?, ?)
     ON CONFLICT (kind) DO UPDATE SET
       requests = requests + 1,
       with_cookie = with_cookie + excluded.with_cookie,
       matching_cookie = matching_cookie + excluded.matching_cookie,
       last_cookie_seen = excluded.last_cookie_seen,
       last_cookie_matched = excluded.last_cookie_matched,
       last_at = excluded.last_at`,
  ).run(kind, s, m, s, m, now);
}
