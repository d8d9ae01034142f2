// Helpers of the claim browser tests that drive a page.
import { expect, type Page } from '@playwright/test';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The full English name of a month counted from 0. */
export const monthName = (index: number) => MONTHS[index];

/** A claim card, found by a text it shows (its claim id). */
export function claimCard(page: Page, text: string) {
  return page.getByRole('article').filter({ hasText: text });
}

export function claimCards(page: Page, list: 'Scheme claims' | 'Sample claims') {
  return page.getByRole('list', { name: list }).getByRole('article');
}

/** Picks a month (and, when given, a year) in the filter's dialogs; the dialog closes on the pick. */
export async function chooseMonth(page: Page, month: string, year?: string): Promise<void> {
  if (year !== undefined) {
    await page.getByLabel('Year', { exact: true }).click();
    const years = page.getByRole('dialog', { name: 'Select Year' });
    await years.getByRole('button', { name: year, exact: true }).click();
    await expect(years).toHaveCount(0);
  }
  await page.getByLabel('Month', { exact: true }).click();
  const months = page.getByRole('dialog', { name: 'Select Month' });
  await months.getByRole('button', { name: month, exact: true }).click();
  await expect(months).toHaveCount(0);
}

/** The cells of a table, row by row, header excluded. */
export async function tableRows(page: Page, label: string): Promise<string[][]> {
  const table = page.getByRole('table', { name: label });
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent ?? '')));
}

export async function tableHeader(page: Page, label: string): Promise<string[]> {
  return page.getByRole('table', { name: label }).locator('thead th').allTextContents();
}
