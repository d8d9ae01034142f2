// Helpers of the sample browser tests that drive a page.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { field, loginAnswer, menuAnswer, tile } from './browser.ts';
import { masterListAnswer } from './contract_fixtures.ts';
import { openScreen, openSignedIn } from './fake_app.ts';
import type { FakeServer } from './fake_server.ts';
import {
  type Json,
  retailer,
  retailersAnswer,
  salesPerson,
  salesPersonsAnswer,
  sampleCard as sampleRecord,
  samplesAnswer,
  usedLinesAnswer,
} from './sample_fixtures.ts';

/** The cards of the sample list. */
export const sampleCards = (page: Page) => page.getByRole('list', { name: 'Samples' }).getByRole('article');

/** A sample card found by a text it shows (its remark, say). */
export const sampleCard = (page: Page, text: string) => sampleCards(page).filter({ hasText: text });

/** The product rows of the add-sample form. */
export const productRows = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/** The lines of the used-sample table (its header row excluded). */
export const usedLines = (page: Page) => page.getByRole('table', { name: 'Used samples' }).locator('tbody tr');

/** Opens the sample list from the dashboard and waits for its opening request. */
export async function openSamples(page: Page, server: FakeServer): Promise<void> {
  await openScreen(page, server, tile(page, 'Sample'), 'Sample', 'view_sample_list');
}

/** Signs in with the given login type and opens the sample list showing these samples. */
export async function openSampleList(page: Page, server: FakeServer, list: Json[], loginType = '3'): Promise<void> {
  server.on('view_sample_list', samplesAnswer(...list));
  await openSignedIn(page, server, {
    menu: menuAnswer(['dashboard', 'sample', 'logout']),
    session: loginAnswer({ login_type: loginType }),
  });
  await openSamples(page, server);
}

/** The products the form's product dialog offers. */
export const formProducts = () =>
  masterListAnswer({
    productarray: [
      { id: '21', name: 'Basmati RICE', price: '90' },
      { id: '22', name: 'Wheat', price: '40' },
    ],
  });

/** A distributor's add-sample form, its two sales persons and two products loaded, the first person preselected. */
export async function openSampleForm(page: Page, server: FakeServer): Promise<void> {
  server.on('sales_listforaddsample', salesPersonsAnswer(salesPerson(), salesPerson({ id: '3', name: 'Meena Iyer' })));
  server.on('retailer_distibutor_product_master_list', formProducts());
  await openSampleList(page, server, [], '2');
  await openScreen(page, server, page.getByRole('button', { name: 'Add Sample' }), 'Add Sample', 'sales_listforaddsample');
  await expect(field(page, 'Select Sales Person')).toHaveValue('Rahul Verma');
}

/** Opens a selection dialog through its field and picks the entry with this name. */
export async function choose(page: Page, opener: Locator, title: string, name: string): Promise<void> {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Types a day of the current month into the date picker and confirms it; returns it as "yyyy-MM-dd". */
export async function pickDayOfThisMonth(page: Page, day: number): Promise<string> {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const picked = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
  await pickDate(page, picked);
  return picked;
}

/** Opens the form's date picker, types the day and confirms it. */
export async function pickDate(page: Page, day: string): Promise<void> {
  await field(page, 'YYYY-MM-DD').click();
  const picker = page.getByRole('dialog', { name: 'Select date' }).getByLabel('Date');
  await expect(picker).toBeVisible();
  await picker.fill(day);
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Opens the used-sample screen of one listed sample with these lines and two retailers to choose from. */
export async function openUsedSample(page: Page, server: FakeServer, lines: Json[]): Promise<void> {
  await openSampleList(page, server, [sampleRecord()]);
  server.on('usedsampledetails', usedLinesAnswer(...lines));
  server.on('retailer_listforusedsample', retailersAnswer(retailer(), retailer({ id: '6', name: 'Corner Store', code: 'RT-3006' })));
  await openScreen(
    page,
    server,
    sampleCards(page).first().getByRole('button', { name: 'Used Sample Details' }),
    'Sample Detail',
    'usedsampledetails',
  );
  await expect(usedLines(page)).toHaveCount(lines.length);
  await server.waitForRequest('retailer_listforusedsample');
}
