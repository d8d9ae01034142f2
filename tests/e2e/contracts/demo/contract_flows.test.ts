// Whole contract and invoice flows against the demo back office. Each flow ends with what the back
// office itself reports. The page runs on the real clock: the back office checks dates against its
// own today.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { field, screenTitle, signIn } from '../../../support/browser.ts';
import { demoOffice } from '../../../support/demo_office.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';

/**
 * The demo accounts below all sign in with this password. signInAs is the one place that uses it.
 */
const PASSWORD = 'demo1234';
/**
 * Each number serves twice in a flow: backOffice asks as that user, and signInAs signs the page in
 * as the same user. Both must be the same person, because the flows compare the two contract lists
 * by length or by position.
 */
const DISTRIBUTOR = '9000000002';
const SALES = '9000000003';
const REGIONAL = '9000000004';

/**
 * The part of a contract the flows read. Flags such as statusclick1 and viewinvoicelist are text,
 * so they are compared with '1' and not with a number or a boolean. Answers are cast to this type
 * without a runtime check.
 */
type Card = {
  id: string;
  status: string;
  statusclick1: string;
  contact_person_name: string;
  mobile_number: string;
  viewinvoicelist: string;
  deletestatus: string;
};

/** Asks the back office directly, as the app does. */
async function backOffice(request: APIRequestContext, mobile: string) {
  const office = await demoOffice(request, mobile);
  // contracts is a function, not a stored list, so each call asks again and sees what the page has
  // changed since. An answer without active_contract counts as an empty list.
  return { ask: office.ask, contracts: async () => ((await office.ask('active_contract')).active_contract ?? []) as Card[] };
}

/**
 * Ends only once the Dashboard title is visible, so that openTile, which comes next in each flow,
 * finds its tile.
 */
async function signInAs(page: Page, mobile: string) {
  await page.goto(`${DEMO_ORIGIN}/`);
  await signIn(page, mobile, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}

/**
 * The tile's caption is also used as the title to wait for, so this works for tiles whose screen
 * carries the same name. The exact match keeps longer captions out.
 */
async function openTile(page: Page, name: string) {
  await page.getByRole('main').getByRole('button', { name, exact: true }).click();
  await expect(screenTitle(page, name)).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it follows the list as it reloads. The order matters
 * as well: several flows address a card by its position in the back office's answer.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Contracts' }).getByRole('article');
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });
const rowBlocks = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/**
 * The position nth counts from 0. The last check waits until the dialog is gone, so the next click
 * or fill does not meet it while it is still closing.
 */
async function chooseNth(page: Page, opener: ReturnType<Page['getByLabel']>, title: string, nth: number) {
  await opener.click();
  await page.getByRole('dialog', { name: title }).getByRole('listitem').nth(nth).getByRole('button').click();
  await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
}

/**
 * Fills a row that already exists, so a second row needs a press on "Add" first. Both index and
 * product count from 0.
 */
async function fillRow(page: Page, index: number, product: number, price: string | undefined, min: string, max: string) {
  const row = rowBlocks(page).nth(index);
  await chooseNth(page, row.getByLabel('Select Product'), 'Select Product', product);
  // The Gift flow passes undefined and leaves the price alone. With a price, the claim amount has
  // to be filled in before the flow moves on, so that the contract is not sent without it.
  if (price !== undefined) {
    await row.getByLabel('Contract price').fill(price);
    await expect(row.getByLabel('Claim Amount')).not.toHaveValue('');
  }
  await row.getByLabel('Min Consumption').fill(min);
  await row.getByLabel('Max Consumption').fill(max);
}

async function startNewContract(page: Page, person: string, mobile: string) {
  await page.getByRole('button', { name: 'Add New Contract' }).click();
  await expect(screenTitle(page, 'Add Contract')).toBeVisible();
  // The flows never pick a retailer themselves. They rely on the form filling one in, and this
  // waits for it before typing.
  await expect(field(page, 'Select Retailer')).not.toHaveValue('');
  await field(page, 'Contract Person Name').fill(person);
  await field(page, 'Mobile number').fill(mobile);
}

test('the sales person adds an Amount and a Gift contract, edits one and removes a row, and sends one to the RSM', async ({
  page,
  request,
}) => {
  const office = await backOffice(request, SALES);
  // Counted before the page adds anything. The back office may already hold contracts, so the
  // later check is for two more and not for a fixed total.
  const before = (await office.contracts()).length;
  await signInAs(page, SALES);
  await openTile(page, 'Active Contract');

  await startNewContract(page, 'Flow Amount Person', '9812345678');
  await fillRow(page, 0, 0, '40', '10', '50');
  // Without the exact match, "Add" would also fit the "Add Contract" button, since names match on
  // a part by default.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillRow(page, 1, 1, '90', '5', '25');
  await page.getByRole('button', { name: 'Add Contract' }).click();
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  await expect(cardWith(page, 'Flow Amount Person(9812345678)')).toHaveCount(1);

  await startNewContract(page, 'Flow Gift Person', '9812345679');
  // Position 1 is the second contract type. Once it is chosen, the flow fills in a gift amount and
  // a remark, and no contract price.
  await chooseNth(page, field(page, 'Contract Type'), 'Contract Type', 1);
  await field(page, 'Gift Amount').fill('1500');
  await field(page, 'Remark').fill('Festive hamper');
  await fillRow(page, 0, 2, undefined, '20', '60');
  await page.getByRole('button', { name: 'Add Contract' }).click();
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  // Found by its text and not by its position, so the same locator still fits after the other
  // contract has been edited and the list has been drawn again.
  const gift = cardWith(page, 'Flow Gift Person(9812345679)');
  await expect(gift).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/demo_contract_list.png', animations: 'disabled' });

  let list = await office.contracts();
  expect(list).toHaveLength(before + 2);
  // Later checks go by id because the Amount contract is renamed further down, after which its
  // first name finds nothing.
  const amountId = list.find((c) => c.contact_person_name === 'Flow Amount Person')?.id ?? '';
  const giftId = list.find((c) => c.contact_person_name === 'Flow Gift Person')?.id ?? '';
  // Counts the product lines the back office holds for a contract. It is called before and after
  // the edit, and the count goes from 2 to 1.
  const lines = async (id: string) =>
    ((await office.ask('getcontractdetailsbyid', { contract_id: id })).contractdetailsarray as unknown[]).length;
  expect(await lines(amountId)).toBe(2);
  expect((await office.ask('getcontractdetailsbyid', { contract_id: giftId })).gift_amount).toBe('1500');

  // Edit the Amount contract: drop its second row.
  await cardWith(page, 'Flow Amount Person(9812345678)').getByRole('button', { name: 'Edit Contract' }).click();
  await expect(screenTitle(page, 'Edit Contract')).toBeVisible();
  await expect(rowBlocks(page)).toHaveCount(2);
  await expect(field(page, 'Contract Person Name')).toHaveValue('Flow Amount Person');
  await rowBlocks(page).nth(1).getByRole('button', { name: 'REMOVE' }).click();
  await field(page, 'Contract Person Name').fill('Flow Amount Edited');
  // This caption appears on the cards of the list and again as the form's own submit button. The
  // title check after the first click makes sure that this second click lands on the form.
  await page.getByRole('button', { name: 'Edit Contract' }).click();
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  await expect(cardWith(page, 'Flow Amount Edited(9812345678)')).toHaveCount(1);
  expect(await lines(amountId)).toBe(1);

  // Send the Gift contract to the RSM.
  await gift.getByRole('button', { name: 'Send To RSM' }).click();
  // Waiting for the new caption comes before asking the back office, so the question is not put
  // while the change is still on its way.
  await expect(gift.getByRole('button', { name: 'Waiting from RSM' })).toBeVisible();
  list = await office.contracts();
  expect(list.find((c) => c.id === giftId)?.status).toBe('Waiting from RSM');
  // The other contract must keep its status, which shows that sending one leaves its neighbour
  // alone.
  expect(list.find((c) => c.id === amountId)?.status).toBe('Send To RSM');
});

test('the regional manager rejects one contract with a remark, approves another, and reads the reject history', async ({
  page,
  request,
}) => {
  const office = await backOffice(request, REGIONAL);
  const before = await office.contracts();
  // The position is noted before filtering, because cards are addressed by their place in the full
  // list. If the contracts at positions 1 and 4 are waiting, they keep 1 and 4 here, not 0 and 1.
  const waiting = before.map((c, i) => ({ ...c, index: i })).filter((c) => c.status === 'Approve' && c.statusclick1 === '1');
  // One contract gets rejected and a different one approved, so fewer than two waiting would leave
  // toApprove undefined.
  expect(waiting.length).toBeGreaterThanOrEqual(2);
  const [toReject, toApprove] = waiting;
  await signInAs(page, REGIONAL);
  await openTile(page, 'Active Contract');
  // The positions taken from the back office hold on the page only when both lists have the same
  // length and order. This also waits until the whole list is drawn.
  await expect(cards(page)).toHaveCount(before.length);

  const rejected = cards(page).nth(toReject.index);
  // The exact match matters here: "Reject" is also part of "Rejected" and "View Reject Remark".
  await rejected.getByRole('button', { name: 'Reject', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
  await dialog.getByRole('textbox', { name: 'Remark' }).fill('Flow: claim amount too high for this retailer');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(page).nth(toReject.index).getByRole('button', { name: 'Rejected' })).toBeVisible();

  await cards(page).nth(toApprove.index).getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(cards(page).nth(toApprove.index).getByRole('button', { name: 'Waiting from NSM' })).toBeVisible();

  const after = await office.contracts();
  expect(after.find((c) => c.id === toReject.id)?.status).toBe('Rejected');
  expect(after.find((c) => c.id === toApprove.id)?.status).toBe('Waiting from NSM');

  await cards(page).nth(toReject.index).getByRole('button', { name: 'View Reject Remark' }).click();
  await expect(screenTitle(page, 'Rejected Remark')).toBeVisible();
  const remarks = (await office.ask('viewcontractrejectremark', { contract_id: toReject.id })).rejectremark as Array<{ remark: string }>;
  // Looks for the new remark among all of them, since the contract may have been rejected before.
  expect(remarks.map((r) => r.remark)).toContain('Flow: claim amount too high for this retailer');
  // One row for each remark, and one for the header.
  await expect(page.getByRole('table', { name: 'Reject remarks' }).getByRole('row')).toHaveCount(remarks.length + 1);
  await expect(page.getByRole('cell', { name: 'Flow: claim amount too high for this retailer' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/demo_rejected_remarks.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  // A contract without any remark.
  const plain = [];
  // Collects the positions of contracts that have no remark, asking for one contract at a time. A
  // missing rejectremark and an empty one both count as none.
  for (const [i, c] of after.entries()) {
    const found = (await office.ask('viewcontractrejectremark', { contract_id: c.id })).rejectremark as unknown[] | undefined;
    if ((found ?? []).length === 0) plain.push(i);
  }
  expect(plain.length).toBeGreaterThan(0);
  await cards(page).nth(plain[0]).getByRole('button', { name: 'View Reject Remark' }).click();
  await expect(page.getByText('No Reject List Found', { exact: true })).toBeVisible();
});

test('the distributor books an invoice with a photo, opens its lines and deletes it', async ({ page, request }) => {
  const office = await backOffice(request, DISTRIBUTOR);
  const list = await office.contracts();
  // The first contract whose invoices this user may open. The same position finds its card on the
  // page later.
  const index = list.findIndex((c) => c.viewinvoicelist === '1');
  expect(index).toBeGreaterThanOrEqual(0);
  const contractId = list[index].id;
  // Asks with year and month blank, as the app's own list request does. It is asked again after
  // the booking and after the delete.
  const invoices = async () =>
    ((await office.ask('view_invoice_details', { contract_id: contractId, year: '', month: '' })).invoicedetailsarray ?? []) as Array<
      Record<string, string>
    >;
  const before = (await invoices()).length;

  await signInAs(page, DISTRIBUTOR);
  await openTile(page, 'Active Contract');
  await cards(page).nth(index).getByRole('button', { name: 'View Invoice' }).click();
  await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(before);

  await page.getByRole('button', { name: 'ADD INVOICE' }).click();
  await expect(screenTitle(page, 'Add New Invoice')).toBeVisible();
  await field(page, 'YYYY-MM-DD').click();
  // Confirms the date the picker opens on. No fixed date is written here, because the valid one
  // depends on the day the test runs.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'YYYY-MM-DD')).not.toHaveValue('');
  await field(page, 'Invoice Number').fill('FLOW/INV/001');
  await chooseNth(page, rowBlocks(page).first().getByLabel('Select Product'), 'Select Product', 0);
  await rowBlocks(page).first().getByLabel('Product Quantity').fill('24');
  await field(page, 'Click to Upload').click();
  // The wait is set up before the click that opens the chooser. Started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // PNG is declared at the end of the file. That works because the test body runs only after the
  // whole module has been loaded.
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: 'Picked invoice' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/demo_add_invoice.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'ADD INVOICE' }).click();

  await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  const card = page.getByRole('article', { name: 'Invoice FLOW/INV/001' });
  await expect(card).toBeVisible();
  const booked = (await invoices()).find((i) => i.invoice_number === 'FLOW/INV/001');
  expect(booked?.invoice_file).toMatch(/^https?:\/\//);
  // Fetches the stored address, so the photo must really be served and not just have a link that
  // looks right.
  expect((await request.get(booked?.invoice_file ?? '')).ok()).toBe(true);

  await card.getByRole('button', { name: 'Invoice Detail' }).click();
  // Row 0 is the header, so row 1 is the first product line: its number, some product name, and
  // the quantity typed above.
  await expect(page.getByRole('table', { name: 'Invoice products' }).getByRole('row').nth(1).getByRole('cell')).toHaveText([
    '1',
    /.+/,
    '24',
  ]);
  await page.screenshot({ path: 'test-results/screens/demo_invoice_details.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Invoice FLOW/INV/001' })).toHaveCount(0);
  expect((await invoices()).map((i) => i.invoice_number)).not.toContain('FLOW/INV/001');
  // The count is back where it began, so the flow leaves no invoice of its own behind.
  expect(await invoices()).toHaveLength(before);
});

test('the expired contracts of the month list and open their product lines', async ({ page, request }) => {
  const office = await backOffice(request, SALES);
  const now = new Date();
  // getMonth counts from 0, so March gives 2, then 3, and is padded to '03'.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const expired = ((await office.ask('expire_contract', { month, year: String(now.getFullYear()) })).expired_contract ?? []) as Card[];
  expect(expired.length).toBeGreaterThan(0);
  // The lines of the first expired contract, to be compared with the screen that the first
  // "Contact Details" button opens. This relies on both lists having the same order.
  const details = (await office.ask('expire_contract_details', { contract_id: expired[0].id })).contract_array as Array<{
    checkcontractdetailsid: unknown[];
  }>;

  await signInAs(page, SALES);
  await openTile(page, 'Expired Contract');
  await expect(page.getByRole('list', { name: 'Expired contracts' }).getByRole('article')).toHaveCount(expired.length);
  await page.screenshot({ path: 'test-results/screens/demo_expired.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Contact Details' }).first().click();
  await expect(screenTitle(page, 'Contact Details')).toBeVisible();
  // One row for each product line, and one for the header.
  await expect(page.getByRole('table', { name: 'Products' }).getByRole('row')).toHaveCount(details[0].checkcontractdetailsid.length + 1);
});

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
