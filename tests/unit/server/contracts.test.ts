/*
 * Checks the contract endpoints of a test server: what each role sees, who may move a contract
 * along, and which input is refused. `beforeAll` starts one server, signs the roles in and looks
 * up the ids that all tests share. Seeded contracts such as 2031 and 2046 are only read or used in
 * calls that must be refused, while tests that change a state first create a contract with
 * `addContract`. A new contract goes from the sales person to the regional manager and then to the
 * national manager, and a rejection sends it back for editing. `success` yields the answer of an
 * accepted call and `refusal` the message of a refused one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_CARD_KEYS, CONTRACT_LINE_KEYS } from '../../support/expected_wire.ts';
import { COLOUR, activeList, addOtherSalesPerson, card, idOf, localDate, withContract } from './contracts_fixture.ts';
import { type Identity, type TestServer, expectAllText, refusal, type Row, success, startSignedIn } from './server_fixture.ts';

/**
 * These are unset until `beforeAll` has run, so the `it.each` tables below reach them through
 * functions or by name instead of using their values directly.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let regional: Identity;
let national: Identity;
/**
 * A second sales person, used to show that contracts are kept apart between users of the same
 * role.
 */
let other: Identity;
/**
 * Database ids as text, looked up by the readable codes of the seed data so that no test relies on
 * a row number.
 */
let ids: { retailer: string; distributor: string; oats: string; ketchup: string; muesli: string };

beforeAll(async () => {
  ({ server, sales, distributor, regional, national } = await startSignedIn());
  // Needs the running server, so it has to follow the sign-in.
  other = addOtherSalesPerson(server);
  ids = {
    retailer: idOf(server, 'retailers', 'RT-3004'),
    distributor: idOf(server, 'distributors', 'DST-1001'),
    oats: idOf(server, 'products', 'FP-101'),
    ketchup: idOf(server, 'products', 'FP-104'),
    muesli: idOf(server, 'products', 'FP-103'),
  };
});
afterAll(async () => {
  await server.close();
});

/**
 * One product line with all amounts as text, as the server expects. The defaults fit the oats:
 * their distributor price is 45.00, and 45.00 less the contract price of 40.00 gives the claim of
 * 5.00. Passing '' for price and claim makes a line without prices, which a gift contract may
 * have.
 */
function row(product: string, price = '40.00', claim = '5.00', min = '10', max = '100') {
  return { product_name: product, min_consumption: min, max_consumption: max, claim_amount: claim, contract_price: price };
}

/** The body of add_contract as the client sends it: no login_type, product_array a JSON text. */
function contractBody(overrides: Row = {}, rows: unknown[] = [row(ids.oats), row(ids.ketchup, '110', '15')]): Row {
  // The overrides are spread last, so they win over every default, including `product_array`. An
  // override of undefined also replaces the default, which is how a case asks for a missing field.
  // The default rows read `ids` when the function is called, so call it only inside a test.
  return {
    user_id: sales.user_id,
    unique_id: sales.unique_id,
    retailer_name: ids.retailer,
    distributor_name: ids.distributor,
    start_date: localDate(new Date()),
    month: '6',
    contact_person_name: 'Arvind Joshi',
    mobile_number: '9890011225',
    contract_type: 'Amount',
    gift_amount: '0',
    remark: '0',
    product_array: JSON.stringify(rows),
    ...overrides,
  };
}

/**
 * Creates a draft that belongs to the main sales person and returns its id. Leaving `rows` out
 * passes undefined on, which makes `contractBody` use its two default lines.
 */
async function addContract(overrides: Row = {}, rows?: unknown[]): Promise<string> {
  const json = await success(server, 'add_contract', contractBody(overrides, rows));
  return json.contract_id as string;
}

describe('active_contract', () => {
  it.each([
    ['sales person', () => sales],
    ['distributor', () => distributor],
    ['regional manager', () => regional],
    ['national manager', () => national],
  ])('answers the %s with complete cards of text fields and valid colours', async (_role, who) => {
    const { json } = await server.post('active_contract', who());
    // Comparing the key lists with `toEqual` checks their order as well as their names.
    expect(Object.keys(json)).toEqual(['error', 'error_msg', 'active_contract']);
    const list = json.active_contract as Row[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    expectAllText(list);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(CONTRACT_CARD_KEYS);
      expect(c.color).toMatch(COLOUR);
      expect(c.color1).toMatch(COLOUR);
      // Dates written as yyyy-MM-dd sort like text, so a string comparison is enough. A contract
      // that ends today still counts as active.
      expect(String(c.end_date) >= localDate(new Date())).toBe(true);
    }
  });

  // The same contract reads differently for each viewer: 2044 offers `Approve` and `Reject` to the
  // regional manager, whose turn it is, but shows `Waiting from RSM` to the sales person and the
  // national manager. Rows with false stop there, because a contract that is not listed has no
  // card to compare.
  it.each([
    // role, contract, visible, status, status1, statusclick1, deletestatus, editcontract, viewinvoicelist
    ['sales', '2046', true, 'Send To RSM', '', '0', '1', '1', '0'],
    ['sales', '2044', true, 'Waiting from RSM', '', '0', '0', '0', '0'],
    ['sales', '2038', true, 'Rejected', '', '0', '1', '1', '0'],
    ['sales', '2031', true, 'Approved', '', '0', '0', '0', '1'],
    ['regional', '2046', false],
    ['regional', '2044', true, 'Approve', 'Reject', '1', '0', '0', '0'],
    ['regional', '2040', true, 'Waiting from NSM', '', '0', '0', '0', '0'],
    ['national', '2044', true, 'Waiting from RSM', '', '0', '0', '0', '0'],
    ['national', '2040', true, 'Approve', 'Reject', '1', '0', '0', '0'],
    ['national', '2031', true, 'Approved', '', '0', '0', '0', '1'],
    ['distributor', '2031', true, 'Approved', '', '0', '0', '0', '1'],
    ['distributor', '2044', false],
    ['distributor', '2025', false],
    ['distributor', '1990', false],
  ] as const)('%s sees contract %s: %s', async (role, id, visible, status?, status1?, click1?, del?, edit?, invoices?) => {
    // The role is a plain word in the table and becomes an identity only here, after sign-in.
    const who = { sales, regional, national, distributor }[role];
    const c = await card(server, who, id);
    if (!visible) return expect(c).toBeUndefined();
    expect(c).toMatchObject({ status, status1, statusclick1: click1, deletestatus: del, editcontract: edit, viewinvoicelist: invoices });
    // The colour is fixed only where the second action can be clicked, which in this table are the
    // rows with `Reject` in `status1`.
    if (click1 === '1') expect(c!.color1).toBe('#D4312C');
  });

  it('marks extended contracts and only those', async () => {
    const list = await activeList(server, sales);
    // The filter runs over the whole list, so a contract wrongly marked as extended fails the test
    // just like a missing mark on 2020.
    expect(list.filter((c) => c.extend_status === '1').map((c) => c.id)).toEqual(['2020']);
    expect(list.find((c) => c.id === '2031')).toMatchObject({ retailer_name: 'Laxmi Kirana Stores', retailer_code: 'RT-3001' });
  });
});

describe('the approval chain', () => {
  it('takes a new contract from the sales person through the RSM to the NSM', async () => {
    const id = await addContract();
    expect(await card(server, sales, id)).toMatchObject({ status: 'Send To RSM', deletestatus: '1', editcontract: '1', month: '6' });
    // A draft is invisible to the regional manager, and trying to approve it gives the same answer
    // as an unknown contract.
    expect(await card(server, regional, id)).toBeUndefined();
    expect(await refusal(server, 'changeapprovestatus', withContract(regional, id))).toBe('Contract not found');

    await success(server, 'send_to_rsm', withContract(sales, id));
    // Sending works only once; the state has already moved on, and from here the owner can neither
    // edit nor delete.
    expect(await refusal(server, 'send_to_rsm', withContract(sales, id))).toMatch(/cannot be sent/);
    expect(await card(server, sales, id)).toMatchObject({ status: 'Waiting from RSM', deletestatus: '0', editcontract: '0' });
    expect(await card(server, regional, id)).toMatchObject({ status: 'Approve', statusclick1: '1', status1: 'Reject' });
    // The national manager can see the contract at this stage but cannot skip the regional
    // manager's approval. The sales person is refused for another reason, the role itself.
    expect(await refusal(server, 'changeapprovestatus', withContract(national, id))).toMatch(/regional manager/);
    expect(await refusal(server, 'changeapprovestatus', withContract(sales, id))).toMatch(/You cannot approve/);

    await success(server, 'changeapprovestatus', withContract(regional, id));
    expect(await card(server, regional, id)).toMatchObject({ status: 'Waiting from NSM', statusclick1: '0' });
    expect(await card(server, national, id)).toMatchObject({ status: 'Approve', statusclick1: '1' });
    // One approval is not enough for the distributor, who gets to see the contract only after the
    // national manager has approved it too.
    expect(await card(server, distributor, id)).toBeUndefined();

    await success(server, 'changeapprovestatus', withContract(national, id));
    // After the last approval the four roles see the same state: invoices can be viewed and
    // nothing is left to click.
    for (const who of [sales, regional, national, distributor]) {
      expect(await card(server, who, id)).toMatchObject({ status: 'Approved', viewinvoicelist: '1', statusclick1: '0' });
    }
    expect(await refusal(server, 'changeapprovestatus', withContract(national, id))).toMatch(/already approved/);
  });

  it("keeps each rejection's remark in the contract's history and lets the sales person resubmit", async () => {
    const id = await addContract();
    await success(server, 'send_to_rsm', withContract(sales, id));
    // A remark of blanks counts as empty. The history is read right after this to show that the
    // refused attempt left no entry.
    expect(await refusal(server, 'changerejectstatus', { ...withContract(regional, id), rejectremark: '  ' })).toBe(
      'Please enter a reject remark',
    );
    // Asks the server again on each call, so it can be compared at several points of the test. The
    // texts come back newest first.
    const history = async () =>
      ((await success(server, 'viewcontractrejectremark', withContract(sales, id))).rejectremark as Row[]).map((r) => r.remark);
    expect(await history()).toEqual([]);

    await success(server, 'changerejectstatus', { ...withContract(regional, id), rejectremark: 'Price slab too low' });
    // A rejection gives the owner the right to edit and delete again, while the manager cannot
    // reject the same contract twice.
    expect(await card(server, sales, id)).toMatchObject({ status: 'Rejected', editcontract: '1', deletestatus: '1' });
    expect(await refusal(server, 'changerejectstatus', { ...withContract(regional, id), rejectremark: 'again' })).toMatch(/was rejected/);

    // Saving the edit changes the state from `Rejected` to `Send To RSM`. It does not send the
    // contract, so the whole chain has to be walked again from the regional manager on.
    await success(server, 'update_contract', { contract_id: id, ...contractBody({ month: '9' }) });
    expect(await card(server, sales, id)).toMatchObject({ status: 'Send To RSM', month: '9' });
    await success(server, 'send_to_rsm', withContract(sales, id));
    await success(server, 'changeapprovestatus', withContract(regional, id));
    await success(server, 'changerejectstatus', { ...withContract(national, id), rejectremark: 'Needs a gift plan' });
    // The earlier remark survives the edit and the new round, and the later one stands first.
    expect(await history()).toEqual(['Needs a gift plan', 'Price slab too low']);

    // The history is open to the regional manager as well as to the owner. The raw answer is used
    // here to check the keys and the date format, which stops at minutes.
    const { json } = await server.post('viewcontractrejectremark', withContract(regional, id));
    const [latest] = json.rejectremark as Row[];
    expect(Object.keys(latest!)).toEqual(['id', 'contract_id', 'remark', 'date']);
    expect(latest!.contract_id).toBe(id);
    expect(latest!.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('seeds a rejected contract with two remarks, newest first', async () => {
    const json = await success(server, 'viewcontractrejectremark', withContract(sales, '2038'));
    expectAllText(json);
    expect((json.rejectremark as Row[]).map((r) => r.remark)).toEqual([
      'Minimum consumption is too low for a retailer of this size',
      'Contract price of Honey Muesli is above the agreed slab',
    ]);
  });

  // The third column says how far the contract is taken before the deletion is tried, and the
  // fourth is the `error` value expected from it.
  it.each([
    ['the sales person deletes a draft', () => sales, 'draft', '1'],
    ['the sales person deletes an approved contract', () => sales, 'approved', '0'],
    ['the regional manager deletes a sent contract', () => regional, 'sent', '0'],
  ])('%s: error %s', async (_case, who, state, error) => {
    const id = await addContract();
    // The steps follow the approval chain: every state but a draft has been sent, and an approved
    // contract needs the regional manager's approval before the national manager's.
    if (state !== 'draft') await success(server, 'send_to_rsm', withContract(sales, id));
    if (state === 'approved') {
      await success(server, 'changeapprovestatus', withContract(regional, id));
      await success(server, 'changeapprovestatus', withContract(national, id));
    }
    const { json } = await server.post('delete_contract', withContract(who(), id));
    expect(json.error).toBe(error);
    // The card must be gone exactly when the deletion succeeded. With error '0' both sides are
    // false, which means that the contract is still listed.
    expect((await card(server, sales, id)) === undefined).toBe(error === '1');
  });
});

describe('contract reads', () => {
  it('answers contract_details with the card fields and the product lines', async () => {
    // Both words must give the same answer, even for 2031, which is an active contract.
    for (const word of ['contract_details', 'expire_contract_details']) {
      const json = await success(server, word, withContract(sales, '2031'));
      expectAllText(json);
      const [c] = json.contract_array as Row[];
      // The details carry the first 23 card fields and then the product lines; the card fields
      // after those are left out.
      expect(Object.keys(c!)).toEqual([...CONTRACT_CARD_KEYS.slice(0, 23), 'checkcontractdetailsid']);
      const lines = c!.checkcontractdetailsid as Row[];
      expect(lines.map((l) => l.productname)).toEqual(['Masala Oats 50 g', 'Classic Cornflakes 250 g', 'Tomato Ketchup 1 kg']);
      for (const l of lines) expect(Object.keys(l)).toEqual(CONTRACT_LINE_KEYS);
      // The stored claim agrees with the prices of the line: 45.00 less 42.50 is 2.50. Here
      // `product_name` holds the product id, and the readable name is in `productname`.
      expect(lines[0]).toMatchObject({ product_name: ids.oats, distributor_price: '45.00', contract_price: '42.50', claim_amount: '2.50' });
    }
  });

  it('answers getcontractdetailsbyid with the contract at the top level', async () => {
    // A gift contract is accepted with an empty price and claim, whereas an amount contract with
    // such a line is refused in the tests for bad bodies.
    const id = await addContract({ contract_type: 'Gift', gift_amount: '4000', remark: 'Cooler' }, [row(ids.muesli, '', '', '5', '50')]);
    const json = await success(server, 'getcontractdetailsbyid', withContract(sales, id));
    expectAllText(json);
    // Some fields return under other names than they were sent: `retailer_name` comes back as
    // `retailer_id`, `distributor_name` as `distributor_id`, and `user_id` as `sales_id`.
    expect(json).toMatchObject({
      contract_id: id,
      sales_id: sales.user_id,
      retailer_id: ids.retailer,
      distributor_id: ids.distributor,
      month: '6',
      contract_type: 'Gift',
      gift_amount: '4000',
      remark: 'Cooler',
    });
    const [line] = json.contractdetailsarray as Row[];
    expect(Object.keys(line!)).toEqual(CONTRACT_LINE_KEYS);
    expect(line).toMatchObject({ product_name: ids.muesli, min_consumption: '5', max_consumption: '50' });
  });

  it("answers the master list of the sales person's retailers, distributors and priced products", async () => {
    // The user id alone is enough for this request; no `unique_id` is sent.
    const { json } = await server.post('retailer_distibutor_product_master_list', { user_id: sales.user_id });
    expect(Object.keys(json)).toEqual(['error', 'error_msg', 'retailerarray', 'distributorarray', 'productarray']);
    expectAllText(json);
    expect((json.retailerarray as Row[]).length).toBe(8);
    expect((json.distributorarray as Row[]).map((d) => d.name)).toContain('Shree Ganesh Traders');
    expect((json.distributorarray as Row[]).length).toBe(4);
    for (const p of json.productarray as Row[]) expect(Object.keys(p)).toEqual(['id', 'name', 'price', 'commission']);
    // This local `other` hides the second sales person of the same name. It holds the answer for a
    // user id that does not exist, which has to be a refusal.
    const other = await server.post('retailer_distibutor_product_master_list', { user_id: '999999' });
    expect(other.json.error).toBe('0');
  });
});

describe('getclaim_amount', () => {
  // The amount is the distributor price less the contract price, rounded to two decimals: 45.00
  // less 12.345 is 32.655, which becomes 32.66. It is 0 when the prices are equal and negative
  // when the contract price is higher, as with 45.75, which gives -0.75.
  it.each([
    ['40', 5],
    ['45', 0],
    ['50', -5],
    ['45.75', -0.75],
    ['12.345', 32.66],
  ])('contract price %s against a distributor price of 45.00 gives %s', async (price, amount) => {
    const form = new FormData();
    form.append('contract_price', price);
    form.append('product_id', ids.oats);
    const { text, json } = await server.postForm('getclaim_amount', form);
    expect(json).toEqual({ error: '1', error_msg: 'Claim amount', amount });
    // The raw text is checked too, since this amount is a bare number while the contract reads
    // answer with text in every field.
    expect(text).toContain(`"amount":${amount}`);
  });

  it.each([
    ['a price that is not a number', 'abc', 'oats'],
    ['an empty price', '', 'oats'],
    ['an unknown product', '10', '999999'],
    ['a product id that is not a number', '10', '1 OR 1=1'],
  ])('refuses %s', async (_case, price, product) => {
    const form = new FormData();
    form.append('contract_price', price);
    // The word `oats` in the table stands for an id that is not known until `beforeAll` has run;
    // other values go out as written.
    form.append('product_id', product === 'oats' ? ids.oats : product);
    const { status, json } = await server.postForm('getclaim_amount', form);
    // A refused calculation still answers with HTTP 200, so a caller has to look at `error`.
    expect(status).toBe(200);
    expect(json.error).toBe('0');
  });
});

describe('expire_contract', () => {
  const now = new Date();
  // `getMonth` counts from 0, so March gives 2 and becomes '03', the two-digit form used in the
  // requests.
  const thisMonth = String(now.getMonth() + 1).padStart(2, '0');
  // Starting from day 1 avoids an overflow: one month back from 31 March would be 31 February,
  // which rolls over into March. In January the month becomes -1, which `Date` turns into December
  // of the year before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);

  it('lists the contracts that ended this month, not those of another month', async () => {
    // Fetches one month and checks the shape of the answer on the way. The ids are sorted, so the
    // order in which the server lists them is not tested.
    const month = async (m: string, y: string) => {
      const { json } = await server.post('expire_contract', { ...sales, month: m, year: y });
      expect(Object.keys(json)).toEqual(['error', 'error_msg', 'expired_contract']);
      expectAllText(json);
      const list = json.expired_contract as Row[];
      for (const c of list) expect(Object.keys(c)).toEqual(CONTRACT_CARD_KEYS);
      return list.map((c) => c.id).sort();
    };
    // On the first of a month nothing can have ended in it yet; the seed then ends them yesterday.
    if (now.getDate() > 1) expect(await month(thisMonth, String(now.getFullYear()))).toEqual(['1990', '1995']);
    const before = await month(String(previous.getMonth() + 1).padStart(2, '0'), String(previous.getFullYear()));
    // A looser check than for the current month, because on the first of a month the seed's other
    // expired contracts also fall into the previous one.
    expect(before).toContain('1980');
    // The same month of another year must be empty, which shows that the year takes part in the
    // filter.
    expect(await month(thisMonth, '2001')).toEqual([]);
  });

  it('keeps a distributor to its own expired contracts', async () => {
    // On the first of the month no contract has ended in it yet, so there would be nothing to
    // compare.
    if (now.getDate() === 1) return;
    const { json } = await server.post('expire_contract', { ...distributor, month: thisMonth, year: String(now.getFullYear()) });
    // The sales person gets 1990 and 1995 for this month; the distributor must get only the first.
    expect((json.expired_contract as Row[]).map((c) => c.id)).toEqual(['1990']);
  });

  // An empty month and year are refused too; they do not fall back to the current month or list
  // everything.
  it.each([
    ['13', '2025'],
    ['3', '25'],
    ['', ''],
    ['03; DROP TABLE contracts', '2025'],
  ])('refuses month %j and year %j', async (month, year) => {
    expect(await refusal(server, 'expire_contract', { ...sales, month, year })).toMatch(/month/);
  });
});

describe('access', () => {
  // The list covers reads and changes alike. The refusal is the one an unknown id gets, so it does
  // not tell the caller that the contract exists.
  it.each([
    'contract_details',
    'expire_contract_details',
    'getcontractdetailsbyid',
    'send_to_rsm',
    'delete_contract',
    'changeapprovestatus',
    'viewcontractrejectremark',
    'view_invoice_details',
  ])("%s refuses another sales person's contract as not found", async (word) => {
    expect(await refusal(server, word, { ...withContract(other, '2046'), year: '', month: '' })).toBe('Contract not found');
  });

  // The last id begins with 2031, a contract this distributor may see. A server that read only the
  // leading digits would answer with its details, so the refusal proves that the whole value is
  // checked.
  it.each([
    ['a draft', '2046'],
    ["another distributor's contract", '2025'],
    ['an unknown id', '999999'],
    ['an id that is not a number', '2031 OR 1=1'],
  ])('refuses the distributor the details of %s', async (_case, id) => {
    expect(await refusal(server, 'contract_details', withContract(distributor, id))).toBe('Contract not found');
  });

  it('does not let another sales person edit a contract', async () => {
    // The identity fields come after the spread, so they replace those of the owner. Contract 2046
    // can be edited by its owner at this point, so its state is not what causes the refusal.
    const body = { contract_id: '2046', ...contractBody(), user_id: other.user_id, unique_id: other.unique_id };
    expect(await refusal(server, 'update_contract', body)).toBe('Contract not found');
    expect(await card(server, sales, '2046')).toMatchObject({ status: 'Send To RSM' });
  });

  it.each([
    ['the distributor', () => distributor],
    ['the regional manager', () => regional],
  ])('does not let %s add a contract', async (_case, who) => {
    // The rest of the body is valid, which leaves the role as the reason for the refusal.
    const body = { ...contractBody(), user_id: who().user_id, unique_id: who().unique_id };
    expect(await refusal(server, 'add_contract', body)).toBe('Only a sales person can add or edit contracts');
  });
});

describe('bad contract bodies', () => {
  // A change is either an object of overrides or a word. The words mark cases that need real ids,
  // which do not exist yet when the table is built; the test turns them into rows or overrides.
  it.each([
    ['product_array as a real array', { product_array: [{ product_name: '1' }] }, /must be text/],
    ['product_array that is not JSON', { product_array: '[{' }, /JSON array/],
    ['product_array holding an object', { product_array: '{}' }, /JSON array/],
    ['no products', { product_array: '[]' }, /at least one/],
    ['a product row that is not an object', { product_array: '[1]' }, /must be an object/],
    ['a row without a max consumption', { product_array: JSON.stringify([{ product_name: '1', min_consumption: '1' }]) }, /must be text/],
    ['an unknown product', 'unknown product', /select a product/],
    ['a product twice', 'twice', /once/],
    ['min above max', 'min above max', /above max/],
    ['an amount row without a price', 'no price', /contract price/],
    ["a retailer that is not the user's", { retailer_name: '999999' }, /retailers/],
    ['a distributor not assigned to the user', 'unassigned', /distributors/],
    ['month 13', { month: '13' }, /month/],
    ['a start date that is no day', { start_date: '2025-02-30' }, /start date/],
    ['an unknown contract type', { contract_type: 'Bonus' }, /Amount or Gift/],
    ['a short mobile number', { mobile_number: '12345' }, /Mobile number/],
    ['an empty contact person', { contact_person_name: ' ' }, /contact person/],
    ['a number for a text field', { month: 6 }, /must be text/],
    ['a missing field', { remark: undefined }, /Missing field: remark/],
    ['a login_type of another user type', { login_type: '2' }, /Invalid session/],
    ['a wrong unique id', { unique_id: '0'.repeat(32) }, /Invalid session/],
  ] as const)('add_contract refuses %s', async (_case, change, message) => {
    // Built inside the test, when `ids` is filled. The keys must match the words in the table
    // exactly: a word without an entry here gives undefined, and `contractBody` then falls back to
    // its valid default rows.
    const rows: Record<string, unknown[]> = {
      'unknown product': [row('999999')],
      twice: [row(ids.oats), row(ids.oats)],
      'min above max': [row(ids.oats, '40', '5', '100', '10')],
      'no price': [row(ids.oats, '', '')],
    };
    // Among the words only 'unassigned' changes a field of the contract itself, so it keeps the
    // default rows. The others change nothing but the product lines.
    const overrides =
      typeof change === 'string'
        ? change === 'unassigned'
          ? { distributor_name: idOf(server, 'distributors', 'DST-1006') }
          : {}
        : (change as Row);
    const body = contractBody(overrides, typeof change === 'string' ? rows[change] : undefined);
    // Removes the keys that an override set to undefined, so that the field is really absent from
    // the body and the server reports it as missing.
    for (const [k, v] of Object.entries(body)) if (v === undefined) delete body[k];
    const before = (await activeList(server, sales)).length;
    expect(await refusal(server, 'add_contract', body)).toMatch(message);
    // The list must be as long as before: a refused contract may not leave a draft behind.
    expect((await activeList(server, sales)).length).toBe(before);
  });

  it.each([
    ['a JSON array', '[1]'],
    ['broken JSON', '{'],
  ])('answers %s with a refusal and HTTP 400, not a 500', async (_case, raw) => {
    // The body is sent as raw text, because a helper that serialises its argument could not
    // produce broken JSON. `[1]` is valid JSON but not an object with fields, and it has to be
    // refused in the same way by a read and by a change.
    for (const word of ['add_contract', 'changerejectstatus', 'active_contract']) {
      const { status, json } = await server.fetch(`/app_api/${word}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: raw,
      });
      expect(status).toBe(400);
      expect(json.error).toBe('0');
    }
  });
});
