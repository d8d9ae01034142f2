// Builders of complaint answers as the server sends them, shared by the Node and the browser
// tests. Each takes overrides, so a test states only what it is about.
import { menuAnswer } from './browser.ts';
import type { Answer } from './fake_server.ts';

/**
 * Builds the complaint records, their follow-up remarks and reports, and the envelope that carries
 * them. The record builders return a new object per call with the overrides spread last, so a test
 * may replace a default or add a key. Records are passed in an array to ok, which gives the bare
 * body, or to okAnswer, which wraps that body for the fake server. The default records belong
 * together: the id '57' of the complaint is repeated in the reports that refer to it.
 */
type Json = Record<string, unknown>;

/**
 * Repeating 'a1' 20 times gives a 40-character session value.
 */
export const COMPLAINT_COOKIE = `ci_session=${'a1'.repeat(20)}`;
/**
 * Two pairs with the same cookie name but different values in one string, for tests where the name
 * occurs twice.
 */
export const REVIEW_COOKIE = `ci_session=${'b2'.repeat(20)}; ci_session=${'c3'.repeat(20)}`;

/**
 * Overrides come after data, so they can replace error, error_msg or even data itself.
 */
export const ok = (data: unknown[], overrides: Json = {}): Json => ({ error: '1', error_msg: 'Data found', data, ...overrides });
/** The same as an answer of the fake server, as the browser tests hand it over. */
export const okAnswer = (data: unknown[], overrides: Json = {}): Answer => ({ json: ok(data, overrides) });

export const retailer = (overrides: Json = {}): Json => ({
  id: '11',
  status: '1',
  retailer_name: 'Hotel Sagar',
  retailer_code: 'FA-011',
  mobile_number: '9000000011',
  email_id: 'sagar@example.com',
  ...overrides,
});

/**
 * The defaults give id and code independently; overriding id alone leaves 'WC-1' in place.
 * productNamed keeps the two in step.
 */
export const product = (overrides: Json = {}): Json => ({ id: '501', product_name: 'Whipping Cream', product_code: 'WC-1', ...overrides });

/** An FA code by id and name, its code derived from the id. */
export const retailerNamed = (id: string, name: string): Json => retailer({ id, retailer_name: name, retailer_code: `FA-${id}` });
/**
 * productNamed('7', 'Butter') gives the code 'P-7'.
 */
export const productNamed = (id: string, name: string): Json => product({ id, product_name: name, product_code: `P-${id}` });

/**
 * The same flags as action() without overrides, but as one shared object: spread it rather than
 * change it.
 */
export const NO_ACTIONS = { view_icon: '', vemark_feedback: '', view_analysis: '', view_taken: '', view_final_remark: '' };
/**
 * An action that is on is the string '1', and one that is off is the empty string.
 */
export const ALL_ACTIONS = { view_icon: '1', vemark_feedback: '1', view_analysis: '1', view_taken: '1', view_final_remark: '1' };

/** A card's "action" flags; none is on unless said. */
export const action = (overrides: Json = {}): Json => ({
  view_icon: '',
  vemark_feedback: '',
  view_analysis: '',
  view_taken: '',
  view_final_remark: '',
  ...overrides,
});

/**
 * action() runs on every call, so complaints don't share a flags object. An action override
 * replaces all the flags; pass action({ view_icon: '1' }) to keep the other four present.
 */
export const complaint = (overrides: Json = {}): Json => ({
  id: '57',
  retailer_code: 'FA-101',
  retailer_name: 'Sunrise Bakers',
  salesperson_name: 'Asha Rao',
  track_id: 'QC-0057',
  product_name: 'Whipping Cream 1L',
  batch_no: 'B-77',
  complaint_lock_date: '2026-02-01',
  complaint_verified: 'Available',
  count_date_closer: '',
  status: 'Pending',
  action: action(),
  ...overrides,
});

/**
 * Shares id, track id, outlet, product and batch with complaint(), so a list card and its details
 * describe one complaint. Override both when a test changes one of these. complaint_imgpaths is
 * the text '[]', not an array.
 */
export const complaintDetails = (overrides: Json = {}): Json => ({
  id: '57',
  retailer_code: 'FA-101',
  retailer_name: 'Sunrise Bakers',
  salesperson_name: 'Asha Rao',
  track_id: 'QC-0057',
  product_name: 'Whipping Cream 1L',
  batch_no: 'B-77',
  complaint_lock_date: '2026-02-01',
  mfg_date: '2026-01-10',
  nature_of_complaint: 'Sour taste',
  complaint_verified: 'Available',
  concerns_person_end_user: 'Ravi',
  name_of_outlet_end_user: 'Sunrise Bakers',
  contact_no_end_user: '9000011111',
  address_end_user: 'MG Road',
  range_of_calverine_end_user: 'Creams',
  monthly_average_sale_end_user: '2',
  prospects_of_future_growth_end_user: '3',
  separate_storage_facility_room_end_user: 'Available',
  product_storage_practice_end_user: 'Not Available',
  temperature_of_storage_area_end_user: 'Available',
  hygiene_condition_of_store_end_user: 'Available',
  cleaning_frequency_of_store_end_user: 'Available',
  whether_pest_control_end_user: 'Not Available',
  recommended_stack_height_of_the_products_end_user: 'Available',
  frequency_of_power_cuts_end_user: 'Not Available',
  data_logger_for_cold_room_end_user: 'Available',
  complaint_product_dispatched_from_store_end_user: 'Available',
  transportation_details_distance_end_user: 'Available',
  users_media: 'Distributor/SS',
  complaint_imgpaths: '[]',
  address_location: '',
  approval: '',
  created_at: '2026-02-01 10:00:00',
  ...overrides,
});

export const rejectRemark = (overrides: Json = {}): Json => ({
  id: '5',
  reject_remark: 'Not a quality issue',
  rejected_remark_date: '2026-02-05',
  ...overrides,
});

export const closerRemark = (overrides: Json = {}): Json => ({
  id: '4',
  final_remark: 'Closed after replacement',
  final_remark_date: '2026-02-12',
  ...overrides,
});

/**
 * qlty_complaint_id points at the default complaint, and imgpaths is a list written as text, so an
 * override should be a string too.
 */
export const actionTaken = (overrides: Json = {}): Json => ({
  id: '3',
  qlty_complaint_id: '57',
  qualitystatus: 'Replaced',
  feedbackbysalesteam: 'Customer satisfied',
  imgpaths: '[]',
  action_token_date: '2026-02-10',
  ...overrides,
});

/**
 * The three '[]' values are strings, not arrays. Update_date really has a capital U; keys are
 * case-sensitive, so an override spelled update_date would add a second key and leave the default.
 */
export const analysisReport = (overrides: Json = {}): Json => ({
  id: '9',
  qlty_complaint_id: '57',
  analysisreport: 'Microbial spoilage',
  complaintissue: 'Taste',
  complaintissue_remark: 'Sour',
  nature_of_complaint: 'Quality',
  nature_of_complaintremark: 'Cold chain broken',
  analysis_file: '[]',
  remark: 'Check storage',
  created_date: '2026-02-03',
  responsefromsalesteam: '[]',
  responsefromsalesteam_file: '[]',
  Update_date: '2026-02-04',
  ...overrides,
});

export const feedbackRemark = (overrides: Json = {}): Json => ({
  id: '6',
  customer_remark: 'Happy now',
  sales_remark: 'Followed up',
  distributor_remark: 'Stock replaced',
  remark_date: '2026-02-14',
  ...overrides,
});

/**
 * Built once when the module loads and shared by its importers.
 */
export const COMPLAINT_MENU = menuAnswer(['dashboard', 'qualitycomplaint', 'viewcomplaint', 'changepassword', 'logout']);
