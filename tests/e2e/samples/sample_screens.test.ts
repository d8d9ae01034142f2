// The sample list and its cards, the add-sample form, the details and the used-sample screen,
// against the fake server.
import type { Page } from '@playwright/test';
import { field, menuAnswer, screenTitle } from '../../support/browser.ts';
import { COMMON_BODY, expect, expectJsonBody, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import {
  type Json,
  okAnswer,
  refusedAnswer,
  retailer,
  retailersAnswer,
  sampleCard,
  sampleDetailsAnswer,
  sampleLine,
  samplesAnswer,
  sampleWithLines,
  usedLinesAnswer,
  usedSampleLine,
} from '../../support/sample_fixtures.ts';
import {
  choose,
  openSampleForm,
  openSampleList,
  openUsedSample,
  pickDate,
  productRows,
  sampleCards,
  usedLines,
} from '../../support/sample_pages.ts';

/**
 * The later key wins over the spread, so this is the common body with login type 2, the type that
 * sees "Add Sample".
 */
const DISTRIBUTOR_BODY = { ...COMMON_BODY, login_type: '2' };

/**
 * The buttons of one card in document order, the first card unless an index is given.
 */
const boxesOf = (page: Page, index = 0) => sampleCards(page).nth(index).getByRole('button');

test.describe('sample list and card', () => {
  // The captions stand in the order in which the card draws them. With the flags on, "Approve" and
  // "Reject" come from "status" and "status1", while "Delete" needs "deletestatus". The last case
  // guards the comparison: "01" and " 1" both become 1 when read as numbers, yet the card has to
  // treat them as off, so its boxes equal those of the first case.
  const boxCases: Array<{ name: string; flags: Json; boxes: string[] }> = [
    {
      name: 'every flag off',
      flags: { deletestatus: '0', statusclick1: '0' },
      boxes: ['Used Sample Details', 'Waiting from RSM', 'Sample Detail'],
    },
    {
      name: 'every flag on',
      flags: { deletestatus: '1', status: 'Approve', statusclick1: '1', status1: 'Reject' },
      boxes: ['Used Sample Details', 'Delete', 'Approve', 'Reject', 'Sample Detail'],
    },
    {
      name: 'flags that are not exactly "1"',
      flags: { deletestatus: '01', statusclick1: ' 1' },
      boxes: ['Used Sample Details', 'Waiting from RSM', 'Sample Detail'],
    },
  ];
  // One test is registered per case, so a failing set of flags is named in the report and does not
  // hide the others.
  for (const c of boxCases) {
    test(`boxes with ${c.name}`, async ({ page, server }) => {
      await openSampleList(page, server, [sampleCard(c.flags)]);
      // Given an array, toHaveText compares the number and the order of the buttons too, so an
      // extra box fails as surely as a missing one.
      await expect(boxesOf(page)).toHaveText(c.boxes);
    });
  }

  test('the card lines; a missing "sales_code" shows "name()"; the list request is the common body', async ({ page, server }) => {
    // The second card differs where it matters: an undefined property is dropped when an object is
    // written as JSON, so its "sales_code" does not reach the app at all, which is not the same as
    // an empty one.
    await openSampleList(page, server, [sampleCard({ rejectremark: 'Too many' }), sampleCard({ id: '82', sales_code: undefined })]);
    expectJsonBody(await server.waitForRequest('view_sample_list'), COMMON_BODY);
    const first = sampleCards(page).first();
    for (const text of [
      'Distributor Name',
      'Sales Person',
      'Date',
      'Remark',
      'Rejected Remark',
      'Shree Ganesh Traders',
      'Rahul Verma(SE-0002)',
      '2025-03-04',
      'For the store opening',
      'Too many',
    ])
      await expect(first.getByText(text, { exact: true })).toBeVisible();
    // The brackets stay when the code is missing, and the word "undefined" must not appear between
    // them.
    await expect(sampleCards(page).nth(1).getByText('Rahul Verma()', { exact: true })).toBeVisible();
    // The picture is only written to disk for people to look at; it is compared with nothing, so a
    // changed look does not fail the test.
    await page.screenshot({ path: 'test-results/screens/sample_list.png', animations: 'disabled' });
  });

  // A full six-digit colour is used as it is: 5C, C9 and 5B are 92, 201 and 91. Five digits are no
  // valid colour and null is none at all; both fall back to the same grey, 158 in each channel.
  const colours: Array<{ color: unknown; drawn: string }> = [
    { color: '#5CC95B', drawn: 'rgb(92, 201, 91)' },
    { color: '#5CC95', drawn: 'rgb(158, 158, 158)' },
    { color: null, drawn: 'rgb(158, 158, 158)' },
  ];
  for (const c of colours) {
    test(`a status colour ${JSON.stringify(c.color)} is drawn ${c.drawn}`, async ({ page, server }) => {
      await openSampleList(page, server, [sampleCard({ color: c.color })]);
      // The browser reports a computed colour in rgb() form, whatever notation the answer used,
      // hence the form of the expected values.
      await expect(sampleCards(page).first().getByRole('button', { name: 'Waiting from RSM' })).toHaveCSS('background-color', c.drawn);
    });
  }

  // The number serves twice: as the expected count of buttons and, read as true or false, as the
  // wording of the test name. "as const" keeps each pair a tuple of literals instead of an array
  // of mixed strings and numbers.
  for (const [loginType, shown] of [
    ['2', 1],
    ['3', 0],
    ['4', 0],
  ] as const) {
    test(`login type ${loginType} ${shown ? 'sees' : 'does not see'} "Add Sample"`, async ({ page, server }) => {
      await openSampleList(page, server, [], loginType);
      // This wait comes first because a count of 0 would pass at once on a screen that is not
      // drawn yet.
      await expect(page.getByText('No Record Found')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add Sample' })).toHaveCount(shown);
    });
  }

  // The caption reads like a state, not an action, but the box sends the approval all the same.
  // The server refuses here, which shows that the reload does not depend on success.
  test('the first status box asks for an approval whatever its caption, then the list reloads', async ({ page, server }) => {
    await openSampleList(page, server, [sampleCard({ status: 'Waiting from RSM' })]);
    server.on('changeapprovestatusforsample', refusedAnswer('You cannot approve this sample'));
    await sampleCards(page).first().getByRole('button', { name: 'Waiting from RSM' }).click();
    // An approval carries the remark key too, as an empty string.
    expectJsonBody(await server.waitForRequest('changeapprovestatusforsample'), { ...COMMON_BODY, sample_id: '81', rejectremark: '' });
    await expect(page.getByText('You cannot approve this sample')).toBeVisible();
    // One request came from opening the list and one follows the refusal. The second is sent only
    // after the answer is handled, so the count is polled instead of read once.
    await expect.poll(() => server.requestsTo('view_sample_list').length).toBe(2);
  });

  test('a rejection sends the typed remark, clears the field and closes the dialog at once, and reloads the list after', async ({
    page,
    server,
  }) => {
    await openSampleList(page, server, [sampleCard({ status: 'Approve', status1: 'Reject', statusclick1: '1' })]);
    // The 1.5 s hold the answer back, which leaves time to see that the dialog closes on the tap
    // and not on the answer.
    server.on('changerejectstatusforsample', { ...okAnswer({}, 'Sample rejected'), delayMs: 1500 });
    // Both later answers are set before the rejection is sent. The list on screen was loaded with
    // the old status, so "Rejected" and "Budget" can only come from requests made after the tap.
    server.on('sampledetails', sampleDetailsAnswer(sampleWithLines({ status: 'Rejected', statusclick1: '0', rejectremark: 'Budget' })));
    server.on('view_sample_list', samplesAnswer(sampleCard({ status: 'Rejected', rejectremark: 'Budget' })));
    await sampleCards(page).first().getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
    await dialog.getByLabel('Remark').fill('Budget');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    // Read once, without polling, while the rejection is still unanswered: a reload started
    // together with it would already make this 2.
    expect(server.requestsTo('view_sample_list')).toHaveLength(1);
    expectJsonBody(await server.waitForRequest('changerejectstatusforsample'), { ...COMMON_BODY, sample_id: '81', rejectremark: 'Budget' });
    await expect(sampleCards(page).first().getByText('Budget', { exact: true })).toBeVisible();
    // The filter keeps the endpoints with "sample" in their name and so leaves out the other calls
    // made on the way to the list. What remains must be in exact order: the first load, the
    // rejection, the details of the sample, then the reload.
    const words = server.requests.map((r) => r.endpoint).filter((w) => w.includes('sample'));
    expect(words).toEqual(['view_sample_list', 'changerejectstatusforsample', 'sampledetails', 'view_sample_list']);
    // The caption is the last part of the reloaded card to be checked; the box now carries the new
    // status in place of "Approve".
    await expect(sampleCards(page).first().getByRole('button', { name: 'Rejected' })).toBeVisible();
  });
});

test.describe('sample list actions', () => {
  test('while the first load runs the progress indicator lies over an empty list, not "No Record Found"', async ({ page, server }) => {
    // The delay is set before the app is opened, because the list is asked as soon as its screen
    // shows. The answer holds no samples, so the same run shows both states: loading first, then
    // empty.
    server.on('view_sample_list', { ...samplesAnswer(), delayMs: 1500 });
    await openSignedIn(page, server, { menu: menuAnswer(['dashboard', 'sample', 'logout']) });
    await page.getByRole('main').getByRole('button', { name: 'Sample', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // This passes only because the indicator was seen just before and the answer is still held
    // back. The next line waits for the same text, which proves that the locator does find it once
    // the load has ended.
    await expect(page.getByText('No Record Found')).toHaveCount(0);
    await expect(page.getByText('No Record Found')).toBeVisible();
  });

  // The same dialog is used twice. "No" comes first, so that the later request can only belong to
  // "Yes".
  test('"Delete" asks first; "Yes" closes the dialog and the sample leaves the list without a message', async ({ page, server }) => {
    await openSampleList(page, server, [sampleCard({ remark: 'First' }), sampleCard({ id: '82', remark: 'Second' })]);
    await sampleCards(page).first().getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure you want to delete?' });
    await confirm.getByRole('button', { name: 'No' }).click();
    // Checked before a delete answer is even set up: "No" must not reach the server.
    expect(server.requestsTo('delete_sample')).toHaveLength(0);
    server.on('delete_sample', okAnswer({}, 'Sample deleted successfully'));
    await sampleCards(page).first().getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(confirm).toHaveCount(0);
    expectJsonBody(await server.waitForRequest('delete_sample'), { ...COMMON_BODY, sample_id: '81' });
    // The test sets no shorter list answer, so the card has to leave because the app takes it out
    // itself. The remark on the next line shows that it was sample 81 that went, not its
    // neighbour.
    await expect(sampleCards(page)).toHaveCount(1);
    await expect(sampleCards(page).first().getByText('Second', { exact: true })).toBeVisible();
    // The answer does carry a message, and the screen keeps it to itself. The check comes after
    // the card has gone, when the answer has been handled.
    await expect(page.getByText('Sample deleted successfully')).toHaveCount(0);
  });
});

test.describe('sample details', () => {
  test('the card without "Sample Detail", the sales person without code, the numbered "productname" lines', async ({ page, server }) => {
    await openSampleList(page, server, [sampleCard({ status: 'Waiting from RSM' })]);
    // The details bring the status "Approved" where the list said "Waiting from RSM"; the end of
    // the test relies on that difference. In the first line "product_name" holds "5" and
    // "productname" the text, so a mix-up of the two keys would show in the table.
    server.on(
      'sampledetails',
      sampleDetailsAnswer(
        sampleWithLines({ status: 'Approved' }, [
          sampleLine({ product_name: '5', productname: 'Masala Oats' }),
          sampleLine({ id: '302', productname: 'Ketchup', quantity: '4' }),
        ]),
      ),
    );
    const opener = sampleCards(page).first().getByRole('button', { name: 'Sample Detail', exact: true });
    // openScreen gives back the request that the tap caused, so the body is checked on the very
    // call that filled this screen.
    expectJsonBody(await openScreen(page, server, opener, 'Sample Detail', 'sampledetails'), { ...COMMON_BODY, sample_id: '81' });
    const table = page.getByRole('table', { name: 'Sample products' });
    await expect(table.locator('thead th')).toHaveText(['S.No', 'Product Name', 'Quantity']);
    // The text of a row is its cells joined without spaces: number 1, "Masala Oats" and quantity
    // 12 read "1Masala Oats12". The numbers count the rows from 1 and are not the line ids, the
    // second of which is 302.
    await expect(table.locator('tbody tr')).toHaveText(['1Masala Oats12', '2Ketchup4']);
    // The exact match is the point: the card in the list shows "Rahul Verma(SE-0002)", which does
    // not fit.
    await expect(page.getByText('Rahul Verma', { exact: true })).toBeVisible();
    // A search by role skips hidden elements, so the same button on the list beneath does not
    // count.
    await expect(page.getByRole('button', { name: 'Sample Detail', exact: true })).toHaveCount(0);
    // Back on the list the entry shows the status the details brought, with no new list request.
    await page.getByRole('button', { name: 'Back' }).click();
    // The new caption was never in a list answer. It has to be carried from the details into the
    // entry of the list.
    await expect(sampleCards(page).first().getByRole('button', { name: 'Approved' })).toBeVisible();
    expect(server.requestsTo('view_sample_list')).toHaveLength(1);
  });

  test('an empty details answer shows "No Record Found"', async ({ page, server }) => {
    await openSampleList(page, server, [sampleCard()]);
    // Called without a sample, the helper gives an answer that has none to show.
    server.on('sampledetails', sampleDetailsAnswer());
    await sampleCards(page).first().getByRole('button', { name: 'Sample Detail', exact: true }).click();
    await expect(page.getByText('No Record Found')).toBeVisible();
  });
});

test.describe('used sample details', () => {
  test('the lines are asked 10 ms after the screen shows, the retailers only once the lines arrived', async ({ page, server }) => {
    await openSampleList(page, server, [sampleCard()]);
    server.on('usedsampledetails', { ...usedLinesAnswer(usedSampleLine()), delayMs: 800 });
    server.on('retailer_listforusedsample', retailersAnswer(retailer()));
    // Once opened, so its code is in: the check is about the timer, not the download.
    await sampleCards(page).first().getByRole('button', { name: 'Used Sample Details' }).click();
    await expect(usedLines(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // The first visit left its requests on record, and the count of 0 below needs a fresh start.
    // The two answers are therefore set again right after.
    server.reset();
    server.on('usedsampledetails', { ...usedLinesAnswer(usedSampleLine()), delayMs: 800 });
    server.on('retailer_listforusedsample', retailersAnswer(retailer()));
    const now = await page.evaluate(() => Date.now());
    // The time is read from the page, whose clock need not match the real one. The pause is set a
    // second ahead because the page's clock goes on between the two calls and must not be told to
    // stop in its past.
    await page.clock.pauseAt(now + 1000);
    await sampleCards(page).first().getByRole('button', { name: 'Used Sample Details' }).click();
    await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
    // This is real time, while the page's clock stands still. A request sent without a timer would
    // reach the server within these 200 ms.
    await page.waitForTimeout(200);
    expect(server.requestsTo('usedsampledetails')).toHaveLength(0);
    // The timer falls due at exactly 10 ms. A longer delay in the app would leave the next wait
    // without its request.
    await page.clock.runFor(10);
    expectJsonBody(await server.waitForRequest('usedsampledetails'), { ...COMMON_BODY, sample_id: '81' });
    // The lines are still on their way, held for 800 ms, so asking for the retailers now would be
    // too early.
    expect(server.requestsTo('retailer_listforusedsample')).toHaveLength(0);
    // The clock has to run again for whatever the screen does by timer after the lines arrive.
    await page.clock.resume();
    expectJsonBody(await server.waitForRequest('retailer_listforusedsample'), COMMON_BODY);
    await expect(usedLines(page)).toHaveCount(1);
  });

  test('open and fixed lines; the search; no retailer, no save; a save reloads the lines and keeps the other choice', async ({
    page,
    server,
  }) => {
    await openUsedSample(page, server, [
      usedSampleLine({ id: '301', productname: 'Oats' }),
      usedSampleLine({ id: '302', productname: 'Ketchup' }),
      usedSampleLine({ id: '303', productname: 'Muesli', retailername: 'Gupta Store', retailercode: 'RT-3003' }),
      // A retailer name equal to the sample id is open too.
      usedSampleLine({ id: '304', productname: 'Noodles', retailername: '81' }),
    ]);
    await expect(usedLines(page).nth(3).getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('table', { name: 'Used samples' }).locator('thead th')).toHaveText([
      'Product Name',
      'Retailer Name',
      'Retailer Code',
    ]);
    // A fixed line is plain text in its three cells, without the field and the button of an open
    // one.
    await expect(usedLines(page).nth(2)).toHaveText('MuesliGupta StoreRT-3003');
    await expect(usedLines(page).nth(2).getByRole('button')).toHaveCount(0);
    // No retailer has been chosen on this line yet, so the tap ends in the message and no request.
    await usedLines(page).first().getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please select retailer')).toBeVisible();
    expect(server.requestsTo('add_retailerforusedsampledetails')).toHaveLength(0);

    await usedLines(page).nth(1).getByLabel('Retailer Name').click();
    const dialog = page.getByRole('dialog', { name: 'Retailer Name' });
    await dialog.getByLabel('Search').fill('mart');
    // "mart" finds "CITY MART", so the search ignores upper and lower case.
    await expect(dialog.getByRole('listitem')).toHaveText(['CITY MART']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // This choice is made but never saved. It is the one that has to survive when the first line
    // is saved and all the lines are loaded again.
    await choose(page, usedLines(page).nth(1).getByLabel('Retailer Name'), 'Retailer Name', 'Corner Store');
    await choose(page, usedLines(page).first().getByLabel('Retailer Name'), 'Retailer Name', 'CITY MART');
    await expect(usedLines(page).first().getByLabel('Retailer Name')).toHaveValue('CITY MART');
    // Choosing only fills the field; nothing is sent before "Save".
    expect(server.requestsTo('add_retailerforusedsampledetails')).toHaveLength(0);

    server.on('add_retailerforusedsampledetails', okAnswer({}, 'Retailer saved successfully'));
    server.on(
      'usedsampledetails',
      usedLinesAnswer(
        usedSampleLine({ id: '301', productname: 'Oats', retailername: 'CITY MART', retailercode: 'RT-3004' }),
        usedSampleLine({ id: '302', productname: 'Ketchup' }),
        usedSampleLine({ id: '303', productname: 'Muesli', retailername: 'Gupta Store', retailercode: 'RT-3003' }),
        usedSampleLine({ id: '304', productname: 'Noodles', retailername: '81' }),
      ),
    );
    await usedLines(page).first().getByRole('button', { name: 'Save' }).click();
    // The "id" is that of the line, not of the sample, and "retailer_id" is the id behind "CITY
    // MART".
    expectJsonBody(await server.waitForRequest('add_retailerforusedsampledetails'), { ...COMMON_BODY, id: '301', retailer_id: '4' });
    await expect(usedLines(page).first()).toHaveText('OatsCITY MARTRT-3004');
    // The first request opened the screen and the second followed the save; both must name sample
    // 81.
    expect(server.requestsTo('usedsampledetails').map((r) => (r.json as Json).sample_id)).toEqual(['81', '81']);
    // The choice belongs to the line and not to the loaded answer, so the reload must not wipe it.
    await expect(usedLines(page).nth(1).getByLabel('Retailer Name')).toHaveValue('Corner Store');
    await expect(page.getByText('Retailer saved successfully')).toBeVisible();
  });
});

test.describe('add sample', () => {
  const openForm = openSampleForm;

  test('the sales persons are asked with two keys; the form shows its fields and one row without "REMOVE"', async ({ page, server }) => {
    await openForm(page, server);
    // Unlike the list requests, this one carries no login type, so the common body would not fit.
    expectJsonBody(await server.waitForRequest('sales_listforaddsample'), { user_id: '12', unique_id: 'u-12-abc' });
    for (const caption of ['Sales Person', 'Date', 'Remark', 'Sample Detail'])
      await expect(page.getByText(caption, { exact: true })).toBeVisible();
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-02');
    await expect(productRows(page)).toHaveCount(1);
    // With a single row there is nothing to remove, since the form keeps at least one. As soon as
    // a second row is added, both get the button.
    await expect(page.getByRole('button', { name: 'REMOVE' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: 'REMOVE' })).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screens/add_sample.png', animations: 'disabled' });
  });

  test('an empty remark shows its message and sends nothing', async ({ page, server }) => {
    await openForm(page, server);
    await productRows(page).first().getByLabel('Product Quantity').fill('3');
    await page.getByRole('button', { name: 'Add Sample' }).click();
    // The count of 1 matters as much as the text: the quantity is valid, so the remark alone may
    // carry this message.
    await expect(page.getByText('Please enter valid value')).toHaveCount(1);
    expect(server.requestsTo('add_sample')).toHaveLength(0);
  });

  // The first row and the remark are complete, so only the second row can be what stops the form.
  // One full row is not enough to let the others pass.
  test('a row with a quantity but no product: "Please fill all contract details", nothing sent', async ({ page, server }) => {
    await openForm(page, server);
    await field(page, 'Remark').fill('Fair');
    await choose(page, productRows(page).first().getByLabel('Select Product'), 'Select Product', 'Wheat');
    await productRows(page).first().getByLabel('Product Quantity').fill('3');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await productRows(page).nth(1).getByLabel('Product Quantity').fill('2');
    await page.getByRole('button', { name: 'Add Sample' }).click();
    await expect(page.getByText('Please fill all contract details')).toBeVisible();
    expect(server.requestsTo('add_sample')).toHaveLength(0);
  });

  test('the chosen sales person and the picked date are sent; the product dialog keeps the date; a refusal shows its message and keeps the form', async ({
    page,
    server,
  }) => {
    await openForm(page, server);
    await choose(page, field(page, 'Select Sales Person'), 'Select Sales Person', 'Meena Iyer');
    // The date is picked before the product dialog is opened, so the check after the dialog can
    // tell whether opening it puts the date back.
    await pickDate(page, '2026-03-09');
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-09');
    const row = productRows(page).first();
    await row.getByLabel('Select Product').click();
    const dialog = page.getByRole('dialog', { name: 'Select Product' });
    await dialog.getByLabel('Search').fill('rice');
    await expect(dialog.getByRole('listitem')).toHaveText(['Basmati RICE']);
    await dialog.getByRole('button', { name: 'Basmati RICE' }).click();
    // Opening the dialog asks for the products again, and the handling of that answer must leave a
    // picked date alone.
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-09');
    await row.getByLabel('Product Quantity').fill('5');
    await field(page, 'Remark').fill('Fair');
    server.on('add_sample', refusedAnswer('Please select one of your sales persons'));
    await page.getByRole('button', { name: 'Add Sample' }).click();
    const sent = await server.waitForRequest('add_sample');
    // The raw text is compared, not the parsed object, so the order of the keys counts. So does
    // the form of "product_array": it is a JSON string inside the JSON, with the product id and
    // the quantity as strings.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        user_id: '12',
        unique_id: 'u-12-abc',
        remark: 'Fair',
        date: '2026-03-09',
        sales_id: '3',
        product_array: '[{"product_name":"21","quantity":"5"}]',
      }),
    );
    await expect(page.getByText('Please select one of your sales persons')).toBeVisible();
    // After a refusal the form is still in front with the remark and the product in place, so the
    // user can correct it and send it again.
    await expect(screenTitle(page, 'Add Sample')).toBeVisible();
    await expect(field(page, 'Remark')).toHaveValue('Fair');
    await expect(row.getByLabel('Select Product')).toHaveValue('Basmati RICE');
  });

  test('a booked sample shows the message, reloads the list and closes the form', async ({ page, server }) => {
    await openForm(page, server);
    await field(page, 'Remark').fill('Fair');
    await choose(page, productRows(page).first().getByLabel('Select Product'), 'Select Product', 'Wheat');
    await productRows(page).first().getByLabel('Product Quantity').fill('3');
    server.on('add_sample', okAnswer({}, 'Sample added successfully'));
    // Set before the submission, because the list is asked again after the booking and must then
    // hold the new sample.
    server.on('view_sample_list', samplesAnswer(sampleCard({ remark: 'Fair' })));
    await page.getByRole('button', { name: 'Add Sample' }).click();
    await expect(page.getByText('Sample added successfully')).toBeVisible();
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    await expect(sampleCards(page)).toHaveCount(1);
    // Index 0 is the load that opened the list, index 1 the reload after the booking. It can be
    // read without a wait, as the card drawn from its answer is already on screen.
    expectJsonBody(server.requestsTo('view_sample_list')[1], DISTRIBUTOR_BODY);
  });
});
