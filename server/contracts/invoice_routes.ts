/*
 * Serves the invoice side of a contract: users list, add, approve, reject and delete invoices, and
 * a public endpoint gives the dates an invoice may carry. User requests first resolve a contract
 * through findContract for the current user; relation then works out that user's part in it, and
 * the stage decides whether a step is allowed. A failed check comes back as a refusal value that
 * is passed up unchanged, so nothing is written before the checks have passed. Rows live in the
 * database and photos in the folder behind InvoiceFiles, so adding and deleting touch both, in a
 * deliberate order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Body, readFields, readFiles, requireText, withFields, withPublicFields } from '../body.ts';
import { FIELDS_ONLY, ONE_PHOTO } from '../form.ts';
import type { Db } from '../db_types.ts';
import { CHOOSE_MONTH, formatDate, isYearText, monthNumber, parseDate } from '../dates.ts';
import { publicEndpoint, userEndpoint } from '../endpoint.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import { isAmount, readRows } from './input.ts';
import type { InvoiceFiles, StoredFile } from './invoice_files.ts';
import { invoiceFlags, invoiceRange, nextStage, relation, statusBoxFields, waitingFor } from './rules.ts';
import {
  type ContractRow,
  type InvoiceForm,
  type InvoiceRow,
  contractDates,
  contractProducts,
  deleteInvoice,
  findContract,
  hasInvoiceNumber,
  insertInvoice,
  invoiceById,
  invoiceLines,
  invoicesOf,
  isProductOfContract,
  moveInvoice,
  rejectInvoice,
} from './store.ts';

/**
 * An unknown invoice and one under a contract hidden from the user share this answer, so the reply
 * does not tell which it was.
 */
const INVOICE_NOT_FOUND = refuse('Invoice not found');
const CONTRACT_NOT_FOUND = refuse('Contract not found');

/**
 * The two travel together because rights on an invoice come from the people on its contract
 * combined with the invoice's own stage.
 */
type Found = { invoice: InvoiceRow; contract: ContractRow };

/** An invoice of a contract the user may see, or a refusal; `contractId` (when given) must match. */
function findInvoice(db: Db, user: User, invoiceId: string, contractId?: string): Found | Refusal {
  const invoice = invoiceById(db, invoiceId);
  // The stored id is turned into text because form ids arrive as text; contract 7 matches "7" but
  // not "07".
  if (invoice === undefined || (contractId !== undefined && String(invoice.contract_id) !== contractId)) {
    return INVOICE_NOT_FOUND;
  }
  // Visibility is tested on the contract stored with the invoice, not on an id the client sent, so
  // callers that leave out contractId are covered too.
  const contract = findContract(db, user, String(invoice.contract_id));
  return contract === undefined ? INVOICE_NOT_FOUND : { invoice, contract };
}

function invoiceFields(files: InvoiceFiles, user: User, { invoice, contract }: Found) {
  // The invoice's stage is passed, not the contract's: an invoice runs through its own approvals
  // after its contract has been approved.
  const rel = relation(user, contract, invoice.stage);
  const flags = invoiceFlags(invoice.stage, rel);
  // Ids go out as text and yes/no flags as "1" or "0". The deletestatus condition repeats the
  // checks of delete_invoice, so change both together or the client offers a deletion that is then
  // refused.
  return {
    id: String(invoice.id),
    invoice_number: invoice.invoice_number,
    invoice_date: invoice.invoice_date,
    invoice_file: files.url(invoice.id, invoice.file_name),
    deletestatus: rel.distributor && (invoice.stage === 'rsm' || invoice.stage === 'rejected') ? '1' : '0',
    ...statusBoxFields(flags),
    rejectremark: invoice.reject_remark,
    apiname1: flags.apiname1,
    apiname: flags.apiname,
  };
}

// Read once the contract takes invoices; its product lines follow as "product_array".
const INVOICE_FORM = { invoice_date: 'text', invoice_number: 'text' } as const;

/**
 * Returns the checked form, or the refusal of the first check that fails. Cheap field checks come
 * before the product lines, and nothing is stored here.
 */
function readInvoiceForm(db: Db, contract: ContractRow, body: Body): InvoiceForm | Refusal {
  const f = readFields(body, INVOICE_FORM);
  if (isRefusal(f)) return f;
  const range = invoiceRange(contract, formatDate(new Date()));
  if (range === null) return refuse('No invoice can be booked against this contract yet');
  const date = parseDate(f.invoice_date.trim());
  if (date === null) return refuse('Please choose the invoice date');
  const day = formatDate(date);
  // Both values are yyyy-MM-dd texts, which sort as dates, and both ends are allowed: in a range
  // from 2024-03-01 to 2024-03-31, the 31st passes and 2024-04-01 is refused.
  if (day < range.start || day > range.end) {
    return refuse(`The invoice date must be between ${range.start} and ${range.end}`);
  }
  const number = f.invoice_number.trim();
  if (number === '' || number.length > 50) return refuse('Please enter the invoice number');
  // The number is looked up within this contract only, after trimming, so surrounding spaces
  // cannot make a duplicate look new.
  if (hasInvoiceNumber(db, contract.id, number)) {
    return refuse('This invoice number is already booked against the contract');
  }
  const rows = readRows(body, ['product_name', 'quantity']);
  if (isRefusal(rows)) return rows;
  const lines: InvoiceForm['lines'] = [];
  const seen = new Set<string>();
  for (const [index, row] of rows.entries()) {
    // Messages count products from 1, so the row at index 0 is reported as "Product 1".
    const n = index + 1;
    const product = row.product_name!;
    if (!isProductOfContract(db, contract.id, product)) return refuse(`Product ${n}: please select a product of the contract`);
    if (seen.has(product)) return refuse(`Product ${n}: each product can be added once`);
    seen.add(product);
    // isAmount runs first, so Number only converts text already accepted as an amount; "0" is then
    // refused. The line keeps the quantity as the text received.
    if (!isAmount(row.quantity!) || Number(row.quantity) <= 0) return refuse(`Product ${n}: the quantity must be a number above 0`);
    lines.push({ productId: Number(product), quantity: row.quantity! });
  }
  return { date: day, number, lines };
}

async function addInvoice(
  db: Db,
  files: InvoiceFiles,
  user: User,
  contractId: string,
  body: Body,
  request: FastifyRequest,
): Promise<Envelope> {
  const contract = findContract(db, user, contractId);
  if (contract === undefined) return CONTRACT_NOT_FOUND;
  // There is no invoice yet, so the contract's own stage is used to work out the relation.
  if (!relation(user, contract, contract.stage).distributor) return refuse("Only the contract's distributor can add invoices");
  if (contract.stage !== 'approved') return refuse(`Invoices need an approved contract. ${waitingFor(contract.stage)}`);
  // The form is checked in full before the photo is stored, so a refused form leaves no file
  // behind.
  const form = readInvoiceForm(db, contract, body);
  if (isRefusal(form)) return form;
  // The form reader has checked that it is a JPEG or PNG image within the size limit.
  const photo = readFiles(request).find((f) => f.fieldname === 'upload_invoice');
  // The photo is optional. It is saved before the insert because the row records the file name
  // made by save.
  const stored: StoredFile | null = photo === undefined ? null : files.save(photo);
  try {
    const id = insertInvoice(db, contract.id, form, stored, new Date().toISOString());
    return ok({ invoice_id: String(id) }, 'Invoice added successfully');
  } catch (error) {
    // Without its row nothing would refer to the saved file, so it is removed before the error
    // goes on. A null name, when no photo came, is ignored by remove.
    files.remove(stored?.name ?? null);
    throw error;
  }
}

/**
 * Approval and rejection share the lookup and the rights check, and part ways only after them.
 */
function changeInvoice(db: Db, user: User, invoiceId: string, body: Body, reject: boolean): Envelope {
  const found = findInvoice(db, user, invoiceId);
  if (isRefusal(found)) return found;
  const { invoice, contract } = found;
  const verb = reject ? 'reject' : 'approve';
  // Only the two waiting stages can be decided, and only by the approver for that stage; being
  // able to see the invoice is not enough.
  if ((invoice.stage !== 'rsm' && invoice.stage !== 'nsm') || !relation(user, contract, invoice.stage).approver) {
    return refuse(`You cannot ${verb} this invoice. ${waitingFor(invoice.stage)}`);
  }
  if (!reject) {
    // The approval sends "rejectremark" as JSON null; whatever it holds is not a remark.
    const next = nextStage(invoice.stage);
    // An approval moves the invoice one step: when the next stage is nsm a further approval is
    // still due, which the message tells the user.
    moveInvoice(db, invoice.id, invoice.stage, next);
    return ok({}, next === 'nsm' ? 'Invoice approved and sent to the NSM' : 'Invoice approved');
  }
  // The remark is read only after the rights check, so a user who may not reject hears that first.
  // It is required here, though an approval ignores it.
  const remark = requireText(body, 'rejectremark');
  if (isRefusal(remark)) return remark;
  const text = remark.trim();
  if (text === '') return refuse('Please enter a reject remark');
  if (text.length > 500) return refuse('The reject remark is too long');
  rejectInvoice(db, invoice.id, text);
  return ok({}, 'Invoice rejected');
}

export function invoiceRoutes(app: FastifyInstance, db: Db, files: InvoiceFiles): void {
  const viewInvoices = withFields({ contract_id: 'text', month: 'optional', year: 'optional' }, (user: User, f) => {
    const { month, year } = f;
    // An empty month or year does not filter.
    const monthFilter = month === '' ? '' : monthNumber(month);
    // A null from monthNumber means the text is no month and is refused, while an empty text was
    // already let through as "no filter".
    if (monthFilter === null || (year !== '' && !isYearText(year))) return refuse(CHOOSE_MONTH);
    const contract = findContract(db, user, f.contract_id);
    if (contract === undefined) return CONTRACT_NOT_FOUND;
    // The month is passed with two digits, so 3 becomes "03"; an empty text stays empty.
    const invoices = invoicesOf(db, contract.id, monthFilter === '' ? '' : String(monthFilter).padStart(2, '0'), year);
    const invoicedetailsarray = invoices.map((invoice) => invoiceFields(files, user, { invoice, contract }));
    return ok({ invoicedetailsarray }, invoicedetailsarray.length > 0 ? 'Invoice list' : 'No invoice found');
  });
  userEndpoint(app, db, 'view_invoice_details', SESSION_KEYS, viewInvoices);

  const invoiceProducts = withFields({ invoice_id: 'text', contract_id: 'text' }, (user: User, f) => {
    // Both ids are checked, so an invoice paired with a different contract is refused even when
    // the user may see both.
    const found = findInvoice(db, user, f.invoice_id, f.contract_id);
    if (isRefusal(found)) return found;
    const lines = invoiceLines(db, found.invoice.id);
    // product_name carries the product's id as text, and productname carries the readable name.
    const invoicedetails = lines.map((l) => ({
      id: String(l.id),
      invoice_id: String(l.invoice_id),
      product_name: String(l.product_id),
      quantity: l.quantity,
      productname: l.productname,
    }));
    return ok({ invoicedetailsarray: [{ ...invoiceFields(files, user, found), invoicedetails }] }, 'Invoice details');
  });
  userEndpoint(app, db, 'invoiceproduct_details', SESSION_KEYS, invoiceProducts);

  // The client sends only "user_id" here; the contract must still be one that user may see.
  const productList = withFields({ contract_id: 'text' }, (user: User, f) => {
    const contract = findContract(db, user, f.contract_id);
    if (contract === undefined) return CONTRACT_NOT_FOUND;
    const products = contractProducts(db, contract.id);
    return ok({ productarray: products.map((p) => ({ id: String(p.id), name: p.name })) }, 'Product list');
  });
  userEndpoint(app, db, 'product_listforinvoiceproduct', 'bare user_id', productList);

  // The client sends only "contract_id": answer nothing but the range, and only for approved contracts.
  const dateRange = withPublicFields({ contract_id: 'text' }, (f) => {
    const contract = contractDates(db, f.contract_id);
    // A contract that is not approved gets the same answer as an unknown one, so this public
    // endpoint does not reveal that it exists.
    if (contract === undefined || contract.stage !== 'approved') return CONTRACT_NOT_FOUND;
    const range = invoiceRange(contract, formatDate(new Date()));
    if (range === null) return refuse('No invoice can be booked against this contract yet');
    return ok({ data: { start_date: range.start, end_date: range.end } }, 'Invoice date range');
  });
  publicEndpoint(app, 'invoicedatevalid', dateRange, { form: FIELDS_ONLY });

  // Body and request are passed on because the product lines are read from the one and the photo
  // from the other.
  const add = withFields({ contract_id: 'text' }, (user: User, f, request: FastifyRequest, body) =>
    addInvoice(db, files, user, f.contract_id, body, request),
  );
  userEndpoint(app, db, 'add_invoice', SESSION_KEYS, add, { form: ONE_PHOTO });

  const removeInvoice = withFields({ invoice_id: 'text' }, (user: User, f) => {
    const found = findInvoice(db, user, f.invoice_id);
    if (isRefusal(found)) return found;
    const { invoice, contract } = found;
    if (!relation(user, contract, invoice.stage).distributor) return refuse("Only the contract's distributor can delete invoices");
    if (invoice.stage !== 'rsm' && invoice.stage !== 'rejected') {
      return refuse(`This invoice cannot be deleted. ${waitingFor(invoice.stage)}`);
    }
    // The row goes first: if the deletion throws, the photo is still there for the invoice that
    // remains.
    deleteInvoice(db, invoice.id);
    files.remove(invoice.file_name);
    return ok({}, 'Invoice deleted successfully');
  });
  userEndpoint(app, db, 'delete_invoice', SESSION_KEYS, removeInvoice);

  // Builds one handler per decision; the flag is fixed at registration, so the endpoint name, not
  // the body, decides between approving and rejecting.
  const change = (reject: boolean) =>
    withFields({ invoice_id: 'text' }, (user: User, f, _request, body) => changeInvoice(db, user, f.invoice_id, body, reject));
  userEndpoint(app, db, 'changeapprovestatusforinvoice', SESSION_KEYS, change(false));
  userEndpoint(app, db, 'changerejectstatusforinvoice', SESSION_KEYS, change(true));
}
