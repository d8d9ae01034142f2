// The contract and invoice forms: a picker field's message and hint, rows that keep their own
// state when another row is removed, and the details screen's product lines.
import type { Locator, Page } from '@playwright/test';
import { field, screenTitle } from '../../support/browser.ts';
import {
  contract,
  contractMenu,
  contractsAnswer,
  detailsAnswer,
  masterListAnswer as masterList,
  productLine,
} from '../../support/contract_fixtures.ts';
import { openAddContractForm, openAddInvoice } from '../../support/contract_pages.ts';
import { expect, openSignedIn, test } from '../../support/fake_app.ts';

/**
 * Addresses rows by their present position. After a REMOVE, the same expression can therefore mean
 * a different row, which the tests below make use of.
 */
const rowBlocks = (page: Page) => page.getByRole('list', { name: 'Products' }).getByRole('listitem');

/**
 * Looks inside the given field or row only, so a message elsewhere on the form is not counted.
 */
const messageOf = (scope: Locator) => scope.locator('.app-field-error');

test.describe('a picker field', () => {
  test('"Please select any one" goes the moment a value is picked in its dialog', async ({ page, server }) => {
    // The first retailer has no name, so the field starts empty.
    await openAddContractForm(
      page,
      server,
      masterList({
        retailerarray: [
          { id: '3', name: '' },
          { id: '4', name: 'Gupta Mart' },
        ],
      }),
    );
    // The name and the mobile number are filled in so that the retailer is the field left empty
    // when the form is submitted.
    await field(page, 'Contract Person Name').fill('Ravi Sharma');
    await field(page, 'Mobile number').fill('9876543210');
    await page.getByRole('button', { name: 'Add Contract' }).click();
    // Finds the whole field by the input inside it, because the message and the red frame's class
    // sit outside that input.
    const retailerField = page.locator('.app-field').filter({ has: field(page, 'Select Retailer') });
    await expect(messageOf(retailerField)).toHaveText('Please select any one');
    await expect(retailerField.locator('.app-input-wrap')).toHaveClass(/invalid/);

    await field(page, 'Select Retailer').click();
    await page.getByRole('dialog', { name: 'Select Retailer' }).getByRole('button', { name: 'Gupta Mart', exact: true }).click();
    await expect(field(page, 'Select Retailer')).toHaveValue('Gupta Mart');
    await expect(messageOf(retailerField)).toHaveCount(0);
    await expect(retailerField.locator('.app-input-wrap')).not.toHaveClass(/invalid/);
    // The submit with the empty retailer was stopped in the form, and picking a value afterwards
    // did not send it either.
    expect(server.requestsTo('add_contract')).toHaveLength(0);
  });

  test('its hint is black, regular weight, at 10 sp, or at the size the field is given', async ({ page, server }) => {
    // With no retailers there is nothing to fill in, so the field stays empty and its hint shows.
    await openAddContractForm(page, server, masterList({ retailerarray: [] }));
    const picker = field(page, 'Select Retailer');
    await expect(picker).toHaveValue('');
    // The hint is the input's placeholder, which has no element of its own. Its style can be read
    // only through getComputedStyle in the page.
    const hint = () =>
      picker.evaluate((input) => {
        const style = getComputedStyle(input, '::placeholder');
        return { color: style.color, weight: style.fontWeight, size: style.fontSize };
      });
    // 10 sp on a 360-wide screen: 12 px.
    expect(await hint()).toEqual({ color: 'rgb(0, 0, 0)', weight: '400', size: '12px' });
    // 10 sp came out as 12 px, so 1 sp is 1.2 px here, and 14 sp gives 16.8 px.
    await picker.evaluate((input) => (input as HTMLElement).style.setProperty('--hint-size', 'calc(var(--sp) * 14)'));
    expect((await hint()).size).toBe('16.8px');
  });
});

test.describe('rows keep their own state when another row is removed', () => {
  test('REMOVE on the first invoice row leaves the second row with its own (absent) message', async ({ page, server }) => {
    await openAddInvoice(page, server);
    const first = rowBlocks(page).first();
    await first.getByLabel('Product Quantity').fill('5');
    // Typing a value and clearing it again brings up the message without submitting the form.
    await first.getByLabel('Product Quantity').fill('');
    await expect(messageOf(first)).toHaveText('Please enter valid value');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await rowBlocks(page).nth(1).getByLabel('Product Quantity').fill('9');
    await expect(messageOf(rowBlocks(page).nth(1))).toHaveCount(0);

    // Until this click `first` is the row with the message. Afterwards position 0 belongs to the
    // former second row, so the quantity 9 and the absent message must both have come along with
    // it.
    await first.getByRole('button', { name: 'REMOVE' }).click();
    await expect(rowBlocks(page)).toHaveCount(1);
    await expect(rowBlocks(page).first().getByLabel('Product Quantity')).toHaveValue('9');
    await expect(messageOf(rowBlocks(page).first())).toHaveCount(0);
  });

  // The opposite case to the test above: here the row that stays has the message, and it must keep
  // it when the valid row before it goes.
  test('REMOVE on the first invoice row with a valid quantity leaves the second row its message', async ({ page, server }) => {
    await openAddInvoice(page, server);
    await rowBlocks(page).first().getByLabel('Product Quantity').fill('5');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const second = rowBlocks(page).nth(1);
    await second.getByLabel('Product Quantity').fill('7');
    await second.getByLabel('Product Quantity').fill('');
    await expect(messageOf(second)).toHaveText('Please enter valid value');

    await rowBlocks(page).first().getByRole('button', { name: 'REMOVE' }).click();
    await expect(rowBlocks(page)).toHaveCount(1);
    await expect(rowBlocks(page).first().getByLabel('Product Quantity')).toHaveValue('');
    await expect(messageOf(rowBlocks(page).first())).toHaveText('Please enter valid value');
  });

  // Both forms go through the same test. Each entry gives the opener and the label of a number
  // field that each row of that form has.
  const forms = [
    { name: 'contract rows', open: openAddContractForm, quantity: 'Min Consumption' },
    { name: 'invoice rows', open: openAddInvoice, quantity: 'Product Quantity' },
  ];
  for (const f of forms) {
    test(`${f.name}: the row left after a REMOVE is the same row, drawn on`, async ({ page, server }) => {
      await f.open(page, server);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // The form starts with one row, and two presses on "Add" make three.
      await expect(rowBlocks(page)).toHaveCount(3);
      for (const [i, mark] of ['one', 'two', 'three'].entries()) {
        await rowBlocks(page)
          .nth(i)
          .getByLabel(f.quantity)
          .fill(String(i + 1));
        // The mark is put on the list element itself, where the app knows nothing of it. It lasts
        // only as long as that very element stays in the page.
        await rowBlocks(page)
          .nth(i)
          .evaluate((li, m) => ((li as HTMLElement).dataset.mark = m), mark);
      }
      await rowBlocks(page).nth(1).getByRole('button', { name: 'REMOVE' }).click();
      await expect(rowBlocks(page)).toHaveCount(2);
      // Rows 1 and 3 must still be their old elements. Had the app kept the first two elements and
      // moved the values up, this would read 'one', 'two'. A freshly drawn row would have no mark
      // at all.
      expect(await rowBlocks(page).evaluateAll((list) => list.map((li) => (li as HTMLElement).dataset.mark))).toEqual(['one', 'three']);
      await expect(rowBlocks(page).nth(1).getByLabel(f.quantity)).toHaveValue('3');
    });
  }
});

test.describe('contract details', () => {
  // The contract asked for has id '21'. In each of these answers the id is absent, null or not
  // equal to that text, so a strict comparison of ids would find no lines.
  const answers = [
    { name: 'without an id', details: { id: undefined } },
    { name: 'with a null id', details: { id: null } },
    { name: 'with the id written differently', details: { id: ' 21' } },
    { name: 'with the id as a number-like text', details: { id: '021' } },
  ];
  for (const a of answers) {
    test(`an answer ${a.name} still shows the lines of the contract asked for`, async ({ page, server }) => {
      server.on('active_contract', contractsAnswer(contract()));
      // a.details is spread after the contract, so its id replaces the usual one.
      const details: Record<string, unknown> = { ...contract(), ...a.details, checkcontractdetailsid: [productLine()] };
      // Removes the key itself, so that the answer has no id at all instead of one set to
      // undefined.
      if (details.id === undefined) delete details.id;
      server.on('contract_details', detailsAnswer(details));
      await openSignedIn(page, server, { menu: contractMenu() });
      await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
      await page.getByRole('button', { name: 'Contact Details' }).click();
      await expect(screenTitle(page, 'Contact Details')).toBeVisible();
      await expect(page.getByRole('cell', { name: 'Choco Bar' })).toBeVisible();
    });
  }
});
