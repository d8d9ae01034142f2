// Whole complaint flows against the demo back office: filing with images, the review cycle, the dialogs and the details page.
// What the screens must show is asked from the back office itself, so the tests follow its seed.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { openApp, passSplash, screenTitle, signIn } from '../../../support/browser.ts';
import {
  answerQuestions,
  card,
  combobox,
  optionsOf,
  pick,
  uploadImages,
  VALIDATION_MESSAGES,
  validationMessages,
} from '../../../support/complaint_pages.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';

/**
 * Both ways of signing in use this one password: backOffice() posts it to the login endpoint and
 * signInAs() types it on the screen, so the accounts below must share it in the seed.
 */
const PASSWORD = 'demo1234';
const SALES = '9000000003';
const NATIONAL = '9000000005';

/**
 * Describes what the tests read from a complaint; the answer is cast to it, not checked. The keys
 * of action are flag names such as view_analysis, and a truthy value is what the tests take to
 * mean that the card offers the matching button.
 */
type Row = Record<string, unknown> & { id: string; track_id: string; status: string; action: Record<string, string> };

/**
 * Logs in over HTTP, apart from the page's own session, and keeps the three identity fields in the
 * closure. complaints() sends them with its request, so the list is the one for that person. Log
 * in with the same number as the page, or the rows may not match the cards on the screen.
 */
async function backOffice(request: APIRequestContext, mobile: string) {
  const login = await (await request.post(`${DEMO_ORIGIN}/app_api/login`, { data: { mobile_number: mobile, password: PASSWORD } })).json();
  const identity = { user_id: String(login.user_id), login_type: String(login.login_type), unique_id: String(login.unique_id) };
  return {
    // Asks the back office anew on each call, so a call made after a click on the page sees what
    // that click changed. An earlier array stays as it was.
    async complaints(): Promise<Row[]> {
      const answer = await (await request.post(`${DEMO_ORIGIN}/app_api/get_qualitycomplaint_data`, { multipart: identity })).json();
      return answer.data as Row[];
    },
    async read(path: string): Promise<Record<string, unknown>[]> {
      // An answer whose data is null or absent becomes an empty list. A caller that destructures
      // the first record then gets undefined instead of an exception at this point.
      return ((await (await request.get(`${DEMO_ORIGIN}/app_api/${path}`)).json()).data ?? []) as Record<string, unknown>[];
    },
  };
}

async function signInAs(page: Page, mobile: string): Promise<void> {
  await openApp(page, DEMO_ORIGIN);
  await passSplash(page);
  await signIn(page, mobile, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}

/**
 * The tile and the screen it opens can be named differently: "View Complaint" leads to
 * "Complaints". That is why both names are passed. The search is limited to the main region, so a
 * button of the same name elsewhere on the page is not taken.
 */
async function openTile(page: Page, name: string, title: string): Promise<void> {
  await page.getByRole('main').getByRole('button', { name, exact: true }).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

test('with nothing answered, "Save Changes" shows every message but the preselected FA code', async ({ page }) => {
  await signInAs(page, SALES);
  await openTile(page, 'Quality Complaint', 'Quality Complaint');
  // The preselected FA code must be in place before saving. Otherwise its own message, "Please
  // select an item.", could join the others, and the expected list below leaves exactly that one
  // out. The comparison covers the order of the messages as well.
  await expect(combobox(page, 'FA Code')).not.toHaveText('Select FA Code');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  expect(await validationMessages(page)).toEqual(VALIDATION_MESSAGES.filter((m) => m !== 'Please select an item.'));
});

test('a sales person files a complaint with one of two images; it appears in the list with its details and image', async ({
  page,
  request,
}) => {
  // The time in base 36 gives this run its own batch number. It is the key by which the new
  // complaint is found later among the rows the back office already holds.
  const batch = `B-${Date.now().toString(36)}`;
  await signInAs(page, SALES);
  await openTile(page, 'Quality Complaint', 'Quality Complaint');
  const fa = combobox(page, 'FA Code');
  await expect(fa).not.toHaveText('Select FA Code');
  const names = await optionsOf(page, 'FA Code');
  // Takes the second name when there is one, so the choice can differ from the preselected code.
  // With three names the index is 1; with a single name it is 0, and the same code is picked
  // again.
  await pick(page, 'FA Code', names[names.length > 1 ? 1 : 0]);
  // The products depend on the FA code, so the answers wait until the product field has left its
  // placeholder.
  await expect(combobox(page, 'Select Product')).not.toHaveText('Select Product');
  await answerQuestions(page, { group: ' Export' });
  await page.getByRole('textbox', { name: 'Batch No.' }).fill(batch);
  await uploadImages(page, 'Upload File', ['shelf.png', 'label.png']);
  const strip = page.getByRole('list', { name: 'Chosen images' });
  // The button is looked up inside the item named shelf.png. Checking afterwards that label.png is
  // the one left shows that the right image went, not just that the count fell from two to one.
  await strip.getByRole('listitem', { name: 'shelf.png' }).getByRole('button', { name: 'Remove' }).click();
  await expect(strip.getByRole('listitem')).toHaveCount(1);
  await expect(strip.getByRole('listitem', { name: 'label.png' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/complaint_form.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Save Changes' }).click();

  // The green confirmation and the toast, over the screen the two back steps lead to.
  await expect(page.getByText('Complaint submitted successfully', { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/complaint_submitted.png', animations: 'disabled' });
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  // Both copies of the message must be gone within five seconds. The timeout is written out
  // because this wait is for messages that leave by themselves, not for a reaction to a click.
  await expect(page.getByText('Complaint submitted successfully', { exact: true })).toHaveCount(0, { timeout: 5000 });

  await openTile(page, 'Quality Complaint', 'Quality Complaint');
  // The form must open blank after a successful filing: no batch number, no checked answer and no
  // image carried over from the complaint just sent.
  await expect(page.getByRole('textbox', { name: 'Batch No.' })).toHaveValue('');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(strip.getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The test knows its batch number, while card() needs the track id. The back office row links
  // the two, and the check that follows guards the later uses of filed!.
  const filed = (await (await backOffice(request, SALES)).complaints()).find((c) => c.batch_no === batch);
  expect(filed, 'the back office holds the new complaint').toBeTruthy();
  await openTile(page, 'View Complaint', 'Complaints');
  const mine = card(page, filed!.track_id);
  await expect(mine).toBeVisible();
  await mine.getByRole('button', { name: 'View Details' }).click();
  // The row is found by its label, but its full text is compared. Label and value stand in
  // neighbouring cells with no space between them, hence "Batch No:" directly followed by the
  // batch.
  await expect(page.getByRole('row', { name: 'Batch No:' })).toHaveText(`Batch No:${batch}`);
  await expect(page.getByRole('row', { name: 'Address Location:' })).toHaveText('Address Location:N/A');
  await expect(page.getByRole('row', { name: 'Users Media:' })).toHaveText('Users Media:Distributor/SS');
  await expect(page.getByRole('row')).toHaveCount(32);
  const image = page.getByRole('img', { name: 'Complaint image 1' });
  await expect(image).toBeVisible();
  // A broken or unfinished image can still count as visible, but its naturalWidth is 0. Polling
  // gives the file time to arrive and then proves that it was decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'Complaint image 2' })).toHaveCount(0);
  await page.goBack();
  await expect(mine).toBeVisible();
});

// This test uses up seed data: a passing run moves two complaints out of "Approve-Reject". With
// fewer than two waiting it stops at the count check, before anything is clicked.
test('the national manager approves one complaint and rejects another; "Rejected View" shows the remark', async ({ page, request }) => {
  const office = await backOffice(request, NATIONAL);
  const waiting = (await office.complaints()).filter((c) => c.status === 'Approve-Reject');
  expect(waiting.length, 'the seed has two complaints awaiting the decision').toBeGreaterThanOrEqual(2);
  const [approved, rejected] = waiting;
  const remark = `Batch not ours ${Date.now().toString(36)}`;

  await signInAs(page, NATIONAL);
  await openTile(page, 'View Complaint', 'Complaints');
  await card(page, approved.track_id).getByRole('button', { name: 'Approve' }).click();
  // The card is checked first because a count of 0 buttons would also hold if the whole card had
  // vanished. Together the two checks say that the complaint stays listed and just loses its
  // decision.
  await expect(card(page, approved.track_id)).toBeVisible();
  await expect(card(page, approved.track_id).getByRole('button', { name: 'Approve' })).toHaveCount(0);

  await card(page, rejected.track_id).getByRole('button', { name: 'Reject' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
  await dialog.getByRole('textbox', { name: 'Reject Remark' }).fill(remark);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Waiting for the dialog to close makes sure that the Back which follows meets the list screen
  // and not an open dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The list is fetched again when the screen opens anew.
  await page.goBack();
  await openTile(page, 'View Complaint', 'Complaints');
  await card(page, rejected.track_id).getByRole('button', { name: 'Rejected View' }).click();
  const info = page.getByRole('dialog', { name: 'Reject Information' });
  await expect(info.getByText(`Reject Remark: ${remark}`, { exact: true })).toBeVisible();
  const after = await office.complaints();
  expect(after.find((c) => c.id === rejected.id)?.status).toBe('Rejected');
  // Only the departure from the waiting status is fixed for the approved complaint, not the status
  // that comes next. The rejected one must read exactly "Rejected".
  expect(after.find((c) => c.id === approved.id)?.status).not.toBe('Approve-Reject');
});

/**
 * Each entry ties an action flag to its button, endpoint, dialog title and the record field the
 * dialog must show. The flag is used as a key into the row's action, so its spelling has to match
 * what the back office sends, whatever it looks like.
 */
const REVIEWS = [
  {
    flag: 'vemark_feedback',
    button: 'Remark',
    path: 'remark_feedback/',
    title: 'Remark Details',
    text: (r: Record<string, unknown>) => String(r.customer_remark),
  },
  {
    flag: 'view_taken',
    button: 'View Action Taken',
    path: 'get_action_taken/',
    title: 'Action Token',
    text: (r: Record<string, unknown>) => String(r.qualitystatus),
  },
  {
    flag: 'view_final_remark',
    button: 'View Final Closer',
    path: 'final_remark_complaint/',
    title: 'Final Closer',
    text: (r: Record<string, unknown>) => String(r.final_remark),
  },
  {
    flag: 'view_analysis',
    button: 'View Analysis Report',
    path: 'get_analysis_report/',
    title: 'Complaint Analysis Details',
    text: (r: Record<string, unknown>) => String(r.complaintissue),
  },
];
for (const r of REVIEWS) {
  test(`"${r.button}" opens "${r.title}" with the back office's record`, async ({ page, request }) => {
    const office = await backOffice(request, NATIONAL);
    const complaint = (await office.complaints()).find((c) => c.action?.[r.flag]);
    expect(complaint, `the seed offers "${r.button}"`).toBeTruthy();
    // The path ends in a slash, so the id is simply appended: "final_remark_complaint/" and id 12
    // would give "final_remark_complaint/12". The first record is the one compared with the
    // dialog.
    const [record] = await office.read(`${r.path}${complaint!.id}`);
    await signInAs(page, NATIONAL);
    await openTile(page, 'View Complaint', 'Complaints');
    await card(page, complaint!.track_id).getByRole('button', { name: r.button, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: r.title });
    await expect(dialog).toBeVisible();
    // The same text may stand in the dialog more than once, and a visibility check on several
    // matches is an error in Playwright, so the first match is taken.
    await expect(dialog.getByText(r.text(record), { exact: true }).first()).toBeVisible();
    const images = dialog.getByRole('img');
    for (const img of await images.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/screens/demo_${r.flag}.png`, animations: 'disabled' });
  });
}

test('a sales person answers a pending analysis report; the answer is there on the next opening', async ({ page, request }) => {
  const office = await backOffice(request, SALES);
  // Both conditions are needed: the status says that an answer is still due, and the flag says
  // that the card has the button through which it is given.
  const pending = (await office.complaints()).find((c) => c.status === 'Pending' && c.action?.view_analysis);
  expect(pending, 'the seed has a pending analysis for the sales person').toBeTruthy();
  const answer = `Shelf checked ${Date.now().toString(36)}`;
  await signInAs(page, SALES);
  await openTile(page, 'View Complaint', 'Complaints');
  await card(page, pending!.track_id).getByRole('button', { name: 'View Analysis Report' }).click();
  const dialog = page.getByRole('dialog', { name: 'Complaint Analysis Details' });
  await uploadImages(page, 'Select files', ['answer.png']);
  await dialog.getByRole('textbox', { name: 'Field 1' }).fill(answer);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Opening the dialog a second time shows what was stored, not what was typed. The dialog locator
  // can be reused because it is resolved again at each use. The answer comes back as a list line
  // with "- " in front.
  await card(page, pending!.track_id).getByRole('button', { name: 'View Analysis Report' }).click();
  await expect(dialog.getByText(`- ${answer}`, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Response from Sales Team Files' })).toBeVisible();
});
