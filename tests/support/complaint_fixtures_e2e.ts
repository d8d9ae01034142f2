// Builders of complaint answers for the browser tests against the fake server; overrides say what a test is about.
import type { Page } from '@playwright/test';
import { loginAnswer, menuAnswer } from './browser.ts';
import { expect, openSignedIn } from './fake_app.ts';
import type { FakeServer } from './fake_server.ts';
import { COMPLAINT_VALIDATION_MESSAGES } from './expected_wire.ts';

/**
 * Prepares complaint data and drives the complaint screens in a Playwright page. The open helpers
 * register the list answer first, then sign in, click the menu button and wait for the screen's
 * request; after that a test can find cards, or fill the form through the question tables and
 * locators. The record builders spread overrides last. Map here is a plain string-keyed record and
 * hides the built-in Map type within this module.
 */
type Map = Record<string, unknown>;

/**
 * Returns the whole answer with its json wrapper, ready for server.on. extra is spread into the
 * body last, so it can replace data or error.
 */
export const ok = (data: unknown[], extra: Map = {}) => ({ json: { error: '1', error_msg: 'Data found', data, ...extra } });

/**
 * complaint() uses this very object by default, not a copy, so changing it in one test would show
 * in later complaints of the same process.
 */
export const NO_ACTIONS = { view_icon: '', vemark_feedback: '', view_analysis: '', view_taken: '', view_final_remark: '' };
export const ALL_ACTIONS = { view_icon: '1', vemark_feedback: '1', view_analysis: '1', view_taken: '1', view_final_remark: '1' };

/**
 * An action override replaces the whole flags object. To turn on one action, pass { ...NO_ACTIONS,
 * view_icon: '1' }.
 */
export function complaint(overrides: Map = {}): Map {
  return {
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
    action: NO_ACTIONS,
    ...overrides,
  };
}

/**
 * The fields shared with complaint() have equal defaults but are not linked; a test that changes
 * the track id or product must override it in both. complaint_imgpaths holds a list as text.
 */
export function complaintDetails(overrides: Map = {}): Map {
  return {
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
  };
}

/**
 * The file and response fields are lists written as strings, so overrides must be text such as
 * '[]' rather than arrays.
 */
export function analysis(overrides: Map = {}): Map {
  return {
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
  };
}

/**
 * Refers to the default complaint through qlty_complaint_id '57'; change it along with the
 * complaint's id.
 */
export const actionTaken = (overrides: Map = {}): Map => ({
  id: '3',
  qlty_complaint_id: '57',
  qualitystatus: 'Replaced',
  feedbackbysalesteam: 'Customer satisfied',
  imgpaths: '[]',
  action_token_date: '2026-02-10',
  ...overrides,
});
export const finalRemark = (overrides: Map = {}): Map => ({
  id: '4',
  final_remark: 'Closed after replacement',
  final_remark_date: '2026-02-12',
  ...overrides,
});
export const rejectRemark = (overrides: Map = {}): Map => ({
  id: '5',
  reject_remark: 'Not a quality issue',
  rejected_remark_date: '2026-02-05',
  ...overrides,
});
export const feedback = (overrides: Map = {}): Map => ({
  id: '6',
  customer_remark: 'Happy now',
  sales_remark: 'Followed up',
  distributor_remark: 'Stock replaced',
  remark_date: '2026-02-14',
  ...overrides,
});

/**
 * Takes no overrides, and the code follows the id: retailer('101', 'Sunrise Bakers') gets
 * 'FA-101'.
 */
export const retailer = (id: string, name: string): Map => ({ id, retailer_name: name, retailer_code: `FA-${id}` });
export const product = (id: string, name: string): Map => ({ id, product_name: name, product_code: `P-${id}` });

/** A one-pixel PNG, for picked files and served images. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * This is the in-memory file shape that Playwright's setFiles accepts, so no file on disk is
 * needed. The files differ in name only; their bytes are the same.
 */
export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Serves the named images of the fake server's asset folders; every other image is missing. */
export async function serveImages(page: Page, names: string[]): Promise<void> {
  // \d matches one digit followed by a slash, so a folder numbered 12 would not be caught.
  // Register the route before the page asks for its images.
  await page.route(/\/assets\/qlty-complaint-\d\//, (route) => {
    // pathname leaves out the query, and decoding restores spaces:
    // /assets/qlty-complaint-1/my%20photo.png?v=2 gives 'my photo.png'. The folder number is
    // dropped, so a name is served from whichever matching folder is asked.
    const last = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    // The comparison is exact and case-sensitive, and the names must be given decoded.
    if (names.includes(last)) return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
    return route.fulfill({ status: 404, body: 'not found' });
  });
}

export const COMPLAINT_MENU = menuAnswer(['dashboard', 'qualitycomplaint', 'viewcomplaint', 'changepassword', 'logout']);

/** Signs in with the login type, answers the list with the complaints, and opens "View Complaint". */
export async function openComplaintList(page: Page, server: FakeServer, complaints: Map[], loginType = '5'): Promise<void> {
  // Registered before signing in, so the answer is in place when the list screen asks for it.
  server.on('get_qualitycomplaint_data', ok(complaints));
  await openSignedIn(page, server, { menu: COMPLAINT_MENU, session: loginAnswer({ login_type: loginType }) });
  // Limited to the main region, because a Playwright click fails when its locator matches more
  // than one element.
  await page.getByRole('main').getByRole('button', { name: 'View Complaint' }).click();
  // Without exact, a name matches as a substring, and a longer heading containing 'Complaints'
  // would do as well.
  await expect(page.getByRole('heading', { name: 'Complaints', exact: true })).toBeVisible();
  // The title is drawn while the screen's code may still load; the list is asked for once it is there.
  await server.waitForRequest('get_qualitycomplaint_data');
}

/** Signs in and opens "Quality Complaint" with the FA codes given. */
export async function openComplaintForm(page: Page, server: FakeServer, retailers: Map[] = [], loginType = '3'): Promise<void> {
  // With no retailers given, the form gets a successful answer with an empty list.
  server.on('get_retailer_for_complaint', ok(retailers));
  await openSignedIn(page, server, { menu: COMPLAINT_MENU, session: loginAnswer({ login_type: loginType }) });
  await page.getByRole('main').getByRole('button', { name: 'Quality Complaint' }).click();
  await expect(page.getByRole('heading', { name: 'Quality Complaint', exact: true })).toBeVisible();
  // As with the list, the heading alone does not prove that the screen has asked for its data.
  // This waits for the request, not for the options to be drawn.
  await server.waitForRequest('get_retailer_for_complaint');
}

/** The card of a complaint, found by its track id. */
export const card = (page: Page, trackId: string) => page.getByRole('article', { name: `Track Id ${trackId}` });

/**
 * Pairs of field label and the value answerQuestions types into it. The label is matched as a
 * substring there, so a new label must not also occur inside another textbox's name.
 */
export const TEXT_QUESTIONS: Array<[string, string]> = [
  ['Batch No.', 'B-2026-01'],
  ['Nature of Complaint', 'Cream splits when whipped'],
  ['Name of concerns person', 'Ravi Kumar'],
  ['Name of Outlet/Firm/bakery/Horeca', 'Sunrise Bakers'],
  ['Contact No.', '9000011111'],
  ['Address', '12 MG Road'],
  ['Range of Calverine Product dealt with', 'Creams and toppings'],
  ['Monthly Average Sale (MT)', '2'],
  ['Prospects of Future growth (MT)', '3'],
];

/**
 * The texts must equal the radiogroup names to the letter, odd spellings included, since radio()
 * matches them exactly. The order matters too: answerQuestions chooses each answer from the
 * position.
 */
export const RADIO_QUESTIONS = [
  'Is complaint verified at customer place by sales team /chefs (yes/No)',
  'Separate storage facility room',
  'Product storage practice (on pallets /without pallets)',
  'Temperature of Storage area',
  'Hygine condition of Store (Good/Average/Poor)',
  'Cleaning frequency of store (Regular/Weekly/Monthly/Quarterly/Yearly)',
  'Whether Pest Control/Rodent Control (Rat Control) measures are available in the store',
  'Recommended Stack Height of the products (followed/not followed)',
  'Frequency of Power cuts at storage facility',
  'Data logger for cold room temprature monitoring (available/Not available (applicable on NDT/chill products)',
  'Complaint Product Dispatched from Store :- Sold at his own shop/Dispatched in Normal vehicle/Dispatched under Refrigerated condition/Not applicable',
  'Transportation details Distance (km) and time (hrs) to reach the end customer/MRDN depot to SS or distributor',
];

export const VALIDATION_MESSAGES = COMPLAINT_VALIDATION_MESSAGES;

export const combobox = (page: Page, name: string) => page.getByRole('combobox', { name });
/**
 * exact is needed on the answer because 'Available' is also part of 'Not Available'; a loose match
 * would find both radios.
 */
export const radio = (page: Page, question: string, answer: 'Available' | 'Not Available') =>
  page.getByRole('radiogroup', { name: question, exact: true }).getByRole('radio', { name: answer, exact: true });

/** The messages of the one "Validation Error" snackbar, one per line. */
export async function validationMessages(page: Page): Promise<string[]> {
  const snackbar = page.getByRole('alert').filter({ hasText: 'Validation Error' });
  // Retries until exactly one such snackbar is there, so the text isn't read too early and a
  // duplicate fails the test.
  await expect(snackbar).toHaveCount(1);
  // innerText follows the rendered line breaks, which the split below relies on.
  const text = await snackbar.locator('.app-snackbar-message').innerText();
  // An empty message gives one empty string, not an empty array.
  return text.split('\n');
}

/** Answers every question but the FA code and product (the caller picks those), and takes the picker's date. */
export async function answerQuestions(page: Page, opts: { group?: string; type?: string } = {}): Promise<void> {
  // selectOption works on a native select element and picks by the visible label.
  await combobox(page, 'Group Item').selectOption({ label: opts.group ?? 'Dairy' });
  for (const [heading, value] of TEXT_QUESTIONS) await page.getByRole('textbox', { name: heading }).fill(value);
  // The date is not typed: the click opens a dialog, and OK accepts the date it already shows.
  await page.getByRole('textbox', { name: 'Mfg. Date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await combobox(page, 'Primary Information').selectOption({ label: opts.type ?? 'Distributor/SS' });
  // The remainder is 1 at positions 1, 4, 7 and 10, so those four of the twelve questions get 'Not
  // Available' and the other eight 'Available'. Mixed answers let a test notice swapped fields.
  for (const [i, question] of RADIO_QUESTIONS.entries()) await radio(page, question, i % 3 === 1 ? 'Not Available' : 'Available').check();
}

/** Picks the images through the picker's file input. */
export async function uploadImages(page: Page, button: string, names: string[]): Promise<void> {
  // Deliberately not awaited yet. The wait must start before the click, or the event could be
  // missed; awaiting it here would block, as the click that causes it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  // Waits for the chooser and then sets the files in the order of names. More than one name needs
  // an input that allows multiple files.
  await (await chooser).setFiles(names.map(pngFile));
}
