/*
 * Builds the SQLite tables of the complaint feature, together with the value lists that the tables
 * and the TypeScript types both derive from. When the module loads, the constant arrays are turned
 * into SQL fragments for the answer columns and the CHECK lists, and the same arrays yield the
 * union types. complaintSchema then pastes the fragments into one script and runs it. Editing an
 * array therefore changes the types and a newly created database together, while a database that
 * already has the tables keeps its old columns and checks.
 */
import type { Db } from '../db_types.ts';

// Free-text answers of the complaint form, as columns named after the keys the details answer uses.
export const TEXT_ANSWERS = [
  'batch_no',
  'nature_of_complaint',
  'concerns_person_end_user',
  'name_of_outlet_end_user',
  'contact_no_end_user',
  'address_end_user',
  'range_of_calverine_end_user',
  'monthly_average_sale_end_user',
  'prospects_of_future_growth_end_user',
] as const;

// The yes/no answers ("Available" or "Not Available").
export const CHOICE_ANSWERS = [
  'complaint_verified',
  'separate_storage_facility_room_end_user',
  'product_storage_practice_end_user',
  'temperature_of_storage_area_end_user',
  'hygiene_condition_of_store_end_user',
  'cleaning_frequency_of_store_end_user',
  'whether_pest_control_end_user',
  'recommended_stack_height_of_the_products_end_user',
  'frequency_of_power_cuts_end_user',
  'data_logger_for_cold_room_end_user',
  'complaint_product_dispatched_from_store_end_user',
  'transportation_details_distance_end_user',
] as const;

/**
 * Union of the literal column names. It works only because the array is declared `as const`;
 * without that the type would widen to plain string and a misspelt column would compile.
 */
export type TextAnswer = (typeof TEXT_ANSWERS)[number];
export type ChoiceAnswer = (typeof CHOICE_ANSWERS)[number];

/**
 * Where a complaint stands. Captions for the list come from here (see answers.ts); only the
 * reviewer moves `awaiting_approval` on, the rest is the quality team's work outside the app.
 */
export const COMPLAINT_STATES = ['awaiting_approval', 'approved', 'rejected', 'analysis_pending', 'action_taken', 'closed'] as const;
/**
 * The same list feeds the CHECK on complaints.state, so a state the compiler accepts is also one
 * the database accepts.
 */
export type ComplaintState = (typeof COMPLAINT_STATES)[number];

/** Image folders, by the number of their public directory "/assets/qlty-complaint-<n>/". */
export const IMAGE_FOLDERS = {
  analysis: '1',
  complaint: '3',
  action: '4',
  response: '5',
} as const;
/**
 * Resolves to '1' | '3' | '4' | '5', the folder numbers as text and not the key names, because the
 * value is what complaint_images.folder stores.
 */
export type ImageFolder = (typeof IMAGE_FOLDERS)[keyof typeof IMAGE_FOLDERS];

/**
 * One line of DDL per answer, for example `batch_no TEXT NOT NULL,`, giving 9 + 12 = 21 columns.
 * Each piece keeps its trailing comma because further columns follow it in the CREATE TABLE. No
 * default is given, so an insert into complaints has to supply every answer.
 */
const answerColumns = [...TEXT_ANSWERS, ...CHOICE_ANSWERS].map((c) => `${c} TEXT NOT NULL,`).join('\n        ');
/**
 * Quoted for use inside `state IN (...)`: 'awaiting_approval', 'approved' and so on. The names are
 * pasted in unescaped, so a state must not contain a single quote.
 */
const stateList = COMPLAINT_STATES.map((s) => `'${s}'`).join(', ');
/**
 * Becomes `'1', '3', '4', '5'`. The quotes keep the numbers as text, matching the TEXT column they
 * are checked against.
 */
const folderList = Object.values(IMAGE_FOLDERS)
  .map((f) => `'${f}'`)
  .join(', ');

/** The tables of the complaint feature. */
export function complaintSchema(db: Db): void {
  // There is no IF NOT EXISTS, so the script is for a database without these tables and fails if
  // one is already there. A complaint has at most one analysis, because complaint_id is UNIQUE
  // there, but may have several rejections, actions, final remarks and feedback rows. Deleting a
  // complaint takes its dependent rows along through the cascades, which SQLite follows only while
  // foreign keys are enforced. An image must have exactly one of stored_name and data: both set or
  // both NULL breaks the CHECK. Its name has to be unique within its folder only, so two folders
  // may share one.
  db.exec(`
    CREATE TABLE complaint_retailers (
      id INTEGER PRIMARY KEY,
      retailer_code TEXT NOT NULL UNIQUE,
      retailer_name TEXT NOT NULL,
      owner_name TEXT NOT NULL DEFAULT '',
      mobile_number TEXT NOT NULL DEFAULT '',
      secondary_mobile_number TEXT NOT NULL DEFAULT '',
      email_id TEXT NOT NULL DEFAULT '',
      address1 TEXT NOT NULL DEFAULT '',
      address2 TEXT NOT NULL DEFAULT '',
      region_id TEXT NOT NULL DEFAULT '',
      territoryname TEXT NOT NULL DEFAULT '',
      state_id TEXT NOT NULL DEFAULT '',
      statename TEXT NOT NULL DEFAULT '',
      area_id TEXT NOT NULL DEFAULT '',
      areaname TEXT NOT NULL DEFAULT '',
      city_id TEXT NOT NULL DEFAULT '',
      cityname TEXT NOT NULL DEFAULT '',
      -- The sales person who looks after the outlet, and the distributor who supplies it.
      sales_user_id INTEGER NOT NULL REFERENCES users(id),
      distributor_user_id INTEGER REFERENCES users(id),
      status TEXT NOT NULL DEFAULT '1',
      created_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE TABLE complaint_products (
      id INTEGER PRIMARY KEY,
      product_name TEXT NOT NULL,
      product_code TEXT NOT NULL UNIQUE
    );
    CREATE TABLE complaint_retailer_products (
      retailer_id INTEGER NOT NULL REFERENCES complaint_retailers(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES complaint_products(id) ON DELETE CASCADE,
      PRIMARY KEY (retailer_id, product_id)
    );
    CREATE TABLE complaints (
      id INTEGER PRIMARY KEY,
      -- The id the client sees and puts into the identity-free GET paths: random, so it cannot be guessed.
      public_id TEXT NOT NULL UNIQUE,
      seq INTEGER NOT NULL UNIQUE,
      retailer_id INTEGER NOT NULL REFERENCES complaint_retailers(id),
      product_id INTEGER NOT NULL REFERENCES complaint_products(id),
      filed_by INTEGER NOT NULL REFERENCES users(id),
      state TEXT NOT NULL CHECK (state IN (${stateList})),
      mfg_date TEXT NOT NULL,
      ${answerColumns}
      users_media TEXT NOT NULL,
      address_location TEXT NOT NULL,
      group_item TEXT NOT NULL,
      created_at TEXT NOT NULL,
      decided_by INTEGER REFERENCES users(id),
      decided_at TEXT
    );
    CREATE INDEX complaints_by_filer ON complaints(filed_by);
    CREATE TABLE complaint_rejections (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      reject_remark TEXT NOT NULL,
      rejected_by INTEGER NOT NULL REFERENCES users(id),
      rejected_at TEXT NOT NULL
    );
    CREATE TABLE complaint_analysis (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL UNIQUE REFERENCES complaints(id) ON DELETE CASCADE,
      analysis_report TEXT NOT NULL,
      complaint_issue TEXT NOT NULL,
      complaint_issue_remark TEXT NOT NULL,
      nature_of_complaint TEXT NOT NULL,
      nature_of_complaint_remark TEXT NOT NULL,
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE complaint_analysis_responses (
      id INTEGER PRIMARY KEY,
      analysis_id INTEGER NOT NULL REFERENCES complaint_analysis(id) ON DELETE CASCADE,
      response TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE TABLE complaint_actions (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      quality_status TEXT NOT NULL,
      feedback_by_sales_team TEXT NOT NULL,
      action_date TEXT NOT NULL
    );
    CREATE TABLE complaint_final_remarks (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      final_remark TEXT NOT NULL,
      final_remark_date TEXT NOT NULL
    );
    CREATE TABLE complaint_feedback (
      id INTEGER PRIMARY KEY,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      customer_remark TEXT NOT NULL,
      sales_remark TEXT NOT NULL,
      distributor_remark TEXT NOT NULL,
      remark_date TEXT NOT NULL
    );
    -- Every image a complaint shows. An upload lives in the upload folder under its server-made
    -- stored_name; a seeded demo image is kept in data. The public name is looked up, never joined.
    CREATE TABLE complaint_images (
      id INTEGER PRIMARY KEY,
      folder TEXT NOT NULL CHECK (folder IN (${folderList})),
      name TEXT NOT NULL,
      complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
      action_id INTEGER REFERENCES complaint_actions(id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      stored_name TEXT,
      data BLOB,
      created_at TEXT NOT NULL,
      CHECK ((stored_name IS NULL) <> (data IS NULL)),
      UNIQUE (folder, name)
    );
    CREATE INDEX complaint_images_by_complaint ON complaint_images(complaint_id, folder);
    -- Whether requests came with a session cookie and whether it was a demo value; never the value.
    CREATE TABLE complaint_cookie_checks (
      kind TEXT PRIMARY KEY,
      requests INTEGER NOT NULL,
      with_cookie INTEGER NOT NULL,
      matching_cookie INTEGER NOT NULL,
      last_cookie_seen INTEGER NOT NULL,
      last_cookie_matched INTEGER NOT NULL,
      last_at TEXT NOT NULL
    );
  `);
}
