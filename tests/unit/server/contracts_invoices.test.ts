/*
 * Runs the invoice endpoints of one signed-in test server through listing, booking, approval,
 * rejection and deletion. The server and its database are shared by the whole run, so an invoice
 * booked in one test is still there for later ones. Tests that change state therefore book their
 * own invoice through addInvoice and read it back through invoiceCard, while the read-only tests
 * lean on seeded ids such as 5501 to 5504. Where photos matter, the upload folder on disk is
 * checked as well as the answers.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultUploadDir } from '../../../server/app.ts';
import { INVOICE_CARD_KEYS } from '../../support/expected_wire.ts';
import { COLOUR, addOtherSalesPerson, idOf, invoices, localDate, withContract } from './contracts_fixture.ts';
import { type Identity, type TestServer, expectAllText, refusal, type Row, success, startSignedIn } from './server_fixture.ts';

/**
 * These are assigned in beforeAll, but vitest builds the it.each tables earlier, while collecting
 * the tests. A table row must therefore not read them directly; it names a role or wraps the
 * variable in a function.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let regional: Identity;
let national: Identity;
let oats: string;
let cornflakes: string;
let start2031: string;

/**
 * Used both as the upload and as the expected body when the photo is fetched again, so the
 * comparison covers every byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * A local calendar day, not a UTC one: 5 March 2030 becomes 2030-03-05. The date range test
 * expects the server to name the same day as its upper limit.
 */
const today = localDate(new Date());

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server, sales, distributor, regional, national } = await startSignedIn());
  oats = idOf(server, 'products', 'FP-101');
  cornflakes = idOf(server, 'products', 'FP-102');
  // pluck() makes get() return the bare column value instead of a row object, so String() yields
  // the date itself.
  start2031 = server.withDb((db) => String(db.prepare('SELECT start_date FROM contracts WHERE id = 2031').pluck().get()));
});
afterAll(async () => {
  await server.close();
});

/**
 * Makes each form's invoice number distinct (TEST/1, TEST/2 and so on), because a number that is
 * already booked is refused. It advances even when the caller overrides invoice_number.
 */
let counter = 0;

/** The add_invoice form as the client builds it: text fields first, then the optional photo. */
function invoiceForm(
  who: Identity,
  fields: Record<string, string> = {},
  photo?: { name: string; data: Uint8Array<ArrayBuffer> },
): FormData {
  const form = new FormData();
  // The spread of fields comes last so a test can replace a single default: { contract_id: '2025'
  // } overrides '2031' and leaves the rest valid. In product_array, product_name carries the
  // product's id, not its display name.
  const values = {
    ...who,
    invoice_date: today,
    invoice_number: `TEST/${++counter}`,
    contract_id: '2031',
    product_array: JSON.stringify([
      { product_name: oats, quantity: '12' },
      { product_name: cornflakes, quantity: '3' },
    ]),
    ...fields,
  };
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  // The generic content type says nothing about the image, so the image/png expected when the
  // photo is served cannot be an echo of what the upload declared.
  if (photo) form.append('upload_invoice', new Blob([photo.data], { type: 'application/octet-stream' }), photo.name);
  return form;
}

/**
 * Books an invoice that must succeed and returns its id for follow-up calls. The server's
 * error_msg is passed to expect as the failure message, so an unexpected refusal shows its reason.
 */
async function addInvoice(form: FormData): Promise<string> {
  const { json } = await server.postForm('add_invoice', form);
  expect(json.error, String(json.error_msg)).toBe('1');
  return json.invoice_id as string;
}

/**
 * Looks the invoice up in the list as this person sees it, since status and delete flag depend on
 * the viewer. It gives undefined when the list lacks the id, which the deletion test relies on.
 */
async function invoiceCard(who: Identity, id: string, contract = '2031'): Promise<Row | undefined> {
  return (await invoices(server, who, contract)).find((i) => i.id === id);
}

/**
 * Reads the folder again on each call, so counts taken before and after a request can be compared.
 * readdirSync throws if the folder is missing, so it has to exist before the first upload here.
 */
const storedFiles = () => readdirSync(join(defaultUploadDir(server.dbFile), 'invoices'));

describe('invoicedatevalid', () => {
  it("answers the days from the contract's start to today", async () => {
    const form = new FormData();
    form.append('contract_id', '2031');
    const { json } = await server.postForm('invoicedatevalid', form);
    expect(json).toEqual({ error: '1', error_msg: 'Invoice date range', data: { start_date: start2031, end_date: today } });
  });

  // Complements the previous test: the upper limit is today while the contract runs, and the
  // contract's own end date once that has passed.
  it('ends the range of an expired contract on its end date', async () => {
    const end = server.withDb((db) => String(db.prepare('SELECT end_date FROM contracts WHERE id = 1980').pluck().get()));
    const form = new FormData();
    form.append('contract_id', '1980');
    const { json } = await server.postForm('invoicedatevalid', form);
    expect((json.data as Row).end_date).toBe(end);
  });

  // Covers a non-numeric id too. A refusal must leave out the data key altogether, not send an
  // empty range.
  it.each([['2046'], ['2044'], ['999999'], ['x']])('refuses contract %s, which takes no invoices', async (id) => {
    const form = new FormData();
    form.append('contract_id', id);
    const { json } = await server.postForm('invoicedatevalid', form);
    expect(json.error).toBe('0');
    expect(json).not.toHaveProperty('data');
  });
});

describe('invoice lists', () => {
  // The same invoice reads differently per viewer. 5503 is 'Waiting from RSM' for the distributor
  // and the sales person, but 'Approve' with statusclick1 '1' for the regional manager, whose turn
  // it is. For the distributor, deletestatus is '1' while an invoice waits for the RSM or is
  // rejected, and '0' once approved.
  it.each([
    // who, invoice, status, statusclick1, deletestatus
    ['distributor', '5503', 'Waiting from RSM', '0', '1'],
    ['distributor', '5504', 'Rejected', '0', '1'],
    ['distributor', '5501', 'Approved', '0', '0'],
    ['regional', '5503', 'Approve', '1', '0'],
    ['regional', '5502', 'Waiting from NSM', '0', '0'],
    ['national', '5502', 'Approve', '1', '0'],
    ['sales', '5503', 'Waiting from RSM', '0', '0'],
  ] as const)('%s sees invoice %s as %s', async (role, id, status, click1, del) => {
    const who = { distributor, regional, national, sales }[role];
    const { json } = await server.post('view_invoice_details', { ...withContract(who, '2031'), year: '', month: '' });
    // Comparing key arrays checks the order of the keys as well as their names, so reordering the
    // answer's fields fails here.
    expect(Object.keys(json)).toEqual(['error', 'error_msg', 'invoicedetailsarray']);
    expectAllText(json);
    const list = json.invoicedetailsarray as Row[];
    for (const i of list) {
      expect(Object.keys(i)).toEqual(INVOICE_CARD_KEYS);
      expect(i.color).toMatch(COLOUR);
      expect(i.color1).toMatch(COLOUR);
    }
    // Also guards the loop above, which would pass on an empty list: find would then give
    // undefined and fail the match.
    expect(list.find((i) => i.id === id)).toMatchObject({ status, statusclick1: click1, deletestatus: del });
  });

  it('carries the reject remark and filters by month and year', async () => {
    expect(await invoiceCard(distributor, '5504')).toMatchObject({ rejectremark: 'Invoice photo is not readable, please upload it again' });
    const date = String((await invoiceCard(distributor, '5501'))!.invoice_date);
    // Takes the filter values from a seeded invoice, so no month is hard-coded. A date of
    // 2030-03-05 would give year '2030' and month '03', with the leading zero kept.
    const [year, month] = date.split('-');
    const { json } = await server.post('view_invoice_details', { ...withContract(sales, '2031'), year, month });
    const dates = (json.invoicedetailsarray as Row[]).map((i) => String(i.invoice_date).slice(0, 7));
    expect(dates.length).toBeGreaterThan(0);
    // The set collapses equal months, so a single invoice from another month would add a second
    // element and fail.
    expect(new Set(dates)).toEqual(new Set([`${year}-${month}`]));
  });

  it('answers one invoice with its product lines', async () => {
    const json = await success(server, 'invoiceproduct_details', { ...distributor, invoice_id: '5503', contract_id: '2031' });
    expectAllText(json);
    const [invoice] = json.invoicedetailsarray as Row[];
    expect(Object.keys(invoice!)).toEqual([...INVOICE_CARD_KEYS, 'invoicedetails']);
    const lines = invoice!.invoicedetails as Row[];
    expect(lines.map((l) => [l.productname, l.quantity])).toEqual([
      ['Masala Oats 50 g', '180'],
      ['Classic Cornflakes 250 g', '90'],
      ['Tomato Ketchup 1 kg', '40'],
    ]);
    for (const l of lines) expect(Object.keys(l)).toEqual(['id', 'invoice_id', 'product_name', 'quantity', 'productname']);
    // The invoice exists, but under contract 2031. Naming a different contract must give the same
    // answer as an unknown invoice.
    expect(await refusal(server, 'invoiceproduct_details', { ...distributor, invoice_id: '5503', contract_id: '2020' })).toBe(
      'Invoice not found',
    );
  });

  it('answers the products that can be invoiced against a contract', async () => {
    const { json } = await server.post('product_listforinvoiceproduct', { user_id: distributor.user_id, contract_id: '2031' });
    expect(json.productarray).toEqual([
      { id: oats, name: 'Masala Oats 50 g' },
      { id: cornflakes, name: 'Classic Cornflakes 250 g' },
      { id: idOf(server, 'products', 'FP-104'), name: 'Tomato Ketchup 1 kg' },
    ]);
    const otherDistributors = await server.post('product_listforinvoiceproduct', { user_id: distributor.user_id, contract_id: '2025' });
    expect(otherDistributors.json.error).toBe('0');
  });
});

describe('add_invoice', () => {
  it('books an invoice without a photo, waiting for the RSM', async () => {
    const id = await addInvoice(invoiceForm(distributor));
    expect(await invoiceCard(distributor, id)).toMatchObject({
      invoice_date: today,
      invoice_file: '',
      status: 'Waiting from RSM',
      deletestatus: '1',
    });
    // Same record, other viewer: for the regional manager the two status fields hold the choices
    // open to them.
    expect(await invoiceCard(regional, id)).toMatchObject({ status: 'Approve', status1: 'Reject' });
  });

  it('stores the photo under a name of its own and serves it back at invoice_file', async () => {
    const before = storedFiles().length;
    const id = await addInvoice(invoiceForm(distributor, {}, { name: '../../evil name.png', data: PNG }));
    const file = String((await invoiceCard(distributor, id))!.invoice_file);
    // Only the extension of the uploaded name survives; the rest is generated. The URL has the
    // invoice id as a folder, whereas on disk the files lie directly in the invoices folder.
    expect(file).toMatch(new RegExp(`^${server.base}/uploads/invoices/${id}/invoice-[0-9a-f]{32}\\.png$`));
    expect(storedFiles().length).toBe(before + 1);
    expect(storedFiles().some((f) => f.includes('evil'))).toBe(false);

    const served = await fetch(file);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    const name = file.split('/').pop()!;
    // Tries the right name under another invoice, a wrong name under the right invoice, and a
    // climb out of the folder. The slashes in the last are encoded because URL parsing would
    // resolve a plain ../ before the request is sent.
    for (const path of [
      `/uploads/invoices/5501/${name}`,
      `/uploads/invoices/${id}/other.png`,
      `/uploads/invoices/${id}/..%2F..%2Fdemo.sqlite`,
    ]) {
      expect((await server.fetch(path)).status).toBe(404);
    }
  });

  // Each row spoils one field of an otherwise valid form, and the pattern ties the refusal to that
  // field. A lone space counts as no invoice number, and 3 * 86_400_000 milliseconds puts the date
  // three days ahead.
  it.each([
    ["a date before the contract's start", { invoice_date: '2000-01-01' }, /between/],
    ['a date after today', { invoice_date: localDate(new Date(Date.now() + 3 * 86_400_000)) }, /between/],
    ['no date', { invoice_date: '' }, /invoice date/],
    ['no invoice number', { invoice_number: ' ' }, /invoice number/],
    ['an invoice number already booked', { invoice_number: 'SGT/24/0871' }, /already booked/],
    ['a product not on the contract', { product_array: JSON.stringify([{ product_name: '999', quantity: '1' }]) }, /of the contract/],
    ['a quantity of 0', { product_array: JSON.stringify([{ product_name: '1', quantity: '0' }]) }, /product|quantity/],
    ['no products', { product_array: '[]' }, /at least one/],
    ['product_array that is not JSON', { product_array: 'nope' }, /JSON array/],
    ['a contract of another distributor', { contract_id: '2025' }, /Contract not found/],
  ])('refuses %s and keeps no file', async (_case, fields, message) => {
    const before = storedFiles().length;
    const { status, json } = await server.postForm('add_invoice', invoiceForm(distributor, fields, { name: 'p.png', data: PNG }));
    // A refusal still travels as HTTP 200; the outcome is in json.error, '0' for refused and '1'
    // for done.
    expect(status).toBe(200);
    expect(json.error).toBe('0');
    expect(String(json.error_msg)).toMatch(message);
    // A photo is sent with every refused form, so an unchanged count shows that none was left
    // behind.
    expect(storedFiles().length).toBe(before);
  });

  // The identities are wrapped in functions because they are still undefined when this table is
  // built; who() reads them once the test runs.
  it.each([
    ['the sales person', () => sales, /Only the contract's distributor/],
    ['the regional manager', () => regional, /Only the contract's distributor/],
  ])('does not let %s book an invoice', async (_case, who, message) => {
    const { json } = await server.postForm('add_invoice', invoiceForm(who()));
    expect(json.error).toBe('0');
    expect(String(json.error_msg)).toMatch(message);
  });
});

describe('invoice approval, rejection and deletion', () => {
  it('takes an invoice through the RSM and the NSM, and refuses everyone else', async () => {
    const id = await addInvoice(invoiceForm(distributor));
    const body = (who: Identity) => ({ ...who, invoice_id: id, rejectremark: null });
    expect(await refusal(server, 'changeapprovestatusforinvoice', body(distributor))).toMatch(/regional manager/);
    // The order of approval is fixed: the national manager is refused until the regional manager
    // has approved. The refused attempts must leave the invoice unchanged, or the next step would
    // not succeed.
    expect(await refusal(server, 'changeapprovestatusforinvoice', body(national))).toMatch(/regional manager/);
    await success(server, 'changeapprovestatusforinvoice', body(regional));
    expect(await invoiceCard(distributor, id)).toMatchObject({ status: 'Waiting from NSM', deletestatus: '0' });
    // The RSM's approval ends the distributor's chance to delete, and the endpoint itself enforces
    // this, not just the deletestatus flag.
    expect(await refusal(server, 'delete_invoice', { ...distributor, invoice_id: id })).toMatch(/cannot be deleted/);
    await success(server, 'changeapprovestatusforinvoice', body(national));
    expect(await invoiceCard(distributor, id)).toMatchObject({ status: 'Approved' });
    expect(await refusal(server, 'changeapprovestatusforinvoice', body(national))).toMatch(/already approved/);
  });

  it('stores the reject remark, after which the distributor may delete the invoice and its photo', async () => {
    const id = await addInvoice(invoiceForm(distributor, {}, { name: 'photo.jpg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]) }));
    // The URL has to be read before the deletion, because afterwards the card that carries it is
    // gone.
    const file = String((await invoiceCard(distributor, id))!.invoice_file);
    expect(file).toMatch(/\.jpg$/);
    const reject = (remark: string) => ({ ...regional, invoice_id: id, rejectremark: remark });
    // An empty remark is refused and the invoice stays open, so the same call with a real remark
    // can still succeed below.
    expect(await refusal(server, 'changerejectstatusforinvoice', reject(''))).toBe('Please enter a reject remark');
    expect(await refusal(server, 'changerejectstatusforinvoice', { ...distributor, invoice_id: id, rejectremark: 'x' })).toMatch(
      /You cannot reject/,
    );
    await success(server, 'changerejectstatusforinvoice', reject('Quantity does not match the delivery'));
    expect(await invoiceCard(sales, id)).toMatchObject({ status: 'Rejected', rejectremark: 'Quantity does not match the delivery' });

    expect(await refusal(server, 'delete_invoice', { ...regional, invoice_id: id })).toMatch(/Only the contract's distributor/);
    await success(server, 'delete_invoice', { ...distributor, invoice_id: id });
    expect(await invoiceCard(distributor, id)).toBeUndefined();
    // Deletion must remove the photo as well as the record: the old URL stops answering, and the
    // next check finds no file on disk.
    expect((await fetch(file)).status).toBe(404);
    expect(existsSync(join(defaultUploadDir(server.dbFile), 'invoices', file.split('/').pop()!))).toBe(false);
    expect(await refusal(server, 'delete_invoice', { ...distributor, invoice_id: id })).toBe('Invoice not found');
  });

  // Someone else's invoice and a malformed id get the same wording, so the answer does not reveal
  // whether an invoice exists.
  it.each([['changeapprovestatusforinvoice'], ['changerejectstatusforinvoice'], ['delete_invoice'], ['invoiceproduct_details']])(
    '%s refuses another sales person and bad ids as not found',
    async (word) => {
      const other = addOtherSalesPerson(server);
      for (const [who, id] of [
        [other, '5503'],
        [distributor, '5520'],
        [distributor, 'abc'],
      ] as const) {
        // One body serves all four endpoints. The remark is filled in so that the reject endpoint
        // cannot refuse for an empty remark instead.
        expect(await refusal(server, word, { ...who, invoice_id: id, contract_id: '2031', rejectremark: 'x' })).toBe('Invoice not found');
      }
      // The helper inserts the same fixed user on each call, so the row is removed again before
      // the next endpoint's run adds it.
      server.withDb((db) => db.prepare('DELETE FROM users WHERE id = ?').run(other.user_id));
    },
  );
});

describe('changeapprovestatusforsampleclaim', () => {
  // Only a complete request gets as far as the claim lookup. Leaving out sample_id or the identity
  // fields is reported as a missing field instead.
  it('checks the session and the fields and finds no claim', async () => {
    expect(await refusal(server, 'changeapprovestatusforsampleclaim', { ...regional, id: '1', sample_id: '2' })).toBe(
      'Sample claim not found',
    );
    expect(await refusal(server, 'changeapprovestatusforsampleclaim', { ...regional, id: '1' })).toBe('Missing field: sample_id');
    expect(await refusal(server, 'changeapprovestatusforsampleclaim', { id: '1', sample_id: '2' })).toMatch(/Missing field/);
  });
});
