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

/** Picks a day of the current month in the date picker; returns it as "yyyy-MM-dd". */
export async function pickDayOfThisMonth(page: Page, day: number): Promise<string> {
  await field(page, 'YYYY-MM-DD').click();
  const now = new Date();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await picker.locator(`button[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
}
