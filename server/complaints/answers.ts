/*
 * Turns complaint rows that the caller has already loaded into the objects sent to the client.
 * Nothing here queries the database: image names and responses are fetched beforehand and passed
 * in, so a function sees only its arguments. The list entry and the details both start from one
 * shared heading, which keeps their first eight keys alike. The smaller entry functions each shape
 * one row, so callers can map them over a result list, and stored column names change to the
 * client's key names here.
 */
import { daysBetween, isoDay, isoDayTime } from '../dates.ts';
import type { ActionRow, AnalysisRow, ComplaintRow, FeedbackRow, FinalRow, RejectionRow } from './store.ts';
import { CHOICE_ANSWERS, type ComplaintState, TEXT_ANSWERS } from './schema.ts';

// The wire shape of the complaint answers: every scalar leaves as text, lists of names as JSON text,
// as the client decodes them.

const CAPTIONS: Readonly<Record<ComplaintState, string>> = {
  awaiting_approval: 'Approve-Reject',
  approved: 'Approved',
  rejected: 'Rejected',
  analysis_pending: 'Pending',
  action_taken: 'Action Taken',
  closed: 'Closed',
};

/**
 * Pads to at least four digits and never cuts: 7 gives QC-0007 and 12345 gives QC-12345.
 */
export function trackId(seq: number): string {
  return `QC-${String(seq).padStart(4, '0')}`;
}

/**
 * Tests truthiness, so the number 1 gives '1' while 0, null and undefined give ''. The text '0'
 * would count as on.
 */
function flag(on: unknown): string {
  return on ? '1' : '';
}

/** The first keys of both a list entry and the details, in that order. */
function heading(row: ComplaintRow) {
  // The id sent out is the public one; the numeric row id stays behind. Being spread first by both
  // callers, these keys also come first in the JSON.
  return {
    id: row.public_id,
    retailer_code: row.retailer_code,
    retailer_name: row.retailer_name,
    salesperson_name: row.salesperson_name,
    track_id: trackId(row.seq),
    product_name: row.product_name,
    batch_no: String(row.batch_no),
    complaint_lock_date: isoDay(row.created_at),
  };
}

/** One entry of the complaint list. */
export function listEntry(row: ComplaintRow): Record<string, unknown> {
  // The day count is worked out only when closed_on is a text; a complaint with no closing date
  // gets '' instead. view_icon is fixed to '1', while the other four icons follow the has_ columns
  // of the row.
  return {
    ...heading(row),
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
 * Covers the whole life of a complaint, not just the decision: a later state such as closed still
 * reads 'Approved', since only awaiting_approval and rejected are singled out.
 */
function approvalText(state: ComplaintState): string {
  if (state === 'awaiting_approval') return '';
  return state === 'rejected' ? 'Rejected' : 'Approved';
}

/** The full record of one complaint, keys in the order the details page lists them. */
export function detailsEntry(row: ComplaintRow, images: readonly string[]): Record<string, unknown> {
  // Collects the answers by column name first, then the object below picks them one by one to fix
  // the key order. A name used below but absent from both lists would be undefined, and
  // JSON.stringify drops such a key without an error.
  const answers: Record<string, string> = {};
  for (const key of [...TEXT_ANSWERS, ...CHOICE_ANSWERS]) answers[key] = String(row[key]);
  return {
    ...heading(row),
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
    complaint_imgpaths: JSON.stringify(images),
    address_location: String(row.address_location),
    approval: approvalText(row.state),
    created_at: isoDayTime(row.created_at),
  };
}

/**
 * The rejection time is cut to its day, whereas the remark goes out as stored.
 */
export function rejectionEntry(r: RejectionRow): Record<string, string> {
  return { id: String(r.id), reject_remark: r.reject_remark, rejected_remark_date: isoDay(r.rejected_at) };
}

export function finalRemarkEntry(r: FinalRow): Record<string, string> {
  return { id: String(r.id), final_remark: r.final_remark, final_remark_date: r.final_remark_date };
}

/**
 * The complaint is needed only for its public id. The images must be those of this one action,
 * which the caller selects.
 */
export function actionEntry(complaint: ComplaintRow, r: ActionRow, images: readonly string[]): Record<string, string> {
  return {
    id: String(r.id),
    qlty_complaint_id: complaint.public_id,
    qualitystatus: r.quality_status,
    feedbackbysalesteam: r.feedback_by_sales_team,
    imgpaths: JSON.stringify(images),
    action_token_date: r.action_date,
  };
}

/**
 * Three lists that do not live on the analysis row itself, so the caller loads them separately.
 */
export type AnalysisFiles = { analysisFiles: readonly string[]; responses: readonly string[]; responseFiles: readonly string[] };

/**
 * Each list leaves as JSON text, so an empty one becomes '[]' rather than ''.
 */
export function analysisEntry(complaint: ComplaintRow, a: AnalysisRow, files: AnalysisFiles): Record<string, string> {
  return {
    id: String(a.id),
    qlty_complaint_id: complaint.public_id,
    analysisreport: a.analysis_report,
    complaintissue: a.complaint_issue,
    complaintissue_remark: a.complaint_issue_remark,
    nature_of_complaint: a.nature_of_complaint,
    nature_of_complaintremark: a.nature_of_complaint_remark,
    analysis_file: JSON.stringify(files.analysisFiles),
    remark: a.remark,
    created_date: isoDay(a.created_at),
    responsefromsalesteam: JSON.stringify(files.responses),
    responsefromsalesteam_file: JSON.stringify(files.responseFiles),
    Update_date: isoDay(a.updated_at),
  };
}

export function feedbackEntry(r: FeedbackRow): Record<string, string> {
  return {
    id: String(r.id),
    customer_remark: r.customer_remark,
    sales_remark: r.sales_remark,
    distributor_remark: r.distributor_remark,
    remark_date: r.remark_date,
  };
}
