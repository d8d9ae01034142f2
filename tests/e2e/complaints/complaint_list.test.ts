// The complaint list, its role- and flag-dependent buttons, its dialogs and the details page, against the fake server.
import {
  ALL_ACTIONS,
  actionTaken,
  analysisReport,
  complaint,
  complaintDetails,
  feedbackRemark as feedback,
  closerRemark as finalRemark,
  NO_ACTIONS,
  okAnswer as ok,
  rejectRemark,
} from '../../support/complaint_fixtures.ts';
import { card, openComplaintList, serveImages } from '../../support/complaint_pages.ts';
import { expect, test } from '../../support/fake_app.ts';

/**
 * Gives a card's buttons in page order. Compared with an array, toHaveText checks the number, the
 * order and the texts together, so an extra button fails as surely as a missing one.
 */
const buttonsOf = (page: import('@playwright/test').Page, trackId: string) => card(page, trackId).getByRole('button');

test.describe('cards', () => {
  // Two things decide the buttons. The action flags add the look-ups, and the status adds the
  // rest: "Approve-Reject" gives "Approve" and "Reject" to login type 5 but not to 3, while
  // "Rejected" gives "Rejected View" to both. The last case mixes the two and fixes the order: the
  // flag's button comes before "Approve" and "Reject".
  const cases = [
    {
      name: 'a national manager on "Approve-Reject"',
      loginType: '5',
      status: 'Approve-Reject',
      action: NO_ACTIONS,
      buttons: ['View Details', 'Approve', 'Reject'],
    },
    { name: 'a sales person on "Approve-Reject"', loginType: '3', status: 'Approve-Reject', action: NO_ACTIONS, buttons: ['View Details'] },
    {
      name: 'a sales person on "Rejected"',
      loginType: '3',
      status: 'Rejected',
      action: NO_ACTIONS,
      buttons: ['View Details', 'Rejected View'],
    },
    {
      name: 'a national manager on "Rejected"',
      loginType: '5',
      status: 'Rejected',
      action: NO_ACTIONS,
      buttons: ['View Details', 'Rejected View'],
    },
    {
      name: 'every flag set, "Pending"',
      loginType: '5',
      status: 'Pending',
      action: ALL_ACTIONS,
      buttons: ['View Details', 'Remark', 'View Analysis Report', 'View Action Taken', 'View Final Closer'],
    },
    {
      name: 'one flag set, "Approve-Reject", national manager',
      loginType: '5',
      status: 'Approve-Reject',
      action: { ...NO_ACTIONS, view_taken: 'yes' },
      buttons: ['View Details', 'View Action Taken', 'Approve', 'Reject'],
    },
  ];
  for (const c of cases) {
    // The title names the expected buttons, so a failing case can be told from the report alone.
    test(`${c.name}: ${c.buttons.join(', ')}`, async ({ page, server }) => {
      await openComplaintList(page, server, [complaint({ status: c.status, action: c.action })], c.loginType);
      await expect(buttonsOf(page, 'QC-0057')).toHaveText(c.buttons);
    });
  }

  test('a card shows its five facts under their captions, in list order', async ({ page, server }) => {
    // The second complaint differs in id, track id and retailer, which shows that each card is
    // filled from its own record.
    await openComplaintList(page, server, [complaint(), complaint({ id: '58', track_id: 'QC-0058', retailer_name: 'Moon Cafe' })]);
    await expect(page.getByRole('article')).toHaveCount(2);
    const first = card(page, 'QC-0057');
    await expect(first.getByRole('term')).toHaveText(['Track Id', 'Sales Persson', 'Fa Code', 'Retailer Name', 'Product']);
    await expect(first.getByRole('definition')).toHaveText(['QC-0057', 'Asha Rao', 'FA-101', 'Sunrise Bakers', 'Whipping Cream 1L']);
    // nth counts from 0, so 3 is the fourth fact, the retailer name.
    await expect(card(page, 'QC-0058').getByRole('definition').nth(3)).toHaveText('Moon Cafe');
    await page.screenshot({ path: 'test-results/screens/complaint_list.png', animations: 'disabled' });
  });

  test('an empty list shows "No Record Found"', async ({ page, server }) => {
    await openComplaintList(page, server, []);
    await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
  });
});

test.describe('review dialogs', () => {
  // One row for each look-up that opens a simple dialog; the tests below and the double-tap tests
  // both run over it. The 57 at the end of an endpoint is the id of the complaint on the card, so
  // a look-up for another id would not reach these answers.
  const lookups = [
    {
      button: 'Remark',
      endpoint: 'remark_feedback/57',
      record: feedback(),
      title: 'Remark Details',
      texts: [
        'Customer Feedback:',
        'Happy now',
        'Sales Person Feedback:',
        'Followed up',
        'Distributor/SS Feedback:',
        'Stock replaced',
        'Remark Date: 2026-02-14',
      ],
    },
    {
      button: 'View Action Taken',
      endpoint: 'get_action_taken/57',
      record: actionTaken(),
      title: 'Action Token',
      texts: [
        'Quality Status:',
        'Replaced',
        'Feedback by Sales Team:',
        'Customer satisfied',
        'Action Token Date:',
        '2026-02-10',
        'Images:',
        'No images available',
      ],
    },
    {
      button: 'View Final Closer',
      endpoint: 'final_remark_complaint/57',
      record: finalRemark(),
      title: 'Final Closer',
      texts: ['Final Remark:', 'Closed after replacement', 'Final Remark Date:', '2026-02-12'],
    },
    {
      button: 'Rejected View',
      endpoint: 'rejected_complaint/57',
      record: rejectRemark(),
      title: 'Reject Information',
      texts: ['Reject Remark: Not a quality issue', 'Rejected Remark Date: 2026-02-05'],
    },
  ];
  for (const l of lookups) {
    test(`"${l.button}" opens "${l.title}" with the first record, and nothing for an empty look-up`, async ({ page, server }) => {
      // The second record has the same texts under another id. If the dialog drew both, each text
      // would be found twice and the visibility check, which accepts one match only, would fail.
      server.on(l.endpoint, ok([l.record, { ...l.record, id: 'second' }]));
      // The status "Rejected" together with every flag puts all the looked-up buttons on one card,
      // so one setup serves every row of the table.
      await openComplaintList(page, server, [complaint({ status: 'Rejected', action: ALL_ACTIONS })], '3');
      await card(page, 'QC-0057').getByRole('button', { name: l.button, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: l.title });
      await expect(dialog).toBeVisible();
      for (const text of l.texts) await expect(dialog.getByText(text, { exact: true })).toBeVisible();
      // Mapping to the methods checks two things in one line: exactly one request was sent, and it
      // was a GET.
      expect(server.requestsTo(l.endpoint).map((r) => r.method)).toEqual(['GET']);
      // The file name comes from the dialog title: "Final Closer" becomes
      // complaint_final_closer.png.
      await page.screenshot({
        path: `test-results/screens/complaint_${l.title.toLowerCase().replaceAll(' ', '_')}.png`,
        animations: 'disabled',
      });
      // The browser's back closes the dialog and must not leave the list; the second half of the
      // test goes on using the same card.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      server.on(l.endpoint, ok([]));
      await card(page, 'QC-0057').getByRole('button', { name: l.button, exact: true }).click();
      // The record is not emptied in this test, so the first look-up still counts and the second
      // one brings the number to 2.
      await expect.poll(() => server.requestsTo(l.endpoint).length).toBe(2);
      // A check for no dialog passes at once if it runs before the answer has been handled. The
      // 300 ms give a dialog opened by mistake the time to appear.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(card(page, 'QC-0057')).toBeVisible();
    });
  }

  // "View Analysis Report" is missing from the table above, so it is added here; it has to ignore
  // a second tap like the others.
  const doubleTaps = [
    ...lookups.map((l) => ({ button: l.button, endpoint: l.endpoint, record: l.record })),
    { button: 'View Analysis Report', endpoint: 'get_analysis_report/57', record: analysisReport() },
  ];
  for (const l of doubleTaps) {
    test(`a double tap on "${l.button}" while its look-up is on its way opens one dialog`, async ({ page, server }) => {
      // The 400 ms keep the first look-up open while the second click of the double tap lands;
      // with an immediate answer that click might come after the look-up was over.
      server.on(l.endpoint, { ...ok([l.record]), delayMs: 400 });
      await openComplaintList(page, server, [complaint({ status: 'Rejected', action: ALL_ACTIONS })], '3');
      await card(page, 'QC-0057').getByRole('button', { name: l.button, exact: true }).dblclick();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // One dialog alone would not prove the point, since two answers could end in the same
      // dialog. The request count shows that the second tap was ignored before anything was sent.
      expect(server.requestsTo(l.endpoint)).toHaveLength(1);
      // A single step back must leave no dialog at all; a second one stacked underneath would show
      // here.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Once its answer has come, the button looks up again.
      await card(page, 'QC-0057').getByRole('button', { name: l.button, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(server.requestsTo(l.endpoint)).toHaveLength(2);
    });
  }

  test('action taken: a served image shows, one that fails says "Image not available"', async ({ page, server }) => {
    // Only good.png is served, so gone.png fails to load. The image paths arrive as one string
    // holding a JSON array, not as an array.
    await serveImages(page, ['good.png']);
    server.on('get_action_taken/57', ok([actionTaken({ imgpaths: '["good.png","gone.png"]' })]));
    // The flag is '1' here and 'yes' in the card cases above; the button must appear for both.
    await openComplaintList(page, server, [complaint({ action: { ...NO_ACTIONS, view_taken: '1' } })]);
    await card(page, 'QC-0057').getByRole('button', { name: 'View Action Taken' }).click();
    const dialog = page.getByRole('dialog', { name: 'Action Token' });
    // A natural width of 1 means that the served image was really decoded; an image that failed to
    // load reports 0.
    await expect(dialog.getByRole('img', { name: 'Image 1' })).toHaveJSProperty('naturalWidth', 1);
    await expect(dialog.getByText('Image not available', { exact: true })).toHaveCount(1);
    // The failed image is replaced by its text and does not stay beside it as a broken picture, so
    // one img is left.
    await expect(dialog.getByRole('img')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('approve and reject', () => {
  test('"Approve" sends the approval, toasts the answer and reloads the list', async ({ page, server }) => {
    await openComplaintList(page, server, [complaint({ status: 'Approve-Reject' })]);
    // Both answers are set after the list has opened. The first load therefore still offers
    // "Approve", and only the reload after the approval brings the status "Approved".
    server.on('update_status_data', { json: { error: '1', error_msg: 'Complaint approved' } });
    server.on('get_qualitycomplaint_data', ok([complaint({ status: 'Approved' })]));
    await card(page, 'QC-0057').getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('Complaint approved')).toBeVisible();
    // Losing "Approve" and "Reject" proves the reload, because the new status comes only from the
    // second list answer.
    await expect(buttonsOf(page, 'QC-0057')).toHaveText(['View Details']);
    const [req] = server.requestsTo('update_status_data');
    // The form fields are compared as pairs in the order they were sent, so a renamed, added or
    // moved field fails too.
    expect(req.fields).toEqual([
      ['user_id', '12'],
      ['approve', '0'],
      ['id', '57'],
    ]);
  });

  test('"Reject" takes a remark, sends it and closes; the remark stays for the next time', async ({ page, server }) => {
    await openComplaintList(page, server, [complaint({ status: 'Approve-Reject' })]);
    server.on('addreject_data', { json: { error: '1', error_msg: 'Complaint rejected' } });
    await card(page, 'QC-0057').getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
    await dialog.getByRole('textbox', { name: 'Reject Remark' }).fill('Wrong batch number');
    await page.screenshot({ path: 'test-results/screens/complaint_reject.png', animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Complaint rejected')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The remark travels as typed, between the user's id and the complaint's id.
    expect(server.requestsTo('addreject_data')[0].fields).toEqual([
      ['user_id', '12'],
      ['reject_remark', 'Wrong batch number'],
      ['id', '57'],
    ]);

    // The list answer was not changed in this test, so the complaint is still "Approve-Reject"
    // after the submit and the button can be pressed again. The dialog then opens with the text
    // sent before.
    await card(page, 'QC-0057').getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('dialog', { name: 'Reject Remark' }).getByRole('textbox')).toHaveValue('Wrong batch number');
  });
});

test.describe('details page', () => {
  test('every row in order, "N/A" for empty values, the images, and back returns to the list', async ({ page, server }) => {
    await serveImages(page, ['front.png']);
    // One answer covers the special cases: two empty values that must read "N/A", and two images
    // of which only front.png is served.
    server.on(
      'get_qualitycomplaint_data_byid/57',
      ok([complaintDetails({ complaint_imgpaths: '["front.png","missing.png"]', approval: '', mfg_date: '' })]),
    );
    await openComplaintList(page, server, [complaint()]);
    await card(page, 'QC-0057').getByRole('button', { name: 'View Details' }).click();
    const rows = page.getByRole('row');
    // Waiting for the full count first means that the positions checked below refer to the
    // finished table. They run from 0 to 31.
    await expect(rows).toHaveCount(32);
    await expect(rows.nth(0)).toHaveText('Retailer Code:FA-101');
    await expect(rows.nth(7)).toHaveText('Manufacturing Date:N/A');
    await expect(page.getByRole('row', { name: 'Hygiene Condition of Store:' })).toHaveText('Hygiene Condition of Store:Available');
    await expect(page.getByRole('row', { name: 'Approval:' })).toHaveText('Approval:N/A');
    await expect(page.getByRole('row', { name: 'Address Location:' })).toHaveText('Address Location:N/A');
    await expect(rows.nth(31)).toHaveText('Created At:2026-02-01 10:00:00');
    await expect(page.getByRole('img', { name: 'Complaint image 1' })).toHaveJSProperty('naturalWidth', 1);
    // missing.png must not leave an img behind, so only the first picture counts.
    await expect(page.getByRole('img')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/complaint_details.png', animations: 'disabled', fullPage: true });

    await page.goBack();
    await expect(card(page, 'QC-0057')).toBeVisible();
    // The details heading has to be gone as well as the card visible, since a page left lying over
    // the list could satisfy the first check alone.
    await expect(page.getByRole('heading', { name: 'Complaint Details' })).toHaveCount(0);
  });

  test('the details page has the inner-screen app bar; its back arrow returns to the list', async ({ page, server }) => {
    server.on('get_qualitycomplaint_data_byid/57', ok([complaintDetails()]));
    await openComplaintList(page, server, [complaint()]);
    await card(page, 'QC-0057').getByRole('button', { name: 'View Details' }).click();
    const bar = page.getByRole('banner');
    await expect(bar.getByRole('heading', { name: 'Complaint Details' })).toBeVisible();
    await expect(page.getByRole('row', { name: 'Track ID:' })).toHaveText('Track ID:QC-0057');
    // The test before this one leaves by the browser's back; this one uses the arrow in the app
    // bar, and both must end on the list with its own title.
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Complaints' })).toBeVisible();
    await expect(card(page, 'QC-0057')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Complaint Details' })).toHaveCount(0);
  });

  test('complaint B never shows A, even while loading; a refused load says "No complaints found."', async ({ page, server }) => {
    server.on('get_qualitycomplaint_data_byid/57', ok([complaintDetails()]));
    // The 800 ms hold complaint B in its loading state long enough to look at the page, and error
    // '0' then refuses the load.
    server.on('get_qualitycomplaint_data_byid/58', { json: { error: '0', error_msg: 'none' }, delayMs: 800 });
    await openComplaintList(page, server, [complaint(), complaint({ id: '58', track_id: 'QC-0058' })]);
    await card(page, 'QC-0057').getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByRole('row', { name: 'Track ID:' })).toHaveText('Track ID:QC-0057');
    await page.goBack();
    await card(page, 'QC-0058').getByRole('button', { name: 'View Details' }).click();
    // The progress bar is awaited first so that the next check runs during the load, the moment
    // when rows of the complaint seen before could still be on the page.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('main').getByText('QC-0057')).toHaveCount(0);
    await expect(page.getByText('No complaints found.', { exact: true })).toBeVisible();
    // After the refusal the message stands alone: no row is left, neither from the earlier
    // complaint nor an empty one.
    await expect(page.getByRole('row')).toHaveCount(0);
  });
});
