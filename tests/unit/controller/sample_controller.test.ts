/*
 * Drives the sample controller against a fake server and checks the requests it sends, the state
 * it holds afterwards, the toasts and the open page. Each test gets a new signed-in app with the
 * sample list open, registers the answers it needs, and then calls the controller as a screen
 * would. The form's date and product list live in the contract controller, so the form tests read
 * both controllers. Delayed answers put requests and user actions in a chosen order, which shows
 * that late answers do not overwrite newer choices. The status changes belong to the remark
 * controller, yet they end in a reload of the sample details.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleController } from '@/controller/sample_controller';
import { viewSampleDetailModelFromMap } from '@/model/sample/sample_model';
import { showDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { masterList } from '../../support/contract_fixtures';
import { ok, refused, retailer, salesPerson, sampleCard, sampleLine, sampleWithLines, usedSampleLine } from '../../support/sample_fixtures';

let app: TestApp;
let samples: SampleController;
let contracts: ActiveContractController;

/**
 * A piece of a JSON object without its braces, so a test can wrap it alone or add more keys behind
 * it. Bodies are compared as raw text, which fixes the key order and the quotes around the numbers
 * too.
 */
const IDENTITY = '"login_type":"3","user_id":"7","unique_id":"U-77"';
/**
 * A function, so the day is worked out when a test compares it; it is the local calendar day, in
 * the form the controller stores, such as 2026-03-09.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
/**
 * Runs plain cards through the decoder used for server answers, so setSampleList receives entries
 * of the model type and not raw fixtures.
 */
const list = (...cards: Record<string, unknown>[]) => viewSampleDetailModelFromMap({ samplelistarray: cards }).samplelistarray;

// The order matters: the app has to be set up before its controllers are looked up, and signing in
// gives the requests the identity that IDENTITY expects.
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.sampleScreen);
  samples = registry.find(SampleController);
  contracts = registry.find(ActiveContractController);
});
afterEach(() => app.dispose());

describe('the sample list and its details', () => {
  it('the list is asked with the common body and replaced by the answer; a refusal keeps it', async () => {
    app.fake.on('view_sample_list', { json: ok({ samplelistarray: [sampleCard({ id: '1' }), sampleCard({ id: '2' })] }) });
    await samples.viewSampleDetailApiCall();
    expect(app.fake.requestsTo('view_sample_list')[0].rawBody).toBe(`{${IDENTITY}}`);
    expect(samples.sampleList.map((s) => s.id)).toEqual(['1', '2']);
    // Registering the same endpoint again changes the answer from here on, so one test can play a
    // success and then a refusal.
    app.fake.on('view_sample_list', { json: refused() });
    await samples.viewSampleDetailApiCall();
    expect(samples.sampleList.map((s) => s.id)).toEqual(['1', '2']);
    expect(app.toasts).toEqual([]);
  });

  // The seven fields a details answer passes on to the list entry. The answer also carries remark
  // and date as 'new', and since the expected entry is the old one with just these seven laid over
  // it, copying either of the two would fail.
  const fresh = {
    color: '#5CC95B',
    color1: '#D4312C',
    status: 'Approved',
    status1: 'X',
    statusclick: '1',
    statusclick1: '1',
    deletestatus: '0',
  };
  // The flags go by position in the list 81, 82, 83: id 83 changes the third entry, and id 99
  // changes none.
  it.each([
    ['matches the third entry', '83', [false, false, true]],
    ['names a sample not in the list', '99', [false, false, false]],
  ])('a details answer that %s updates only that entry, and only its flags', async (_case, id, changed) => {
    samples.setSampleList(list(sampleCard({ id: '81' }), sampleCard({ id: '82' }), sampleCard({ id: '83' })));
    const before = samples.sampleList;
    app.fake.on('sampledetails', {
      json: ok({ samplelistarray: [sampleWithLines({ id, ...fresh, remark: 'new', date: 'new' })] }, 'Sample details'),
    });
    await samples.sampleDetailsApiCall(id);
    expect(app.fake.requestsTo('sampledetails')[0].rawBody).toBe(`{${IDENTITY},"sample_id":"${id}"}`);
    expect(app.toasts).toEqual(['Sample details']);
    expect(samples.sampleDetailsList[0].id).toBe(id);
    samples.sampleList.forEach((entry, i) => {
      // The matching entry is compared by value, but the others must be the very same objects, so
      // rebuilding them as equal copies is not allowed.
      if (changed[i]) expect(entry).toEqual({ ...before[i], ...fresh });
      else expect(entry).toBe(before[i]);
    });
  });

  it('an empty details list changes no entry; a refusal still shows its message', async () => {
    samples.setSampleList(list(sampleCard()));
    const before = samples.sampleList;
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [] }, 'Nothing') });
    await samples.sampleDetailsApiCall('81');
    // The same array is expected, not an equal one: an answer without a card has no id to look for
    // and must not replace the list.
    expect(samples.sampleList).toBe(before);
    app.fake.on('sampledetails', { json: refused('Sample not found') });
    await samples.sampleDetailsApiCall('81');
    expect(app.toasts).toEqual(['Nothing', 'Sample not found']);
  });

  it('a numeric "productcode" fails the whole details answer; "productname" is the name kept', async () => {
    // The line carries both spellings with different values, '5' and 'Shown', so the check below
    // can tell which of them the model took.
    app.fake.on('sampledetails', {
      json: ok({ samplelistarray: [sampleWithLines({}, [sampleLine({ product_name: '5', productname: 'Shown' })])] }),
    });
    await samples.sampleDetailsApiCall('81');
    expect(samples.sampleDetailsList[0].sampledetails[0].productname).toBe('Shown');
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [sampleWithLines({ id: '2' }, [sampleLine({ productcode: 105 })])] }) });
    // Sample 81 is still on the screen when sample 2 is asked for. The number 105 makes the
    // decoding fail, so no new card can take its place.
    await samples.sampleDetailsApiCall('2');
    // Nothing of sample 81 stays on the screen of sample 2.
    expect(samples.sampleDetailsList).toEqual([]);
    // The loading flag has to fall after an answer that could not be decoded as well, or the
    // screen would stay busy.
    expect(samples.isLoading).toBe(false);
  });

  it('a deletion removes every entry with the id and shows nothing; a refusal keeps them', async () => {
    // Id 81 stands at both ends of the list. After the refusal all three entries are there; after
    // the success both 81 entries are gone and 82 is left.
    samples.setSampleList(list(sampleCard({ id: '81' }), sampleCard({ id: '82' }), sampleCard({ id: '81' })));
    app.fake.on('delete_sample', { json: refused('This sample cannot be deleted') });
    await samples.deleteSampleApiCall({ sampleId: '81' });
    expect(samples.sampleList).toHaveLength(3);
    app.fake.on('delete_sample', { json: ok({}, 'Sample deleted successfully') });
    await samples.deleteSampleApiCall({ sampleId: '81' });
    expect(app.fake.requestsTo('delete_sample')[0].rawBody).toBe(`{${IDENTITY},"sample_id":"81"}`);
    expect(samples.sampleList.map((s) => s.id)).toEqual(['82']);
    // Without tellFailure neither the refusal nor the success message becomes a toast.
    expect(app.toasts).toEqual([]);
  });

  // The server's own message is shown when there is one. A refusal without a message and a dropped
  // connection share the fixed text.
  it.each([
    ['refused with a message', { json: refused('This sample cannot be deleted') }, 'This sample cannot be deleted'],
    ['refused without one', { json: { error: '0' } }, 'The sample could not be deleted'],
    ['dropped', { drop: true as const }, 'The sample could not be deleted'],
  ])('a delete from the details screen %s says so and keeps the sample', async (_case, answer, toast) => {
    samples.setSampleList(list(sampleCard({ id: '81' })));
    app.fake.on('delete_sample', answer);
    // With tellFailure the caller learns of the failure twice: by the toast for the user and by
    // the false result, on which a screen can decide to stay open.
    expect(await samples.deleteSampleApiCall({ sampleId: '81', tellFailure: true })).toBe(false);
    expect(app.toasts).toEqual([toast]);
    expect(samples.sampleList).toHaveLength(1);
  });

  it('a details answer updates only the first list entry with its id', async () => {
    // Two entries share id 81. A details answer stops at the first one, unlike a deletion, which
    // removes both.
    samples.setSampleList(list(sampleCard({ id: '81', status: 'Old' }), sampleCard({ id: '81', status: 'Old' })));
    const second = samples.sampleList[1];
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [sampleWithLines({ id: '81', status: 'Approved' })] }) });
    await samples.sampleDetailsApiCall('81');
    expect(samples.sampleList.map((s) => s.status)).toEqual(['Approved', 'Old']);
    expect(samples.sampleList[1]).toBe(second);
  });

  it("another sample's details empty the screen at once; a late answer to an earlier request is dropped", async () => {
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [sampleWithLines({ id: '81' })] }) });
    await samples.sampleDetailsApiCall('81');
    // The answer depends on the sample asked for: 81 takes 150 ms and 82 comes without delay, so
    // the earlier request is answered last.
    app.fake.on('sampledetails', (req) =>
      (req.json as Record<string, unknown>).sample_id === '81'
        ? { json: ok({ samplelistarray: [sampleWithLines({ id: '81' })] }), delayMs: 150 }
        : { json: ok({ samplelistarray: [sampleWithLines({ id: '82' })] }) },
    );
    // Asked for the sample already shown and not awaited, so it is still under way when the next
    // sample is requested.
    const late = samples.sampleDetailsApiCall('81');
    await app.fake.waitForRequest('sampledetails');
    const next = samples.sampleDetailsApiCall('82');
    // Read before anything is awaited, so the emptying has to happen in the call itself and not
    // when the answer arrives.
    expect(samples.sampleDetailsList).toEqual([]);
    // Both are awaited, so the late answer for 81 has really come in before the check that 82 is
    // still shown.
    await Promise.all([late, next]);
    expect(samples.sampleDetailsList.map((d) => d.id)).toEqual(['82']);
    // The screen opened for a sample starts empty, even for the one shown before.
    samples.openSampleDetails();
    expect(samples.sampleDetailsList).toEqual([]);
  });
});

describe('the add-sample form', () => {
  // Pushed on top of the sample list from the outer setup, so closing the form leads back to that
  // list, as the success tests check.
  beforeEach(() => navigator.push(AppRoutes.addSample));

  // Two complete rows, Oats times 3 and Noodles times 10. The remark is left blank on purpose of
  // the body test, and the date is set directly on the contract controller, not as a pick by the
  // user.
  const fillForm = () => {
    samples.chooseSalesPerson({ id: '2', name: 'Rahul Verma' });
    contracts.setStartDate('2026-03-09');
    samples.chooseProduct(samples.productRows[0], { id: '12', name: 'Oats' });
    samples.productRows[0].quantity.setText('3');
    samples.addProductRow();
    samples.chooseProduct(samples.productRows[1], { id: '5', name: 'Noodles' });
    samples.productRows[1].quantity.setText('10');
  };

  it('"add_sample" goes as JSON text with exactly its keys; success shows the message, reloads the list and closes the form', async () => {
    fillForm();
    app.fake.on('add_sample', { json: ok({}, 'Sample added successfully') });
    // A successful add asks for the list again, so that endpoint needs an answer as well.
    app.fake.on('view_sample_list', { json: ok({ samplelistarray: [sampleCard()] }) });
    await samples.addSampleApiCall();
    // The rows travel as a JSON text inside the JSON body, so they are encoded twice. The key
    // product_name holds the product's id, '12' for Oats, and the quantities stay text.
    const products = '[{"product_name":"12","quantity":"3"},{"product_name":"5","quantity":"10"}]';
    // A blank remark is sent as '0'. Unlike the list request, this body has no login_type.
    expect(app.fake.requestsTo('add_sample')[0].rawBody).toBe(
      JSON.stringify({ user_id: '7', unique_id: 'U-77', remark: '0', date: '2026-03-09', sales_id: '2', product_array: products }),
    );
    expect(app.toasts).toEqual(['Sample added successfully']);
    expect(samples.sampleList).toHaveLength(1);
    expect(navigator.currentName).toBe(AppRoutes.sampleScreen);
  });

  it('a refusal shows the server message and keeps the form as typed', async () => {
    fillForm();
    samples.sampleRemark.setText('For the fair');
    app.fake.on('add_sample', { json: refused('Product 2: please select a product') });
    await samples.addSampleApiCall();
    // A typed remark goes out as it is; the '0' stands in for a blank one.
    expect(app.fake.requestsTo('add_sample')[0].json).toMatchObject({ remark: 'For the fair' });
    expect(app.toasts).toEqual(['Product 2: please select a product']);
    // The reload belongs to success alone: after a refusal the list is not asked for and the form
    // stays open.
    expect(app.fake.requestsTo('view_sample_list')).toHaveLength(0);
    expect(navigator.currentName).toBe(AppRoutes.addSample);
    // After a product is chosen the row's id is the product's id, so '12' and '5' here are
    // products and not row numbers.
    expect([samples.sampleRemark.text, samples.productRows.map((r) => [r.id, r.productName.text, r.quantity.text])]).toEqual([
      'For the fair',
      [
        ['12', 'Oats', '3'],
        ['5', 'Noodles', '10'],
      ],
    ]);
  });

  it('the sales persons are asked with two keys; the first is preselected and the date set to today', async () => {
    // An old date, so that the change to today can be seen.
    contracts.setStartDate('2020-01-01');
    app.fake.on('sales_listforaddsample', { json: ok({ salesdataarray: [salesPerson({ id: '9', name: 'Meena' }), salesPerson()] }) });
    await samples.getSalesPersonListApiCall();
    expect(app.fake.requestsTo('sales_listforaddsample')[0].rawBody).toBe('{"user_id":"7","unique_id":"U-77"}');
    // The first person in the order of the answer is taken, here Meena with id 9. The name field
    // and the date are filled by the same call.
    expect([samples.selectedSalesPerson.id, samples.selectedSalesPerson.field.text, contracts.startDate]).toEqual(['9', 'Meena', today()]);
  });

  it('an empty sales-person list leaves the person unchosen and the date as it was', async () => {
    contracts.setStartDate('2020-01-01');
    app.fake.on('sales_listforaddsample', { json: ok({ salesdataarray: [] }) });
    await samples.getSalesPersonListApiCall();
    // An unchosen person has the literal id 'id' with an empty name. The date is set to today
    // along with a preselected person, so with nobody to select it stays at 2020-01-01.
    expect([samples.selectedSalesPerson.id, samples.selectedSalesPerson.field.text, contracts.startDate]).toEqual(['id', '', '2020-01-01']);
  });

  it('opening the product dialog reloads the products and keeps the picked date', async () => {
    contracts.setStartDate('2026-05-17');
    contracts.searchText.setText('ri');
    app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
    // A plain product load sets the date to today, as the last date test below shows, so this call
    // has to keep the picked date across it. The search text, in contrast, is cleared.
    await samples.reloadProductsKeepingDate();
    expect(app.fake.requestsTo('retailer_distibutor_product_master_list')).toHaveLength(1);
    expect(contracts.productList.length).toBeGreaterThan(0);
    expect([contracts.startDate, contracts.searchText.text]).toEqual(['2026-05-17', '']);
  });

  it('"Add Sample" on the list starts a fresh form each time', () => {
    samples.sampleRemark.setText('old');
    samples.addProductRow();
    samples.chooseSalesPerson({ id: '2', name: 'Rahul' });
    samples.resetSampleForm();
    expect([samples.selectedSalesPerson.id, samples.selectedSalesPerson.field.text, samples.sampleRemark.text]).toEqual(['id', '', '']);
    // One blank row remains, and its id is '1', not empty text. Like the 'id' of an unchosen
    // person, a filled id alone does not mean that something was chosen.
    expect(samples.productRows.map((r) => [r.id, r.productName.text, r.quantity.text])).toEqual([['1', '', '']]);
    expect(samples.productRowCount).toBe(1);
  });

  it('a success without "error_msg" shows nothing, reloads the list and closes the form', async () => {
    fillForm();
    // The flag alone makes the success. Without a message no toast may appear, not even an empty
    // one, but the reload and the closing go on.
    app.fake.on('add_sample', { json: { error: '1' } });
    app.fake.on('view_sample_list', { json: ok({ samplelistarray: [sampleCard()] }) });
    await samples.addSampleApiCall();
    expect(app.toasts).toEqual([]);
    expect(samples.sampleList).toHaveLength(1);
    expect(navigator.currentName).toBe(AppRoutes.sampleScreen);
  });

  describe('the date the user picked last wins', () => {
    // The 100 ms leave room for a pick while the product request is still open.
    const products = { json: masterList(), delayMs: 100 };
    it('over the product reload of the dialog, picked while it runs', async () => {
      contracts.setStartDate('2026-05-17');
      app.fake.on('retailer_distibutor_product_master_list', products);
      const reload = samples.reloadProductsKeepingDate();
      await app.fake.waitForRequest('retailer_distibutor_product_master_list');
      // The reload began with 2026-05-17. Putting back the date remembered at its start would undo
      // this pick, so the later date has to win.
      samples.pickDate('2026-06-01');
      await reload;
      expect(contracts.startDate).toBe('2026-06-01');
    });

    it("over the form's first product load and the sales persons, answered after the pick", async () => {
      app.fake.on('retailer_distibutor_product_master_list', products);
      app.fake.on('sales_listforaddsample', { json: ok({ salesdataarray: [salesPerson()] }), delayMs: 100 });
      // Both loads would set the date to today, and they run side by side, so the pick has to hold
      // against two answers and not just the first.
      const loads = Promise.all([samples.loadProductsForForm(), samples.getSalesPersonListApiCall()]);
      await app.fake.waitForRequest('sales_listforaddsample');
      samples.pickDate('2026-06-01');
      await loads;
      // The pick holds back just the date; the sales person is still preselected from the same
      // answer.
      expect([contracts.startDate, samples.selectedSalesPerson.field.text]).toEqual(['2026-06-01', 'Rahul Verma']);
    });

    it('a fresh form forgets the pick: its loads set today', async () => {
      samples.pickDate('2026-06-01');
      // The pick must be forgotten together with the form. If it were kept, the next load would
      // leave 2026-06-01 standing in a new form.
      samples.resetSampleForm();
      app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
      await samples.loadProductsForForm();
      expect(contracts.startDate).toBe(today());
    });
  });
});

describe('used samples', () => {
  it('the lines reset every choice; the retailers come with the common body', async () => {
    // Chosen before any lines are loaded, to show that the load does not carry it over to the
    // first line.
    samples.chooseRetailer(0, { id: '4', name: 'CITY MART', code: 'x' });
    app.fake.on('usedsampledetails', {
      json: ok({ product_array: [usedSampleLine({ id: '1' }), usedSampleLine({ id: '2' }), usedSampleLine({ id: '3' })] }),
    });
    await samples.usedSampleDetailApiCall('81');
    expect(app.fake.requestsTo('usedsampledetails')[0].rawBody).toBe(`{${IDENTITY},"sample_id":"81"}`);
    // One blank choice for each of the three lines. A choice holds an id and a name, while the
    // code passed to chooseRetailer is not part of it.
    expect(samples.retailerChoices).toEqual([
      { id: '', name: '' },
      { id: '', name: '' },
      { id: '', name: '' },
    ]);
    app.fake.on('retailer_listforusedsample', { json: ok({ retailerdataarray: [retailer()] }) });
    await samples.selectRetailerApiCall();
    expect(app.fake.requestsTo('retailer_listforusedsample')[0].rawBody).toBe(`{${IDENTITY}}`);
    expect(samples.usedSampleRetailers.map((r) => r.name)).toEqual(['CITY MART']);
  });

  it('a save sends the line and retailer, shows the message, reloads the lines of the sample and keeps the other choices', async () => {
    app.fake.on('usedsampledetails', { json: ok({ product_array: [usedSampleLine({ id: '1' }), usedSampleLine({ id: '2' })] }) });
    await samples.usedSampleDetailApiCall('81');
    samples.chooseRetailer(0, { id: '4', name: 'CITY MART', code: '' });
    samples.chooseRetailer(1, { id: '6', name: 'Corner Store', code: '' });
    // Clears the requests recorded so far, so the whole log can be compared after the save.
    app.fake.reset();
    app.fake.on('add_retailerforusedsampledetails', { json: ok({}, 'Retailer saved successfully') });
    app.fake.on('usedsampledetails', {
      json: ok({
        product_array: [usedSampleLine({ id: '1', retailername: 'CITY MART', retailercode: 'RT-3004' }), usedSampleLine({ id: '2' })],
      }),
    });
    await samples.addRetailerForUsedSampleApiCall('1', '4', '81');
    // The save goes first and the reload second. The save names the line and the retailer but not
    // the sample; id 81 appears in the reload alone.
    expect(app.fake.requests.map((r) => r.rawBody)).toEqual([`{${IDENTITY},"id":"1","retailer_id":"4"}`, `{${IDENTITY},"sample_id":"81"}`]);
    expect(app.toasts).toEqual(['Retailer saved successfully']);
    expect(samples.usedSampleLines[0].retailername).toBe('CITY MART');
    expect(samples.retailerChoices[1]).toEqual({ id: '6', name: 'Corner Store' });
  });

  it('a refused save shows the message and asks nothing more; the save never touches the loading flag', async () => {
    // The slow list request keeps the loading flag up for 300 ms while the save runs and is
    // refused.
    app.fake.on('view_sample_list', { json: ok({ samplelistarray: [] }), delayMs: 300 });
    const listing = samples.viewSampleDetailApiCall();
    app.fake.on('add_retailerforusedsampledetails', { json: refused('Please select one of your retailers') });
    await samples.addRetailerForUsedSampleApiCall('1', '4', '81');
    // Still true because the list is loading. A save that lowered the flag at its end would hide
    // the loading state of a request that is not its own.
    expect(samples.isLoading).toBe(true);
    expect(app.toasts).toEqual(['Please select one of your retailers']);
    expect(app.fake.requestsTo('usedsampledetails')).toHaveLength(0);
    await listing;
    expect(samples.isLoading).toBe(false);
  });

  const twoLines = { json: ok({ product_array: [usedSampleLine({ id: '301' }), usedSampleLine({ id: '302' })] }) };

  it("opening another sample's lines empties the lines and choices; a late answer for the earlier one is dropped", async () => {
    samples.openUsedSample('81');
    app.fake.on('usedsampledetails', twoLines);
    await samples.usedSampleDetailApiCall('81');
    samples.chooseRetailer(0, { id: '4', name: 'CITY MART', code: '' });
    app.fake.on('usedsampledetails', { ...twoLines, delayMs: 150 });
    const late = samples.usedSampleDetailApiCall('81');
    await app.fake.waitForRequest('usedsampledetails');
    samples.openUsedSample('82');
    // Opening the other sample empties lines and choices at once, before any request for 82 has
    // been made.
    expect([samples.usedSampleId, samples.usedSampleLines, samples.retailerChoices]).toEqual(['82', [], []]);
    await late;
    // The answer for 81 does hold two lines; they are dropped because 82 is the open sample by
    // then.
    expect(samples.usedSampleLines).toEqual([]);
  });

  it.each([
    ['refused', { json: refused('Try again') }],
    ['dropped', { drop: true as const }],
  ])('a save whose reload is %s turns the saved line fixed with the retailer saved', async (_case, reload) => {
    samples.openUsedSample('81');
    app.fake.on('usedsampledetails', twoLines);
    await samples.usedSampleDetailApiCall('81');
    app.fake.on('retailer_listforusedsample', {
      json: ok({ retailerdataarray: [retailer(), retailer({ id: '6', name: 'Corner Store', code: 'RT-3006' })] }),
    });
    // The retailers are loaded because the chosen one below has an empty code: the code RT-3006
    // expected at the end can be found in this list by id 6.
    await samples.selectRetailerApiCall();
    samples.chooseRetailer(1, { id: '6', name: 'Corner Store', code: '' });
    app.fake.on('add_retailerforusedsampledetails', { json: ok({}, 'Retailer saved successfully') });
    // From here the lines cannot be fetched, so the saved line has to be completed from what the
    // controller already holds.
    app.fake.on('usedsampledetails', reload);
    await samples.addRetailerForUsedSampleApiCall('302', '6', '81');
    expect(samples.usedSampleLines.map((l) => [l.id, l.retailername, l.retailercode])).toEqual([
      ['301', 'select', ''],
      ['302', 'Corner Store', 'RT-3006'],
    ]);
  });

  it("a save's reload that comes back after another sample was opened leaves that sample's screen alone", async () => {
    samples.openUsedSample('81');
    app.fake.on('usedsampledetails', twoLines);
    await samples.usedSampleDetailApiCall('81');
    // The delay lets the user open sample 82 while the save for 81 is still waiting for its
    // answer.
    app.fake.on('add_retailerforusedsampledetails', { json: ok({}, 'Retailer saved successfully'), delayMs: 100 });
    const save = samples.addRetailerForUsedSampleApiCall('301', '4', '81');
    await app.fake.waitForRequest('add_retailerforusedsampledetails');
    samples.openUsedSample('82');
    await save;
    // The save of 81 has run to its end here, and none of that sample's lines may show up under
    // 82.
    expect(samples.usedSampleLines).toEqual([]);
  });
});

describe('sample status changes', () => {
  let remarks: RejectedRemarkController;
  beforeEach(() => {
    remarks = registry.find(RejectedRemarkController);
    // The same text is typed for approval and rejection, so the approval case can show that it is
    // left out of the request.
    remarks.rejectRemarkField.setText('Budget spent');
    // Not awaited, so the setup goes on and a dialog is open while the status change runs.
    void showDialog(() => null, { dismissible: true });
  });

  // The last column is the remark expected in the body: approving sends empty text although
  // 'Budget spent' is in the field, and rejecting sends the typed text.
  it.each([
    ['changeApproveStatusForSampleApiCall', 'changeapprovestatusforsample', ''],
    ['changeRejectStatusForSampleApiCall', 'changerejectstatusforsample', 'Budget spent'],
  ] as const)('%s sends "rejectremark" %j, shows the message and reloads the details', async (method, endpoint, remark) => {
    app.fake.on(endpoint, { json: ok({}, 'Sample approved') });
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [sampleWithLines()] }, 'Sample details') });
    await remarks[method]('81');
    expect(app.fake.requestsTo(endpoint)[0].rawBody).toBe(`{${IDENTITY},"sample_id":"81","rejectremark":${JSON.stringify(remark)}}`);
    // Two toasts in this order: the status message first, then the message of the details answer,
    // because the reload starts after the change succeeded.
    expect(app.toasts).toEqual(['Sample approved', 'Sample details']);
    expect(app.fake.requestsTo('sampledetails')[0].json).toMatchObject({ sample_id: '81' });
  });

  it('a refusal shows the message and reloads nothing', async () => {
    app.fake.on('changerejectstatusforsample', { json: refused('You cannot reject this sample') });
    await remarks.changeRejectStatusForSampleApiCall('81');
    expect(app.toasts).toEqual(['You cannot reject this sample']);
    expect(app.fake.requestsTo('sampledetails')).toHaveLength(0);
  });
});
