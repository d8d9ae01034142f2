/*
 * Drives the invoice operations of the contract controller against a fake server, checking the
 * exact request sent, the controller state left behind, the toasts shown and the page on top of
 * the navigator. Setup starts an app, signs in, stacks the invoice page over the contract page and
 * sets contract "12", so calls without a contract argument still have one to send. Tests then
 * register an answer per endpoint, run the operation and compare. The answer must be registered
 * before the call, because some operations start a second request by themselves. Form tests also
 * depend on rows, options and photo state held by the same controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { viewInvoiceDetailsModelFromMap } from '@/model/contract/invoice_model';
import { navigator } from '@/platform/navigator';
import { forgetPickedFile, keepPickedFile } from '@/platform/picked_files';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { loginAnswer, setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { invoice, invoiceLine, ok, refused } from '../../support/contract_fixtures';

/**
 * Both variables are reassigned before each test, so lists, rows and dates set by one test do not
 * reach the next through them.
 */
let app: TestApp;
let contracts: ActiveContractController;

/**
 * Page names run from the bottom of the stack to the top, so `at(-1)` in the assertions is the
 * page the user sees.
 */
const routes = () => navigator.pages.map((page) => page.name);
/**
 * Seed entries pass through the model's own map reader, so the list holds the same shape a server
 * answer would produce. For example, `invoices('7', '3')` yields two entries with those ids in
 * that order.
 */
const invoices = (...ids: string[]) =>
  viewInvoiceDetailsModelFromMap({ invoicedetailsarray: ids.map((id) => invoice({ id })) }).invoicedetailsarray;

beforeEach(async () => {
  app = await setUpApp();
  // These three identity values come back as the first keys of most request bodies below; changing
  // one here breaks those exact string comparisons.
  await signIn(app, loginAnswer({ login_type: '2', user_id: '21', unique_id: 'D-21' }));
  navigator.push(AppRoutes.activeContract);
  // Having this page on top gives the "opens nothing" tests their baseline: if it is still last
  // after a call, no page was pushed.
  navigator.push(AppRoutes.invoiceDetails);
  contracts = registry.find(ActiveContractController);
  // The product list, date range and product detail calls read the contract from this stored id,
  // which is why "12" appears in their requests without being passed in.
  contracts.setContractId('12');
});
afterEach(() => app.dispose());

describe('viewInvoiceDetailApiCall', () => {
  it('sends the contract id with empty year and month, and replaces the list', async () => {
    app.fake.on('view_invoice_details', { json: ok({ invoicedetailsarray: [invoice(), invoice({ id: '8' })] }) });
    await contracts.viewInvoiceDetailApiCall('12');
    // Comparing the raw text rather than parsed JSON pins key order, the text type of the ids, and
    // the fact that year and month are sent as "" instead of being left out.
    expect(app.fake.requestsTo('view_invoice_details')[0].rawBody).toBe(
      '{"login_type":"2","user_id":"21","unique_id":"D-21","contract_id":"12","year":"","month":""}',
    );
    // The fixture's default id is "7", so the first entry comes from the plain `invoice()` and the
    // second from the override.
    expect(contracts.invoiceList.map((entry) => entry.id)).toEqual(['7', '8']);
  });

  it("empties the list before sending, so another contract's invoices never show", async () => {
    contracts.setInvoiceList(invoices('1'));
    // The delay keeps the answer outstanding while the next assertions run; with an immediate
    // answer, an empty list could just as well be the result of the reply.
    app.fake.on('view_invoice_details', { json: ok({ invoicedetailsarray: [] }), delayMs: 100 });
    // The promise is kept instead of awaited. Nothing yields between this call and the two checks,
    // so clearing the list and raising the flag must happen in the synchronous part of the
    // operation.
    const done = contracts.viewInvoiceDetailApiCall('13');
    expect(contracts.invoiceList).toEqual([]);
    expect(contracts.isLoading).toBe(true);
    // Waiting here lets the exchange finish before the app is disposed.
    await done;
  });

  // The three answers break at different stages: the envelope says no, the envelope is accepted
  // but an id is a number where text is required, and the HTTP status is 500 although the body
  // looks successful.
  it.each([
    ['a refusal', { json: refused() }],
    ['a numeric id', { json: ok({ invoicedetailsarray: [invoice({ id: 7 })] }) }],
    ['an HTTP 500', { status: 500, json: ok({ invoicedetailsarray: [invoice()] }) }],
  ])('%s leaves the list empty and is caught', async (_case, answer) => {
    contracts.setInvoiceList(invoices('1'));
    app.fake.on('view_invoice_details', answer);
    await contracts.viewInvoiceDetailApiCall('12');
    expect(contracts.invoiceList).toEqual([]);
    // The numeric id is the telling case: a decode failure that the operation did not catch itself
    // would appear in the debug log under this prefix.
    expect(app.debugLines.some((line) => line.includes('Unhandled error'))).toBe(false);
  });
});

describe('viewInvoiceProductDetailApiCall', () => {
  it("sends the invoice and the current contract, takes the first invoice's lines and opens the details", async () => {
    // The second invoice has an empty line array, so taking the last invoice, or overwriting the
    // lines per invoice, would give an empty result instead of three lines.
    app.fake.on('invoiceproduct_details', {
      json: ok({
        invoicedetailsarray: [
          { ...invoice(), invoicedetails: [invoiceLine(), invoiceLine({ id: '71' }), invoiceLine({ id: '72' })] },
          { ...invoice({ id: '9' }), invoicedetails: [] },
        ],
      }),
    });
    await contracts.viewInvoiceProductDetailApiCall('7');
    // The invoice id comes from the argument, while the contract id comes from the controller's
    // stored value.
    expect(app.fake.requestsTo('invoiceproduct_details')[0].rawBody).toBe(
      '{"login_type":"2","user_id":"21","unique_id":"D-21","invoice_id":"7","contract_id":"12"}',
    );
    expect(contracts.invoiceProductList.map((line) => line.id)).toEqual(['70', '71', '72']);
    expect(routes().at(-1)).toBe(AppRoutes.particularInvoiceDetails);
  });

  it('a refusal empties the product lines and the invoice list as well', async () => {
    contracts.setInvoiceList(invoices('7'));
    // Seeding both lists with content makes the later emptiness meaningful; a fresh controller
    // could pass without clearing anything.
    contracts.setInvoiceProductList([{ id: '1', invoiceId: '7', productName: '5', quantity: '1', productname: 'B' }]);
    app.fake.on('invoiceproduct_details', { json: refused() });
    await contracts.viewInvoiceProductDetailApiCall('7');
    // A refusal here also drops the invoice list behind the details, so the page that stays on top
    // has no entries left to show.
    expect([contracts.invoiceList, contracts.invoiceProductList]).toEqual([[], []]);
    expect(routes().at(-1)).toBe(AppRoutes.invoiceDetails);
  });

  it('an empty answer list changes nothing and opens nothing', async () => {
    contracts.setInvoiceList(invoices('7'));
    // Unlike a refusal, this answer is accepted but has no first invoice to take lines from. The
    // operation stops there, leaving the seeded invoice in place and the details page unopened.
    app.fake.on('invoiceproduct_details', { json: ok({ invoicedetailsarray: [] }) });
    await contracts.viewInvoiceProductDetailApiCall('7');
    expect(contracts.invoiceList).toHaveLength(1);
    expect(routes().at(-1)).toBe(AppRoutes.invoiceDetails);
  });
});

describe('getInvoiceProductApiCall and getInvoiceDateApiCall', () => {
  // Shared by the tests in which the first of the two chained requests succeeds, so that they
  // differ just in how the date range answers.
  const products = ok({ productarray: [{ id: '5', name: 'Butter 500 g' }] }, 'Products');

  it('sends "user_id" and "contract_id", shows the message, loads the range as multipart and opens the form', async () => {
    app.fake.on('product_listforinvoiceproduct', { json: products });
    app.fake.on('invoicedatevalid', { json: ok({ data: { start_date: '2025-03-05', end_date: '2025-03-20' } }) });
    await contracts.getInvoiceProductApiCall();
    // This body carries two keys, without the login type and unique id that the other JSON
    // requests send.
    expect(app.fake.requestsTo('product_listforinvoiceproduct')[0].rawBody).toBe('{"user_id":"21","contract_id":"12"}');
    // The range request is a multipart form, so its content is checked as name and value pairs
    // instead of as a JSON body.
    expect(app.fake.requestsTo('invoicedatevalid')[0].fields).toEqual([['contract_id', '12']]);
    // A single toast shows that the product answer's message is displayed while the range answer's
    // is not.
    expect(app.toasts).toEqual(['Products']);
    expect(contracts.invoiceProductOptions).toEqual([{ id: '5', name: 'Butter 500 g' }]);
    // Months count from zero, so 2 is March. These are local midnights; `new Date('2025-03-05')`
    // would mean UTC midnight and give another instant in most time zones.
    expect([contracts.invoiceDateFirst, contracts.invoiceDateLast]).toEqual([new Date(2025, 2, 5), new Date(2025, 2, 20)]);
    expect(routes().at(-1)).toBe(AppRoutes.addInvoiceDistributor);
  });

  it('a refusal shows the message, empties the options and opens nothing', async () => {
    contracts.setInvoiceProductOptions([{ id: '1', name: 'Old' }]);
    app.fake.on('product_listforinvoiceproduct', { json: refused('No products') });
    await contracts.getInvoiceProductApiCall();
    expect(app.toasts).toEqual(['No products']);
    expect(contracts.invoiceProductOptions).toEqual([]);
    // The range is requested after an accepted product list, so a refusal ends the chain before
    // the second request.
    expect(app.fake.requestsTo('invoicedatevalid')).toHaveLength(0);
    expect(routes().at(-1)).toBe(AppRoutes.invoiceDetails);
  });

  it('a range date that does not parse keeps the form closed', async () => {
    app.fake.on('product_listforinvoiceproduct', { json: products });
    // "soon" arrives in an accepted answer but cannot become a date. That failure reaches the
    // surrounding product operation and stops it before it opens the form, yet the loading flag
    // still comes down.
    app.fake.on('invoicedatevalid', { json: ok({ data: { start_date: 'soon' } }) });
    await contracts.getInvoiceProductApiCall();
    expect(routes().at(-1)).toBe(AppRoutes.invoiceDetails);
    expect(contracts.isLoading).toBe(false);
  });

  // In contrast to an unreadable date, an HTTP failure is absorbed inside the range call, so the
  // product operation continues to its navigation step.
  it('a client failure of the range is only logged: the form opens with the previous range', async () => {
    const before = [contracts.invoiceDateFirst, contracts.invoiceDateLast];
    app.fake.on('product_listforinvoiceproduct', { json: products });
    app.fake.on('invoicedatevalid', { status: 500, json: ok() });
    await contracts.getInvoiceProductApiCall();
    expect(routes().at(-1)).toBe(AppRoutes.addInvoiceDistributor);
    expect([contracts.invoiceDateFirst, contracts.invoiceDateLast]).toEqual(before);
  });

  // The last two columns say what happens to the first and last day: "start" means the value is
  // still the initial one, "new" means it moved.
  it.each([
    ['"data" null leaves the range', { data: null }, 'start', 'start'],
    ['only a start date moves the first day', { data: { start_date: '2025-03-05' } }, 'new', 'start'],
    ['only an end date moves the last day', { data: { end_date: '2025-03-20' } }, 'start', 'new'],
  ])('%s', async (_case, payload, first, last) => {
    // One snapshot serves both ends, which works because a fresh controller starts with the first
    // and last day at the same instant. With just a start date, the first comparison turns false
    // and the second stays true.
    const initial = contracts.invoiceDateFirst.getTime();
    app.fake.on('invoicedatevalid', { json: ok(payload) });
    await contracts.getInvoiceDateApiCall();
    expect(contracts.invoiceDateFirst.getTime() === initial).toBe(first === 'start');
    expect(contracts.invoiceDateLast.getTime() === initial).toBe(last === 'start');
  });

  it('getInvoiceDateApiCall does not raise the loading flag', async () => {
    app.fake.on('invoicedatevalid', { json: ok({ data: null }), delayMs: 100 });
    const done = contracts.getInvoiceDateApiCall();
    // Waiting until the request has arrived proves the exchange is under way; checking earlier
    // could miss a flag raised just before sending.
    await app.fake.waitForRequest('invoicedatevalid');
    expect(contracts.isLoading).toBe(false);
    await done;
  });
});

describe('addInvoiceApiCall', () => {
  // Runs after the outer setup and builds a half-complete form: row one has a chosen product and
  // quantity 3, row two has quantity 4 and no product. The second row shows that unfinished rows
  // are sent too.
  beforeEach(() => {
    navigator.push(AppRoutes.addInvoiceDistributor);
    contracts.setStartDate('2025-03-10');
    contracts.invoiceNumberField.setText('INV-9');
    contracts.setInvoiceProductOptions([{ id: '5', name: 'Butter 500 g' }]);
    // Choosing an option puts its id on the row, and that id, not the label, is what the request
    // later carries.
    contracts.chooseInvoiceProduct(contracts.invoiceRows[0], { id: '5', name: 'Butter 500 g' });
    contracts.invoiceRows[0].quantity.setText('3');
    contracts.addInvoiceRow();
    contracts.invoiceRows[1].quantity.setText('4');
  });

  it('sends the text fields in order and no file part without a photo', async () => {
    // A refusal is enough when just the outgoing request matters; a success would go on to reload
    // the invoice list.
    app.fake.on('add_invoice', { json: refused() });
    await contracts.addInvoiceApiCall('12');
    const [request] = app.fake.requestsTo('add_invoice');
    // The rows travel as JSON text inside one form field. Despite its key, "product_name" holds
    // the row's id: "5" for the chosen butter and "" for the row without a product.
    expect(request.fields).toEqual([
      ['login_type', '2'],
      ['user_id', '21'],
      ['unique_id', 'D-21'],
      ['invoice_date', '2025-03-10'],
      ['invoice_number', 'INV-9'],
      ['contract_id', '12'],
      ['product_array', '[{"product_name":"5","quantity":"3"},{"product_name":"","quantity":"4"}]'],
    ]);
    expect(request.files).toEqual([]);
  });

  it('a picked photo goes last as "upload_invoice", named by the path\'s last segment', async () => {
    // `keepPickedFile` returns a path, and the controller derives the upload name from its last
    // segment, so the name survives whatever folder precedes it.
    contracts.setInvoiceImage(keepPickedFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.jpg'));
    expect(contracts.invoiceImageName).toBe('photo.jpg');
    app.fake.on('add_invoice', { json: refused() });
    await contracts.addInvoiceApiCall('12');
    const [request] = app.fake.requestsTo('add_invoice');
    // The part is sent as a generic byte stream even though the blob was created as a JPEG. The
    // size is the length of "jpeg bytes", ten characters.
    expect(request.files).toEqual([{ field: 'upload_invoice', filename: 'photo.jpg', contentType: 'application/octet-stream', size: 10 }]);
    // Seven text fields precede the file; the order of the parts is part of what is pinned.
    expect(request.parts?.map((part) => part.kind)).toEqual(['field', 'field', 'field', 'field', 'field', 'field', 'field', 'file']);
  });

  it('on success reloads the invoices, resets rows, options and image name, and goes back to the list', async () => {
    contracts.setInvoiceImage(keepPickedFile(new Blob(['x']), 'photo.jpg'));
    app.fake.on('add_invoice', { json: ok({}, 'Invoice added') });
    // The reload is a separate request started by the successful add, so it needs its own answer.
    app.fake.on('view_invoice_details', { json: ok({ invoicedetailsarray: [invoice()] }) });
    await contracts.addInvoiceApiCall('12');
    expect(app.toasts).toEqual(['Invoice added']);
    expect(app.fake.requestsTo('view_invoice_details')[0].json).toMatchObject({ contract_id: '12' });
    expect(contracts.invoiceList).toHaveLength(1);
    // The reset leaves one blank row with id "1", unlike rows added by `addInvoiceRow`, whose id
    // is "".
    expect(contracts.invoiceRows.map((row) => [row.id, row.productName.text, row.quantity.text])).toEqual([['1', '', '']]);
    expect([contracts.invoiceProductOptions, contracts.invoiceImageName]).toEqual([[], '']);
    // The nested setup pushed the form over the invoice page, so closing one page brings that list
    // back.
    expect(routes().at(-1)).toBe(AppRoutes.invoiceDetails);
  });

  it('a refusal shows the message and keeps the form as typed, photo included', async () => {
    contracts.setInvoiceImage(keepPickedFile(new Blob(['x']), 'photo.jpg'));
    app.fake.on('add_invoice', { json: refused('Invoice number exists') });
    await contracts.addInvoiceApiCall('12');
    expect(app.toasts).toEqual(['Invoice number exists']);
    // Both rows survive with their ids and quantities, so the user can correct the number and send
    // again without retyping.
    expect(contracts.invoiceRows.map((row) => [row.id, row.quantity.text])).toEqual([
      ['5', '3'],
      ['', '4'],
    ]);
    expect(contracts.invoiceProductOptions).toHaveLength(1);
    expect(contracts.invoiceImageName).toBe('photo.jpg');
    expect(routes().at(-1)).toBe(AppRoutes.addInvoiceDistributor);
  });

  it('a photo whose file is gone ends the operation before sending, with nothing shown', async () => {
    const path = keepPickedFile(new Blob(['x']), 'photo.jpg');
    contracts.setInvoiceImage(path);
    // The controller still holds the path, but the file behind it is gone, so the failure appears
    // when the upload is being put together.
    forgetPickedFile(path);
    app.fake.on('add_invoice', { json: ok() });
    await contracts.addInvoiceApiCall('12');
    // No request and no toast: the operation ends quietly, lowers the flag and keeps the typed
    // invoice number.
    expect(app.fake.requestsTo('add_invoice')).toHaveLength(0);
    expect(app.toasts).toEqual([]);
    expect(contracts.isLoading).toBe(false);
    expect(contracts.invoiceNumberField.text).toBe('INV-9');
  });
});

describe('invoice form state', () => {
  it('choosing a product keeps the quantity; rows are added with id "" and removed exactly', () => {
    const [first] = contracts.invoiceRows;
    first.quantity.setText('5');
    contracts.chooseInvoiceProduct(first, { id: '6', name: 'Ghee 1 l' });
    // `first` was taken before the choice and shows the new product afterwards, so the row is
    // changed in place and its quantity is untouched.
    expect([first.id, first.productName.text, first.quantity.text]).toEqual(['6', 'Ghee 1 l', '5']);
    contracts.addInvoiceRow();
    const second = contracts.invoiceRows[1];
    expect(second.id).toBe('');
    contracts.removeInvoiceRow(first);
    expect(contracts.invoiceRows).toEqual([second]);
  });

  it('a picked photo replaces path and upload name; "ADD INVOICE" clears date, number and photo', () => {
    // No file exists at these paths; setting an image works on the path text alone, and a second
    // call replaces both path and name.
    contracts.setInvoiceImage('/cache/a/first.jpg');
    contracts.setInvoiceImage('/cache/b/second.png');
    expect([contracts.invoiceImagePath, contracts.invoiceImageName]).toEqual(['/cache/b/second.png', 'second.png']);
    contracts.setStartDate('2025-03-10');
    contracts.invoiceNumberField.setText('INV-1');
    contracts.clearInvoiceForm();
    expect([contracts.startDate, contracts.invoiceNumberField.text, contracts.invoiceImagePath, contracts.invoiceImageName]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('deleteInvoiceApiCall', () => {
  it('removes every invoice with the id and keeps the others in order', async () => {
    // The id "7" occurs twice and both entries must go, while "70" must stay, so ids are compared
    // whole and not by prefix.
    contracts.setInvoiceList(invoices('7', '3', '7', '70', '4'));
    app.fake.on('delete_invoice', { json: ok({}, 'Invoice deleted') });
    await contracts.deleteInvoiceApiCall('7');
    expect(app.fake.requestsTo('delete_invoice')[0].rawBody).toBe('{"login_type":"2","user_id":"21","unique_id":"D-21","invoice_id":"7"}');
    expect(contracts.invoiceList.map((entry) => entry.id)).toEqual(['3', '70', '4']);
    expect(app.toasts).toEqual(['Invoice deleted']);
  });

  it('a refusal shows the message and keeps the list; the flag is not raised', async () => {
    contracts.setInvoiceList(invoices('7'));
    app.fake.on('delete_invoice', { json: refused('Approved already'), delayMs: 100 });
    const done = contracts.deleteInvoiceApiCall('7');
    await app.fake.waitForRequest('delete_invoice');
    // The request has arrived and its answer is still delayed, so a raised flag would be visible
    // at this point.
    expect(contracts.isLoading).toBe(false);
    await done;
    expect(contracts.invoiceList).toHaveLength(1);
    expect(app.toasts).toEqual(['Approved already']);
  });
});

describe('sendApproveCall', () => {
  it.each([
    ['a success', ok({}, 'Approved')],
    ['a refusal', refused('Not yours')],
  ])("%s shows the server's message and changes nothing", async (_case, answer) => {
    contracts.setInvoiceList(invoices('7'));
    app.fake.on('changeapprovestatusforsampleclaim', { json: answer });
    await contracts.sendApproveCall('44', '9');
    // The first argument is sent as "id" and the second as "sample_id"; swapping them would still
    // type-check, as both are text.
    expect(app.fake.requestsTo('changeapprovestatusforsampleclaim')[0].rawBody).toBe(
      '{"login_type":"2","user_id":"21","unique_id":"D-21","id":"44","sample_id":"9"}',
    );
    expect(app.toasts).toEqual([answer.error_msg]);
    // One request in total means that even a success does not reload anything, in contrast to
    // adding an invoice.
    expect(app.fake.requests).toHaveLength(1);
    expect(contracts.invoiceList).toHaveLength(1);
  });
});
