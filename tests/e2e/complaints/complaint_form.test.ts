// The complaint form against the fake server: dropdowns, the date question, the image strip, validation and a refused submission.
import { productNamed as product, retailerNamed as retailer, okAnswer as ok } from '../../support/complaint_fixtures.ts';
import {
  answerQuestions,
  combobox,
  openComplaintForm,
  RADIO_QUESTIONS,
  radio,
  TEXT_QUESTIONS,
  optionsOf,
  pick,
  uploadImages,
  VALIDATION_MESSAGES,
  validationMessages,
} from '../../support/complaint_pages.ts';
import { expect, test } from '../../support/fake_app.ts';

/**
 * Locates the list of picked images by its accessible name, so its items can be counted apart from
 * other lists on the page.
 */
const strip = (page: import('@playwright/test').Page) => page.getByRole('list', { name: 'Chosen images' });

test('with nothing loaded or answered, "Save Changes" shows every message in order and stays', async ({ page, server }) => {
  await openComplaintForm(page, server, []);
  // Without retailers there is nothing to preselect, so both dropdowns show their prompt and count
  // as unanswered.
  await expect(combobox(page, 'Select FA Code')).toHaveText('Select FA Code');
  await expect(combobox(page, 'Select Product')).toHaveText('Select Product');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  expect(await validationMessages(page)).toEqual(VALIDATION_MESSAGES);
  await page.screenshot({ path: 'test-results/screens/complaint_validation.png', animations: 'disabled' });
  await expect(page.getByRole('heading', { name: 'Quality Complaint', exact: true })).toBeVisible();
  // The request must not go out at all: the messages come from the form's own check, before the
  // server is involved.
  expect(server.requestsTo('add_quality_complaint')).toHaveLength(0);
});

test('FA codes: the first is chosen, products load when one is picked and the first product is chosen', async ({ page, server }) => {
  // The reply depends on the id that was posted, and only retailer 2 has products. "Whipping
  // Cream" can therefore appear only if the picked retailer's id was really sent.
  server.on('get_retailer_wise_products', (req) =>
    ok((req.json as { id: string }).id === '2' ? [product('20', 'Whipping Cream'), product('21', 'Choco Glaze')] : []),
  );
  await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers'), retailer('2', 'Moon Cafe')]);
  await expect(combobox(page, 'FA Code')).toHaveText('Sunrise Bakers');
  await expect(combobox(page, 'Select Product')).toHaveText('Select Product');
  // The first FA code is shown as chosen, but that choice alone loads nothing; it takes a pick by
  // the user to request products.
  expect(server.requestsTo('get_retailer_wise_products')).toHaveLength(0);

  await pick(page, 'FA Code', 'Moon Cafe');
  await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');
  expect(await optionsOf(page, 'Select Product')).toEqual(['Whipping Cream', 'Choco Glaze']);
  // Picks something other than the preselected first product, to show that the automatic choice
  // can be replaced and does not come back.
  await pick(page, 'Select Product', 'Choco Glaze');
  await expect(combobox(page, 'Select Product')).toHaveText('Choco Glaze');
  // The leading spaces before the last two entries belong to the option texts and are compared as
  // they are.
  expect(await optionsOf(page, 'Group Item')).toEqual([
    'Bakery Toppings',
    'Bakery Ingredients',
    'Food Service',
    'Dairy',
    ' Probiotic',
    ' Export',
  ]);
});

test('the date question opens on today, then on the picked date; cancel keeps the text', async ({ page, server }) => {
  await openComplaintForm(page, server);
  const date = page.getByRole('textbox', { name: 'Mfg. Date' });
  await date.click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/complaint_date.png', animations: 'disabled' });
  // No day is picked, so "OK" takes the one the picker opened on. The expected date is a fixed
  // one, so the page under test must regard 2026-03-02 as today on whatever day the suite runs.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(date).toHaveValue('2026-03-02');
  // The second opening starts from a filled field, so "CANCEL" has a value it could wrongly clear
  // or change.
  await date.click();
  await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).click();
  await expect(date).toHaveValue('2026-03-02');
});

test('a radio question keeps one answer; the image strip adds and removes tiles', async ({ page, server }) => {
  await openComplaintForm(page, server);
  // This question offers "Available" and "Not Available", so checking one after the other shows
  // that the second answer replaces the first.
  const question = RADIO_QUESTIONS[4];
  await radio(page, question, 'Available').check();
  await radio(page, question, 'Not Available').check();
  await expect(radio(page, question, 'Available')).not.toBeChecked();
  await expect(radio(page, question, 'Not Available')).toBeChecked();
  // One group for each radio question; the failure tests below count the same twelve as checked
  // answers.
  await expect(page.getByRole('radiogroup')).toHaveCount(12);

  await uploadImages(page, 'Upload File', ['one.png', 'two.png']);
  await expect(strip(page).getByRole('listitem')).toHaveCount(2);
  // Tiles are removed by file name, and the count after each removal shows that just that one
  // went. The last check makes sure the upload button is still there once the strip is empty.
  await strip(page).getByRole('listitem', { name: 'one.png' }).getByRole('button', { name: 'Remove' }).click();
  await expect(strip(page).getByRole('listitem')).toHaveCount(1);
  await strip(page).getByRole('listitem', { name: 'two.png' }).getByRole('button', { name: 'Remove' }).click();
  await expect(strip(page).getByRole('listitem')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Upload File' })).toBeVisible();
});

/**
 * One case gets a reply with status 500, the other gets no reply at all, so the form has to cope
 * with both a failed answer and a failed request. The as const keeps drop typed as the literal
 * true, not as boolean.
 */
const failures = [
  { name: 'a server error', answer: { status: 500, json: { error: '0', error_msg: 'boom' } } },
  { name: 'a dropped connection', answer: { drop: true as const } },
];
for (const f of failures) {
  test(`after ${f.name} every answer and image stays in the form`, async ({ page, server }) => {
    server.on('get_retailer_wise_products', ok([product('20', 'Whipping Cream')]));
    await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers')]);
    await pick(page, 'FA Code', 'Sunrise Bakers');
    // The product arrives after the pick, so this waits for it; otherwise the form could be
    // submitted without one and stop at its own validation.
    await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');
    await answerQuestions(page);
    await uploadImages(page, 'Upload File', ['shelf.png']);
    // Set only now, when the form is complete, so the failure affects nothing but the submission.
    server.on('add_quality_complaint', f.answer);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Chromium may resend a request whose connection dropped, hence at least one.
    await expect.poll(() => server.requestsTo('add_quality_complaint').length).toBeGreaterThanOrEqual(1);
    // The checks below already hold before the reply is handled, so they would pass too early. The
    // pause gives the form time to clear itself or leave, if it were to do so.
    await page.waitForTimeout(500);

    await expect(page.getByRole('heading', { name: 'Quality Complaint', exact: true })).toBeVisible();
    for (const [heading, value] of TEXT_QUESTIONS) await expect(page.getByRole('textbox', { name: heading })).toHaveValue(value);
    await expect(page.getByRole('textbox', { name: 'Mfg. Date' })).toHaveValue('2026-03-02');
    await expect(combobox(page, 'Group Item')).toHaveText('Dairy');
    await expect(combobox(page, 'Primary Information')).toHaveText('Distributor/SS');
    // Twelve checked radios for twelve questions: none of the answers was reset.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(12);
    await expect(strip(page).getByRole('listitem', { name: 'shelf.png' })).toBeVisible();
    await expect(page.getByText('Complaint submitted successfully')).toHaveCount(0);
  });
}
