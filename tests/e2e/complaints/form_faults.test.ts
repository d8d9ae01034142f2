// The complaint form driven as a person drives it: the only FA code picked from the open list, back
// while the validation snackbar shows, and image pickers that take jpg, jpeg and png only.
import type { Page } from '@playwright/test';
import { screenTitle } from '../../support/browser.ts';
import {
  analysisReport as analysis,
  complaint,
  NO_ACTIONS,
  okAnswer as ok,
  productNamed as product,
  retailerNamed as retailer,
} from '../../support/complaint_fixtures.ts';
import { answerQuestions, card, combobox, openComplaintForm, openComplaintList, PNG, pick } from '../../support/complaint_pages.ts';
import { expect, test } from '../../support/fake_app.ts';

const strip = (page: Page) => page.getByRole('list', { name: 'Chosen images' });

test('one FA code: picking the shown one from the open list loads its products, and the complaint is filed', async ({ page, server }) => {
  server.on('get_retailer_wise_products', ok([product('20', 'Whipping Cream')]));
  // In this answer error: '1' goes with success: the test expects the submitted message after it.
  // Do not read the field as a failure flag when changing the fake answer.
  server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
  await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers')]);
  const fa = combobox(page, 'FA Code');
  await expect(fa).toHaveText('Sunrise Bakers');
  await expect(fa).toHaveAttribute('aria-expanded', 'false');

  await fa.click();
  const list = page.getByRole('listbox', { name: 'FA Code' });
  // The open list hides the page from assistive technology, the field included.
  await expect(page.getByRole('combobox', { name: 'FA Code', includeHidden: true })).toHaveAttribute('aria-expanded', 'true');
  // A list passed to toHaveText fixes number, order and texts at once, so a placeholder entry
  // among the options would fail here.
  await expect(list.getByRole('option')).toHaveText(['Sunrise Bakers']);
  await expect(list.getByRole('option', { name: 'Sunrise Bakers' })).toHaveAttribute('aria-selected', 'true');
  // The option picked is already the selected one. A native select would report no change in that
  // case, so this step holds the custom list to reporting it, which the product request below
  // depends on.
  await list.getByRole('option', { name: 'Sunrise Bakers' }).click();
  await expect(list).toHaveCount(0);
  expect((await server.waitForRequest('get_retailer_wise_products')).json).toMatchObject({ id: '1' });
  await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');

  await answerQuestions(page);
  // The wait is set up before the click, because a file chooser that opens before anyone listens
  // would be missed. It is awaited after the click, since awaiting it here would block.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload File' }).click();
  await (await chooser).setFiles([{ name: 'shelf.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const filed = await server.waitForRequest('add_quality_complaint');
  // Compares the first two form fields as pairs, in the order sent. The ids travel, not the shown
  // names: '1' for Sunrise Bakers and '20' for Whipping Cream.
  expect(filed.fields?.slice(0, 2)).toEqual([
    ['fa_code', '1'],
    ['product_name', '20'],
  ]);
  await expect(page.getByText('Complaint submitted successfully').first()).toBeVisible();
});

test('the same option picked again is reported again; the keyboard picks too', async ({ page, server }) => {
  server.on('get_retailer_wise_products', ok([product('20', 'Whipping Cream'), product('21', 'Choco Glaze')]));
  await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers'), retailer('2', 'Moon Cafe')]);
  await pick(page, 'FA Code', 'Sunrise Bakers');
  await pick(page, 'FA Code', 'Sunrise Bakers');
  // Two picks must give two requests, although the second pick leaves the value unchanged. Polling
  // is needed because the request may go out after the list has closed.
  await expect.poll(() => server.requestsTo('get_retailer_wise_products').length).toBe(2);

  await pick(page, 'Select Product', 'Choco Glaze');
  await combobox(page, 'Select Product').focus();
  await page.keyboard.press('Enter');
  const list = page.getByRole('listbox', { name: 'Select Product' });
  // Opened from the keyboard, the list puts the focus on the current choice. From Choco Glaze, the
  // second of two options, one ArrowUp reaches Whipping Cream and Enter takes it.
  await expect(list.getByRole('option', { name: 'Choco Glaze' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');

  // Back closes the open list and leaves the screen and the choice as they were.
  await combobox(page, 'Group Item').click();
  await expect(page.getByRole('listbox', { name: 'Group Item' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // "Group Item" is also what the field shows while nothing is chosen, so this text proves that
  // Back made no choice.
  await expect(combobox(page, 'Group Item')).toHaveText('Group Item');
  await expect(screenTitle(page, 'Quality Complaint')).toBeVisible();
});

for (const way of ['the back arrow', 'the browser back'] as const) {
  test(`one tap on ${way} leaves the form while the validation snackbar shows`, async ({ page, server }) => {
    await openComplaintForm(page, server, []);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const snackbar = page.getByRole('alert').filter({ hasText: 'Validation Error' });
    // The snackbar has to be on screen before leaving, since the case under test is a Back while
    // it shows. Had it taken up that first Back for itself, the form would still be open and the
    // checks below would fail.
    await expect(snackbar).toBeVisible();
    if (way === 'the back arrow') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    await expect(screenTitle(page, 'Quality Complaint')).toHaveCount(0);
  });
}

const refused = [
  { name: 'shelf.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') },
  { name: 'label.heic', mimeType: 'image/heic', buffer: Buffer.from('heic') },
];
/**
 * Each entry brings up its own screen and returns the name of the button that opens its file
 * chooser. That lets the one test body below serve both places.
 */
const pickers = [
  {
    name: 'the complaint form',
    open: async (page: Page, server: Parameters<typeof openComplaintForm>[1]) => {
      await openComplaintForm(page, server, []);
      return 'Upload File';
    },
  },
  {
    name: 'the analysis dialog',
    open: async (page: Page, server: Parameters<typeof openComplaintForm>[1]) => {
      server.on('get_analysis_report/57', ok([analysis()]));
      // The flag is spread after NO_ACTIONS so that it overrides the default there; with the order
      // reversed the card would lose its "View Analysis Report" button.
      await openComplaintList(page, server, [complaint({ status: 'Pending', action: { ...NO_ACTIONS, view_analysis: '1' } })], '3');
      await card(page, 'QC-0057').getByRole('button', { name: 'View Analysis Report' }).click();
      return 'Select files';
    },
  },
];
for (const p of pickers) {
  test(`${p.name}: the picker offers jpg, jpeg and png; GIF and HEIC files are refused with a message`, async ({ page, server }) => {
    const button = await p.open(page, server);
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    expect(await (await chooser).element().getAttribute('accept')).toBe('.jpg,.jpeg,.png,image/jpeg,image/png');
    // The accept attribute filters what the system's dialog offers, but setFiles hands the files
    // over regardless. The page's own check is therefore what refuses two of these three, while
    // the PNG chosen with them is kept.
    await (await chooser).setFiles([{ name: 'shelf.png', mimeType: 'image/png', buffer: PNG }, ...refused]);
    await expect(strip(page).getByRole('listitem')).toHaveCount(1);
    await expect(strip(page).getByRole('listitem', { name: 'shelf.png' })).toBeVisible();
    await expect(page.getByText('Only jpg, jpeg and png images can be chosen: shelf.gif, label.heic')).toBeVisible();

    // Only refused files: the earlier choice stays.
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    // slice(0, 1) leaves just shelf.gif, so this choice holds no usable image. The list must keep
    // its one PNG and not be replaced by an empty choice.
    await (await chooser).setFiles(refused.slice(0, 1));
    // The exact match matters: the earlier message begins with the same words and goes on with ",
    // label.heic", so a partial match could be met by the old message.
    await expect(page.getByText('Only jpg, jpeg and png images can be chosen: shelf.gif', { exact: true })).toBeVisible();
    await expect(strip(page).getByRole('listitem')).toHaveCount(1);
    await expect(strip(page).getByRole('listitem', { name: 'shelf.png' })).toBeVisible();
  });
}
