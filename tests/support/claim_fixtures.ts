// Wire-shaped fixtures of the claim answers, shared by the Node and the browser tests: each builder
// gives a settled record and takes overrides, so a test states only what it is about.
import type { Answer } from './fake_server.ts';

/**
 * Builds answer bodies as plain objects. The record builders spread their overrides last, so an
 * override replaces a default or adds a key, and the list builders wrap finished records in the
 * answer a fake server gives. The copy is shallow: overriding a nested array replaces it whole.
 */
type Json = Record<string, unknown>;

/** A claim card's second status box, unused. */
const NO_SECOND_BOX = { status1: '', statusclick1: '0', color1: '#9E9E9E', apiname1: '' };

/**
 * The second status box is spread before the overrides, so a test can fill status1 and its
 * companions.
 */
export const schemeClaim = (overrides: Json = {}): Json => ({
  id: '71',
  claim_id: '1024',
  contract_id: '17',
  retailer_code: 'R-104',
  retailer_name: 'Sharma Stores',
  salesperson_name: 'RAVI KUMAR',
  distributorname: 'Metro Foods',
  contact_person_name: 'Ravi Sharma',
  mobile_number: '9876543210',
  start_date: '2026-03-01',
  end_date: '2027-02-28',
  month: '3',
  contract_type: '<p>Amount</p>',
  claimamount: '1250',
  qualifystatusvalue: 'Target Achieved',
  contractamount: '<p>Invoiced <b>Rs. 12,500.00</b></p>',
  upload_contract: '0',
  upload_contractfile: '',
  status: 'Claim',
  statusclick: '1',
  color: '#3982DA',
  ...NO_SECOND_BOX,
  apiname: 'makeclaim',
  ...overrides,
});

/**
 * Called with no claims it still reports error '1', with an empty list.
 */
export const schemeClaimsAnswer = (...claims: Json[]): Answer => ({
  json: { error: '1', error_msg: 'Scheme claim list', schemeclaimarray: claims },
});

/**
 * The defaults agree: (100 - 95) * 100 = 500. Nothing is recomputed when a price or quantity is
 * overridden.
 */
export const invoiceLine = (overrides: Json = {}): Json => ({
  invoice_number: 'INV-1',
  invoice_date: '2026-03-05',
  productname: 'Masala Oats 50 g',
  base_price: '100',
  contract_price: '95',
  claim_amount: '500',
  invoicequantity: '100',
  ...overrides,
});

/**
 * claim_amount is a number here but a string in invoiceLine.
 */
export const claimTotal = (overrides: Json = {}): Json => ({
  productname: 'Masala Oats 50 g',
  totalqty: '100',
  base_price: '100',
  contract_price: '95',
  claim_amount: 500,
  ...overrides,
});

/**
 * The default is over target, 100 against 80, and mixes a string with a number.
 */
export const claimProduct = (overrides: Json = {}): Json => ({
  productname: 'Masala Oats 50 g',
  target_quantity: '80',
  achieve_quantity: 100,
  ...overrides,
});

/**
 * granttotal is fixed at 500, matching the one default total; tests passing other totals must
 * override it too.
 */
export const claimDetails = (overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'Claim details',
  invoice_listarray: [invoiceLine()],
  invoice_listtotalarray: [claimTotal()],
  contractproduct_array: [claimProduct()],
  granttotal: 500,
  ...overrides,
});

/**
 * The id '41' is what sampleClaimLine carries as sample_claim_id.
 */
export const sampleClaim = (overrides: Json = {}): Json => ({
  id: '41',
  claim_id: 'SC-41',
  sample_id: '81',
  distributorname: 'Metro Foods',
  sales_code: 'SP-7',
  salesname: 'Asha Rao',
  date: '2026-03-05',
  claimamount: '300',
  contractamount: '<p>Samples worth <b>Rs. 300</b></p>',
  status: 'Submit',
  statusclick: '1',
  color: '#3982DA',
  ...NO_SECOND_BOX,
  apiname: 'makesampleclaim',
  ...overrides,
});

export const sampleClaimsAnswer = (...claims: Json[]): Answer => ({
  json: { error: '1', error_msg: 'Sample claim list', sampleclaimarray: claims },
});

/**
 * product_name holds an id-like '5'; the readable text is in productname.
 */
export const sampleClaimLine = (overrides: Json = {}): Json => ({
  id: '1',
  sample_claim_id: '41',
  product_name: '5',
  quantity: '10',
  productcode: 'FP-101',
  productname: 'Masala Oats 50 g',
  productptd: '45.00',
  ...overrides,
});

/**
 * The lines go inside the single claim, while overrides apply to the outer answer, so overriding
 * sampleclaimarray discards the lines.
 */
export const sampleClaimDetails = (lines: unknown[] = [sampleClaimLine()], overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'Sample claim details',
  sampleclaimarray: [{ ...sampleClaim(), sampleclaimdetails: lines }],
  ...overrides,
});

/**
 * Ids count from 1 in argument order: the first pair gets '1', the second '2'.
 */
export const remarksAnswer = (...remarks: Array<[date: string, remark: string]>): Answer => ({
  json: {
    error: '1',
    error_msg: 'Reject remarks',
    rejectremark: remarks.map(([date, remark], i) => ({ id: String(i + 1), contract_id: '17', remark, date })),
  },
});

export const ok = (message = 'Done'): Answer => ({ json: { error: '1', error_msg: message } });
