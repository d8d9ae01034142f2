// Whole sample flows against the demo back office: booking, the approval chain, details and
// deletion, and the used-sample retailers. The page runs on the real clock.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { field, screenTitle, signIn, tile } from '../../../support/browser.ts';
import { DEMO_PASSWORD as PASSWORD, demoOffice } from '../../../support/demo_office.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';
import { choose, pickDayOfThisMonth, productRows, sampleCard, usedLines } from '../../../support/sample_pages.ts';

/**
 * Each number serves both to sign in through the page and to ask the back office directly, so a
 * test can act as one person on either side.
 */
const DISTRIBUTOR = '9000000002';
const SALES = '9000000003';
const REGIONAL = '9000000004';
const NATIONAL = '9000000005';

type Sample = { id: string; remark: string; status: string };

/**
 * Adds `samples` to what demoOffice returns. Each call asks the back office again, so it gives the
 * statuses of that moment, and an answer without a list counts as no samples.
 */
async function backOffice(request: APIRequestContext, mobile: string) {
  const office = await demoOffice(request, mobile);
  return { ...office, samples: async () => ((await office.ask('view_sample_list')).samplelistarray ?? []) as Sample[] };
}

/**
 * Ends on the sample list, which is where bookSample and the card checks have to start.
 */
async function signInAs(page: Page, mobile: string) {
  await page.goto(`${DEMO_ORIGIN}/`);
  await signIn(page, mobile, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  await tile(page, 'Sample').click();
  await expect(screenTitle(page, 'Sample')).toBeVisible();
}

/**
 * This only empties the storage, and the open page stays as it is. The `goto` at the start of
 * signInAs then loads the app without the stored session, so the two are called one after the
 * other.
 */
async function signOut(page: Page) {
  await page.evaluate(() => localStorage.clear());
}

/** Books a sample with the given products and quantities; returns the add_sample body sent. */
async function bookSample(page: Page, remark: string, products: Array<[string, string]>, day?: number) {
  // The same caption serves twice: here it opens the form from the list, and further down it
  // submits the form. The title check in between makes sure the second click lands on the form.
  await page.getByRole('button', { name: 'Add Sample' }).click();
  await expect(screenTitle(page, 'Add Sample')).toBeVisible();
  await expect(field(page, 'Select Sales Person')).toHaveValue('Rahul Verma');
  // The form fills in the sales person and the date by itself. Waiting for both means nothing is
  // picked or typed before the form is ready.
  await expect(field(page, 'YYYY-MM-DD')).not.toHaveValue('');
  const picked = day === undefined ? undefined : await pickDayOfThisMonth(page, day);
  await field(page, 'Remark').fill(remark);
  for (const [index, [product, quantity]] of products.entries()) {
    // The form starts with one row, so the first product uses that row and only later ones need a
    // new one. Two products take one click.
    if (index > 0) await page.getByRole('button', { name: 'Add', exact: true }).click();
    const row = productRows(page).nth(index);
    await choose(page, row.getByLabel('Select Product'), 'Select Product', product);
    await row.getByLabel('Product Quantity').fill(quantity);
  }
  // Checked after the product dialogs have been used, to show that choosing products does not set
  // the date back.
  if (picked) await expect(field(page, 'YYYY-MM-DD')).toHaveValue(picked);
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/app_api/add_sample'));
  await page.getByRole('button', { name: 'Add Sample' }).click();
  // A request without a body gives an empty object here, so the caller's comparison fails on the
  // missing field rather than the parsing.
  const body = JSON.parse((await sent).postData() ?? '{}');
  await expect(screenTitle(page, 'Sample')).toBeVisible();
  // Cards are found by their remark, so the count of one holds only if each booking has a remark
  // of its own.
  await expect(sampleCard(page, remark)).toHaveCount(1);
  return { body, picked };
}

test('a distributor books two samples, the RSM approves one and rejects the other; details and delete', async ({ page, request }) => {
  // The time in base 36 makes both remarks new for each run, so samples left by an earlier run are
  // not matched.
  const stamp = Date.now().toString(36);
  const toApprove = `Demo stall ${stamp}`;
  const toReject = `Fair packs ${stamp}`;

  await signInAs(page, DISTRIBUTOR);
  // Two rows, a third added and removed, a date picked before the products.
  await page.getByRole('button', { name: 'Add Sample' }).click();
  await expect(field(page, 'Select Sales Person')).toHaveValue('Rahul Verma');
  // One row is there from the start, so two clicks give three.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(productRows(page)).toHaveCount(3);
  await productRows(page).nth(2).getByRole('button', { name: 'REMOVE' }).click();
  await expect(productRows(page)).toHaveCount(2);
  // Leaves without submitting. bookSample opens the form again from the list, and its row numbers
  // count on a form with a single row.
  await page.getByRole('button', { name: 'Back' }).click();
  // Picks a day other than today: the 2nd when today is the 1st, and the 1st on any other day. A
  // form that ignored the pick and kept today's date would therefore be noticed.
  const day = new Date().getDate() === 1 ? 2 : 1;
  const first = await bookSample(
    page,
    toApprove,
    [
      ['Masala Oats 50 g', '3'],
      ['Honey Muesli 500 g', '4'],
    ],
    day,
  );
  expect(first.body.date).toBe(first.picked);
  // The products travel as a JSON string inside the JSON body, so they have to be parsed a second
  // time.
  expect(JSON.parse(first.body.product_array)).toHaveLength(2);
  await bookSample(page, toReject, [['Peanut Butter 340 g', '2']]);
  const office = await backOffice(request, DISTRIBUTOR);
  const booked = (await office.samples()).filter((s) => s.remark === toApprove || s.remark === toReject);
  // Both samples are expected in the same status, so the order of the back office's list does not
  // matter, while a missing sample makes the array too short.
  expect(booked.map((s) => s.status)).toEqual(['Waiting from RSM', 'Waiting from RSM']);

  // The RSM approves one and rejects the other with a remark.
  await signOut(page);
  await signInAs(page, REGIONAL);
  // The locator is looked up again at each use. The same constant therefore finds the card before
  // the approval, after it, and after the return from the details.
  const approving = sampleCard(page, toApprove);
  await approving.getByRole('button', { name: 'Approve' }).click();
  await expect(approving.getByRole('button', { name: 'Waiting from NSM' })).toBeVisible();
  const rejecting = sampleCard(page, toReject);
  await rejecting.getByRole('button', { name: 'Reject' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
  await dialog.getByLabel('Remark').fill('Budget spent for this month');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rejecting.getByText('Budget spent for this month', { exact: true })).toBeVisible();
  await expect(rejecting.getByRole('button', { name: 'Rejected' })).toBeVisible();

  // The NSM approves meanwhile; the details show it, and the list shows it on return with no new list request.
  const nsm = await backOffice(request, NATIONAL);
  const id = (await nsm.samples()).find((s) => s.remark === toApprove)?.id;
  // The approval goes straight to the back office, so the open page knows nothing of it and its
  // list still holds the earlier status. The answer's `error` is "1" when the call succeeded.
  expect((await nsm.ask('changeapprovestatusforsample', { sample_id: id, rejectremark: '' })).error).toBe('1');
  // Recording starts after the list has loaded. If it is still empty at the end, the new status on
  // the card came from the details and not from a second list request.
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app_api/view_sample_list')) lists.push(r.url());
  });
  await approving.getByRole('button', { name: 'Sample Detail', exact: true }).click();
  await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
  const table = page.getByRole('table', { name: 'Sample products' });
  // A row's text is its cells joined without spaces: line number, product, quantity. The anchors
  // make the quantity exact, so 3 would not pass as 34.
  await expect(table.locator('tbody tr')).toHaveText([/^1Masala Oats 50 g3$/, /^2Honey Muesli 500 g4$/]);
  await expect(page.getByRole('button', { name: 'Approved' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sample Detail', exact: true })).toHaveCount(0);
  await expect(page.getByText('Rahul Verma', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(approving.getByRole('button', { name: 'Approved' })).toBeVisible();
  expect(lists).toEqual([]);

  // The distributor deletes the rejected one from its details.
  await signOut(page);
  await signInAs(page, DISTRIBUTOR);
  const rejected = sampleCard(page, toReject);
  // The remark was typed in the RSM's session, so seeing it here shows that it was stored and
  // reaches the distributor.
  await expect(rejected.getByText('Budget spent for this month', { exact: true })).toBeVisible();
  await rejected.getByRole('button', { name: 'Sample Detail', exact: true }).click();
  await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Are you sure you want to delete?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenTitle(page, 'Sample')).toBeVisible();
  await expect(sampleCard(page, toReject)).toHaveCount(0);
  // Asks the back office itself, since a card that is gone from the page does not prove that the
  // sample was deleted.
  expect((await office.samples()).some((s) => s.remark === toReject)).toBe(false);
});

test('the sales person gives an approved sample’s product to a retailer found through the search', async ({ page, request }) => {
  const sales = await backOffice(request, SALES);
  // Goes through the samples one at a time and stops at the first approved one that still has a
  // line to give out. Such a line has "select" as its retailer name. A sample whose lines all have
  // retailers is passed over, and without a match the result is undefined.
  const open = async () => {
    for (const s of await sales.samples()) {
      if (s.status !== 'Approved') continue;
      const lines = (await sales.ask('usedsampledetails', { sample_id: s.id })).product_array as Array<{ retailername: string }>;
      if (lines.some((l) => l.retailername === 'select')) return s;
    }
    return undefined;
  };
  const sample = await open();
  // The test needs such a sample in the demo data. Checking here stops it before the browser work,
  // and the `sample!` below relies on this check.
  expect(sample).toBeDefined();
  await signInAs(page, SALES);
  // The remark comes from the demo data and need not be unique, so the first matching card is
  // taken.
  await sampleCard(page, sample!.remark).first().getByRole('button', { name: 'Used Sample Details' }).click();
  await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
  // Lines that can still be filled in are told apart by their "Save" button. The filter is applied
  // anew at each use, so this means the first open line of that moment.
  const openLine = usedLines(page)
    .filter({ has: page.getByRole('button', { name: 'Save' }) })
    .first();
  await expect(openLine).toBeVisible();
  // Read before the save, because the product name is what finds the line again afterwards.
  const product = (await openLine.locator('td').first().textContent()) ?? '';
  await openLine.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please select retailer')).toBeVisible();
  await openLine.getByLabel('Retailer Name').click();
  const dialog = page.getByRole('dialog', { name: 'Retailer Name' });
  // The lower-case word has to find a name with a capital in its middle, so the search ignores
  // case and is not tied to the start of the name.
  await dialog.getByLabel('Search').fill('bharat');
  await expect(dialog.getByRole('listitem')).toHaveText(['New Bharat Supermarket']);
  await dialog.getByRole('button', { name: 'New Bharat Supermarket' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(openLine.getByLabel('Retailer Name')).toHaveValue('New Bharat Supermarket');
  await openLine.getByRole('button', { name: 'Save' }).click();
  // A saved line loses its "Save" button, and `openLine` would then point to another line or to
  // none. The line is therefore found by its product and its new retailer.
  const fixed = usedLines(page).filter({ hasText: product }).filter({ hasText: 'New Bharat Supermarket' });
  await expect(fixed).toHaveText(new RegExp(`${product}New Bharat SupermarketRT-3004`));
  await expect(fixed.getByRole('button', { name: 'Save' })).toHaveCount(0);
});
