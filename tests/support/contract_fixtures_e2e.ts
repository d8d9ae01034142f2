// Fixture builders of the contract and invoice browser tests: the records as the server sends
// them, each overridable, and the answers that carry them.
import type { Page } from '@playwright/test';
import { field, loginAnswer, menuAnswer, screenTitle } from './browser.ts';
import { expect, openSignedIn } from './fake_app.ts';
import type { Answer, FakeServer } from './fake_server.ts';

export type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so a test may change its record without touching another's.
 * Flags and ids are strings here, and an override should keep that kind unless the test is about a
 * wrong one.
 */
export function contract(overrides: Json = {}): Json {
  return {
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
  };
}

/**
 * The contract_id equals the default id of contract(). Nothing links the two afterwards, so a test
 * that overrides one and needs the pair to match passes both.
 */
export function productLine(overrides: Json = {}): Json {
  return {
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
  };
}

export function invoice(overrides: Json = {}): Json {
  // Overrides come last and replace whole values; a key that is not among the defaults, such as a
  // list of invoice lines, is appended after them.
  return {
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
  };
}

/**
 * Returns a complete Answer, ready for server.on(), and not the bare body. Wrapping the result in
 * ok() again would put a json key inside the body.
 */
export const ok = (payload: Json = {}, message = 'ok'): Answer => ({ json: { error: '1', error_msg: message, ...payload } });
/**
 * No status is set, so the fake server sends 200: the refusal shows only in error '0' in the body.
 */
export const refused = (message = 'Not allowed'): Answer => ({ json: { error: '0', error_msg: message } });

export const contractsAnswer = (...list: Json[]): Answer => ok({ active_contract: list });
export const expiredAnswer = (...list: Json[]): Answer => ok({ expired_contract: list });
export const detailsAnswer = (...contracts: Json[]): Answer => ok({ contract_array: contracts });
export const invoicesAnswer = (...list: Json[]): Answer => ok({ invoicedetailsarray: list });

/**
 * The overrides pass through ok() as part of its payload, so they can replace the arrays and also
 * error or error_msg.
 */
export const masterList = (overrides: Json = {}): Answer =>
  ok({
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

/** A menu with both contract tiles. */
export const contractMenu = () => menuAnswer(['dashboard', 'contract', 'expiredcontract', 'changepassword', 'logout']);

/** A card on the contract list, found by its retailer line. */
export function card(page: Page, retailerLine: string) {
  // With exact set, the whole accessible name must match, case included, so a card whose longer
  // name merely contains the line is not picked.
  return page.getByRole('article', { name: retailerLine, exact: true });
}

/** The box captions of a card, in order. */
export function boxes(scope: ReturnType<Page['getByRole']>) {
  return scope.getByRole('button');
}

/** Signs in as a sales person and opens the add-contract form over one contract, with the master list given. */
export async function openAddContractForm(page: Page, server: FakeServer, master = masterList()): Promise<void> {
  // Both endpoints are scripted before the app starts, because the fake server answers an
  // unscripted endpoint with error '0' and the screens would open on a refusal.
  server.on('active_contract', contractsAnswer(contract()));
  server.on('retailer_distibutor_product_master_list', master);
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: '3' }) });
  // The search is limited to the main region, so a button of the same name elsewhere on the page
  // does not make the locator ambiguous.
  await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
  await page.getByRole('button', { name: 'Add New Contract' }).click();
  await expect(screenTitle(page, 'Add Contract')).toBeVisible();
  // The title alone does not show that the master list has arrived; the filled distributor does. A
  // caller's own master must therefore also lead to 'Metro Foods', or this wait times out.
  await expect(field(page, 'Select Distributor')).toHaveValue('Metro Foods');
}
