// Sample claims against the demo back office on a fresh seed: this month's claim is submitted by the
// sales person ("makesampleclaim"), sent to the RSM (its record id as "contract_id"), approved by
// the RSM and the NSM; its details and used samples open from the card.
import { expect, type Page, test } from '@playwright/test';
import { expectLoginScreen, openDrawer, screenTitle, signIn } from '../../../support/browser.ts';
import { claimCard, tableRows } from '../../../support/claim_pages.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';

const PASSWORD = 'demo1234';
/**
 * The three accounts act in this order in the test: the sales person submits and sends, the
 * regional account approves, and the national account approves last.
 */
const SALES = '9000000003';
const REGIONAL = '9000000004';
const NATIONAL = '9000000005';
const CLAIM = 'SCL-0001';

/**
 * With signedIn the page must be on a screen that has the drawer, because the previous user is
 * first logged out through it and the logout confirmed. Otherwise the app is loaded from its start
 * address.
 */
async function openSampleClaims(page: Page, mobile: string, signedIn = false) {
  if (signedIn) {
    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expectLoginScreen(page);
  } else await page.goto(`${DEMO_ORIGIN}/`);
  await signIn(page, mobile, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: 'Sample Claim', exact: true }).click();
  await expect(screenTitle(page, 'Sample Claim')).toBeVisible();
}

/**
 * The caption has to match exactly. The locator is looked up anew at each use, so it follows the
 * card when its status changes.
 */
const status = (page: Page, caption: string) => claimCard(page, CLAIM).getByRole('button', { name: caption, exact: true });

// The steps build on one another: each one needs the status left by the step before, so they can't
// be reordered or run singly.
test("this month's sample claim: details and used samples open; submitted, sent to the RSM, approved by RSM and NSM", async ({ page }) => {
  const asked: Array<{ word: string; body: unknown }> = [];
  // Attached before the first page load, so that no POST is missed. The word is what follows
  // "/app_api/" in the address.
  page.on('request', (request) => {
    const word = request.url().split('/app_api/')[1];
    if (word && request.method() === 'POST') asked.push({ word, body: request.postDataJSON() });
  });
  await openSampleClaims(page, SALES);
  await expect(claimCard(page, CLAIM)).toContainText('Sales Person: Rahul Verma');

  await claimCard(page, CLAIM).getByRole('button', { name: 'Sample Claim Detail' }).click();
  await expect(screenTitle(page, 'Sample Claim Detail')).toBeVisible();
  const lines = await tableRows(page, 'Sample claim products');
  expect(lines.length).toBeGreaterThan(0);
  // The first column must count from 1 whatever the number of lines; three lines have to give "1",
  // "2", "3".
  expect(lines.map((row) => row[0])).toEqual(lines.map((_, i) => String(i + 1)));
  await page.getByRole('button', { name: 'Back' }).click();

  await claimCard(page, CLAIM).getByRole('button', { name: 'Used Sample Details' }).click();
  await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
  await expect(page.getByRole('table', { name: 'Used samples' }).locator('tbody tr')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await status(page, 'Submit').click();
  await expect(page.getByText('Sample claim submitted')).toBeVisible();
  await status(page, 'Send To RSM').click();
  await expect(page.getByText('Sample claim sent to the RSM')).toBeVisible();
  await expect(status(page, 'Waiting from RSM')).toBeVisible();
  // Takes the first request with this word. If there was none, the empty object makes the key
  // comparison fail with a readable difference.
  const bodyOf = (word: string) => (asked.find((r) => r.word === word)?.body ?? {}) as Record<string, unknown>;
  const made = bodyOf('makesampleclaim');
  // Comparing the keys as an array checks their order as well as their names.
  expect(Object.keys(made)).toEqual(['login_type', 'user_id', 'unique_id', 'sample_id', 'month', 'year']);
  // The claim's record id goes as "contract_id", not its sample id.
  expect(Object.keys(bodyOf('send_to_rsm'))).toEqual(['login_type', 'user_id', 'unique_id', 'contract_id']);
  expect(bodyOf('send_to_rsm').contract_id).not.toBe(made.sample_id);

  await openSampleClaims(page, REGIONAL, true);
  await status(page, 'Approve').click();
  await expect(page.getByText('Sample claim approved and sent to the NSM')).toBeVisible();
  await expect(status(page, 'Waiting from NSM')).toBeVisible();

  await openSampleClaims(page, NATIONAL, true);
  await status(page, 'Approve').click();
  // Once the national account has approved, the card must no longer offer the approval.
  await expect(status(page, 'Approve')).toHaveCount(0);
});
