// Helpers of the sample browser tests that drive a page.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { field, screenTitle } from './browser.ts';

/** The cards of the sample list. */
export const sampleCards = (page: Page) => page.getByRole('list', { name: 'Samples' }).getByRole('article');

/** A sample card found by a text it shows (its remark, say). */
export const sampleCard = (page: Page, text: string) => sampleCards(page).filter({ hasText: text });

/** The product rows of the add-sample form. */
export const productRows = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/** The lines of the used-sample table (its header row excluded). */
export const usedLines = (page: Page) => page.getByRole('table', { name: 'Used samples' }).locator('tbody tr');

export async function openSamples(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Sample', exact: true }).click();
  await expect(screenTitle(page, 'Sample')).toBeVisible();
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
