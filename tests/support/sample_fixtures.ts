// Wire-shaped fixtures of the sample answers: each builder gives a settled record and takes
// overrides, so a test states only what it is about.

export type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they replace the defaults and may add keys: sampleCard({ id: '9'
 * }) changes the id alone. Ids, flags and dates are text, as on the wire. An override of undefined
 * keeps the key in the object, but it disappears once the record is turned into JSON.
 */
export const sampleCard = (overrides: Json = {}): Json => ({
  id: '81',
  distributorname: 'Shree Ganesh Traders',
  sales_code: 'SE-0002',
  salesname: 'Rahul Verma',
  date: '2025-03-04',
  deletestatus: '1',
  status: 'Waiting from RSM',
  statusclick: '0',
  color: '#F09436',
  status1: '',
  statusclick1: '0',
  color1: '#9E9E9E',
  apiname1: '',
  apiname: '',
  rejectremark: '',
  remark: 'For the store opening',
  ...overrides,
});

export const sampleLine = (overrides: Json = {}): Json => ({
  id: '301',
  sample_claim_id: '',
  product_name: '5',
  quantity: '12',
  productcode: 'FP-105',
  productname: 'Instant Noodles 70 g',
  productptd: '11.50',
  ...overrides,
});

/**
 * `overrides` comes after `lines`, so a `sampledetails` override wins over the second argument.
 * Passing [] gives a sample without lines, whereas leaving the argument out gives one default
 * line.
 */
export const sampleWithLines = (overrides: Json = {}, lines: Json[] = [sampleLine()]): Json => ({
  ...sampleCard(),
  sampledetails: lines,
  ...overrides,
});

export const usedSampleLine = (overrides: Json = {}): Json => ({
  id: '301',
  productname: 'Instant Noodles 70 g',
  retailername: 'select',
  retailercode: '',
  ...overrides,
});

export const retailer = (overrides: Json = {}): Json => ({ id: '4', name: 'CITY MART', code: 'RT-3004', ...overrides });

export const salesPerson = (overrides: Json = {}): Json => ({ id: '2', name: 'Rahul Verma', ...overrides });

/**
 * The payload is spread last, so a test can also replace `error` or `error_msg` through it.
 */
export const ok = (payload: Json = {}, message = 'ok'): Json => ({ error: '1', error_msg: message, ...payload });
export const refused = (message = 'Not allowed'): Json => ({ error: '0', error_msg: message });

// Answers for the browser tests' fake server.
export const okAnswer = (payload: Json = {}, message = 'ok') => ({ json: ok(payload, message) });
export const refusedAnswer = (message = 'Not allowed') => ({ json: refused(message) });
/**
 * Called without arguments it answers an empty list, not an answer lacking the key.
 */
export const samplesAnswer = (...list: Json[]) => okAnswer({ samplelistarray: list });
/**
 * Uses the same list key as samplesAnswer; only the message differs.
 */
export const sampleDetailsAnswer = (...list: Json[]) => okAnswer({ samplelistarray: list }, 'Sample details');
export const usedLinesAnswer = (...lines: Json[]) => okAnswer({ product_array: lines });
export const retailersAnswer = (...list: Json[]) => okAnswer({ retailerdataarray: list });
export const salesPersonsAnswer = (...list: Json[]) => okAnswer({ salesdataarray: list });
