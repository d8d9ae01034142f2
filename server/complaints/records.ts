/*
 * Reads complaints and the records attached to them, and shapes both into the text values the
 * client expects. One shared SELECT supplies complaint rows to the list, the lookup by public id
 * and the visibility check, so all three see the same joined columns. A single rule on the user's
 * login type decides what is visible, both for listing and for checking one complaint. The
 * remaining readers start from a complaint's numeric id and do no visibility check of their own,
 * so a caller has to settle access before using them.
 */
import type { Db } from '../db.ts';
import type { User } from '../identity.ts';
import { CHOICE_ANSWERS, type ComplaintState, IMAGE_FOLDERS, type ImageFolder, TEXT_ANSWERS } from './schema.ts';

// Every scalar leaves as text, lists of names as JSON text, as the client decodes them.

const CAPTIONS: Readonly<Record<ComplaintState, string>> = {
  awaiting_approval: 'Approve-Reject',
  approved: 'Approved',
  rejected: 'Rejected',
  analysis_pending: 'Pending',
  action_taken: 'Action Taken',
  closed: 'Closed',
};

/**
 * Keeps the first ten characters, the day part of an ISO text. No time zone is applied, so a UTC
 * timestamp gives the UTC day.
 */
export function dateText(iso: string): string {
  return iso.slice(0, 10);
}

/**
 * Joins characters 0 to 9 (the day) and 11 to 18 (hours, minutes, seconds) with a space, which
 * drops the T between them and any milliseconds or zone after them.
 */
export function dateTimeText(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/**
 * The number is padded to four digits but not limited to them: 42 gives QC-0042, 10000 gives
 * QC-10000.
 */
export function trackId(seq: number): string {
  return `QC-${String(seq).padStart(4, '0')}`;
}

/**
 * A row of the shared SELECT. The named fields are those used with a known type; the rest, such as
 * closed_on or the has_ columns, come through the open record as unknown, which is why the code
 * wraps them in String() or tests them with typeof first.
 */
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
 * Ends without a WHERE, as each caller adds its own; the aliases c and r are relied on by the
 * visibility rule. The related tables are asked through subqueries instead of joins, so a
 * complaint with three feedback rows still yields one row. closed_on is the date of the first
 * final remark by id, or null when there is none. The inner joins leave out a complaint whose
 * retailer, sales user or product row is missing.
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
  // A condition that holds for any row lets callers add the clause in the same way for each kind
  // of user.
  if (user.loginType === '4' || user.loginType === '5') return { sql: '1', params: [] };
  // The brackets are needed because canSee puts "c.id = ? AND" in front: AND binds tighter than
  // OR, so without them the second half would match other complaints too. The user id is listed
  // twice, once per placeholder.
  if (user.loginType === '3') return { sql: '(c.filed_by = ? OR r.sales_user_id = ?)', params: [user.id, user.id] };
  // A retailer without a distributor has null here, which equals nothing, so only filed_by can
  // then match.
  if (user.loginType === '2') return { sql: '(c.filed_by = ? OR r.distributor_user_id = ?)', params: [user.id, user.id] };
  // Any other login type matches no row, so a new type sees nothing until it is given a rule
  // above.
  return { sql: '0', params: [] };
}

/**
 * Newest first; the id settles the order of complaints created at the same instant, which keeps
 * the list stable between calls.
 */
export function visibleComplaints(db: Db, user: User): ComplaintRow[] {
  const where = visibleWhere(user);
  return db.prepare(`${COMPLAINT_SELECT} WHERE ${where.sql} ORDER BY c.created_at DESC, c.id DESC`).all(...where.params) as ComplaintRow[];
}

/**
 * Looks at the id alone and ignores who is asking; use canSee on the result where the user
 * matters.
 */
export function complaintByPublicId(db: Db, publicId: string): ComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_SELECT} WHERE c.public_id = ?`).get(publicId) as ComplaintRow | undefined;
}

/**
 * Runs the list's own condition against this one id, so the list and the check cannot drift apart.
 * The complaint id must be bound before the user's parameters, matching the order of the
 * placeholders.
 */
export function canSee(db: Db, user: User, complaint: ComplaintRow): boolean {
  const where = visibleWhere(user);
  return db.prepare(`${COMPLAINT_SELECT} WHERE c.id = ? AND ${where.sql}`).get(complaint.id, ...where.params) !== undefined;
}

function flag(on: unknown): string {
  return on ? '1' : '';
}

/**
 * Puts both days at UTC midnight before subtracting, so the time of day does not count: filed late
 * on the 3rd and closed on the 5th gives '2', and the same day gives '0'. A closing day before the
 * filing day gives a negative number.
 */
function daysBetween(fromIso: string, toDate: string): string {
  const days = Math.round((Date.parse(`${toDate}T00:00:00Z`) - Date.parse(`${dateText(fromIso)}T00:00:00Z`)) / 86_400_000);
  // An unreadable date makes the difference NaN, which goes out as '' instead of the text 'NaN'.
  return Number.isFinite(days) ? String(days) : '';
}

/** One entry of the complaint list. */
export function listEntry(row: ComplaintRow): Record<string, unknown> {
  return {
    id: row.public_id,
    retailer_code: row.retailer_code,
    retailer_name: row.retailer_name,
    salesperson_name: row.salesperson_name,
    track_id: trackId(row.seq),
    product_name: row.product_name,
    batch_no: String(row.batch_no),
    complaint_lock_date: dateText(row.created_at),
    complaint_verified: String(row.complaint_verified),
    count_date_closer: typeof row.closed_on === 'string' ? daysBetween(row.created_at, row.closed_on) : '',
    status: CAPTIONS[row.state],
    action: {
      view_icon: '1',
      vemark_feedback: flag(row.has_feedback),
      view_analysis: flag(row.has_analysis),
      view_taken: flag(row.has_action),
      view_final_remark: flag(row.has_final),
    },
  };
}

/**
 * With no action id the whole folder of the complaint is returned, whichever action an image
 * belongs to; pass the id to get one action's images. Names come in id order, and no match gives
 * an empty list.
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
 * Later states also read 'Approved', because a complaint in analysis_pending, action_taken or
 * closed is neither waiting nor rejected.
 */
function approvalText(state: ComplaintState): string {
  if (state === 'awaiting_approval') return '';
  return state === 'rejected' ? 'Rejected' : 'Approved';
}

/** The full record of one complaint, keys in the order the details page lists them. */
export function detailsEntry(db: Db, row: ComplaintRow): Record<string, unknown> {
  // Each column named in the two lists is turned to text here; the object below then sets the
  // order the page needs. When a column is renamed in the lists, its line below must follow, or
  // the key becomes undefined and drops out of the JSON.
  const answers: Record<string, string> = {};
  for (const key of [...TEXT_ANSWERS, ...CHOICE_ANSWERS]) answers[key] = String(row[key]);
  return {
    id: row.public_id,
    retailer_code: row.retailer_code,
    retailer_name: row.retailer_name,
    salesperson_name: row.salesperson_name,
    track_id: trackId(row.seq),
    product_name: row.product_name,
    batch_no: answers.batch_no,
    complaint_lock_date: dateText(row.created_at),
    mfg_date: String(row.mfg_date),
    nature_of_complaint: answers.nature_of_complaint,
    complaint_verified: answers.complaint_verified,
    concerns_person_end_user: answers.concerns_person_end_user,
    name_of_outlet_end_user: answers.name_of_outlet_end_user,
    contact_no_end_user: answers.contact_no_end_user,
    address_end_user: answers.address_end_user,
    range_of_calverine_end_user: answers.range_of_calverine_end_user,
    monthly_average_sale_end_user: answers.monthly_average_sale_end_user,
    prospects_of_future_growth_end_user: answers.prospects_of_future_growth_end_user,
    separate_storage_facility_room_end_user: answers.separate_storage_facility_room_end_user,
    product_storage_practice_end_user: answers.product_storage_practice_end_user,
    temperature_of_storage_area_end_user: answers.temperature_of_storage_area_end_user,
    hygiene_condition_of_store_end_user: answers.hygiene_condition_of_store_end_user,
    cleaning_frequency_of_store_end_user: answers.cleaning_frequency_of_store_end_user,
    whether_pest_control_end_user: answers.whether_pest_control_end_user,
    recommended_stack_height_of_the_products_end_user: answers.recommended_stack_height_of_the_products_end_user,
    frequency_of_power_cuts_end_user: answers.frequency_of_power_cuts_end_user,
    data_logger_for_cold_room_end_user: answers.data_logger_for_cold_room_end_user,
    complaint_product_dispatched_from_store_end_user: answers.complaint_product_dispatched_from_store_end_user,
    transportation_details_distance_end_user: answers.transportation_details_distance_end_user,
    users_media: String(row.users_media),
    complaint_imgpaths: JSON.stringify(imageNames(db, row.id, IMAGE_FOLDERS.complaint)),
    address_location: String(row.address_location),
    approval: approvalText(row.state),
    created_at: dateTimeText(row.created_at),
  };
}

type RejectionRow = { id: number; reject_remark: string; rejected_at: string };

/**
 * Newest rejection first, unlike the other record lists here, which run from the oldest.
 */
export function rejections(db: Db, complaintId: number): Array<Record<string, string>> {
  const rows = db
    .prepare('SELECT id, reject_remark, rejected_at FROM complaint_rejections WHERE complaint_id = ? ORDER BY id DESC')
    .all(complaintId) as RejectionRow[];
  return rows.map((r) => ({ id: String(r.id), reject_remark: r.reject_remark, rejected_remark_date: dateText(r.rejected_at) }));
}

type FinalRow = { id: number; final_remark: string; final_remark_date: string };

export function finalRemarks(db: Db, complaintId: number): Array<Record<string, string>> {
  const rows = db
    .prepare('SELECT id, final_remark, final_remark_date FROM complaint_final_remarks WHERE complaint_id = ? ORDER BY id')
    .all(complaintId) as FinalRow[];
  return rows.map((r) => ({ id: String(r.id), final_remark: r.final_remark, final_remark_date: r.final_remark_date }));
}

type ActionRow = { id: number; quality_status: string; feedback_by_sales_team: string; action_date: string };

/**
 * Asks for the images once per action, with the action's own id, so that two actions on one
 * complaint do not show each other's pictures.
 */
export function actionsTaken(db: Db, complaint: ComplaintRow): Array<Record<string, string>> {
  const rows = db
    .prepare('SELECT id, quality_status, feedback_by_sales_team, action_date FROM complaint_actions WHERE complaint_id = ? ORDER BY id')
    .all(complaint.id) as ActionRow[];
  return rows.map((r) => ({
    id: String(r.id),
    qlty_complaint_id: complaint.public_id,
    qualitystatus: r.quality_status,
    feedbackbysalesteam: r.feedback_by_sales_team,
    imgpaths: JSON.stringify(imageNames(db, complaint.id, IMAGE_FOLDERS.action, r.id)),
    action_token_date: r.action_date,
  }));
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
 * Takes a single row per complaint, and undefined means the analysis has not been written yet.
 */
export function analysisOf(db: Db, complaintId: number): AnalysisRow | undefined {
  return db.prepare('SELECT * FROM complaint_analysis WHERE complaint_id = ?').get(complaintId) as AnalysisRow | undefined;
}

/**
 * The id order matters beyond display: the update route compares the client's list with this one
 * position by position.
 */
export function responsesOf(db: Db, analysisId: number): string[] {
  const rows = db.prepare('SELECT response FROM complaint_analysis_responses WHERE analysis_id = ? ORDER BY id').all(analysisId) as Array<{
    response: string;
  }>;
  return rows.map((r) => r.response);
}

/**
 * Gives a list of none or one, so it can be answered like the other record lists. Analysis and
 * response images are found by complaint, while the responses are found by the analysis id.
 */
export function analysisReports(db: Db, complaint: ComplaintRow): Array<Record<string, string>> {
  const a = analysisOf(db, complaint.id);
  if (a === undefined) return [];
  return [
    {
      id: String(a.id),
      qlty_complaint_id: complaint.public_id,
      analysisreport: a.analysis_report,
      complaintissue: a.complaint_issue,
      complaintissue_remark: a.complaint_issue_remark,
      nature_of_complaint: a.nature_of_complaint,
      nature_of_complaintremark: a.nature_of_complaint_remark,
      analysis_file: JSON.stringify(imageNames(db, complaint.id, IMAGE_FOLDERS.analysis)),
      remark: a.remark,
      created_date: dateText(a.created_at),
      responsefromsalesteam: JSON.stringify(responsesOf(db, a.id)),
      responsefromsalesteam_file: JSON.stringify(imageNames(db, complaint.id, IMAGE_FOLDERS.response)),
      Update_date: dateText(a.updated_at),
    },
  ];
}

type FeedbackRow = { id: number; customer_remark: string; sales_remark: string; distributor_remark: string; remark_date: string };

/**
 * The three remarks of a row travel together under one date, oldest row first.
 */
export function feedbackRemarks(db: Db, complaintId: number): Array<Record<string, string>> {
  const rows = db
    .prepare(
      'SELECT id, customer_remark, sales_remark, distributor_remark, remark_date FROM complaint_feedback WHERE complaint_id = ? ORDER BY id',
    )
    .all(complaintId) as FeedbackRow[];
  return rows.map((r) => ({
    id: String(r.id),
    customer_remark: r.customer_remark,
    sales_remark: r.sales_remark,
    distributor_remark: r.distributor_remark,
    remark_date: r.remark_date,
  }));
}
