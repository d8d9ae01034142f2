// Wire-shaped fixtures of the contract and invoice answers: each builder gives a settled record
// and takes overrides, so a test states only what it is about.

type Json = Record<string, unknown>;

export const contract = (overrides: Json = {}): Json => ({
  id: '12',
  retailer_code: 'R-01',
  retailer_name: 'Gupta Stores',
  salesperson_name: 'Asha Rao',
  distributorname: 'Shree Foods',
  contact_person_name: 'Ravi',
  mobile_number: '9000000001',
  start_date: '2025-03-01',
  end_date: '2025-08-31',
  month: '6',
  contract_type: '<p>Amount</p>',
  upload_contract: '0',
  upload_contractfile: null,
  viewinvoicelist: '1',
  deletestatus: '1',
  status: 'Send To RSM',
  statusclick: '1',
  color: '#3982DA',
  status1: 'Reject',
  statusclick1: '0',
  color1: '#D4312C',
  apiname1: null,
  apiname: 'send_to_rsm',
  editcontract: '1',
  extend_status: '0',
  ...overrides,
});

export const productLine = (overrides: Json = {}): Json => ({
  id: '31',
  contract_id: '12',
  product_name: '5',
  contract_price: '100',
  min_consumption: '10',
  max_consumption: '50',
  claim_amount: '12.50',
  distributor_price: '90',
  productname: 'Butter 500 g',
  productptd: null,
  product_code: 'P-5',
  ...overrides,
});

/** A "contract_array" element: the card fields without "editcontract" and "extend_status". */
export const contractWithLines = (overrides: Json = {}, lines: unknown[] = [productLine()]): Json => {
  const { editcontract: _edit, extend_status: _extend, ...fields } = contract();
  return { ...fields, checkcontractdetailsid: lines, ...overrides };
};

export const masterList = (overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'ok',
  retailerarray: [
    { id: 'r1', name: 'Gupta Stores' },
    { id: 'r2', name: 'Mehta Mart' },
  ],
  distributorarray: [
    { id: 'd1', name: 'Shree Foods' },
    { id: 'd2', name: 'Om Traders' },
  ],
  productarray: [
    { id: '5', name: 'Butter 500 g', price: '90', commission: '2' },
    { id: '6', name: 'Ghee 1 l', price: '400', commission: '5' },
  ],
  ...overrides,
});

export const contractToEdit = (overrides: Json = {}): Json => ({
  error: '1',
  error_msg: 'ok',
  contract_id: '12',
  sales_id: '7',
  retailer_id: 'r2',
  distributor_id: 'd2',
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
  invoice_date: '2025-03-04',
  invoice_file: 'https://demo.example/uploads/inv7.jpg',
  deletestatus: '1',
  status: 'Approve',
  statusclick: '1',
  color: '#5CC95B',
  status1: 'Reject',
  statusclick1: '1',
  color1: '#D4312C',
  rejectremark: null,
  apiname1: null,
  apiname: null,
  ...overrides,
});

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

export const ok = (payload: Json = {}, message = 'Done'): Json => ({ error: '1', error_msg: message, ...payload });
export const refused = (message = 'Not allowed'): Json => ({ error: '0', error_msg: message });
