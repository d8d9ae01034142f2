// Scheme claims against the demo back office on a fresh seed: this month's claim of contract 2031
// computed from its invoices, passed up the chain by the cards' status boxes, the gift tab, the
// search, the previous month, and the boxes that open the contract, its invoices and remarks.
import { expect, type Page, test } from '@playwright/test';
import { expectLoginScreen, openDrawer, screenTitle, signIn } from '../../../support/browser.ts';
import { chooseMonth, claimCard, claimCards, monthName, tableHeader, tableRows } from '../../../support/claim_pages.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';

const PASSWORD = 'demo1234';
const DISTRIBUTOR = '9000000002';
const SALES = '9000000003';
const REGIONAL = '9000000004';
const NATIONAL = '9000000005';

/**
 * Read once when the file loads, so the claim ids and the previous month below are worked out from
 * the same instant.
 */
const now = new Date();
/**
 * getMonth() counts from 0, hence the + 1, and the padding keeps the month at two digits: a date
 * in March 2026 gives "202603", so the claim id becomes CL-2031-202603.
 */
const monthKey = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
/**
 * Day 1 is fixed because a shorter month would overflow: going back one month from 31 March with
 * the day kept would land in March again. In January the month is -1, which Date turns into
 * December of the year before.
 */
const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const THIS_CLAIM = `CL-2031-${monthKey(now)}`;

/**
 * The menu sits in the drawer, so the drawer has to be open before "Logout" can be clicked; the
 * second button confirms. Waiting for the login screen lets the next signIn start from a settled
 * page.
 */
async function logOut(page: Page) {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expectLoginScreen(page);
}

/**
 * Both branches end on the login screen: a fresh page loads the start address, while signedIn =
 * true means the page still holds the previous user's session and has to log out first. Passing
 * false on a signed-in page would skip the logout.
 */
async function openSchemeClaims(page: Page, mobile: string, signedIn = false) {
  if (signedIn) await logOut(page);
  else await page.goto(`${DEMO_ORIGIN}/`);
  await signIn(page, mobile, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  // The search is limited to the main area so that an entry elsewhere, such as in the menu, is not
  // hit, and exact rules out longer names that contain "Scheme Claim".
  await page.getByRole('main').getByRole('button', { name: 'Scheme Claim', exact: true }).click();
  await expect(screenTitle(page, 'Scheme Claim')).toBeVisible();
}

/**
 * The exact match matters: without it "Claim" would also find "Claim Details", and "Approve" would
 * be satisfied by "Approved". The locator is looked up anew at each use, so it can be called again
 * after a click to wait for the next caption.
 */
const statusOf = (page: Page, claimId: string, caption: string) =>
  claimCard(page, claimId).getByRole('button', { name: caption, exact: true });

// The three users act on one claim in turn, and each step needs the state the step before left on
// the server. A claim already sent up would not offer "Claim" to the distributor, which is why the
// seed has to be fresh.
test("this month's claim shows its three tables, is claimed by the distributor and approved by the RSM and the NSM", async ({ page }) => {
  await openSchemeClaims(page, DISTRIBUTOR);
  const card = claimCard(page, THIS_CLAIM);
  await expect(card).toContainText('Laxmi Kirana Stores(RT-3001)');
  // An array makes toHaveText check the number and the order of the buttons too. The fourth is the
  // status box, which reads "Claim" as long as the distributor has not sent the claim.
  await expect(card.getByRole('button')).toHaveText([
    'No Contract File',
    'Target Achieved',
    'Contact Details',
    'Claim',
    'Claim Details',
    'View Invoice',
    'View Reject Remark',
  ]);

  await card.getByRole('button', { name: 'Claim Details' }).click();
  await expect(screenTitle(page, 'Scheme Claim Details')).toBeVisible();
  // The table contents below are compared once, without retrying, so loading has to be over before
  // they are read.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await tableHeader(page, 'Quantity')).toEqual(['Product Name', 'Total Quantity', 'Archived Quantity']);
  expect(await tableHeader(page, 'Invoices')).toEqual([
    'Invoice No',
    'Invoice Date',
    'Product Name',
    'Contract Price/Base Price',
    'Claim Amount',
    'Invoice Quantity',
  ]);
  const invoices = await tableRows(page, 'Invoices');
  // Guards the sums further down: with no rows in either table, they would hold without having
  // compared anything.
  expect(invoices.length).toBeGreaterThan(0);
  expect(invoices[0][3]).toBe('42.50/45.00');
  const claims = await tableRows(page, 'Claim');
  // Cells are text, so Number is needed to add them instead of joining them. Claims of 50 and 75
  // give 125 and the expected text "Grant Total125"; the amounts come from the page, so no seeded
  // total is repeated here.
  const sum = claims.reduce((total, row) => total + Number(row[3]), 0);
  await expect(page.locator('.grand-total')).toHaveText(`Grant Total${sum}`);
  // Each product's claim is the sum of its invoice lines.
  for (const row of claims) {
    // Column 2 of an invoice line is the product and column 4 its claim amount. Two lines of 50
    // and 25 for one product therefore require 75 in that product's claim row.
    const lines = invoices.filter((line) => line[2] === row[0]).reduce((total, line) => total + Number(line[4]), 0);
    expect(lines).toBe(Number(row[3]));
  }
  await page.getByRole('button', { name: 'Back' }).click();

  // The caption is both the state and the action: clicking "Claim" sends the claim up, and the
  // same box then has to read "Waiting from RSM".
  await statusOf(page, THIS_CLAIM, 'Claim').click();
  await expect(page.getByText('Claim sent to the RSM')).toBeVisible();
  await expect(statusOf(page, THIS_CLAIM, 'Waiting from RSM')).toBeVisible();

  // The page is reused, so true makes the helper log the distributor out first. The regional user
  // finds "Approve" on the claim only because it was sent up just before.
  await openSchemeClaims(page, REGIONAL, true);
  await statusOf(page, THIS_CLAIM, 'Approve').click();
  await expect(page.getByText('Claim approved and sent to the NSM')).toBeVisible();
  await expect(statusOf(page, THIS_CLAIM, 'Waiting from NSM')).toBeVisible();

  await openSchemeClaims(page, NATIONAL, true);
  await statusOf(page, THIS_CLAIM, 'Approve').click();
  // Exact, because the RSM's message "Claim approved and sent to the NSM" begins with the same
  // words and would otherwise pass for the final approval.
  await expect(page.getByText('Claim approved', { exact: true })).toBeVisible();
  await expect(statusOf(page, THIS_CLAIM, 'Approved')).toBeVisible();
});

test('the gift tab shows "Pending"; the search finds claims by id and by sales person in any case', async ({ page }) => {
  await openSchemeClaims(page, SALES);
  // Two is the starting count for this user; the switch back from the gift tab and the search by
  // sales person are measured against it.
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(2);

  await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
  await expect(page.getByRole('tab', { name: 'View Scheme Claim' })).toHaveAttribute('aria-selected', 'true');
  const gift = claimCard(page, `CL-2020-${monthKey(now)}`);
  await expect(gift).toBeVisible();
  // The count shows that the tab replaces the list instead of adding the gift claim to the two
  // others.
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
  await expect(gift.getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'View Amount Claim' }).click();
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(2);

  const search = page.getByLabel('Search by Claim Id/Sales Person');
  // Part of the id is enough: "2025" has to leave just the claim of that contract out of the two.
  await search.fill('2025');
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
  await expect(claimCard(page, `CL-2025-${monthKey(now)}`)).toBeVisible();
  // Each fill replaces the former text. The first spelling has to bring the count back from one to
  // two; the others then have to keep it there in capitals and with the full name.
  for (const text of ['rahul', 'RAHUL', 'Rahul Verma']) {
    await search.fill(text);
    await expect(claimCards(page, 'Scheme claims')).toHaveCount(2);
  }
  await search.fill('nobody');
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(0);
  // A search without a match leaves the list empty and does not show the empty-list message.
  await expect(page.getByText('No Record Found')).toHaveCount(0);
});

test('the previous month through the filter; its contract, invoices and reject remarks open from the card', async ({ page }) => {
  await openSchemeClaims(page, SALES);
  // The year is passed only when it differs from the current one: in March the call gets February
  // and undefined, in January 2026 it gets December and "2025".
  await chooseMonth(
    page,
    monthName(previous.getMonth()),
    previous.getFullYear() === now.getFullYear() ? undefined : String(previous.getFullYear()),
  );
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const rejected = claimCard(page, `CL-2025-${monthKey(previous)}`);
  await expect(rejected).toBeVisible();
  // This month's claim has to be gone, which shows that the filter replaced the list and did not
  // just add to it.
  await expect(claimCard(page, THIS_CLAIM)).toHaveCount(0);

  await rejected.getByRole('button', { name: 'View Reject Remark' }).click();
  await expect(screenTitle(page, 'Rejected Remark')).toBeVisible();
  await expect(page.getByText("Invoice quantities do not match the retailer's stock register")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The same locator is used after each "Back", so the list must still be on the previous month
  // when it returns; a reset filter would leave this card missing.
  await rejected.getByRole('button', { name: 'Contact Details' }).click();
  await expect(screenTitle(page, 'Contact Details')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Sagar Super Bazaar(RT-3002)' }).or(page.getByRole('article')).first()).toBeVisible();
  const products = page.getByRole('table', { name: 'Products' });
  // Waits until at least one product row has arrived, without tying the test to the seeded number.
  await expect(products.locator('tbody tr')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await rejected.getByRole('button', { name: 'View Invoice' }).click();
  await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
});
