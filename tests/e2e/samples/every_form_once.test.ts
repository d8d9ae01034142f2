// The forms that frame their own button (the invoice and the complaint form) take one submission
// at a time too, as the sample form does: a double tap sends one request and goes back once.
import { field, screenTitle } from '../../support/browser.ts';
import { productNamed as product, retailerNamed as retailer, okAnswer as complaintOk } from '../../support/complaint_fixtures.ts';
import { answerQuestions, combobox, openComplaintForm, pick } from '../../support/complaint_pages.ts';
import { invoice, invoicesAnswer, okAnswer as ok } from '../../support/contract_fixtures.ts';
import { openAddInvoice } from '../../support/contract_pages.ts';
import { expect, test } from '../../support/fake_app.ts';

// The two taps must share one booking: the form stays open while the first request runs, so only
// its own guard can stop the second tap.
test('a double tap on "ADD INVOICE" sends one invoice and goes back once, to the invoice list', async ({ page, server }) => {
  await openAddInvoice(page, server);
  await field(page, 'Invoice Number').fill('INV-100');
  await field(page, 'Select Product').click();
  await page.getByRole('dialog', { name: 'Select Product' }).getByRole('button', { name: 'Choco Bar' }).click();
  await field(page, 'Product Quantity').fill('12');
  // The 600 ms keep the first request open while the second tap lands. With an instant answer the
  // form could be gone before that tap, and the count below would show little.
  server.on('add_invoice', { ...ok({}, 'Invoice added'), delayMs: 600 });
  // Set before the tap, so that a list request following the booking already finds INV-100.
  server.on('view_invoice_details', invoicesAnswer(invoice({ invoice_number: 'INV-100' })));
  await page.getByRole('button', { name: 'ADD INVOICE' }).dblclick();
  await expect(page.getByRole('article', { name: 'Invoice INV-100', exact: true })).toBeVisible();
  // Going back twice would leave the invoice list, so the title is checked as well as the new
  // entry.
  await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
  expect(server.requestsTo('add_invoice')).toHaveLength(1);
});

test('a double tap on "Save Changes" files one complaint', async ({ page, server }) => {
  server.on('get_retailer_wise_products', complaintOk([product('20', 'Whipping Cream')]));
  await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers')]);
  await pick(page, 'FA Code', 'Sunrise Bakers');
  // The test picks no product itself: the answer holds a single one, and the form is expected to
  // fill it in.
  await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');
  await answerQuestions(page);
  // An "error" of "1" stands for success here; the screen shows its own sentence, not the "Saved"
  // of the answer.
  server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' }, delayMs: 600 });
  await page.getByRole('button', { name: 'Save Changes' }).dblclick();
  await expect(page.getByText('Complaint submitted successfully').first()).toBeVisible();
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  expect(server.requestsTo('add_quality_complaint')).toHaveLength(1);
});
