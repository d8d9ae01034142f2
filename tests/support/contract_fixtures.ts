// Wire-shaped fixtures of the contract and invoice answers, shared by the Node and the browser
// tests: each builder gives a settled record and takes overrides, so a test states only what it
// is about.
import { menuAnswer } from './browser.ts';
import type { Answer } from './fake_server.ts';

/**
 * Values are unknown so that a test can override a field with null or a number as freely as with
 * the usual string.
 */
export type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over the defaults. A replaced key keeps its place in
 * the object and a new key goes to the end, which matters wherever key order is compared.
 */
export const contract = (overrides: Json = {}): Json => ({
  id: '21',
  retailer_code: 'R-104',
  retailer_name: 'Sharma Stores',
  salesperson_name: 'Asha Rao',
  distributorname: 'Metro Foods',
  contact_person_name: 'Ravi Sharma',
  mobile_number: '9876543210',
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  month: '1',
  contract_type: '<p>Amount</p>',
  upload_contract: '0',
  upload_contractfile: '',
  viewinvoicelist: '0',
  deletestatus: '0',
  status: 'Waiting from NSM',
  statusclick: '0',
  color: '#3982DA',
  status1: 'Reject',
  statusclick1: '0',
  color1: '#D4312C',
  apiname1: '',
  apiname: '',
  editcontract: '0',
  extend_status: '0',
  ...overrides,
});

/**
 * The amounts are fixed strings and nothing is computed: overriding contract_price with '95'
 * leaves claim_amount at '-10.00', so a test that needs the two to agree passes both.
 */
export const productLine = (overrides: Json = {}): Json => ({
  id: '1',
  contract_id: '21',
  product_name: '5',
  contract_price: '100',
  min_consumption: '10',
  max_consumption: '50',
  claim_amount: '-10.00',
  distributor_price: '90',
  productname: 'Choco Bar',
  productptd: '',
  product_code: 'P-5',
  ...overrides,
});

/** A "contract_array" element: the card fields without "editcontract" and "extend_status". */
export const contractWithLines = (overrides: Json = {}, lines: unknown[] = [productLine()]): Json => {
  // The rest pattern copies the other fields, so the two named keys are absent from the result,
  // not merely undefined.
  const { editcontract: _edit, extend_status: _extend, ...fields } = contract();
  // The overrides come after the lines, so a checkcontractdetailsid among them replaces the lines
  // argument.
  return { ...fields, checkcontractdetailsid: lines, ...overrides };
};

/**
 * The merge is shallow: an override of productarray replaces the whole list. Product '5' has the
 * name and price that productLine() carries as productname and distributor_price.
 */
export const masterList = (overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'ok',
  retailerarray: [
    { id: '3', name: 'Sharma Stores' },
    { id: '4', name: 'Gupta Mart' },
  ],
  distributorarray: [{ id: '8', name: 'Metro Foods' }],
  productarray: [
    { id: '5', name: 'Choco Bar', price: '90', commission: '2' },
    { id: '6', name: 'Mango Cup', price: '40', commission: '1' },
  ],
  ...overrides,
});

/**
 * The record's fields sit beside error and error_msg, not in a nested object. The second line has
 * a null claim_amount, so the default record already covers a line without a claim.
 */
export const contractToEdit = (overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'ok',
  contract_id: '12',
  sales_id: '7',
  retailer_id: '4',
  distributor_id: '9',
  start_date: '2025-03-01',
  month: '6',
  contact_person_name: 'Ravi',
  mobile_number: '9000000001',
  contract_type: 'Gift',
  gift_amount: '500',
  remark: 'Diwali',
  contractdetailsarray: [productLine(), productLine({ id: '32', product_name: '6', productname: 'Ghee 1 l', claim_amount: null })],
  ...overrides,
});

export const invoice = (overrides: Json = {}): Json => ({
  id: '7',
  invoice_number: 'INV-7',
  invoice_date: '2026-03-02',
  invoice_file: 'https://files.example.com/inv-7.jpg',
  deletestatus: '0',
  status: 'Approve',
  statusclick: '1',
  color: '#4CA844',
  status1: 'Reject',
  statusclick1: '0',
  color1: '#D4312C',
  rejectremark: '',
  apiname1: '',
  apiname: '',
  ...overrides,
});

/**
 * The invoice_id equals the default id of invoice(); a test that overrides one and needs them
 * linked passes the other too.
 */
export const invoiceLine = (overrides: Json = {}): Json => ({
  id: '70',
  invoice_id: '7',
  product_name: '5',
  quantity: '3',
  productname: 'Butter 500 g',
  ...overrides,
});

export const remark = (overrides: Json = {}): Json => ({
  id: '1',
  contract_id: '12',
  remark: 'Price too low',
  date: '2025-03-02',
  ...overrides,
});

/**
 * The payload is spread last, so an error or error_msg inside it replaces the success values.
 */
export const ok = (payload: Json = {}, message = 'ok'): Json => ({ error: '1', error_msg: message, ...payload });
export const refused = (message = 'Not allowed'): Json => ({ error: '0', error_msg: message });

// The same as answers of the fake server, as the browser tests hand them over.
export const okAnswer = (payload: Json = {}, message = 'ok'): Answer => ({ json: ok(payload, message) });
export const refusedAnswer = (message = 'Not allowed'): Answer => ({ json: refused(message) });
/**
 * masterList() already carries error and error_msg, so it is wrapped directly instead of through
 * okAnswer().
 */
export const masterListAnswer = (overrides: Json = {}): Answer => ({ json: masterList(overrides) });
/**
 * Called without records, it gives an empty active_contract array, not a missing key.
 */
export const contractsAnswer = (...list: Json[]): Answer => okAnswer({ active_contract: list });
export const expiredAnswer = (...list: Json[]): Answer => okAnswer({ expired_contract: list });
export const detailsAnswer = (...contracts: Json[]): Answer => okAnswer({ contract_array: contracts });
export const invoicesAnswer = (...list: Json[]): Answer => okAnswer({ invoicedetailsarray: list });

/** A menu with both contract tiles. */
export const contractMenu = () => menuAnswer(['dashboard', 'contract', 'expiredcontract', 'changepassword', 'logout']);
