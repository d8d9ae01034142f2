// The analysis report dialog: its two modes, its rows and galleries, the answer fields and the submission.
import type { Page } from '@playwright/test';
import { analysisReport as analysis, complaint, NO_ACTIONS, okAnswer as ok } from '../../support/complaint_fixtures.ts';
import { card, openComplaintList, pngFile, serveImages } from '../../support/complaint_pages.ts';
import { expect, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';

/**
 * Only the analysis flag is set, so the card offers the report button whatever the status; the
 * status is left to decide whether the dialog can be answered.
 */
const withAnalysis = (status: string) => complaint({ status, action: { ...NO_ACTIONS, view_analysis: '1' } });
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Complaint Analysis Details' });

/**
 * The reply for complaint 57 is set before the list opens, so it is ready when the button is
 * clicked. Without options the dialog opens for login type 3 on "Pending", the combination that
 * can answer.
 */
async function openAnalysis(
  page: Page,
  server: FakeServer,
  opts: { status?: string; loginType?: string; record?: Record<string, unknown> | null } = {},
) {
  // null and undefined differ here: null stands for a look-up without a record and gives an empty
  // list, while a missing record falls back to the standard one. The ?? alone would treat both
  // alike.
  server.on('get_analysis_report/57', ok(opts.record === null ? [] : [opts.record ?? analysis()]));
  await openComplaintList(page, server, [withAnalysis(opts.status ?? 'Pending')], opts.loginType ?? '3');
  await card(page, 'QC-0057').getByRole('button', { name: 'View Analysis Report' }).click();
  await expect(dialogOf(page)).toBeVisible();
  return dialogOf(page);
}

/**
 * Answering needs login type 3 and "Pending" together. The three other rows each change one of the
 * two and must end up read-only.
 */
const modes = [
  { name: 'a sales person on "Pending" answers', loginType: '3', status: 'Pending', answering: true },
  { name: 'a national manager on "Pending" only reads', loginType: '5', status: 'Pending', answering: false },
  { name: 'a sales person on "Approved" only reads', loginType: '3', status: 'Approved', answering: false },
  { name: 'a distributor on "Pending" only reads', loginType: '2', status: 'Pending', answering: false },
];
for (const m of modes) {
  // The row itself serves as the options: status and loginType are taken from it, and as it has no
  // record the standard one is used.
  test(`${m.name}`, async ({ page, server }) => {
    const dialog = await openAnalysis(page, server, m);
    await expect(dialog.getByRole('term')).toHaveText([
      'Analysis Report:',
      'Complaint Issue:',
      'Complaint Issue Remark:',
      'Nature of Complaint:',
      'Nature of Complaint Remark:',
      'Remark:',
      'Created Date:',
      'Update Date:',
    ]);
    // Values are compared by position with the captions above, so the third value, "Sour", belongs
    // to "Complaint Issue Remark:".
    await expect(dialog.getByRole('definition')).toHaveText([
      'Microbial spoilage',
      'Taste',
      'Sour',
      'Quality',
      'Cold chain broken',
      'Check storage',
      '2026-02-03',
      '2026-02-04',
    ]);
    const buttons = m.answering ? ['Select files', 'Remove', 'Add', 'Close', 'Submit'] : ['Close'];
    // "Remove" has an accessible name but no visible text, and toHaveText compares text, so its
    // place in the list is an empty string. Leaving it out would make the count wrong.
    await expect(dialog.getByRole('button')).toHaveText(buttons.map((b) => (b === 'Remove' ? '' : b)));
    // A dialog that can be answered starts with one field; a read-only one has none.
    await expect(dialog.getByRole('textbox', { name: 'Field 1' })).toHaveCount(m.answering ? 1 : 0);
    if (m.answering) await page.screenshot({ path: 'test-results/screens/complaint_analysis_answer.png', animations: 'disabled' });
  });
}

test('"N/A" for empty and absent values; galleries and responses only when there are some', async ({ page, server }) => {
  // a-missing.png is left out on purpose, so the record below names one file that cannot be
  // loaded.
  await serveImages(page, ['a1.png', 's1.png']);
  // The file and response lists travel as JSON text inside a string, not as arrays, so overrides
  // have to be written in that form.
  const record = analysis({
    complaintissue_remark: '',
    analysis_file: '["a1.png","a-missing.png"]',
    responsefromsalesteam_file: '["s1.png"]',
    responsefromsalesteam: '["Replaced two packs","Visited again"]',
  });
  // Deleting the keys tests absent values, whereas complaintissue_remark above is present but
  // empty. Both must come out as "N/A", which gives the three in the list below.
  delete record.analysisreport;
  delete record.remark;
  const dialog = await openAnalysis(page, server, { loginType: '5', record });
  await expect(dialog.getByRole('definition')).toHaveText([
    'N/A',
    'Taste',
    'N/A',
    'Quality',
    'Cold chain broken',
    'N/A',
    '2026-02-03',
    '2026-02-04',
  ]);
  await expect(dialog.getByRole('heading', { name: 'Analysis Files' })).toBeVisible();
  // The served picture is one pixel wide, while an image that failed to load reports 0. The check
  // therefore proves that the file was loaded, not just that an img element exists.
  await expect(dialog.getByRole('img', { name: 'Analysis Files 1' })).toHaveJSProperty('naturalWidth', 1);
  // A file that fails is dropped without a substitute text here, unlike in the action-taken
  // dialog, where a message takes its place.
  await expect(dialog.getByRole('img', { name: 'Analysis Files 2' })).toHaveCount(0);
  await expect(dialog.getByRole('img', { name: 'Response from Sales Team Files 1' })).toHaveJSProperty('naturalWidth', 1);
  await expect(dialog.getByText('Image not available')).toHaveCount(0);
  await expect(dialog.getByRole('heading', { name: 'Responses from Sales Team' })).toBeVisible();
  // The filter keeps the list items that start with a dash, so other list items in the dialog do
  // not disturb the count or the order.
  await expect(dialog.getByRole('listitem').filter({ hasText: /^- / })).toHaveText(['- Replaced two packs', '- Visited again']);
  await page.screenshot({ path: 'test-results/screens/complaint_analysis_read.png', animations: 'disabled' });
});

test('a record without files or responses shows no gallery and no response heading', async ({ page, server }) => {
  const dialog = await openAnalysis(page, server, { loginType: '5' });
  // With a one-item array this also demands that there is exactly one heading, so any gallery or
  // response heading would fail it.
  await expect(dialog.getByRole('heading')).toHaveText(['Complaint Analysis Details']);
});

test('no record: the title, "No analysis report found." and "Close"', async ({ page, server }) => {
  const dialog = await openAnalysis(page, server, { record: null });
  await expect(dialog.getByText('No analysis report found.', { exact: true })).toBeVisible();
  // The defaults would allow an answer, yet without a record neither the fields nor "Submit" may
  // appear.
  await expect(dialog.getByRole('button')).toHaveText(['Close']);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('answer fields: "Add" twice gives Field 1 to 3, removing the second relabels; texts are gone on reopening, rows stay', async ({
  page,
  server,
}) => {
  const dialog = await openAnalysis(page, server);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.getByRole('button', { name: 'Add' }).click();
  // Each field gets a different text before the removal, so it can be seen afterwards which one
  // went and which one moved up.
  for (const n of [1, 2, 3]) await dialog.getByRole('textbox', { name: `Field ${n}` }).fill(`text ${n}`);
  await dialog.getByRole('group', { name: 'Field 2' }).getByRole('button', { name: 'Remove' }).click();
  await expect(dialog.getByRole('textbox')).toHaveCount(2);
  // "text 2" was removed, so the former third field takes the label "Field 2" and keeps its own
  // text.
  await expect(dialog.getByRole('textbox', { name: 'Field 2' })).toHaveValue('text 3');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await card(page, 'QC-0057').getByRole('button', { name: 'View Analysis Report' }).click();
  // Two rows were left on closing and two come back, but empty: the number of rows outlives the
  // dialog and the typed text does not.
  await expect(dialogOf(page).getByRole('textbox')).toHaveCount(2);
  await expect(dialogOf(page).getByRole('textbox', { name: 'Field 1' })).toHaveValue('');
  await expect(dialogOf(page).getByRole('textbox', { name: 'Field 2' })).toHaveValue('');
});

test('"Submit" sends the answer, toasts the message, closes and reloads the list', async ({ page, server }) => {
  const dialog = await openAnalysis(page, server, {
    record: analysis({ responsefromsalesteam: '["Earlier answer"]', analysis_file: '["lab.png"]' }),
  });
  // The wait starts before the click and is awaited after it; starting it after the click could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select files' }).click();
  await (await chooser).setFiles([pngFile('shelf.png')]);
  await expect(dialog.getByRole('listitem', { name: 'shelf.png' })).toBeVisible();
  // The added second field stays blank. The request below carries a single new answer, so blank
  // fields must be left out of it.
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.getByRole('textbox', { name: 'Field 1' }).fill('Packs replaced');
  server.on('update_analysis_report', { json: { error: '1', error_msg: 'Response saved' } });
  // Counted just before submitting, because opening the list has already made requests; the reload
  // then has to show as exactly one more.
  const listLoads = server.requestsTo('get_qualitycomplaint_data').length;
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Response saved')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => server.requestsTo('get_qualitycomplaint_data').length).toBe(listLoads + 1);
  const [req] = server.requestsTo('update_analysis_report');
  // The earlier answer comes first and the new one is appended, so the answers already stored are
  // sent along. The stored file name also goes back as JSON text, while the new file is checked
  // separately as an upload.
  expect(req.fields).toEqual([
    ['id', '57'],
    ['user_id', '12'],
    ['responsefromsalesteam', JSON.stringify(['Earlier answer', 'Packs replaced'])],
    ['analysis_file', JSON.stringify(['lab.png'])],
  ]);
  expect(req.files?.map((f) => [f.field, f.filename])).toEqual([['file[]', 'shelf.png']]);
});

test('a refused "Submit" toasts the message and keeps the dialog with its answers', async ({ page, server }) => {
  const dialog = await openAnalysis(page, server);
  await dialog.getByRole('textbox', { name: 'Field 1' }).fill('Packs replaced');
  // The refusal is marked by error "0" in the body of an ordinary reply, not by a failed request,
  // so the page has to read the field to keep the dialog open.
  server.on('update_analysis_report', { json: { error: '0', error_msg: 'Complaint is not pending' } });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const toast = page.getByText('Complaint is not pending');
  await expect(toast).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Field 1' })).toHaveValue('Packs replaced');
  // The toast keeps clear of the dialog's "Close"/"Submit" bar.
  const [t, close, submit] = await Promise.all(
    [toast, dialog.getByRole('button', { name: 'Close' }), dialog.getByRole('button', { name: 'Submit' })].map((l) => l.boundingBox()),
  );
  // Two boxes are clear of each other when one ends at or above the start of the other: a toast at
  // y 500 with height 40 ends at 540 and clears a button at 560. A null box makes the expression
  // null, which fails toBe(true).
  for (const button of [close, submit]) expect(t && button && (t.y + t.height <= button.y || button.y + button.height <= t.y)).toBe(true);
});
