// The add and edit contract form against the fake server: choices, product rows, the claim-amount
// look-up, validation and what is sent.
import type { Locator, Page } from '@playwright/test';
import { field, screenTitle } from '../../support/browser.ts';
import {
  contract,
  contractMenu,
  contractsAnswer,
  type Json,
  masterListAnswer as masterList,
  okAnswer as ok,
  refusedAnswer as refused,
} from '../../support/contract_fixtures.ts';
import { card, openAddContractForm } from '../../support/contract_pages.ts';
import { expect, openSignedIn, test } from '../../support/fake_app.ts';
import { ADD_CONTRACT_KEYS } from '../../support/expected_wire.ts';

/**
 * The date the page must take for today. No test here sets a clock, so the value has to agree with
 * the date the fake app runs under; change both together.
 */
const TODAY = '2026-03-02';

const openAddForm = openAddContractForm;

/**
 * A locator and not a snapshot: it is resolved at each use. After a row is removed, nth(1) means
 * whatever row is second by then.
 */
const rowBlocks = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/**
 * Picks one entry in a selection dialog and returns once the dialog is gone, so the next step does
 * not meet a covered form. The exact name keeps a short choice such as "4" from also matching a
 * longer one that contains it.
 */
async function choose(page: Page, opener: Locator, title: string, choice: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Fills the person and the mobile number, which a test that wants to submit has to supply.
 * Retailer, distributor, date, month and type already have a value when the form opens with the
 * usual master list.
 */
async function fillHeader(page: Page) {
  await field(page, 'Contract Person Name').fill('Ravi Sharma');
  await field(page, 'Mobile number').fill('9876543210');
}

/**
 * The product must come first, because choosing one clears the row's price and claim amount.
 * Filling the price then triggers the claim look-up, so a test sets the getclaim_amount answer
 * before calling this. The claim amount itself is not typed here.
 */
async function fillAmountRow(page: Page, row: Locator, product: string, price: string, min: string, max: string) {
  await choose(page, row.getByLabel('Select Product'), 'Select Product', product);
  await row.getByLabel('Contract price').fill(price);
  await row.getByLabel('Min Consumption').fill(min);
  await row.getByLabel('Max Consumption').fill(max);
}

test.describe('add contract', () => {
  test('opens with the first retailer and distributor, today, month "1" and type "Amount"', async ({ page, server }) => {
    await openAddForm(page, server);
    await expect(field(page, 'Select Distributor')).toHaveValue('Metro Foods');
    await expect(field(page, 'Contract Start Date')).toHaveValue(TODAY);
    await expect(field(page, 'Contract Month')).toHaveValue('1');
    await expect(field(page, 'Contract Type')).toHaveValue('Amount');
    // The form starts with one product row, and a single row has no "REMOVE". This keeps the
    // contract from ending up without products.
    await expect(rowBlocks(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'REMOVE' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/add_contract.png', animations: 'disabled', fullPage: true });
  });

  test('a master list without retailers leaves the retailer empty, and submit says "Please select any one"', async ({ page, server }) => {
    server.on('active_contract', contractsAnswer());
    server.on('retailer_distibutor_product_master_list', masterList({ retailerarray: [] }));
    await openSignedIn(page, server, { menu: contractMenu() });
    await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
    await page.getByRole('button', { name: 'Add New Contract' }).click();
    // The distributor comes from the same master list, so its value shows that the answer has
    // arrived. The empty retailer below is then the result of the empty array and not of a list
    // still loading.
    await expect(field(page, 'Select Distributor')).toHaveValue('Metro Foods');
    await expect(field(page, 'Select Retailer')).toHaveValue('');
    // With the header filled, the missing retailer is the fault that the message is about, rather
    // than an empty name or number.
    await fillHeader(page);
    await page.getByRole('button', { name: 'Add Contract' }).click();
    await expect(page.getByText('Please select any one')).toBeVisible();
    await field(page, 'Select Retailer').click();
    await expect(page.getByRole('dialog', { name: 'Select Retailer' }).getByText('No Record Found')).toBeVisible();
    expect(server.requestsTo('add_contract')).toHaveLength(0);
  });

  // The cases separate three faults: nothing typed has its own message, eight digits are too
  // short, and "98765abc10" has ten characters but not ten digits, so a check of the length alone
  // would let it through.
  const mobiles = [
    { typed: '', message: 'Please enter your mobile number' },
    { typed: '98765432', message: 'Mobile number is not valid' },
    { typed: '98765abc10', message: 'Mobile number is not valid' },
  ];
  for (const c of mobiles) {
    test(`mobile number "${c.typed}" fails with "${c.message}" and nothing is sent`, async ({ page, server }) => {
      await openAddForm(page, server);
      await field(page, 'Mobile number').fill(c.typed);
      await page.getByRole('button', { name: 'Add Contract' }).click();
      await expect(page.getByText(c.message, { exact: true })).toBeVisible();
      await expect(page.getByText('Please enter valid value', { exact: true })).toBeVisible();
      // Counted after the messages are visible. By then the submit has been handled, so a count of
      // 0 means that validation held the request back and not that it was still to come.
      expect(server.requestsTo('add_contract')).toHaveLength(0);
    });
  }

  test('the start date can only be today', async ({ page, server }) => {
    await openAddForm(page, server);
    await field(page, 'Contract Start Date').click();
    const picker = page.getByRole('dialog', { name: 'Select date' }).getByLabel('Date');
    await expect(picker).toBeVisible();
    // Equal limits leave a single day to choose. They are read from the input element itself,
    // because the limits are not part of the text on the screen.
    expect(await picker.evaluate((el: HTMLInputElement) => [el.min, el.max])).toEqual([TODAY, TODAY]);
    await page.screenshot({ path: 'test-results/screens/contract_date.png', animations: 'disabled' });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Contract Start Date')).toHaveValue(TODAY);
  });

  test('the selection dialog searches without regard to case; "Cancel" clears the search', async ({ page, server }) => {
    // The names are chosen for the search "abc": "ABC Traders" matches in another case, "xabcx"
    // matches in the middle of a word, and "Acme" must drop out. The two hits keep the order of
    // the list.
    await openAddForm(
      page,
      server,
      masterList({
        retailerarray: [
          { id: '1', name: 'ABC Traders' },
          { id: '2', name: 'xabcx' },
          { id: '3', name: 'Acme' },
        ],
      }),
    );
    await field(page, 'Select Retailer').click();
    const dialog = page.getByRole('dialog', { name: 'Select Retailer' });
    await dialog.getByRole('searchbox', { name: 'Search' }).fill('abc');
    await expect(dialog.getByRole('listitem')).toHaveText(['ABC Traders', 'xabcx']);
    await page.screenshot({ path: 'test-results/screens/selection_dialog.png', animations: 'disabled' });
    // Not closed by a tap outside.
    await page.mouse.click(10, 100);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await field(page, 'Select Retailer').click();
    // After "Cancel" the dialog opens with an empty search and the full three entries. The search
    // text must not survive, or the next opening would hide retailers without an apparent reason.
    await expect(dialog.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(dialog.getByRole('listitem')).toHaveCount(3);
  });

  // The amounts cover rounding and padding to two decimals: 7.456 becomes 7.46, and 12.5 becomes
  // 12.50. A negative amount is still shown, as -1.00, but brings the toast as well.
  const claimCases = [
    { amount: 7.456, shown: '7.46', toast: false },
    { amount: -1, shown: '-1.00', toast: true },
    { amount: 12.5, shown: '12.50', toast: false },
  ];
  for (const c of claimCases) {
    test(`a claim amount of ${c.amount} is shown as ${c.shown}${c.toast ? ' with the dealer-price toast' : ''}`, async ({
      page,
      server,
    }) => {
      await openAddForm(page, server);
      server.on('getclaim_amount', ok({ amount: c.amount }));
      const row = rowBlocks(page).first();
      await choose(page, row.getByLabel('Select Product'), 'Select Product', 'Choco Bar');
      // fill() sets the whole price in one input event, so the look-up carries '100' and not the
      // steps '1' and '10' that typing would send.
      await row.getByLabel('Contract price').fill('100');
      await expect(row.getByLabel('Claim Amount')).toHaveValue(c.shown);
      // The last request is taken, since it is the one made for the final price. Its fields are
      // compared as ordered pairs, with '5' as the id of Choco Bar.
      const request = server.requestsTo('getclaim_amount').at(-1);
      expect(request?.fields).toEqual([
        ['contract_price', '100'],
        ['product_id', '5'],
      ]);
      // The order counts for the cases without a toast: the claim amount checked above shows that
      // the answer has been handled, so a count of 0 is not simply a toast that has yet to appear.
      await expect(page.getByText('Dealer price is less than contract price')).toHaveCount(c.toast ? 1 : 0);
    });
  }

  test('a refused or malformed claim look-up leaves the claim amount as typed', async ({ page, server }) => {
    await openAddForm(page, server);
    const row = rowBlocks(page).first();
    // The claim amount is typed by hand and no product is chosen. A price change sends the look-up
    // all the same, which the count of three requests below relies on.
    await row.getByLabel('Claim Amount').fill('5');
    // Three answers that must leave the typed 5 alone: a refusal, an amount given as text instead
    // of a number, and a status 500 whose body would be valid by itself. The last one shows that
    // the status counts and not just the body.
    for (const answer of [refused(), ok({ amount: '7' }), { status: 500, json: ok({ amount: 3 }) }]) {
      server.on('getclaim_amount', answer as never);
      // One key per round makes the price 1, 11 and 111, and each change sends its own look-up.
      // The answer is set before the key is pressed, so it is in place when the request arrives.
      await row.getByLabel('Contract price').pressSequentially('1');
    }
    await expect.poll(() => server.requestsTo('getclaim_amount').length).toBe(3);
    await expect(row.getByLabel('Claim Amount')).toHaveValue('5');
    await expect(row.getByLabel('Contract price')).toHaveValue('111');
  });

  test("choosing a product clears that row's price and claim amount", async ({ page, server }) => {
    await openAddForm(page, server);
    server.on('getclaim_amount', ok({ amount: 10 }));
    const row = rowBlocks(page).first();
    await fillAmountRow(page, row, 'Choco Bar', '80', '1', '2');
    // Waiting for the looked-up amount gives the next step something to clear. It also keeps a
    // late answer from filling the field again after the second product has emptied it.
    await expect(row.getByLabel('Claim Amount')).toHaveValue('10.00');
    await choose(page, row.getByLabel('Select Product'), 'Select Product', 'Mango Cup');
    await expect(row.getByLabel('Select Product')).toHaveValue('Mango Cup');
    await expect(row.getByLabel('Contract price')).toHaveValue('');
    await expect(row.getByLabel('Claim Amount')).toHaveValue('');
    // The consumption limits do not depend on the product's price, so they survive the change
    // while price and claim amount are cleared.
    await expect(row.getByLabel('Min Consumption')).toHaveValue('1');
  });

  test('three rows: "REMOVE" on the second removes exactly it; one row left has no "REMOVE"', async ({ page, server }) => {
    await openAddForm(page, server);
    // The exact name is needed because "Add" is also the beginning of the form's submit button,
    // "Add Contract".
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(rowBlocks(page)).toHaveCount(3);
    // A distinct value marks each row, so the checks can tell which one has gone. Removing index 1
    // from 11, 22, 33 must leave 11 and 33; a form that dropped the last row instead would leave
    // 11 and 22.
    for (const [i, v] of ['11', '22', '33'].entries()) await rowBlocks(page).nth(i).getByLabel('Min Consumption').fill(v);
    await rowBlocks(page).nth(1).getByRole('button', { name: 'REMOVE' }).click();
    await expect(rowBlocks(page)).toHaveCount(2);
    await expect(rowBlocks(page).nth(0).getByLabel('Min Consumption')).toHaveValue('11');
    await expect(rowBlocks(page).nth(1).getByLabel('Min Consumption')).toHaveValue('33');
    // Now the first of the two goes, leaving 33. The survivor must keep its own value even though
    // its position has moved from third to second to first, and it loses its "REMOVE" as the last
    // row.
    await rowBlocks(page).nth(0).getByRole('button', { name: 'REMOVE' }).click();
    await expect(rowBlocks(page)).toHaveCount(1);
    await expect(rowBlocks(page).first().getByLabel('Min Consumption')).toHaveValue('33');
    await expect(page.getByRole('button', { name: 'REMOVE' })).toHaveCount(0);
  });

  test('an Amount row without a claim amount blocks the submit with "Please fill all contract details"', async ({ page, server }) => {
    await openAddForm(page, server);
    await fillHeader(page);
    // The refused look-up leaves the claim amount empty while product, price and both limits are
    // filled. The claim amount is thus the one thing that blocks the submit.
    server.on('getclaim_amount', refused());
    await fillAmountRow(page, rowBlocks(page).first(), 'Choco Bar', '80', '1', '2');
    await page.getByRole('button', { name: 'Add Contract' }).click();
    await expect(page.getByText('Please fill all contract details')).toBeVisible();
    expect(server.requestsTo('add_contract')).toHaveLength(0);
  });

  test('an Amount contract with two rows is sent as JSON text and the list reloads', async ({ page, server }) => {
    await openAddForm(page, server);
    await fillHeader(page);
    await choose(page, field(page, 'Select Retailer'), 'Select Retailer', 'Gupta Mart');
    await choose(page, field(page, 'Contract Month'), 'Contract Month', '4');
    server.on('getclaim_amount', ok({ amount: 10 }));
    await fillAmountRow(page, rowBlocks(page).first(), 'Choco Bar', '80', '1', '2');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await fillAmountRow(page, rowBlocks(page).nth(1), 'Mango Cup', '30', '3', '4');
    // The submit must wait for the second look-up, because a row without a claim amount is refused
    // by the form itself and no request would go out.
    await expect(rowBlocks(page).nth(1).getByLabel('Claim Amount')).toHaveValue('10.00');
    server.on('add_contract', ok({}, 'Contract added'));
    // Replaces the list answer given when the app first opened. The Gupta Mart card can then come
    // only from a second fetch after the save, which is what proves the reload.
    server.on('active_contract', contractsAnswer(contract(), contract({ id: '30', retailer_name: 'Gupta Mart', retailer_code: 'R-4' })));
    await page.getByRole('button', { name: 'Add Contract' }).click();
    await expect(screenTitle(page, 'Active Contract')).toBeVisible();
    await expect(card(page, 'Gupta Mart(R-4)')).toBeVisible();
    const body = (await server.waitForRequest('add_contract')).json as Json;
    // Object.keys follows the order in which the keys stand in the JSON text, so this fixes the
    // order as well as the names. A field added to or moved in the request must be changed in
    // ADD_CONTRACT_KEYS too.
    expect(Object.keys(body)).toEqual(ADD_CONTRACT_KEYS);
    // The fields called retailer_name and distributor_name carry ids: '4' is Gupta Mart. An Amount
    // contract still sends gift_amount and remark, both as '0'.
    expect(body).toMatchObject({
      retailer_name: '4',
      distributor_name: '8',
      start_date: TODAY,
      month: '4',
      contract_type: 'Amount',
      gift_amount: '0',
      remark: '0',
    });
    // product_array is text that itself holds JSON, so it needs a second parse. The numbers inside
    // are strings just as the form shows them, which is why the claim amount is '10.00' and not
    // 10.
    expect(JSON.parse(body.product_array as string)).toEqual([
      { product_name: '5', min_consumption: '1', max_consumption: '2', claim_amount: '10.00', contract_price: '80' },
      { product_name: '6', min_consumption: '3', max_consumption: '4', claim_amount: '10.00', contract_price: '30' },
    ]);
  });

  test("a refused add shows the server's message and keeps every typed value", async ({ page, server }) => {
    await openAddForm(page, server);
    await fillHeader(page);
    server.on('getclaim_amount', ok({ amount: 10 }));
    await fillAmountRow(page, rowBlocks(page).first(), 'Choco Bar', '80', '1', '2');
    await expect(rowBlocks(page).first().getByLabel('Claim Amount')).toHaveValue('10.00');
    // A function and not a value, so the same fields can be read once before the refusal and once
    // after it. row() below does the same for the product row.
    const typed = async () =>
      Promise.all(
        [
          'Select Retailer',
          'Select Distributor',
          'Contract Start Date',
          'Contract Month',
          'Contract Person Name',
          'Mobile number',
          'Contract Type',
        ].map((name) => field(page, name).inputValue()),
      );
    const row = async () =>
      Promise.all(
        ['Select Product', 'Contract price', 'Claim Amount', 'Min Consumption', 'Max Consumption'].map((name) =>
          rowBlocks(page).first().getByLabel(name).inputValue(),
        ),
      );
    const before = [await typed(), await row()];
    server.on('add_contract', refused('Duplicate contract'));
    await page.getByRole('button', { name: 'Add Contract' }).click();
    await expect(page.getByRole('status').getByText('Duplicate contract', { exact: true })).toBeVisible();
    // One request shows that the refusal came from the server. Had the form's own validation
    // stopped the submit, the values would have stayed too, and the test would prove nothing about
    // a refused answer.
    expect(server.requestsTo('add_contract')).toHaveLength(1);
    await expect(screenTitle(page, 'Add Contract')).toBeVisible();
    expect([await typed(), await row()]).toEqual(before);
    // Fixes the snapshot itself. Without this, two equally wrong readings would still be equal to
    // each other and pass.
    expect(before[1]).toEqual(['Choco Bar', '80', '10.00', '1', '2']);
  });

  test('Gift: the gift row replaces the price rows; an empty gift amount warns and is sent as "0"', async ({ page, server }) => {
    await openAddForm(page, server);
    await fillHeader(page);
    await choose(page, field(page, 'Contract Type'), 'Contract Type', 'Gift');
    await expect(field(page, 'Gift Amount')).toBeVisible();
    // Searched on the whole page and not in one row, so no product row may keep its price field
    // once the type is Gift.
    await expect(page.getByLabel('Contract price')).toHaveCount(0);
    await field(page, 'Remark').fill('Festive pack');
    const row = rowBlocks(page).first();
    await choose(page, row.getByLabel('Select Product'), 'Select Product', 'Choco Bar');
    await row.getByLabel('Min Consumption').fill('5');
    await row.getByLabel('Max Consumption').fill('9');
    await page.screenshot({ path: 'test-results/screens/add_gift_contract.png', animations: 'disabled' });
    server.on('add_contract', ok({}, 'Contract added'));
    await page.getByRole('button', { name: 'Add Contract' }).click();
    // The message is a warning and does not stop the submit: the request below is still sent. The
    // remark alone is filled, and the missing gift amount goes out as '0'.
    await expect(page.getByText('Please add Gift amount or Remark')).toBeVisible();
    const body = (await server.waitForRequest('add_contract')).json as Json;
    expect(body).toMatchObject({ contract_type: 'Gift', gift_amount: '0', remark: 'Festive pack' });
    // The product object has the same keys as for an Amount contract, although the Gift form shows
    // no price field. The server gets one shape for both types.
    expect(JSON.parse(body.product_array as string)).toEqual([
      { product_name: '5', min_consumption: '5', max_consumption: '9', claim_amount: '', contract_price: '' },
    ]);
  });
});

test.describe('edit contract', () => {
  // Builds the stored contract that the edit form loads. Gift amount and remark are filled just
  // for the type Gift. In the product entry, product_name holds the id '6' and productname the
  // text "Mango Cup", which is what the row must show; the retailer's name is found through id '4'
  // in the master list.
  const editAnswer = (type: string) =>
    ok({
      contract_id: '21',
      sales_id: '12',
      retailer_id: '4',
      distributor_id: '8',
      start_date: '2026-02-01',
      month: '3',
      contact_person_name: 'Ravi Sharma',
      mobile_number: '9876543210',
      contract_type: type,
      gift_amount: type === 'Gift' ? '500' : '',
      remark: type === 'Gift' ? 'Diwali' : '',
      contractdetailsarray: [
        {
          id: '1',
          contract_id: '21',
          product_name: '6',
          contract_price: '35',
          min_consumption: '2',
          max_consumption: '8',
          claim_amount: '5.00',
          distributor_price: '40',
          productname: 'Mango Cup',
          productptd: '',
          product_code: '',
        },
      ],
    });

  // The type on the card may come wrapped in tags, and merely containing the word is not enough:
  // '<p>Amount</p>' opens the Amount form, while 'Amount scheme' opens the Gift form. In that
  // third case the form shows Gift and the request still says Amount.
  const cases = [
    { cardType: '<p>Amount</p>', serverType: 'Amount', formType: 'Amount' },
    { cardType: '<b>Gift</b>', serverType: 'Gift', formType: 'Gift' },
    // The form's shape follows the card; the type sent is the one the server gave for the contract.
    { cardType: 'Amount scheme', serverType: 'Amount', formType: 'Gift' },
  ];
  for (const c of cases) {
    test(`a card typed "${c.cardType}" opens the form as ${c.formType} and saving updates it`, async ({ page, server }) => {
      // editcontract: '1' is set so that the card offers its "Edit Contract" button, on which the
      // whole path into the form depends.
      server.on('active_contract', contractsAnswer(contract({ editcontract: '1', contract_type: c.cardType })));
      server.on('retailer_distibutor_product_master_list', masterList());
      server.on('getcontractdetailsbyid', editAnswer(c.serverType));
      await openSignedIn(page, server, { menu: contractMenu() });
      await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
      await page.getByRole('button', { name: 'Edit Contract' }).click();
      // The button on the card and the form's submit button have the same name. Waiting for the
      // new title makes sure that the second click on "Edit Contract" below saves the form.
      await expect(screenTitle(page, 'Edit Contract')).toBeVisible();
      await expect(field(page, 'Contract Type')).toHaveValue(c.formType);
      await expect(field(page, 'Select Retailer')).toHaveValue('Gupta Mart');
      await expect(field(page, 'Contract Month')).toHaveValue('3');
      // The stored date lies before today and must stay as it is. The preset of today belongs to a
      // new contract and must not overwrite the date of an existing one.
      await expect(field(page, 'Contract Start Date')).toHaveValue('2026-02-01');
      await expect(rowBlocks(page).first().getByLabel('Select Product')).toHaveValue('Mango Cup');
      if (c.formType === 'Amount') await expect(rowBlocks(page).first().getByLabel('Claim Amount')).toHaveValue('5.00');
      server.on('update_contract', ok({}, 'Contract updated'));
      await page.getByRole('button', { name: 'Edit Contract' }).click();
      const body = (await server.waitForRequest('update_contract')).json as Json;
      // The id leads the request, ahead of the other fields. As in the add test, the order of the
      // keys is part of what is checked.
      expect(Object.keys(body)[0]).toBe('contract_id');
      expect(body).toMatchObject({ contract_id: '21', contract_type: c.serverType, retailer_name: '4', month: '3' });
      await expect(page.getByText('Contract updated')).toBeVisible();
      await expect(screenTitle(page, 'Active Contract')).toBeVisible();
      // Add and edit have separate endpoints. A save that also went to add_contract would create a
      // second contract beside the updated one.
      expect(server.requestsTo('add_contract')).toHaveLength(0);
    });
  }

  test('a refused update shows the message and keeps the form', async ({ page, server }) => {
    server.on('active_contract', contractsAnswer(contract({ editcontract: '1' })));
    server.on('retailer_distibutor_product_master_list', masterList());
    server.on('getcontractdetailsbyid', editAnswer('Amount'));
    server.on('update_contract', refused('Contract is locked'));
    await openSignedIn(page, server, { menu: contractMenu() });
    await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
    await page.getByRole('button', { name: 'Edit Contract' }).click();
    // The stored retailer shows that the contract has been loaded. Submitting earlier could run
    // into the form's own validation and never reach the refusal set up above.
    await expect(field(page, 'Select Retailer')).toHaveValue('Gupta Mart');
    await page.getByRole('button', { name: 'Edit Contract' }).click();
    await expect(page.getByText('Contract is locked')).toBeVisible();
    // After a refusal the screen must stay on the form with the loaded values, so the person can
    // try again; a successful update goes back to the list instead.
    await expect(screenTitle(page, 'Edit Contract')).toBeVisible();
    await expect(field(page, 'Contract Person Name')).toHaveValue('Ravi Sharma');
  });
});
