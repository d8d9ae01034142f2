// Ways to the screens and dialogs of the demo back office that the a11y tests share.
import { expect, type Page } from '@playwright/test';
import { screenTitle } from '../../../support/browser.ts';

export const tile = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The action of the first card that offers it. */
export const cardButton = (page: Page, action: string) =>
  page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: action, exact: true }) })
    .first()
    .getByRole('button', { name: action, exact: true });

/** Opens a dashboard tile's screen. */
export async function screen(page: Page, tileName: string, title = tileName): Promise<void> {
  await tile(page, tileName).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

/** The add-contract form, once its retailer list is in. */
export async function addContract(page: Page): Promise<void> {
  await screen(page, 'Active Contract');
  await page.getByRole('button', { name: 'Add New Contract' }).click();
  await expect(screenTitle(page, 'Add Contract')).toBeVisible();
  await expect(page.getByLabel('Select Retailer', { exact: true })).not.toHaveValue('');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/** The add-sample form (as the distributor), once its sales persons are in. */
export async function addSample(page: Page): Promise<void> {
  await screen(page, 'Sample');
  await page.getByRole('button', { name: 'Add Sample' }).click();
  await expect(screenTitle(page, 'Add Sample')).toBeVisible();
  await expect(page.getByLabel('Select Sales Person', { exact: true })).not.toHaveValue('');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/** The used-sample lines of an approved sample with a line still open. */
export async function usedSamples(page: Page): Promise<void> {
  await screen(page, 'Sample');
  await page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Approved', exact: true }) })
    .first()
    .getByRole('button', { name: 'Used Sample Details', exact: true })
    .click();
  await expect(page.getByRole('table', { name: 'Used samples' }).locator('tbody tr').first()).toBeVisible();
}
