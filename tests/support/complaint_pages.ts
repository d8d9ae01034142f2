// Helpers of the complaint browser tests: images, opening the screens, and the form's questions.
import type { Page } from '@playwright/test';
import { loginAnswer, tile } from './browser.ts';
import { COMPLAINT_MENU, okAnswer } from './complaint_fixtures.ts';
import { COMPLAINT_VALIDATION_MESSAGES } from './expected_wire.ts';
import { expect, openScreen, openSignedIn } from './fake_app.ts';
import type { FakeServer } from './fake_server.ts';

type Map = Record<string, unknown>;

/** A one-pixel PNG, for picked files and served images. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Serves the named images of the fake server's asset folders; every other image is missing. */
export async function serveImages(page: Page, names: string[]): Promise<void> {
  await page.route(/\/assets\/qlty-complaint-\d\//, (route) => {
    const last = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (names.includes(last)) return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
    return route.fulfill({ status: 404, body: 'not found' });
  });
}

/** Signs in with the login type, answers the list with the complaints, and opens "View Complaint". */
export async function openComplaintList(page: Page, server: FakeServer, complaints: Map[], loginType = '5'): Promise<void> {
  server.on('get_qualitycomplaint_data', okAnswer(complaints));
  await openSignedIn(page, server, { menu: COMPLAINT_MENU, session: loginAnswer({ login_type: loginType }) });
  await openScreen(page, server, tile(page, 'View Complaint'), 'Complaints', 'get_qualitycomplaint_data');
}

/** Signs in and opens "Quality Complaint" with the FA codes given. */
export async function openComplaintForm(page: Page, server: FakeServer, retailers: Map[] = [], loginType = '3'): Promise<void> {
  server.on('get_retailer_for_complaint', okAnswer(retailers));
  await openSignedIn(page, server, { menu: COMPLAINT_MENU, session: loginAnswer({ login_type: loginType }) });
  await openScreen(page, server, tile(page, 'Quality Complaint'), 'Quality Complaint', 'get_retailer_for_complaint');
}

/** The card of a complaint, found by its track id. */
export const card = (page: Page, trackId: string) => page.getByRole('article', { name: `Track Id ${trackId}` });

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

/** Opens a dropdown and chooses one of its options by its text, as a person does. */
export async function pick(page: Page, name: string, option: string): Promise<void> {
  await combobox(page, name).click();
  const list = page.getByRole('listbox', { name });
  await list.getByRole('option', { name: option.trim(), exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** The texts of a dropdown's options; the list is opened and closed again with back. */
export async function optionsOf(page: Page, name: string): Promise<string[]> {
  await combobox(page, name).click();
  const list = page.getByRole('listbox', { name });
  await expect(list).toBeVisible();
  const texts = await list.getByRole('option').allTextContents();
  await page.goBack();
  await expect(list).toHaveCount(0);
  return texts;
}
export const radio = (page: Page, question: string, answer: 'Available' | 'Not Available') =>
  page.getByRole('radiogroup', { name: question, exact: true }).getByRole('radio', { name: answer, exact: true });

/** The messages of the one "Validation Error" snackbar, one per line. */
export async function validationMessages(page: Page): Promise<string[]> {
  const snackbar = page.getByRole('alert').filter({ hasText: 'Validation Error' });
  await expect(snackbar).toHaveCount(1);
  const text = await snackbar.locator('.app-snackbar-message').innerText();
  return text.split('\n');
}

/** Answers every question but the FA code and product (the caller picks those), and takes the picker's date. */
export async function answerQuestions(page: Page, opts: { group?: string; type?: string } = {}): Promise<void> {
  await pick(page, 'Group Item', opts.group ?? 'Dairy');
  for (const [heading, value] of TEXT_QUESTIONS) await page.getByRole('textbox', { name: heading }).fill(value);
  await page.getByRole('textbox', { name: 'Mfg. Date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await pick(page, 'Primary Information', opts.type ?? 'Distributor/SS');
  for (const [i, question] of RADIO_QUESTIONS.entries()) await radio(page, question, i % 3 === 1 ? 'Not Available' : 'Available').check();
}

/** Picks the images through the picker's file input. */
export async function uploadImages(page: Page, button: string, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(names.map(pngFile));
}
