/*
 * Drives the contract controller against a scripted fake server and checks what it sends, what
 * state it keeps, which toasts it shows and which routes remain. Before each test a new app is set
 * up and signed in, the contract route is pushed and the controller is taken from the registry. A
 * test then scripts the answers, awaits one of the controller's calls and reads the recorded
 * requests beside the controller's fields. Answers have to be scripted before the call that needs
 * them, and the form has to be filled after its master list has loaded, because that load resets
 * part of it.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController, contractTypeForEdit, invoiceInitialDate } from '@/controller/active_contract_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { contract, contractToEdit, contractWithLines, masterList, ok, productLine, refused } from '../../support/contract_fixtures';
import { UPDATE_CONTRACT_KEYS } from '../../support/expected_wire';

let app: TestApp;
let contracts: ActiveContractController;

/**
 * Compared with the raw request text, so the order of the keys counts as well as their values.
 * Several calls on a single contract share this body.
 */
const CONTRACT_BODY = '{"login_type":"3","user_id":"7","unique_id":"U-77","contract_id":"12"}';
/**
 * Route names from the bottom of the stack to the top, so the last one is the screen the user
 * sees.
 */
const routes = () => navigator.pages.map((page) => page.name);

// The order matters: the calls send the signed-in identity, and the controller's life is tied to
// the pushed route, whose leaving disposes its text fields. The route is therefore in place before
// the controller is looked up.
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.activeContract);
  contracts = registry.find(ActiveContractController);
});
afterEach(() => app.dispose());

/** Fills the form as a user would after the master list has loaded. */
async function fillForm(type: 'Amount' | 'Gift', gift = '', remarkText = ''): Promise<void> {
  // The load comes first because it empties the contact, mobile number and remark fields and puts
  // back a single product row; anything typed there earlier would be lost.
  app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
  await contracts.getRetailerDistributorProductListApiCall();
  contracts.chooseMonth({ id: '6', name: '6' });
  contracts.chooseContractType({ id: type, name: type });
  contracts.contactPersonField.setText('Ravi');
  contracts.mobileNumberField.setText('9000000001');
  contracts.giftAmountField.setText(gift);
  contracts.remarkField.setText(remarkText);
  const [row] = contracts.productRows;
  // The product is chosen before the amounts are typed, since choosing one clears the row's
  // contract price and claim amount.
  contracts.chooseProduct(row, { id: '5', name: 'Butter 500 g' });
  row.contractPrice.setText('100');
  row.claimAmount.setText('12.50');
  row.minConsumption.setText('10');
  row.maxConsumption.setText('50');
  // Forgets the master-list request, so that a test can compare the complete list of requests with
  // those its own call makes.
  app.clearRecords();
}

describe('initial state', () => {
  it('holds one fresh product row, the default pairs and the fixed choices', () => {
    expect(contracts.productRows).toHaveLength(1);
    expect(contracts.productRows[0].id).toBe('1');
    // The retailer's starting id is the literal text "id" with an empty name, so a non-empty id
    // alone does not show that a retailer was chosen.
    expect([contracts.selectedRetailer.id, contracts.selectedRetailer.field.text]).toEqual(['id', '']);
    expect([contracts.selectedMonth.id, contracts.selectedMonth.field.text]).toEqual(['1', '1']);
    expect([contracts.selectedContractType.id, contracts.selectedContractType.field.text]).toEqual(['Amount', 'Amount']);
    expect(contracts.monthOptions).toHaveLength(12);
    expect(contracts.invoiceRows.map((row) => row.id)).toEqual(['1']);
    // Compared as times because the two are dates, which toBe would compare by identity; the range
    // starts out as a single instant.
    expect(contracts.invoiceDateFirst.getTime()).toBe(contracts.invoiceDateLast.getTime());
    expect(contracts.selectedContract.id).toBeNull();
  });
});

describe('activeContractApiCall', () => {
  it('posts the common body and replaces the list', async () => {
    app.fake.on('active_contract', { json: ok({ active_contract: [contract({ id: '12' }), contract({ id: '13' })] }) });
    await contracts.activeContractApiCall();
    expect(app.fake.requestsTo('active_contract')[0].rawBody).toBe('{"login_type":"3","user_id":"7","unique_id":"U-77"}');
    expect(contracts.activeContractList.map((entry) => entry.id)).toEqual(['12', '13']);
    expect(contracts.isLoading).toBe(false);
  });

  // A successful answer replaces the list even when it holds none, whereas a refusal leaves the
  // old cards standing. The last case has an empty list but the number 1 in "error", which is not
  // accepted as success, so the card stays.
  it.each([
    ['an empty list empties it', { json: ok({ active_contract: [] }) }, []],
    ['an absent list empties it', { json: ok() }, []],
    ['a refusal keeps it', { json: refused() }, ['1']],
    ['"error" as the number 1 keeps it', { json: { error: 1, active_contract: [] } }, ['1']],
  ])('%s', async (_case, answer, ids) => {
    // One card is put in first, so that an emptied list and a kept one give different results.
    contracts.setActiveContractList([await decoded({ id: '1' })]);
    app.fake.on('active_contract', answer);
    await contracts.activeContractApiCall();
    expect(contracts.activeContractList.map((entry) => entry.id)).toEqual(ids);
  });
});

/** A decoded card, through the real decoder. */
async function decoded(overrides: Record<string, unknown>) {
  const { contractModelFromMap } = await import('@/model/contract/contract_model');
  // The decoder works on a whole answer, so the single contract is wrapped in a list and taken out
  // again.
  return contractModelFromMap({ active_contract: [contract(overrides)] }).activeContract[0];
}

describe('particularActiveContractDetailsApiCall', () => {
  it('sends the contract body, selects the first contract and returns it', async () => {
    // Two contracts are answered although one was asked for; only the first, "12", is selected,
    // and the lines shown are its own.
    app.fake.on('contract_details', {
      json: ok({
        contract_array: [
          contractWithLines({ id: '12' }, [productLine({ id: '31' }), productLine({ id: '32' })]),
          contractWithLines({ id: '99' }),
        ],
      }),
    });
    const result = await contracts.particularActiveContractDetailsApiCall('12');
    expect(app.fake.requestsTo('contract_details')[0].rawBody).toBe(CONTRACT_BODY);
    expect(result?.id).toBe('12');
    // Identity, not equality: the caller gets the very object that the controller keeps as its
    // selection.
    expect(contracts.selectedContract).toBe(result);
    expect(contracts.contractId).toBe('12');
    expect(contracts.contractProductList.map((line) => line.id)).toEqual(['31', '32']);
  });

  it.each([
    ['an empty "contract_array"', { json: ok({ contract_array: [] }) }],
    ['a refusal', { json: refused() }],
  ])('%s leaves the selection and returns nothing', async (_case, answer) => {
    // A first successful load gives the selection something to lose. The second call asks for "13"
    // and gets nothing usable, so contractId must still be "12": it does not follow the argument.
    app.fake.on('contract_details', { json: ok({ contract_array: [contractWithLines({ id: '12' })] }) });
    await contracts.particularActiveContractDetailsApiCall('12');
    const before = [contracts.selectedContract, contracts.contractId, contracts.contractProductList];
    app.fake.on('contract_details', answer);
    expect(await contracts.particularActiveContractDetailsApiCall('13')).toBeUndefined();
    expect([contracts.selectedContract, contracts.contractId, contracts.contractProductList]).toEqual(before);
  });

  // The id is taken from the answer, not from the argument: "12" is asked for, yet a null id in
  // the answer gives an empty text.
  it('a contract without id makes contractId empty', async () => {
    app.fake.on('contract_details', { json: ok({ contract_array: [contractWithLines({ id: null })] }) });
    await contracts.particularActiveContractDetailsApiCall('12');
    expect(contracts.contractId).toBe('');
  });
});

describe('getRetailerDistributorProductListApiCall', () => {
  it('resets the form, sends only "user_id", and selects the first retailer and distributor with today as start date', async () => {
    // The form is dirtied first, with a second row, old texts and another month and type, so that
    // what the load resets can be told from what it leaves.
    contracts.addProductRow();
    for (const field of [contracts.remarkField, contracts.mobileNumberField, contracts.contactPersonField, contracts.giftAmountField])
      field.setText('old');
    contracts.chooseMonth({ id: '9', name: '9' });
    contracts.chooseContractType({ id: 'Gift', name: 'Gift' });
    app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });

    await contracts.getRetailerDistributorProductListApiCall();

    expect(app.fake.requestsTo('retailer_distibutor_product_master_list')[0].rawBody).toBe('{"user_id":"7"}');
    expect(contracts.productRows.map((row) => row.id)).toEqual(['1']);
    expect([contracts.remarkField.text, contracts.mobileNumberField.text, contracts.contactPersonField.text]).toEqual(['', '', '']);
    // These three survive the load: the gift amount keeps "old", the month stays "9" and the type
    // stays "Gift". Only the rows, remark, mobile number and contact person are reset.
    expect([contracts.giftAmountField.text, contracts.selectedMonth.id, contracts.selectedContractType.id]).toEqual(['old', '9', 'Gift']);
    expect([contracts.selectedRetailer.id, contracts.selectedRetailer.field.text]).toEqual(['3', 'Sharma Stores']);
    expect([contracts.selectedDistributor.id, contracts.selectedDistributor.field.text]).toEqual(['8', 'Metro Foods']);
    expect(contracts.productList.map((product) => product.id)).toEqual(['5', '6']);
    expect(contracts.startDate).toBe(format(new Date(), 'yyyy-MM-dd'));
  });

  it('a list without retailers sets the retailer pair to ("", "")', async () => {
    app.fake.on('retailer_distibutor_product_master_list', { json: masterList({ retailerarray: [] }) });
    await contracts.getRetailerDistributorProductListApiCall();
    // With nothing to preselect, both halves of the pair become empty, replacing the starting id
    // "id". The distributor is preselected on its own and is not affected.
    expect([contracts.selectedRetailer.id, contracts.selectedRetailer.field.text]).toEqual(['', '']);
    expect(contracts.selectedDistributor.id).toBe('8');
  });

  it('a refusal empties the three lists', async () => {
    // A successful load fills the lists first; without it they could be empty before the refusal
    // and the test would show nothing.
    app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
    await contracts.getRetailerDistributorProductListApiCall();
    app.fake.on('retailer_distibutor_product_master_list', { json: refused() });
    await contracts.getRetailerDistributorProductListApiCall();
    expect([contracts.retailerList, contracts.distributorList, contracts.productList]).toEqual([[], [], []]);
  });
});

describe('getContractByIdApiCall', () => {
  beforeEach(() => {
    // A second distributor, so that the contract's own is not the list's default.
    const distributorarray = [
      { id: '8', name: 'Metro Foods' },
      { id: '9', name: 'Om Traders' },
    ];
    app.fake.on('retailer_distibutor_product_master_list', { json: masterList({ distributorarray }) });
  });

  it('loads the choices first, then fills every field and one row per product line', async () => {
    app.fake.on('getcontractdetailsbyid', { json: contractToEdit() });
    await contracts.getContractByIdApiCall('12');

    // The sequence is part of the contract: retailer and distributor are matched against the
    // loaded lists, and the master-list load resets rows and texts, so running it second would
    // wipe the contract's values.
    expect(app.fake.requests.map((request) => request.endpoint)).toEqual([
      'retailer_distibutor_product_master_list',
      'getcontractdetailsbyid',
    ]);
    expect(app.fake.requestsTo('getcontractdetailsbyid')[0].rawBody).toBe(CONTRACT_BODY);
    // The list's default retailer is "3" and its default distributor "8", so "4" and "9" can only
    // have come from the contract.
    expect([contracts.selectedRetailer.id, contracts.selectedRetailer.field.text]).toEqual(['4', 'Gupta Mart']);
    expect([contracts.selectedDistributor.id, contracts.selectedDistributor.field.text]).toEqual(['9', 'Om Traders']);
    expect([contracts.mobileNumberField.text, contracts.contactPersonField.text]).toEqual(['9000000001', 'Ravi']);
    expect(contracts.selectedContractType.id).toBe('Gift');
    expect([contracts.giftAmountField.text, contracts.remarkField.text, contracts.startDate]).toEqual(['500', 'Diwali', '2025-03-01']);
    expect([contracts.selectedMonth.id, contracts.selectedMonth.field.text]).toEqual(['6', '6']);
    // The row's id comes first because it is what gets sent as the product when the form is saved;
    // the texts are what the user sees.
    const rows = contracts.productRows.map((row) => [
      row.id,
      row.productName.text,
      row.contractPrice.text,
      row.claimAmount.text,
      row.minConsumption.text,
      row.maxConsumption.text,
    ]);
    expect(rows).toEqual([
      ['5', 'Choco Bar', '100', '-10.00', '10', '50'],
      ['6', 'Ghee 1 l', '100', '', '10', '50'],
    ]);
    expect(contracts.isLoading).toBe(false);
  });

  it('keeps the loading flag up until the contract is in', async () => {
    // The delay holds the second answer open for 150 ms. By then the master list has been
    // answered, so a flag that is still up shows that it spans both requests and does not drop
    // between them.
    app.fake.on('getcontractdetailsbyid', { json: contractToEdit(), delayMs: 150 });
    const done = contracts.getContractByIdApiCall('12');
    await app.fake.waitForRequest('getcontractdetailsbyid');
    expect(contracts.isLoading).toBe(true);
    await done;
    expect(contracts.isLoading).toBe(false);
  });

  // An unknown id affects only its own pair. With retailer "r404" the default "3" stays while the
  // distributor still becomes "9"; with distributor "d404" it is the other way round.
  it.each([
    ['retailer', { retailer_id: 'r404' }, ['3', 'Sharma Stores'], ['9', 'Om Traders']],
    ['distributor', { distributor_id: 'd404' }, ['4', 'Gupta Mart'], ['8', 'Metro Foods']],
  ])('a %s missing from the master list keeps the list default there', async (_case, overrides, retailer, distributor) => {
    app.fake.on('getcontractdetailsbyid', { json: contractToEdit(overrides) });
    await contracts.getContractByIdApiCall('12');
    expect([contracts.selectedRetailer.id, contracts.selectedRetailer.field.text]).toEqual(retailer);
    expect([contracts.selectedDistributor.id, contracts.selectedDistributor.field.text]).toEqual(distributor);
    expect(contracts.contactPersonField.text).toBe('Ravi');
  });

  it('null values become empty texts and an empty line list leaves no rows', async () => {
    app.fake.on('getcontractdetailsbyid', {
      json: contractToEdit({ mobile_number: null, remark: null, month: null, contractdetailsarray: [] }),
    });
    await contracts.getContractByIdApiCall('12');
    expect([contracts.mobileNumberField.text, contracts.remarkField.text, contracts.selectedMonth.id]).toEqual(['', '', '']);
    // No rows at all, unlike a fresh form, which starts with one: the contract's lines replace the
    // rows rather than adding to them.
    expect(contracts.productRows).toEqual([]);
  });

  it('a refusal leaves the form as the master-list load left it', async () => {
    app.fake.on('getcontractdetailsbyid', { json: refused() });
    await contracts.getContractByIdApiCall('12');
    // Retailer "3" and the single row "1" are the defaults of the master-list load, which had
    // already succeeded when the contract was refused.
    expect(contracts.selectedRetailer.id).toBe('3');
    expect(contracts.productRows.map((row) => row.id)).toEqual(['1']);
  });
});

describe('getClaimAmountApiCall', () => {
  it('sends "contract_price" then "product_id" as multipart fields', async () => {
    app.fake.on('getclaim_amount', { json: ok({ amount: 10 }) });
    await contracts.getClaimAmountApiCall('100', '5');
    // The fields are recorded as a list of pairs, so this checks their order too.
    expect(app.fake.requestsTo('getclaim_amount')[0].fields).toEqual([
      ['contract_price', '100'],
      ['product_id', '5'],
    ]);
  });

  // Amounts are written with two decimals, so 7.456 becomes "7.46" and 12.5 becomes "12.50". A
  // negative amount is still returned as text, but raises the toast as well; zero does not.
  it.each<[number, string, boolean]>([
    [7.456, '7.46', false],
    [12.5, '12.50', false],
    [0, '0.00', false],
    [-1, '-1.00', true],
    [-3, '-3.00', true],
  ])('an amount of %d is written %s', async (amount, expected, toast) => {
    app.fake.on('getclaim_amount', { json: ok({ amount }) });
    expect(await contracts.getClaimAmountApiCall('100', '5')).toBe(expected);
    expect(app.toasts).toEqual(toast ? ['Dealer price is less than contract price'] : []);
  });

  // The amount must be a number in a successful answer: the text "7.46" is not converted, and a
  // status of 500 spoils a body that would otherwise do.
  it.each([
    ['an amount in text', { json: ok({ amount: '7.46' }) }],
    ['no amount', { json: ok() }],
    ['a refusal', { json: { error: '0', amount: 5 } }],
    ['an HTTP 500', { status: 500, json: ok({ amount: 5 }) }],
  ])('%s returns nothing and the row keeps its claim amount', async (_case, answer) => {
    const [row] = contracts.productRows;
    // A value typed beforehand shows that a failed look-up leaves the field alone instead of
    // clearing it.
    row.claimAmount.setText('3.00');
    app.fake.on('getclaim_amount', answer);
    await contracts.refreshClaimAmount(row);
    expect(row.claimAmount.text).toBe('3.00');
    expect(contracts.isLoading).toBe(false);
  });

  it('the row helper writes the answered amount into the claim field', async () => {
    const [row] = contracts.productRows;
    row.contractPrice.setText('80');
    app.fake.on('getclaim_amount', { json: ok({ amount: -1 }) });
    await contracts.refreshClaimAmount(row);
    expect(row.claimAmount.text).toBe('-1.00');
    // No product was chosen, so the id sent is the "1" that a fresh row starts with.
    expect(app.fake.requestsTo('getclaim_amount')[0].fields).toEqual([
      ['contract_price', '80'],
      ['product_id', '1'],
    ]);
  });

  it('does not raise the loading flag', async () => {
    // The answer is held back for 100 ms so that the flag can be read while the request is still
    // open.
    app.fake.on('getclaim_amount', { json: ok({ amount: 1 }), delayMs: 100 });
    const done = contracts.getClaimAmountApiCall('1', '5');
    await app.fake.waitForRequest('getclaim_amount');
    expect(contracts.isLoading).toBe(false);
    await done;
  });
});

describe('addContractApiCall', () => {
  // Runs after the outer set-up, so the form lies on top of the contract list and going back lands
  // on that list.
  beforeEach(() => navigator.push(AppRoutes.addActiveContract));

  it('sends the model as JSON text: product rows as a string, empty gift amount and remark as "0", no "login_type"', async () => {
    await fillForm('Gift');
    // The second row gets a product and nothing else, to show that its untyped values are sent as
    // empty texts, not as the "0" used for an empty gift amount or remark.
    contracts.addProductRow();
    contracts.chooseProduct(contracts.productRows[1], { id: '6', name: 'Ghee 1 l' });
    // Refused on purpose: only the request matters here, and a refusal keeps the user on the form.
    app.fake.on('add_contract', { json: refused() });
    await contracts.addContractApiCall();

    const [request] = app.fake.requestsTo('add_contract');
    expect(request.headers['content-type']).toContain('application/json');
    // Built as text so that key order is checked too. The fields named after the retailer,
    // distributor and product carry ids ("3", "8", "5"), not names. The rows are JSON inside a
    // JSON string, so the outer stringify escapes their quotes.
    expect(request.rawBody).toBe(
      JSON.stringify({
        user_id: '7',
        unique_id: 'U-77',
        retailer_name: '3',
        distributor_name: '8',
        start_date: format(new Date(), 'yyyy-MM-dd'),
        month: '6',
        contact_person_name: 'Ravi',
        mobile_number: '9000000001',
        contract_type: 'Gift',
        gift_amount: '0',
        remark: '0',
        product_array:
          '[{"product_name":"5","min_consumption":"10","max_consumption":"50","claim_amount":"12.50","contract_price":"100"},' +
          '{"product_name":"6","min_consumption":"","max_consumption":"","claim_amount":"","contract_price":""}]',
      }),
    );
  });

  it('a typed gift amount and remark go as typed', async () => {
    await fillForm('Gift', '500', 'Diwali');
    app.fake.on('add_contract', { json: refused() });
    await contracts.addContractApiCall();
    expect(app.fake.requestsTo('add_contract')[0].json).toMatchObject({ gift_amount: '500', remark: 'Diwali' });
  });

  it('on success reloads the list, then goes back; no toast', async () => {
    await fillForm('Amount');
    app.fake.on('add_contract', { json: ok() });
    app.fake.on('active_contract', { json: ok({ active_contract: [contract()] }) });
    await contracts.addContractApiCall();
    // The list is reloaded only after the contract was accepted. Just these two requests appear
    // because filling the form cleared the earlier ones.
    expect(app.fake.requests.map((request) => request.endpoint)).toEqual(['add_contract', 'active_contract']);
    expect(contracts.activeContractList).toHaveLength(1);
    // The form's route is gone and the contract list is on top again.
    expect(routes()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.activeContract]);
    expect(app.toasts).toEqual([]);
  });

  it("a refusal shows the server's message and keeps the user on the form with everything typed", async () => {
    await fillForm('Amount');
    app.fake.on('add_contract', { json: refused('Duplicate') });
    await contracts.addContractApiCall();
    expect(routes()).toContain(AppRoutes.addActiveContract);
    expect(app.toasts).toEqual(['Duplicate']);
    // The typed price is still there, so the user can correct the form and send it again.
    expect(contracts.productRows[0].contractPrice.text).toBe('100');
  });
});

describe('updateContractApiCall', () => {
  beforeEach(() => navigator.push(AppRoutes.addActiveContract));

  it('sends "contract_id" first as a JSON object, shows the message, reloads and goes back', async () => {
    await fillForm('Gift', '500', 'Diwali');
    app.fake.on('update_contract', { json: ok({}, 'Contract updated') });
    app.fake.on('active_contract', { json: ok({ active_contract: [] }) });
    await contracts.updateContractApiCall('12');
    const body = app.fake.requestsTo('update_contract')[0].json as Record<string, unknown>;
    // Object keys keep their insertion order, so comparing the lists checks that "contract_id"
    // leads and that no key is missing or extra.
    expect(Object.keys(body)).toEqual(UPDATE_CONTRACT_KEYS);
    expect(body).toMatchObject({ contract_id: '12', contract_type: 'Gift', gift_amount: '500' });
    // The body itself is an object, but the rows inside it still travel as JSON text, as they do
    // when adding.
    expect(typeof body.product_array).toBe('string');
    expect(app.toasts).toEqual(['Contract updated']);
    expect(routes()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.activeContract]);
  });

  it('a refusal shows the message and stays on the form', async () => {
    await fillForm('Amount');
    app.fake.on('update_contract', { json: refused('Not editable') });
    await contracts.updateContractApiCall('12');
    expect(app.toasts).toEqual(['Not editable']);
    // Nothing changed on the server, so the list is not asked for again.
    expect(app.fake.requestsTo('active_contract')).toHaveLength(0);
    expect(routes()).toContain(AppRoutes.addActiveContract);
  });
});

describe('deleteContractApiCall', () => {
  beforeEach(async () => {
    // The list is chosen to test the matching: "12" occurs twice, so removal must not stop at the
    // first hit, and "120" begins with the same digits, so it must not match by prefix.
    app.fake.on('active_contract', {
      json: ok({ active_contract: [contract({ id: '12' }), contract({ id: '3' }), contract({ id: '12' }), contract({ id: '120' })] }),
    });
    await contracts.activeContractApiCall();
  });

  it('removes every contract with the id, and only those', async () => {
    app.fake.on('delete_contract', { json: ok({}, 'Deleted') });
    await contracts.deleteContractApiCall('12');
    expect(app.fake.requestsTo('delete_contract')[0].rawBody).toBe(CONTRACT_BODY);
    expect(contracts.activeContractList.map((entry) => entry.id)).toEqual(['3', '120']);
    expect(app.toasts).toEqual(['Deleted']);
  });

  it('a refusal shows the message and keeps the list', async () => {
    app.fake.on('delete_contract', { json: refused('Cannot delete') });
    await contracts.deleteContractApiCall('12');
    expect(contracts.activeContractList).toHaveLength(4);
    expect(app.toasts).toEqual(['Cannot delete']);
  });

  // The index stays put while the list shrinks. Index 3 shows "120"; deleting that leaves three
  // cards, so 3 is past the end. Index 1 is then "3", but deleting both "12" cards moves it to
  // index 0, and 1 points at nothing.
  it('the displayed contract is the one now at the index, or none past the end', async () => {
    app.fake.on('delete_contract', { json: ok() });
    contracts.setSelectedContractIndex(3);
    expect(contracts.displayedContract?.id).toBe('120');
    await contracts.deleteContractApiCall('120');
    expect(contracts.displayedContract).toBeUndefined();
    contracts.setSelectedContractIndex(1);
    await contracts.deleteContractApiCall('12');
    expect(contracts.displayedContract).toBeUndefined();
    contracts.setSelectedContractIndex(0);
    expect(contracts.displayedContract?.id).toBe('3');
  });
});

describe('sendToRsmApiCall and sendToNsmApiCall', () => {
  // The mode never reaches the server, as the body is the same for "0" and "3"; it only decides
  // whether the list is reloaded afterwards. The const assertion keeps the method names as literal
  // types, so they can index the controller.
  it.each([
    ['sendToRsmApiCall', 'send_to_rsm', '0', 1],
    ['sendToRsmApiCall', 'send_to_rsm', '3', 0],
    ['sendToNsmApiCall', 'changeapprovestatus', '0', 1],
    ['sendToNsmApiCall', 'changeapprovestatus', '3', 0],
  ] as const)('%s posts to "%s"; mode %s reloads the list %d time(s)', async (method, endpoint, mode, reloads) => {
    app.fake.on(endpoint, { json: ok({}, 'Sent') });
    app.fake.on('active_contract', { json: ok({ active_contract: [] }) });
    await contracts[method]('12', mode);
    expect(app.fake.requestsTo(endpoint)[0].rawBody).toBe(CONTRACT_BODY);
    expect(app.toasts).toEqual(['Sent']);
    expect(app.fake.requestsTo('active_contract')).toHaveLength(reloads);
  });

  // The two calls differ here: the first leaves the flag down while it waits, the second raises
  // it. Mode "3" avoids a list reload, which could move the flag itself.
  it.each([
    ['sendToRsmApiCall', 'send_to_rsm', false],
    ['sendToNsmApiCall', 'changeapprovestatus', true],
  ] as const)('%s raises the loading flag: %s', async (method, endpoint, raised) => {
    app.fake.on(endpoint, { json: ok(), delayMs: 100 });
    const done = contracts[method]('12', '3');
    await app.fake.waitForRequest(endpoint);
    expect(contracts.isLoading).toBe(raised);
    await done;
    expect(contracts.isLoading).toBe(false);
  });

  it('a refusal shows the message and reloads nothing', async () => {
    app.fake.on('send_to_rsm', { json: refused('Already sent') });
    await contracts.sendToRsmApiCall('12', '0');
    expect(app.toasts).toEqual(['Already sent']);
    expect(app.fake.requestsTo('active_contract')).toHaveLength(0);
  });
});

describe('form state', () => {
  // The claim amount is looked up from price and product, so both values belong to the former
  // product and are cleared. The minimum consumption does not depend on that look-up and keeps its
  // "10".
  it('choosing a product sets name and id and clears the price and claim amount', () => {
    const [row] = contracts.productRows;
    row.contractPrice.setText('100');
    row.claimAmount.setText('12.50');
    row.minConsumption.setText('10');
    contracts.chooseProduct(row, { id: '6', name: 'Ghee 1 l' });
    expect([row.id, row.productName.text, row.contractPrice.text, row.claimAmount.text, row.minConsumption.text]).toEqual([
      '6',
      'Ghee 1 l',
      '',
      '',
      '10',
    ]);
  });

  it('rows are added with id "" and removed exactly', () => {
    contracts.addProductRow();
    contracts.addProductRow();
    const [first, second, third] = contracts.productRows;
    expect(contracts.productRows.map((row) => row.id)).toEqual(['1', '', '']);
    // Both added rows have the id "", so an id could not say which one to remove; the row object
    // itself is passed.
    contracts.removeProductRow(second);
    expect(contracts.productRows).toEqual([first, third]);
  });

  // Markup around the word is ignored, but the word itself must match exactly: " Amount" with its
  // leading space edits as "Gift", and so do null and an unknown text.
  it.each([
    ['<p>Amount</p>', 'Amount'],
    ['Amount', 'Amount'],
    ['<b>Gift</b>', 'Gift'],
    [' Amount', 'Gift'],
    ['Something else', 'Gift'],
    [null, 'Gift'],
  ])('a card contract type %j edits as %s', (html, type) => {
    expect(contractTypeForEdit(html)).toBe(type);
    contracts.selectContractTypeForEdit(html);
    expect([contracts.selectedContractType.id, contracts.selectedContractType.field.text]).toEqual([type, type]);
  });

  it('disposes its text fields when the route leaves', () => {
    // The row is taken before leaving, so that its field can still be examined once the route has
    // gone.
    const [row] = contracts.productRows;
    navigator.back();
    expect([
      contracts.giftAmountField.disposed,
      contracts.selectedRetailer.field.disposed,
      row.claimAmount.disposed,
      contracts.invoiceNumberField.disposed,
    ]).toEqual([true, true, true, true]);
  });
});

describe('invoice date picker range', () => {
  // Months count from zero in this constructor, so these are 5 and 20 March 2025.
  const first = new Date(2025, 2, 5);
  const last = new Date(2025, 2, 20);
  // Today is limited to the range and loses its time of day: 10 March 15:00 opens on 10 March at
  // midnight, 1 February moves up to 5 March, and 1 June moves back to 20 March.
  it.each([
    ['today inside the range opens on today', new Date(2025, 2, 10, 15), new Date(2025, 2, 10)],
    ['today on the first day opens on it', new Date(2025, 2, 5, 9), new Date(2025, 2, 5)],
    ['today before the range opens on the first day', new Date(2025, 1, 1), first],
    ['today after the range opens on the last day', new Date(2025, 5, 1), last],
  ])('%s', (_case, today, expected) => {
    expect(invoiceInitialDate(first, last, today)).toEqual(expected);
  });

  it('the controller helper gives the loaded range and the opening day', () => {
    contracts.setInvoiceDates(first, last);
    // The given day, 1 June, lies after the range, so the opening day is the last one. Passing
    // today in keeps the result independent of the clock.
    expect(contracts.invoiceDatePickerRange(new Date(2025, 5, 1))).toEqual({ first, last, initial: last });
  });
});
