// The invoice list, invoice details and the add-invoice form, and the expired contracts, against
// the fake server.
import type { Page } from '@playwright/test';
import { field, loginAnswer, screenTitle, tile, UNREADABLE_ANSWER } from '../../support/browser.ts';
import {
  contract,
  contractMenu,
  contractsAnswer,
  detailsAnswer,
  expiredAnswer,
  invoice,
  invoicesAnswer,
  type Json,
  okAnswer as ok,
  productLine,
  refusedAnswer as refused,
} from '../../support/contract_fixtures.ts';
import { boxes } from '../../support/contract_pages.ts';
import { COMMON_BODY, expect, expectJsonBody, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';
import { makeNoisePng } from '../../support/photos.ts';

/**
 * The exact match keeps similar numbers apart: 'INV-7' would otherwise also find 'INV-7b', which
 * one of the tests below puts in the same list.
 */
const invoiceCard = (page: Page, number: string) => page.getByRole('article', { name: `Invoice ${number}`, exact: true });

/**
 * Goes from sign-in through the contract list to the invoice list. The answers and the script are
 * set up first, because they must be in place before the page asks for them. A test that needs
 * another answer later replaces it with server.on before the click that triggers the request.
 */
async function openInvoices(page: Page, server: FakeServer, list: Json[], loginType = '2') {
  server.on('active_contract', contractsAnswer(contract({ viewinvoicelist: '1' })));
  server.on('view_invoice_details', invoicesAnswer(...list));
  // Records what the app hands to the outside browser, instead of opening it.
  await page.addInitScript(() => {
    // The same array is kept here and on window, so whatever the replaced window.open adds can be
    // read from outside by opened(). The script runs again on each page load, which starts a new,
    // empty list.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // The login type given here comes back as login_type in the invoice requests, and it decides
  // whether "ADD INVOICE" is shown.
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: loginType }) });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await openScreen(page, server, page.getByRole('button', { name: 'View Invoice' }), 'Invoice Detail', 'view_invoice_details');
}

/**
 * Returns a copy of the addresses in the order they were opened.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('invoice list', () => {
  test('the list request names the contract; each card shows number, date and the "Reject Remark" caption', async ({ page, server }) => {
    await openInvoices(page, server, [invoice(), invoice({ id: '8', invoice_number: 'INV-8', invoice_date: '2026-03-01' })]);
    // The blank year and month are part of the request and are sent as empty text, not left out.
    expectJsonBody(await server.waitForRequest('view_invoice_details'), {
      ...COMMON_BODY,
      login_type: '2',
      contract_id: '21',
      year: '',
      month: '',
    });
    const first = invoiceCard(page, 'INV-7');
    for (const text of ['Invoice Number', 'INV-7', 'Invoice Date', '2026-03-02', 'Reject Remark'])
      await expect(first.getByText(text, { exact: true })).toBeVisible();
    await expect(invoiceCard(page, 'INV-8')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/invoice_list.png', animations: 'disabled' });
  });

  for (const c of [
    { loginType: '2', shown: true },
    { loginType: '3', shown: false },
  ]) {
    test(`login type "${c.loginType}" ${c.shown ? 'has' : 'has no'} "ADD INVOICE"`, async ({ page, server }) => {
      await openInvoices(page, server, [invoice()], c.loginType);
      // The card has to be there before the button is counted. On a screen still loading, a count
      // of 0 would pass too early.
      await expect(invoiceCard(page, 'INV-7')).toBeVisible();
      await expect(page.getByRole('button', { name: 'ADD INVOICE' })).toHaveCount(c.shown ? 1 : 0);
    });
  }

  // deletestatus '1' adds "Delete", and statusclick1 '1' adds "Reject". The details screen shows
  // the same boxes without "Invoice Detail", so with both flags on there are five boxes on the
  // list and four on the details screen.
  const boxCases = [
    {
      name: 'delete and reject off',
      flags: { deletestatus: '0', statusclick1: '0' },
      list: ['Invoice File', 'Approve', 'Invoice Detail'],
      details: ['Invoice File', 'Approve'],
    },
    {
      name: 'delete and reject on',
      flags: { deletestatus: '1', statusclick1: '1' },
      list: ['Invoice File', 'Delete', 'Approve', 'Reject', 'Invoice Detail'],
      details: ['Invoice File', 'Delete', 'Approve', 'Reject'],
    },
  ];
  for (const c of boxCases) {
    test(`boxes with ${c.name}, on the list and on the details screen`, async ({ page, server }) => {
      await openInvoices(page, server, [invoice(c.flags)]);
      // A list of texts checks the number and the order of the boxes as well as their captions.
      await expect(boxes(invoiceCard(page, 'INV-7'))).toHaveText(c.list);
      // The details answer brings its own copy of the invoice, so it needs the same flags as the
      // list.
      server.on('invoiceproduct_details', ok({ invoicedetailsarray: [{ ...invoice(c.flags), invoicedetails: [] }] }));
      await page.getByRole('button', { name: 'Invoice Detail' }).click();
      // Both screens have a card named for INV-7. Waiting for the table makes sure that the boxes
      // read next belong to the details screen.
      await expect(page.getByRole('table', { name: 'Invoice products' })).toBeVisible();
      await expect(boxes(invoiceCard(page, 'INV-7'))).toHaveText(c.details);
    });
  }

  // The first two addresses are http or https and must be passed on. The other three use different
  // schemes and must not be.
  const files = [
    { address: 'https://files.example.com/inv-7.jpg', opens: true },
    { address: 'http://127.0.0.1:9/inv.png', opens: true },
    { address: 'javascript:alert(1)', opens: false },
    { address: 'file:///etc/passwd', opens: false },
    { address: 'intent://scan#Intent;end', opens: false },
  ];
  test('"Invoice File" hands only http and https addresses to the outside browser', async ({ page, server }) => {
    // The invoices are numbered N0 to N4 by their position in the table above, which is how the
    // loop below finds each card.
    await openInvoices(
      page,
      server,
      files.map((f, i) => invoice({ id: String(i), invoice_number: `N${i}`, invoice_file: f.address })),
    );
    for (const [i] of files.entries()) await invoiceCard(page, `N${i}`).getByRole('button', { name: 'Invoice File' }).click();
    // Compares the whole record, so an extra address, a missing one or a changed order would fail.
    // Two of the five clicks may leave a trace.
    expect(await opened(page)).toEqual(files.filter((f) => f.opens).map((f) => f.address));
    // The clicks that open nothing must not take the user away from the list either.
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  });

  test('"Rejected" is inert; another caption approves with "rejectremark" null and reloads the list', async ({ page, server }) => {
    await openInvoices(page, server, [invoice({ status: 'Rejected' }), invoice({ id: '8', invoice_number: 'INV-8', status: 'Approve' })]);
    // This click comes before the approval has an answer, and it should send nothing. The count of
    // requests further down confirms that.
    await invoiceCard(page, 'INV-7').getByRole('button', { name: 'Rejected' }).click();
    server.on('changeapprovestatusforinvoice', ok({}, 'Invoice approved'));
    // The new list is put in place before the click, because the app asks for it as soon as the
    // approval is accepted.
    server.on(
      'view_invoice_details',
      invoicesAnswer(invoice({ status: 'Rejected' }), invoice({ id: '8', invoice_number: 'INV-8', status: 'Approved' })),
    );
    await invoiceCard(page, 'INV-8').getByRole('button', { name: 'Approve' }).click();
    expectJsonBody(await server.waitForRequest('changeapprovestatusforinvoice'), {
      ...COMMON_BODY,
      login_type: '2',
      invoice_id: '8',
      rejectremark: null,
    });
    // The one request is the one for invoice 8 checked above, so the click on "Rejected" sent
    // none.
    expect(server.requestsTo('changeapprovestatusforinvoice')).toHaveLength(1);
    await expect(page.getByText('Invoice approved')).toBeVisible();
    await expect(invoiceCard(page, 'INV-8').getByRole('button', { name: 'Approved' })).toBeVisible();
  });

  test('rejecting an invoice sends the remark, reloads the list and closes the dialog', async ({ page, server }) => {
    await openInvoices(page, server, [invoice({ statusclick1: '1' })]);
    // "Reject" alone would also fit "Rejected", hence the exact match.
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remark' }).fill('Blurred photo');
    server.on('changerejectstatusforinvoice', ok({}, 'Invoice rejected'));
    // The list asked for after the rejection. Its new status is what shows that a reload took
    // place.
    server.on('view_invoice_details', invoicesAnswer(invoice({ status: 'Rejected' })));
    await page.getByRole('button', { name: 'Submit' }).click();
    expectJsonBody(await server.waitForRequest('changerejectstatusforinvoice'), {
      ...COMMON_BODY,
      login_type: '2',
      invoice_id: '7',
      rejectremark: 'Blurred photo',
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Rejected' })).toBeVisible();
  });

  test('delete on the list removes every invoice with that id and keeps the rest in order', async ({ page, server }) => {
    // INV-7 and INV-7b share the default id '7', so deleting one must take both away. That leaves
    // 8 and 9, in that order.
    const list = [
      invoice({ deletestatus: '1' }),
      invoice({ id: '8', invoice_number: 'INV-8' }),
      invoice({ invoice_number: 'INV-7b' }),
      invoice({ id: '9', invoice_number: 'INV-9' }),
    ];
    await openInvoices(page, server, list);
    server.on('delete_invoice', ok({}, 'Invoice deleted'));
    await invoiceCard(page, 'INV-7').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    expectJsonBody(await server.waitForRequest('delete_invoice'), { ...COMMON_BODY, login_type: '2', invoice_id: '7' });
    await expect(page.getByText('Invoice deleted')).toBeVisible();
    // The server's list answer still holds all four invoices. The count of two therefore comes
    // from the app removing them from its own list, not from asking again.
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(page.getByRole('article').first()).toHaveAccessibleName('Invoice INV-8');
    await expect(page.getByRole('article').last()).toHaveAccessibleName('Invoice INV-9');
  });

  test('an empty list shows "No Record Found", one that does not decode says so', async ({ page, server }) => {
    await openInvoices(page, server, []);
    await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The id is a number here where text is expected, which is enough to make the whole list
    // unreadable. The rest of the answer reports success.
    server.on('view_invoice_details', { json: { error: '1', error_msg: 'ok', invoicedetailsarray: [{ ...invoice(), id: 7 }] } });
    await page.getByRole('button', { name: 'View Invoice' }).click();
    await expect(page.getByText(UNREADABLE_ANSWER, { exact: true })).toBeVisible();
    // An unreadable answer must not be passed off as an empty list.
    await expect(page.getByText('No Record Found', { exact: true })).toHaveCount(0);
  });
});

test.describe('invoice details', () => {
  test('rows numbered from 1; delete there closes the screen and the list loses the invoice', async ({ page, server }) => {
    // INV-6 is there to show that the delete further down takes away just the one invoice.
    await openInvoices(page, server, [invoice({ id: '6', invoice_number: 'INV-6' }), invoice({ deletestatus: '1' })]);
    // product_name holds a number as text ('5', '6', '7'), while the name to show is in
    // productname. The line ids start at 0, so the row numbers on the screen cannot have been
    // taken from them.
    const lines = ['Choco Bar', 'Mango Cup', 'Fruit Jam'].map((name, i) => ({
      id: String(i),
      invoice_id: '7',
      product_name: String(i + 5),
      quantity: String((i + 1) * 10),
      productname: name,
    }));
    server.on('invoiceproduct_details', ok({ invoicedetailsarray: [{ ...invoice({ deletestatus: '1' }), invoicedetails: lines }] }));
    await invoiceCard(page, 'INV-7').getByRole('button', { name: 'Invoice Detail' }).click();
    // The request names the contract as well as the invoice.
    expectJsonBody(await server.waitForRequest('invoiceproduct_details'), {
      ...COMMON_BODY,
      login_type: '2',
      invoice_id: '7',
      contract_id: '21',
    });
    const table = page.getByRole('table', { name: 'Invoice products' });
    await expect(table.getByRole('columnheader')).toHaveText(['S.No', 'Product Name', 'Quantity']);
    // The text of a row is its cells joined without spaces: '1Choco Bar10' is number 1, the name
    // and quantity 10.
    await expect(table.getByRole('row')).toHaveText(['S.NoProduct NameQuantity', '1Choco Bar10', '2Mango Cup20', '3Fruit Jam30']);
    await expect(invoiceCard(page, 'INV-7')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/invoice_details.png', animations: 'disabled' });

    server.on('delete_invoice', ok({}, 'Invoice deleted'));
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The list has no table, so its absence shows that the details screen has closed.
    await expect(page.getByRole('table')).toHaveCount(0);
    await expect(invoiceCard(page, 'INV-6')).toBeVisible();
    // The list answer was not changed and still contains INV-7, so the app itself must have
    // dropped it.
    await expect(invoiceCard(page, 'INV-7')).toHaveCount(0);
    await expect(page.getByText('Invoice deleted')).toBeVisible();
  });

  test('a refused product load empties the list', async ({ page, server }) => {
    await openInvoices(page, server, [invoice()]);
    server.on('invoiceproduct_details', refused());
    await page.getByRole('button', { name: 'Invoice Detail' }).click();
    // The list held INV-7 a moment ago. The refusal empties it, although the list request itself
    // had succeeded.
    await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  });
});

test.describe('add invoice', () => {
  // Opens the form from an empty invoice list. The products and the range of valid dates are two
  // separate answers, and both are set before the button is pressed. The default range contains
  // the test's today, 2026-03-02.
  async function openAddInvoice(page: Page, server: FakeServer, range: Json | null = { start_date: '2026-02-01', end_date: '2026-03-20' }) {
    await openInvoices(page, server, []);
    server.on(
      'product_listforinvoiceproduct',
      ok(
        {
          productarray: [
            { id: '5', name: 'Choco Bar' },
            { id: '6', name: 'Mango Cup' },
          ],
        },
        'Products found',
      ),
    );
    server.on('invoicedatevalid', ok({ data: range }));
    await openScreen(page, server, page.getByRole('button', { name: 'ADD INVOICE' }), 'Add New Invoice', 'product_listforinvoiceproduct');
  }

  const rowBlocks = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

  // Today is 2026-03-02 in these cases. The picker opens on today if the range contains it, and
  // otherwise on the nearest end: a range that ended on 2026-02-20 gives that day, and one
  // starting on 2026-04-03 gives its first day.
  const openings = [
    { name: 'today inside the range', range: { start_date: '2026-02-01', end_date: '2026-03-20' }, picked: '2026-03-02' },
    { name: 'a range that ended before today', range: { start_date: '2026-01-05', end_date: '2026-02-20' }, picked: '2026-02-20' },
    { name: 'a range that starts after today', range: { start_date: '2026-04-03', end_date: '2026-05-01' }, picked: '2026-04-03' },
    {
      name: 'a range given with times of day',
      range: { start_date: '2026-03-05T10:00:00', end_date: '2026-03-09 18:30:00' },
      picked: '2026-03-05',
    },
  ];
  for (const c of openings) {
    test(`the date picker on ${c.name} opens on ${c.picked} and offers only the range`, async ({ page, server }) => {
      await openAddInvoice(page, server, c.range);
      await field(page, 'YYYY-MM-DD').click();
      const picker = page.getByRole('dialog', { name: 'Select date' }).getByLabel('Date');
      await expect(picker).toBeVisible();
      const [min, max] = await picker.evaluate((el: HTMLInputElement) => [el.min, el.max]);
      // The date input takes plain days, so the first ten characters count: '2026-03-05T10:00:00'
      // becomes '2026-03-05'. The same cut works when a space stands before the time.
      expect([min, max]).toEqual([c.range.start_date.slice(0, 10), c.range.end_date.slice(0, 10)]);
      // Pressed without touching the date, so the field receives the day the picker opened on.
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(field(page, 'YYYY-MM-DD')).toHaveValue(c.picked);
    });
  }

  test('the form request, the product choice keeps the quantity, rows add and remove', async ({ page, server }) => {
    await openAddInvoice(page, server);
    // This body has just the user and the contract, without the common fields that the other
    // requests carry.
    expectJsonBody(await server.waitForRequest('product_listforinvoiceproduct'), { user_id: '12', contract_id: '21' });
    // This request is sent as form fields, not as JSON, so it is compared as name and value pairs.
    expect((await server.waitForRequest('invoicedatevalid')).fields).toEqual([['contract_id', '21']]);
    const first = rowBlocks(page).first();
    // The quantity is typed before the product is chosen, so that a choice which cleared the row
    // would be noticed.
    await first.getByLabel('Product Quantity').fill('5');
    await first.getByLabel('Select Product').click();
    await page.getByRole('dialog', { name: 'Select Product' }).getByRole('button', { name: 'Mango Cup' }).click();
    await expect(first.getByLabel('Select Product')).toHaveValue('Mango Cup');
    await expect(first.getByLabel('Product Quantity')).toHaveValue('5');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await rowBlocks(page).nth(1).getByLabel('Product Quantity').fill('9');
    await rowBlocks(page).first().getByRole('button', { name: 'REMOVE' }).click();
    await expect(rowBlocks(page)).toHaveCount(1);
    // The 9 was typed into the second row, so it is the first row that went and not the last.
    await expect(rowBlocks(page).first().getByLabel('Product Quantity')).toHaveValue('9');
    // The last row that is left cannot be removed, so its button is gone.
    await expect(page.getByRole('button', { name: 'REMOVE' })).toHaveCount(0);
  });

  test('a camera photo shows its preview; a gallery one replaces it; the add sends it as "upload_invoice" last', async ({
    page,
    server,
  }) => {
    await openAddInvoice(page, server);
    await field(page, 'YYYY-MM-DD').click();
    // Takes today, 2026-03-02, which is the invoice_date expected in the request below.
    await page.getByRole('button', { name: 'OK' }).click();
    await field(page, 'Invoice Number').fill('INV-100');
    const row = rowBlocks(page).first();
    await row.getByLabel('Select Product').click();
    await page.getByRole('dialog', { name: 'Select Product' }).getByRole('button', { name: 'Choco Bar' }).click();
    await row.getByLabel('Product Quantity').fill('12');

    // Both sources are used in turn on the same field. The file names differ, so the request can
    // show which photo was kept.
    for (const [source, name] of [
      ['Camera', 'first.jpg'],
      ['Gallery', 'photo.jpg'],
    ]) {
      await field(page, 'Click to Upload').click();
      await expect(page.getByRole('dialog', { name: 'From where do you want to take the photo?' })).toBeVisible();
      await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['Gallery', 'Camera']);
      // The wait starts before the click, so that the chooser's event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: source }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('img', { name: 'Picked invoice' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/add_invoice.png', animations: 'disabled' });

    server.on('add_invoice', ok({}, 'Invoice added'));
    // The list shown after the booking is asked for again, so it must contain the new invoice
    // before the form is sent.
    server.on('view_invoice_details', invoicesAnswer(invoice({ invoice_number: 'INV-100' })));
    await page.getByRole('button', { name: 'ADD INVOICE' }).click();
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
    await expect(invoiceCard(page, 'INV-100')).toBeVisible();
    const sent = await server.waitForRequest('add_invoice');
    // An array of pairs fixes the order of the fields as well as their values. product_array is
    // JSON text, and its product_name carries the id '5' of Choco Bar, not the name.
    expect(sent.fields).toEqual([
      ['login_type', '2'],
      ['user_id', '12'],
      ['unique_id', 'u-12-abc'],
      ['invoice_date', '2026-03-02'],
      ['invoice_number', 'INV-100'],
      ['contract_id', '21'],
      ['product_array', '[{"product_name":"5","quantity":"12"}]'],
    ]);
    // One file, and it is the gallery one: the second choice replaced the camera photo and did not
    // add to it. The size shows that the picked bytes arrived in full.
    expect(sent.files?.map(({ field, filename, size }) => ({ field, filename, size }))).toEqual([
      { field: 'upload_invoice', filename: 'photo.jpg', size: PNG.length },
    ]);
    // The file has to come after all the text fields in the request body.
    expect(sent.parts?.at(-1)).toEqual({ name: 'upload_invoice', kind: 'file' });
  });

  test('on a slow link the booking shows how far the photo got; the photo travels as it was picked', async ({ page, server }) => {
    // The photo is made in a page of its own, which is closed again, so the app's page is not
    // disturbed. Noise hardly compresses, and that keeps the file large enough for the upload to
    // be watched.
    const maker = await page.context().newPage();
    const photo = await makeNoisePng(maker, 'invoice_scan.png', 800, 600);
    await maker.close();
    await openAddInvoice(page, server);
    await field(page, 'Click to Upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByText('invoice_scan.png', { exact: true })).toBeVisible();
    // The link is slowed down only now, so that opening the form and picking the photo run at full
    // speed. These network settings go through Chromium's own protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The throughput is in bytes per second. A photo of 1.0 to 1.9 MB, the sizes the progress text
    // below allows, takes about 2.5 to 5 seconds at 400,000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 400_000,
      uploadThroughput: 400_000,
    });
    server.on('add_invoice', ok({}, 'Invoice added'));
    server.on('view_invoice_details', invoicesAnswer(invoice()));
    await page.getByRole('button', { name: 'ADD INVOICE' }).click();
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toBeVisible();
    // The part already sent changes while the upload runs, so any figure fits there. The total
    // must be between 1.0 and 1.9 MB.
    await expect(page.getByRole('status').filter({ hasText: /^Uploading / })).toHaveText(/^Uploading \d+\.\d of 1\.\d MB$/);
    // About 4 s at this rate.
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible({ timeout: 20_000 });
    const sent = await server.waitForRequest('add_invoice');
    expect(sent.files?.map((file) => file.filename)).toEqual(['invoice_scan.png']);
    // Compares every byte, so a photo that was scaled down or encoded again on the way would fail.
    expect(sent.fileBytes?.[0].equals(photo.buffer)).toBe(true);
  });

  test('without a photo no file part is sent; a refusal keeps the user on the form', async ({ page, server }) => {
    await openAddInvoice(page, server);
    server.on('add_invoice', refused('Invoice number already used'));
    // Nothing has been filled in. The form sends the invoice all the same and leaves the decision
    // to the server.
    await page.getByRole('button', { name: 'ADD INVOICE' }).click();
    await expect(page.getByText('Invoice number already used')).toBeVisible();
    await expect(screenTitle(page, 'Add New Invoice')).toBeVisible();
    const sent = await server.waitForRequest('add_invoice');
    // A request without a file may have no list of files or an empty one, and both are accepted.
    expect(sent.files ?? []).toEqual([]);
    // The date that was not chosen is still sent, as an empty field.
    expect(sent.fields?.find(([k]) => k === 'invoice_date')).toEqual(['invoice_date', '']);
  });

  test('a refused product list shows its message and does not open the form', async ({ page, server }) => {
    // Goes through openInvoices directly, because openAddInvoice would wait for a form that must
    // not open here.
    await openInvoices(page, server, []);
    server.on('product_listforinvoiceproduct', refused('Contract is closed'));
    await page.getByRole('button', { name: 'ADD INVOICE' }).click();
    await expect(page.getByText('Contract is closed')).toBeVisible();
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  });
});

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

test.describe('expired contracts', () => {
  // The default is one expired contract. A test can pass another answer, such as a refusal, and
  // the screen is expected to open either way.
  async function openExpired(
    page: Page,
    server: FakeServer,
    answer = expiredAnswer(contract({ status: 'Expired', color: '#9E9E9E', extend_status: '1' })),
  ) {
    server.on('expire_contract', answer);
    await openSignedIn(page, server, { menu: contractMenu() });
    await openScreen(page, server, tile(page, 'Expired Contract'), 'Expired Contract', 'expire_contract');
  }

  test('the month request; a card with the plain retailer name and three boxes; its product lines', async ({ page, server }) => {
    await openExpired(page, server);
    // The month and year come from the test's today, 2026-03-02, with the month padded to two
    // digits.
    expectJsonBody(await server.waitForRequest('expire_contract'), { ...COMMON_BODY, month: '03', year: '2026' });
    const c = page.getByRole('article', { name: 'Sharma Stores', exact: true });
    await expect(boxes(c)).toHaveText(['No Contract File', 'Expired', 'Contact Details']);
    // Neither this box nor "Expired" leads anywhere: the title checked after the two clicks is
    // still that of the list.
    await c.getByRole('button', { name: 'No Contract File' }).click();
    await c.getByRole('button', { name: 'Expired' }).click();
    await expect(screenTitle(page, 'Expired Contract')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/expired_list.png', animations: 'disabled' });

    // The answer holds two contracts. Only the lines of 21, the one asked for, may show, so a row
    // for 'Other' from contract 22 would break the comparison of the rows below.
    server.on(
      'expire_contract_details',
      detailsAnswer(
        { ...contract(), checkcontractdetailsid: [productLine(), productLine({ productname: 'Mango Cup' })] },
        { ...contract({ id: '22' }), checkcontractdetailsid: [productLine({ productname: 'Other' })] },
      ),
    );
    const contact = c.getByRole('button', { name: 'Contact Details' });
    // openScreen hands back the request that opened the screen, so its body can be checked right
    // here.
    expectJsonBody(await openScreen(page, server, contact, 'Contact Details', 'expire_contract_details'), {
      ...COMMON_BODY,
      contract_id: '21',
    });
    const table = page.getByRole('table', { name: 'Products' });
    // The cells run together in a row's text: '90/100-10.001050' is the prices 90/100, the claim
    // amount -10.00, the minimum 10 and the maximum 50.
    await expect(table.getByRole('row')).toHaveText([
      'Product NameDistributor/Contract PriceClaim AmountMin ConsumptionMax Consumption',
      'Choco Bar90/100-10.001050',
      'Mango Cup90/100-10.001050',
    ]);
    // The details screen shows the products without any contract card, so none may be left over
    // from the list.
    await expect(page.getByRole('article')).toHaveCount(0);
  });

  test('a refused list shows the server message and "No Record Found"', async ({ page, server }) => {
    await openExpired(page, server, refused('No expired contracts this month'));
    // This only waits for the message to appear, and first() keeps the check from failing if it
    // shows twice. The exact number is checked at the end.
    await expect(page.getByText('No expired contracts this month').first()).toBeVisible();
    await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
    // One request, one toast.
    expect(server.requestsTo('expire_contract')).toHaveLength(1);
    await expect(page.getByText('No expired contracts this month')).toHaveCount(1);
  });
});
