// The sample screens when they follow one another or a tap repeats: one booking per submission,
// nothing of one sample on another's screen, the picked date kept, each dialog's own search.
import type { Locator, Page } from '@playwright/test';
import { field, screenTitle } from '../../support/browser.ts';
import { expect, openScreen, test } from '../../support/fake_app.ts';
import type { Answer, FakeServer, RecordedRequest } from '../../support/fake_server.ts';
import {
  type Json,
  okAnswer,
  refusedAnswer,
  retailer,
  retailersAnswer,
  salesPersonsAnswer,
  sampleCard,
  sampleDetailsAnswer,
  samplesAnswer,
  sampleWithLines,
  usedLinesAnswer,
  usedSampleLine,
} from '../../support/sample_fixtures.ts';
import { pull } from '../gestures.ts';
import {
  choose,
  formProducts,
  openSampleForm,
  openSampleList,
  openUsedSample,
  pickDate,
  productRows,
  sampleCard as cardWith,
  sampleCards,
  usedLines,
} from '../../support/sample_pages.ts';

/**
 * The endpoint name is matched as text, so its spelling has to stay as it is here.
 */
const PRODUCTS = 'retailer_distibutor_product_master_list';
/**
 * Answers given as functions use this to tell the samples apart, as the requests for 81 and 82 go
 * to the same endpoint.
 */
const sampleIdOf = (req: RecordedRequest) => (req.json as Json).sample_id;
/**
 * The list and the form each have a button with this name. A search by role skips the hidden page
 * beneath, so this means the one on the screen in front.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add Sample' });
/** A text on the screen in front (pages beneath stay in the document, hidden). */
const shownText = (page: Page, text: string) => page.getByRole('main').getByText(text, { exact: true });
/**
 * Seen while a request runs; its absence tells that the form is free again.
 */
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** A filled form: remark "Fair", one row of 3 Wheat. */
async function fillForm(page: Page): Promise<void> {
  // The form must be open and its products must include Wheat. The sales person and the date are
  // left at what the form fills in itself.
  await field(page, 'Remark').fill('Fair');
  await choose(page, productRows(page).first().getByLabel('Select Product'), 'Select Product', 'Wheat');
  await productRows(page).first().getByLabel('Product Quantity').fill('3');
}

/** A tap where the element lies, on whatever is drawn over it. */
async function tapOver(page: Page, target: Locator): Promise<void> {
  // A normal click on the locator would wait until nothing covers the element, and so would
  // outlast the overlay. The mouse clicks at a point instead: a box at x 20 with a width of 100 is
  // hit at 70.
  const box = await target.boundingBox();
  // There is no box for an element that is not visible. Failing here is better than a tap that
  // never happened and a test that passes for it.
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('one booking per submission', () => {
  test('a double tap on "Add Sample" sends one add_sample and goes back once, to the list', async ({ page, server }) => {
    await openSampleForm(page, server);
    await fillForm(page);
    // The delay lets the second tap arrive while the first request is open, the moment at which a
    // second booking could start.
    server.on('add_sample', { ...okAnswer({}, 'Sample added successfully'), delayMs: 600 });
    server.on('view_sample_list', samplesAnswer(sampleCard({ remark: 'Fair' })));
    await addButton(page).dblclick();
    await expect(sampleCards(page)).toHaveCount(1);
    // One step back leads from the form to the list. A second one would leave the list as well,
    // and this title would be gone.
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    expect(server.requestsTo('add_sample')).toHaveLength(1);
    // Handling the success twice would show the message twice.
    await expect(page.getByText('Sample added successfully')).toHaveCount(1);
  });

  test('while the request runs the overlay takes the taps, and Enter in a field sends nothing more', async ({ page, server }) => {
    await openSampleForm(page, server);
    await fillForm(page);
    // A refusal keeps the form open, so the same form can be tried again once the answer is in.
    // The 1.2 s leave room for the two taps and the key.
    server.on('add_sample', { ...refusedAnswer('Please select one of your sales persons'), delayMs: 1200 });
    await addButton(page).click();
    await expect(progress(page)).toBeVisible();
    await tapOver(page, addButton(page));
    await tapOver(page, productRows(page).first().getByLabel('Select Product'));
    // The overlay stops taps but not the keyboard, and Enter in a field can submit a form by
    // itself. The form therefore needs its own guard.
    await field(page, 'Remark').press('Enter');
    await expect(page.getByText('Please select one of your sales persons')).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    // Counted after the refusal has arrived and the overlay has gone, when a submission kept
    // waiting behind the first would show.
    expect(server.requestsTo('add_sample')).toHaveLength(1);
    // The tap over "Select Product" must not have opened its dialog, not even late.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Once the answer is in, the form takes a submission again.
    await addButton(page).click();
    // One from before and one now. A guard that is never released would keep this at 1.
    await expect.poll(() => server.requestsTo('add_sample').length).toBe(2);
  });

  test('Back while the request runs leaves the form; its success then leaves nothing more', async ({ page, server }) => {
    await openSampleForm(page, server);
    await fillForm(page);
    server.on('add_sample', { ...okAnswer({}, 'Sample added successfully'), delayMs: 800 });
    server.on('view_sample_list', samplesAnswer(sampleCard({ remark: 'Fair' })));
    await addButton(page).click();
    // "Back" may come only once the request has reached the server; otherwise the test could leave
    // a form that never sent anything.
    await server.waitForRequest('add_sample');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    await expect(sampleCards(page)).toHaveCount(1);
    await expect(page.getByText('Sample added successfully')).toBeVisible();
    // The title is checked a second time on purpose. The first check was about "Back"; this one
    // comes after the success message, when a form that still closed itself would have taken the
    // list away with it.
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    await expect(addButton(page)).toBeVisible();
  });

  test('a success without "error_msg" closes the form without a toast; the list shows the sample once', async ({ page, server }) => {
    await openSampleForm(page, server);
    await fillForm(page);
    // The bare success: no message key at all, unlike the answers of the other tests here.
    server.on('add_sample', { json: { error: '1' } });
    server.on('view_sample_list', samplesAnswer(sampleCard({ remark: 'Fair' })));
    await addButton(page).click();
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    await expect(sampleCards(page)).toHaveCount(1);
    expect(server.requestsTo('add_sample')).toHaveLength(1);
    // A missing message must not be turned into the text "null" on screen.
    await expect(page.getByText('null', { exact: true })).toHaveCount(0);
  });
});

test.describe('nothing of one sample on another', () => {
  // Shared by the tests of this group. The remarks tell the cards apart, and both samples may be
  // deleted, so a "Delete" left over from 81 would be a real button on the wrong screen.
  const list = [
    sampleCard({ id: '81', remark: 'First', deletestatus: '1' }),
    sampleCard({ id: '82', remark: 'Second', deletestatus: '1' }),
  ];
  // The card is found by its remark and not by its position, so the order of the list does not
  // matter.
  const openDetails = (page: Page, server: FakeServer, remark: string) =>
    openScreen(
      page,
      server,
      cardWith(page, remark).getByRole('button', { name: 'Sample Detail', exact: true }),
      'Sample Detail',
      'sampledetails',
    );

  // Two ways to get no details: an answer that says no, and a connection that ends without one.
  // Neither may leave the previous sample standing.
  const second: Array<{ name: string; answer: Answer }> = [
    { name: 'refused', answer: refusedAnswer('Sample not found') },
    { name: 'dropped', answer: { drop: true } },
  ];
  for (const c of second) {
    test(`the details of 82, ${c.name}, show "No Record Found", not 81's card and its Delete`, async ({ page, server }) => {
      await openSampleList(page, server, list);
      // The function is asked for every request, so 81 gets its details while any other id gets
      // the answer of the case.
      server.on('sampledetails', (req) =>
        sampleIdOf(req) === '81' ? sampleDetailsAnswer(sampleWithLines({ id: '81', remark: 'First', deletestatus: '1' })) : c.answer,
      );
      await openDetails(page, server, 'First');
      await expect(shownText(page, 'First')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // This clears the record of 81's request and the answers, so that what follows is about 82
      // alone. The answer for 82 has to be set again for that reason.
      server.reset();
      server.on('sampledetails', c.answer);
      await openDetails(page, server, 'Second');
      await expect(page.getByText('No Record Found')).toBeVisible();
      // The empty text alone would not be enough: the old card could still stand beside it, and
      // its "Delete" would act on a sample the user has left.
      await expect(shownText(page, 'First')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    });
  }

  test("81's late details answer does not replace 82's card", async ({ page, server }) => {
    await openSampleList(page, server, list);
    // The answer for 81 comes 1.2 s late, after 82 has been opened and answered. Its message
    // "Details of 81" is there as a marker for the moment it arrives.
    server.on('sampledetails', (req) =>
      sampleIdOf(req) === '81'
        ? {
            json: { error: '1', error_msg: 'Details of 81', samplelistarray: [sampleWithLines({ id: '81', remark: 'First' })] },
            delayMs: 1200,
          }
        : sampleDetailsAnswer(sampleWithLines({ id: '82', remark: 'Second' })),
    );
    await openDetails(page, server, 'First');
    await page.getByRole('button', { name: 'Back' }).click();
    await openDetails(page, server, 'Second');
    // Waiting for the marker is what gives the next two checks their meaning. Before it, the late
    // answer would not have had its chance to replace the card.
    await expect(page.getByText('Details of 81')).toBeVisible();
    await expect(shownText(page, 'Second')).toBeVisible();
    await expect(shownText(page, 'First')).toHaveCount(0);
  });

  test('the details screen shows the first sample of the answer', async ({ page, server }) => {
    await openSampleList(page, server, [list[0]]);
    // Two samples in one answer: the first is drawn and the other, with id 90, is ignored.
    server.on('sampledetails', sampleDetailsAnswer(sampleWithLines({ remark: 'First' }), sampleWithLines({ id: '90', remark: 'Other' })));
    await openDetails(page, server, 'First');
    await expect(shownText(page, 'First')).toBeVisible();
    await expect(shownText(page, 'Other')).toHaveCount(0);
    await expect(page.getByRole('main').getByRole('article')).toHaveCount(1);
  });

  test("82's used-sample screen never shows 81's lines or choices, while loading or after a refusal", async ({ page, server }) => {
    await openSampleList(page, server, list);
    // The lines of 82 are refused and 0.8 s late, so the screen has to hold its own both while it
    // waits and after the answer.
    server.on('usedsampledetails', (req) =>
      sampleIdOf(req) === '81'
        ? usedLinesAnswer(usedSampleLine({ id: '301', productname: 'Oats' }))
        : { ...refusedAnswer('No lines'), delayMs: 800 },
    );
    server.on('retailer_listforusedsample', retailersAnswer(retailer()));
    const usedOf = (remark: string) => cardWith(page, remark).getByRole('button', { name: 'Used Sample Details' });
    await openScreen(page, server, usedOf('First'), 'Sample Detail', 'usedsampledetails');
    // The retailers are asked only after the lines have arrived, and the choice below needs them.
    await server.waitForRequest('retailer_listforusedsample');
    // A choice made for 81 but not saved, so there is something besides the lines that could be
    // carried over.
    await choose(page, usedLines(page).first().getByLabel('Retailer Name'), 'Retailer Name', 'CITY MART');
    await page.getByRole('button', { name: 'Back' }).click();
    // A plain click, since openScreen would also wait for the request, and the check below has to
    // come before it. That check reads the count once; a retrying one would forgive old lines that
    // vanish a moment later.
    await usedOf('Second').click();
    await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
    // At once, before 82's lines are even asked.
    expect(await shownText(page, 'Oats').count()).toBe(0);
    // This is the state after the refusal, and the checks below repeat the absence for it.
    await expect(page.getByText('No Record Found')).toBeVisible();
    await expect(shownText(page, 'Oats')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    expect(server.requestsTo('add_retailerforusedsampledetails')).toHaveLength(0);
  });

  test('a delete refused from the details screen closes it and says why; the sample stays', async ({ page, server }) => {
    await openSampleList(page, server, list);
    server.on('sampledetails', sampleDetailsAnswer(sampleWithLines({ id: '81', remark: 'First', deletestatus: '1' })));
    await openDetails(page, server, 'First');
    server.on('delete_sample', refusedAnswer('This sample cannot be deleted'));
    // Only the details screen in front is searched, so this is its button and not one of the two
    // on the list beneath.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Are you sure you want to delete?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(screenTitle(page, 'Sample')).toBeVisible();
    await expect(page.getByText('This sample cannot be deleted')).toBeVisible();
    // A refused delete must not take the card out of the list, as a successful one does.
    await expect(sampleCards(page)).toHaveCount(2);
  });
});

test.describe('used-sample lines', () => {
  test('a save whose reload is refused turns the line fixed with the saved retailer; no second Save', async ({ page, server }) => {
    await openUsedSample(page, server, [usedSampleLine({ id: '301', productname: 'Oats' })]);
    await choose(page, usedLines(page).first().getByLabel('Retailer Name'), 'Retailer Name', 'CITY MART');
    server.on('add_retailerforusedsampledetails', okAnswer({}, 'Retailer saved successfully'));
    // Set only after the screen has loaded its line: the save succeeds, but the reload that
    // follows gets nothing new to show.
    server.on('usedsampledetails', refusedAnswer('Try again later'));
    await usedLines(page).first().getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Retailer saved successfully')).toBeVisible();
    // The name and the code cannot come from the refused reload. They are those of the retailer
    // chosen before the save, put into the line by the app.
    await expect(usedLines(page).first()).toHaveText('OatsCITY MARTRT-3004');
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  });

  test('the retailer search is kept for the next opening after a choice; "Cancel" clears it', async ({ page, server }) => {
    await openUsedSample(page, server, [usedSampleLine({ id: '301', productname: 'Oats' })]);
    const opener = usedLines(page).first().getByLabel('Retailer Name');
    const dialog = page.getByRole('dialog', { name: 'Retailer Name' });
    await opener.click();
    await dialog.getByLabel('Search').fill('mart');
    await dialog.getByRole('button', { name: 'CITY MART' }).click();
    // The dialog must be gone before the field is tapped again, or the next check could look at
    // the closing one.
    await expect(dialog).toHaveCount(0);
    await opener.click();
    // The text and the shortened list are both kept, so the filter really applies again and is not
    // just shown in the field.
    await expect(dialog.getByLabel('Search')).toHaveValue('mart');
    await expect(dialog.getByRole('listitem')).toHaveText(['CITY MART']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await opener.click();
    await expect(dialog.getByLabel('Search')).toHaveValue('');
    // With the search cleared both retailers are back, where the filtered list had only one.
    await expect(dialog.getByRole('listitem')).toHaveCount(2);
  });
});

test.describe('the add-sample form', () => {
  test('a date picked while the product dialog reloads the products is the one kept', async ({ page, server }) => {
    await openSampleForm(page, server);
    // The products asked on opening the form must be on record first. The slow answer set next is
    // then left for the reload that the dialog causes.
    await expect.poll(() => server.requestsTo(PRODUCTS).length).toBe(1);
    server.on(PRODUCTS, { ...formProducts(), delayMs: 1500 });
    await productRows(page).first().getByLabel('Select Product').click();
    // The date is picked within the 1.5 s of the reload. When the products then arrive, they must
    // not set the date anew.
    await pickDate(page, '2026-03-09');
    const dialog = page.getByRole('dialog', { name: 'Select Product' });
    await dialog.getByRole('button', { name: 'Wheat' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-09');
  });

  test("a date picked before the form's first answers arrive is not put back to today", async ({ page, server }) => {
    await openSampleList(page, server, [], '2');
    // Both answers are slow, 2.5 s and 3 s, and each of them sets the date when it arrives. The
    // pick has to fall before the first of them.
    server.on('retailer_distibutor_product_master_list', { ...formProducts(), delayMs: 2500 });
    server.on('sales_listforaddsample', { ...salesPersonsAnswer({ id: '2', name: 'Rahul Verma' }), delayMs: 3000 });
    await openScreen(page, server, addButton(page), 'Add Sample', 'sales_listforaddsample');
    await pickDate(page, '2026-03-09');
    // This check shows that the pick itself worked, so a failure at the end can only mean that an
    // answer overwrote it.
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-09');
    // The sales persons come last (the products half a second before): both have set the date by then.
    await expect(field(page, 'Select Sales Person')).toHaveValue('Rahul Verma');
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('2026-03-09');
  });

  test('the sales person dialog opens with an empty search after a product search', async ({ page, server }) => {
    await openSampleForm(page, server);
    await productRows(page).first().getByLabel('Select Product').click();
    const products = page.getByRole('dialog', { name: 'Select Product' });
    // The word fits a product but no sales person. Were the search text shared between the
    // dialogs, the second one would open empty.
    await products.getByLabel('Search').fill('rice');
    await products.getByRole('button', { name: 'Basmati RICE' }).click();
    await field(page, 'Select Sales Person').click();
    const persons = page.getByRole('dialog', { name: 'Select Sales Person' });
    await expect(persons.getByLabel('Search')).toHaveValue('');
    // Both persons are listed, so the old text does not filter the list unseen either.
    await expect(persons.getByRole('listitem')).toHaveText(['Rahul Verma', 'Meena Iyer']);
  });

  test('"Add Sample" loads the products; a double tap on "Select Product" opens one dialog and reloads them once', async ({
    page,
    server,
  }) => {
    await openSampleForm(page, server);
    // The opening of the form accounts for the first request; the later counts build on it.
    await expect.poll(() => server.requestsTo(PRODUCTS).length).toBe(1);
    // The 300 ms keep the reload running while the second tap lands.
    server.on(PRODUCTS, { ...formProducts(), delayMs: 300 });
    await productRows(page).first().getByLabel('Select Product').dblclick();
    const dialog = page.getByRole('dialog', { name: 'Select Product' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole('listitem')).toHaveText(['Basmati RICE', 'Wheat']);
    // One for the form and one for the dialog. A second tap that counted would make it 3.
    expect(server.requestsTo(PRODUCTS)).toHaveLength(2);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closed, the field opens its dialog again.
    await productRows(page).first().getByLabel('Select Product').click();
    await expect(dialog).toHaveCount(1);
    // Each new opening reloads the products once, so the guard against the double tap ends when
    // the dialog closes.
    expect(server.requestsTo(PRODUCTS)).toHaveLength(3);
  });

  test('"REMOVE" removes the row it is on', async ({ page, server }) => {
    await openSampleForm(page, server);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // A different quantity in each row makes the rows recognisable after one has gone.
    for (const [index, quantity] of ['1', '2', '3'].entries())
      await productRows(page).nth(index).getByLabel('Product Quantity').fill(quantity);
    await productRows(page).nth(1).getByRole('button', { name: 'REMOVE' }).click();
    await expect(productRows(page)).toHaveCount(2);
    await expect(productRows(page).nth(0).getByLabel('Product Quantity')).toHaveValue('1');
    // Rows 1, 2 and 3 without the middle one leave 1 and 3. Removing the last row instead would
    // leave 1 and 2, which the count alone would not tell.
    await expect(productRows(page).nth(1).getByLabel('Product Quantity')).toHaveValue('3');
  });

  test('without sales persons and products the person and the date stay empty and each says "Please select any one"', async ({
    page,
    server,
  }) => {
    await openSampleList(page, server, [], '2');
    // Neither list has an entry: the persons are an empty success, the products a refusal. Both
    // are set before the form opens, since it asks for them at once.
    server.on('sales_listforaddsample', salesPersonsAnswer());
    server.on(PRODUCTS, refusedAnswer());
    await openScreen(page, server, addButton(page), 'Add Sample', 'sales_listforaddsample');
    await expect.poll(() => server.requestsTo(PRODUCTS).length).toBe(1);
    await expect(field(page, 'YYYY-MM-DD')).toHaveValue('');
    await addButton(page).click();
    // One message belongs to the person and one to the date. The remark is empty too but has a
    // different text, so it does not add to this count.
    await expect(page.getByText('Please select any one')).toHaveCount(2);
    expect(server.requestsTo('add_sample')).toHaveLength(0);
  });
});

test('pulling the sample list asks it again and shows the new answer', async ({ page, server }) => {
  await openSampleList(page, server, [sampleCard({ remark: 'First' })]);
  await expect(sampleCards(page)).toHaveCount(1);
  // Set after the first load, so the second card can only appear through a new request.
  server.on('view_sample_list', samplesAnswer(sampleCard({ remark: 'First' }), sampleCard({ id: '82', remark: 'Second' })));
  await pull(page, page.getByRole('list', { name: 'Samples' }));
  await expect(sampleCards(page)).toHaveCount(2);
  // One load on opening and one for the pull; a single gesture must not ask twice.
  expect(server.requestsTo('view_sample_list')).toHaveLength(2);
});
