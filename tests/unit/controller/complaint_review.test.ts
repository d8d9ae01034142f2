// The review side of QualityComplainController over real HTTP against the fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { complaintImageUrl, QualityComplainController } from '@/controller/complian_controller';
import { ComplaintAnalysisDetails } from '@/model/complaint_review_model';
import { showDialog } from '@/platform/dialog';
import { sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { AppRoutes } from '@/platform/route_names';
import { loginAnswer, setUpApp, signIn, type TestApp } from '../../support/app_harness';
import {
  actionTaken,
  analysisReport,
  COMPLAINT_COOKIE,
  closerRemark,
  complaint,
  complaintDetails,
  feedbackRemark,
  ok,
  REVIEW_COOKIE,
  rejectRemark,
} from '../../support/complaint_fixtures';
import { pickedImage } from '../../support/complaint_form_state';
import type { Answer } from '../../support/fake_server';

let app: TestApp;
let c: QualityComplainController;

// The sign-in uses other ids than the default account, so the values '9', '5' and 'U-99' in the
// requests below can be traced to this session. The page must be pushed before the controller is
// looked up.
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app, loginAnswer({ login_type: '5', user_id: '9', unique_id: 'U-99' }));
  overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review: REVIEW_COOKIE });
  sendCookieOverFetchForTests(true);
  navigator.push(AppRoutes.viewComplaint);
  c = registry.find(QualityComplainController);
});
afterEach(async () => {
  // The cookie switches are module-wide and outlive the app, so they are reset here separately
  // from `dispose`.
  sendCookieOverFetchForTests(false);
  overrideCookiesForTests(undefined);
  await app.dispose();
});

describe('the complaint list', () => {
  it('posts the three identity fields as multipart with the one-pair cookie and keeps the list in order', async () => {
    app.fake.on('get_qualitycomplaint_data', { json: ok([complaint({ id: '57' }), complaint({ id: '58', status: 'Rejected' })]) });
    await c.getComplaintsList();
    const [req] = app.fake.requestsTo('get_qualitycomplaint_data');
    expect(req.method).toBe('POST');
    // The identity comes from the signed-in session, since `getComplaintsList` takes no arguments.
    // Comparing pairs in a list also fixes their order.
    expect(req.fields).toEqual([
      ['user_id', '9'],
      ['login_type', '5'],
      ['unique_id', 'U-99'],
    ]);
    // The list uses the complaint cookie with its single pair, whereas rejecting, approving and
    // answering a report use the two-pair review cookie.
    expect(req.headers.cookie).toBe(COMPLAINT_COOKIE);
    expect(c.complaintList.map((entry) => [entry.id, entry.status])).toEqual([
      ['57', 'Pending'],
      ['58', 'Rejected'],
    ]);
  });

  it('a list cookie of two pairs is not sent', async () => {
    // The two-pair cookie is well formed for the review setting but not for this one, which
    // accepts exactly one pair. It is refused as a whole; the first pair is not picked out and
    // sent.
    overrideCookiesForTests({ complaint: REVIEW_COOKIE, review: REVIEW_COOKIE });
    await c.getComplaintsList();
    expect(app.fake.requestsTo('get_qualitycomplaint_data')[0].headers.cookie).toBeUndefined();
    expect(app.debugLines).toContain('VITE_COMPLAINT_COOKIE is not one ci_session pair; the request goes without a Cookie header.');
  });

  // Each row comes after a successful load of complaint '57'. The first two carry an entry '99'
  // that must not appear, and the third has a valid envelope that does not count because of its
  // status. Unlike the look-ups by id, the list is not emptied before a reload.
  it.each<[string, Answer]>([
    ['"error" "0"', { json: { error: '0', error_msg: 'No data', data: [complaint({ id: '99' })] } }],
    ['an item with a numeric id', { json: ok([complaint({ id: 99 })]) }],
    ['HTTP 500', { status: 500, json: ok([]) }],
  ])('%s leaves the list shown before', async (_case, answer) => {
    app.fake.on('get_qualitycomplaint_data', { json: ok([complaint()]) });
    await c.getComplaintsList();
    app.fake.on('get_qualitycomplaint_data', answer);
    await c.getComplaintsList();
    expect(c.complaintList.map((entry) => entry.id)).toEqual(['57']);
    expect(c.isLoading).toBe(false);
  });
});

describe('one complaint', () => {
  it('GETs the id as one path segment without body or cookie, and keeps the record', async () => {
    app.fake.on(/^get_qualitycomplaint_data_byid\//, { json: ok([complaintDetails({ complaint_imgpaths: '["c1.jpg","c2.jpg"]' })]) });
    await c.getcomplaintDetails('57');
    // This takes the first entry of the whole request log, so it also shows that neither the
    // sign-in nor opening the page left a request there.
    const [req] = app.fake.requests;
    expect(req.method).toBe('GET');
    expect(req.endpoint).toBe('get_qualitycomplaint_data_byid/57');
    expect(req.rawBody).toBe('');
    expect(req.headers.cookie).toBeUndefined();
    // The service sends the image paths as JSON text inside a string. The model turns
    // '["c1.jpg","c2.jpg"]' into a list of two names.
    expect(c.complaintDetails.map((entry) => entry.complaintImgpaths)).toEqual([['c1.jpg', 'c2.jpg']]);
  });

  it('empties the previous complaint before its own answer arrives, and after a refusal stays empty', async () => {
    app.fake.on(/^get_qualitycomplaint_data_byid\//, { json: ok([complaintDetails({ id: 'A' })]) });
    await c.getcomplaintDetails('A');
    app.fake.on(/^get_qualitycomplaint_data_byid\//, { json: { error: '0', error_msg: 'none' }, delayMs: 50 });
    // The call is not awaited yet, so the next two checks run before the delayed answer. They show
    // that the old record is dropped synchronously, at the start of the call. Without that,
    // complaint A would stay visible under B while B is loading, and after a refusal.
    const running = c.getcomplaintDetails('B');
    expect(c.complaintDetails).toEqual([]);
    expect(c.isLoading).toBe(true);
    await running;
    expect(c.complaintDetails).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

/**
 * These unions let `c[name](id)` and `c[list]` type-check in the shared tests below. A new look-up
 * has to take a single id and fill one list to fit in.
 */
type LookUp = 'getRejectData' | 'getCloserData' | 'getTakenData' | 'getAnalysisData' | 'getFeedBackRemark';
type ListName = 'rejectList' | 'closerList' | 'actionTakenList' | 'analysisList' | 'remarkList';

/**
 * One row per look-up: the method, its path up to the id, the list it fills and a sample record.
 * The trailing slash belongs to the path, because the id is appended directly.
 */
const LOOK_UPS: Array<[LookUp, string, ListName, Record<string, unknown>]> = [
  ['getRejectData', 'rejected_complaint/', 'rejectList', rejectRemark()],
  ['getCloserData', 'final_remark_complaint/', 'closerList', closerRemark()],
  ['getTakenData', 'get_action_taken/', 'actionTakenList', actionTaken()],
  ['getAnalysisData', 'get_analysis_report/', 'analysisList', analysisReport()],
  ['getFeedBackRemark', 'remark_feedback/', 'remarkList', feedbackRemark()],
];

describe.each(LOOK_UPS)('%s', (name, path, list, item) => {
  // Anchored at the start but open at the end, so any id after the slash matches.
  const pathPattern = new RegExp(`^${path}`);

  it('GETs its path with the id as one encoded segment, no cookie, and fills its list', async () => {
    app.fake.on(pathPattern, { json: ok([item]) });
    // The id holds characters that would alter the address if sent raw. Slashes become %2F and the
    // space %20, so '5/../7 x' arrives as '5%2F..%2F7%20x'. Left unencoded, the '..' would be
    // resolved as a step up in the path.
    await c[name]('5/../7 x');
    const [req] = app.fake.requests;
    expect(req.method).toBe('GET');
    expect(req.path).toBe(`/app_api/${path}5%2F..%2F7%20x`);
    expect(req.headers.cookie).toBeUndefined();
    expect(c[list]).toHaveLength(1);
  });

  it('an empty "data" leaves the list empty', async () => {
    app.fake.on(pathPattern, { json: ok([]) });
    await c[name]('57');
    expect(c[list]).toEqual([]);
  });

  // The successful load for '56' comes first, since an empty list after a failure proves little if
  // nothing was there before. The records of one complaint must not remain on show for the next,
  // whether the failure is a refusal, a lost connection or an undecodable entry. The call also
  // resolves normally in each case.
  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', error_msg: 'none', data: [item] } }],
    ['a dropped connection', { drop: true }],
    ['an item that is not an object', { json: ok(['x']) }],
  ])('after a success for another complaint, %s leaves the list empty', async (_case, answer) => {
    app.fake.on(pathPattern, { json: ok([item]) });
    await c[name]('56');
    app.fake.on(pathPattern, answer);
    await expect(c[name]('57')).resolves.toBeUndefined();
    expect(c[list]).toEqual([]);
  });

  it('leaves the loading flag alone', async () => {
    // The list load raises the flag and holds it for 120 ms while the look-up runs to its end. The
    // `$` keeps this pattern from matching the longer endpoint that continues with '_byid'.
    app.fake.on(/^get_qualitycomplaint_data$/, { json: ok([]), delayMs: 120 });
    app.fake.on(pathPattern, { json: ok([item]) });
    const listLoad = c.getComplaintsList();
    await app.fake.waitForRequest('get_qualitycomplaint_data');
    await c[name]('57');
    // The look-up has finished and the list load has not. If the look-up cleared the shared flag,
    // the loading sign would vanish too early and this check would see false.
    expect(c.isLoading).toBe(true);
    await listLoad;
    expect(c.isLoading).toBe(false);
  });

  // With an empty id the address would end in its slash and name no complaint, so the method
  // returns before sending and without an error.
  it('an empty id sends nothing', async () => {
    await expect(c[name]('')).resolves.toBeUndefined();
    expect(app.fake.requests).toHaveLength(0);
  });
});

describe('the analysis record', () => {
  // `analysisRecord` follows the content of `analysisList`: with reports '6' and '7' it is '6',
  // and once the next look-up brings an empty list it is null. Callers have to handle the null.
  it('is the first report, or null when the look-up found none', async () => {
    app.fake.on(/^get_analysis_report\//, { json: ok([analysisReport({ id: '6' }), analysisReport({ id: '7' })]) });
    await c.getAnalysisData('57');
    expect(c.analysisRecord?.id).toBe('6');
    app.fake.on(/^get_analysis_report\//, { json: ok([]) });
    await c.getAnalysisData('57');
    expect(c.analysisRecord).toBeNull();
  });
});

describe('reject and approve', () => {
  // The rows fix the order of the multipart fields for both calls. An empty remark is sent as an
  // empty field, neither left out nor refused, and approving sends the fixed text '0' in
  // 'approve'.
  it.each<[string, (ctl: QualityComplainController) => Promise<void>, string, Array<[string, string]>]>([
    [
      'rejectAdd',
      (ctl) => ctl.rejectAdd('57', 'Batch not ours'),
      'addreject_data',
      [
        ['user_id', '9'],
        ['reject_remark', 'Batch not ours'],
        ['id', '57'],
      ],
    ],
    [
      'rejectAdd with an empty remark',
      (ctl) => ctl.rejectAdd('57', ''),
      'addreject_data',
      [
        ['user_id', '9'],
        ['reject_remark', ''],
        ['id', '57'],
      ],
    ],
    [
      'approveRej',
      (ctl) => ctl.approveRej('58'),
      'update_status_data',
      [
        ['user_id', '9'],
        ['approve', '0'],
        ['id', '58'],
      ],
    ],
  ])('%s posts its fields in order as multipart with the two-pair cookie', async (_case, run, endpoint, fields) => {
    await run(c);
    const [req] = app.fake.requestsTo(endpoint);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.fields).toEqual(fields);
    expect(req.files).toEqual([]);
    expect(req.headers.cookie).toBe(REVIEW_COOKIE);
  });

  // The toast shows "error_msg" converted to text, for success and refusal alike: a missing
  // message appears as 'null' and the number 404 as '404'. When the HTTP call itself fails there
  // is no toast, even though that answer's body carries a message.
  it.each<[string, Answer, string[]]>([
    ['success', { json: { error: '1', error_msg: 'Complaint rejected' } }, ['Complaint rejected']],
    ['a refusal', { json: { error: '0', error_msg: 'Already closed' } }, ['Already closed']],
    ['no "error_msg"', { json: { error: '1' } }, ['null']],
    ['a numeric "error_msg"', { json: { error: '0', error_msg: 404 } }, ['404']],
    ['a client failure', { status: 500, json: { error: '1', error_msg: 'x' } }, []],
  ])("on %s the toast shows the server's message as text", async (_case, answer, toasts) => {
    app.fake.on('addreject_data', answer);
    app.fake.on('update_status_data', answer);
    await c.rejectAdd('57', 'r');
    await c.approveRej('57');
    // Both calls get the same answer and run one after the other, so the expected toasts are
    // simply listed twice. For a client failure that is twice nothing.
    expect(app.toasts).toEqual([...toasts, ...toasts]);
    expect(c.isLoading).toBe(false);
  });

  // Both answers are delayed by 50 ms so that the flag can be read while the call is running. For
  // the approval it is true straight after the call. For the rejection it is still false at the
  // same point, so a screen cannot rely on the flag to show that a rejection is in progress.
  it('approving raises the loading flag; rejecting only clears it', async () => {
    app.fake.on('update_status_data', { json: { error: '1', error_msg: 'ok' }, delayMs: 50 });
    app.fake.on('addreject_data', { json: { error: '1', error_msg: 'ok' }, delayMs: 50 });
    const approving = c.approveRej('57');
    expect(c.isLoading).toBe(true);
    await approving;
    const rejecting = c.rejectAdd('57', 'r');
    expect(c.isLoading).toBe(false);
    await rejecting;
  });
});

describe('answering the analysis report', () => {
  const record = () =>
    ComplaintAnalysisDetails.fromMap(analysisReport({ responsefromsalesteam: '["Store informed"]', analysis_file: '["a1.jpg","a2.jpg"]' }));

  it('sends id, user_id, the responses with the non-empty field texts, the analysis files, then the images', async () => {
    app.fake.on('update_analysis_report', { json: { error: '1', error_msg: 'Response saved' } });
    // The controller starts with one field, so two more make three. The middle one stays empty and
    // must be missing from the responses that are sent.
    c.addTextField();
    c.addTextField();
    c.dynamicTextFields[0].setText('Replaced the stock');
    c.dynamicTextFields[2].setText('Trained the staff');
    c.setSelectedFiles([pickedImage('reply.jpg')]);

    await expect(c.updateAnalysisReportApiCall('57', record())).resolves.toBe(true);

    const [req] = app.fake.requestsTo('update_analysis_report');
    // The earlier response from the record comes first, followed by the typed texts in field
    // order: one stored and two typed make three entries. Both lists travel as JSON text in a
    // single field each, the same form in which the service delivers them.
    expect(req.fields).toEqual([
      ['id', '57'],
      ['user_id', '9'],
      ['responsefromsalesteam', '["Store informed","Replaced the stock","Trained the staff"]'],
      ['analysis_file', '["a1.jpg","a2.jpg"]'],
    ]);
    expect(req.files?.map((file) => [file.field, file.filename])).toEqual([['file[]', 'reply.jpg']]);
    // The parts list shows what the separate views cannot: the image follows the four text fields.
    expect(req.parts?.map((part) => part.kind)).toEqual(['field', 'field', 'field', 'field', 'file']);
    expect(req.headers.cookie).toBe(REVIEW_COOKIE);
    expect(app.toasts).toEqual(['Response saved']);
  });

  it('on success closes the dialog and reloads the list', async () => {
    app.fake.on('update_analysis_report', { json: { error: '1', error_msg: 'Response saved' } });
    app.fake.on('get_qualitycomplaint_data', { json: ok([complaint({ status: 'Closed' })]) });
    // The promise of the dialog is deliberately not awaited, as the dialog has to be open while
    // the update runs.
    void showDialog(() => null);
    await c.updateAnalysisReportApiCall('57', record());
    expect(navigator.overlayOf('dialog')).toBeUndefined();
    // The status 'Closed' exists just in the answer of the list endpoint, so its presence shows
    // that the list was fetched again, and that the update waited for the reload before it
    // resolved.
    expect(c.complaintList.map((entry) => entry.status)).toEqual(['Closed']);
  });

  // Both rows resolve to false, and they differ in the toast: a refusal has a server message to
  // show, a dropped connection has none. What was typed and picked must survive, so that the user
  // can send it again from the open dialog.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { json: { error: '0', error_msg: 'Not pending' } }, ['Not pending']],
    ['a client failure', { drop: true }, []],
  ])('on %s the dialog stays open with the answers and images, and nothing is reloaded', async (_case, answer, toasts) => {
    app.fake.on('update_analysis_report', answer);
    c.dynamicTextFields[0].setText('Replaced the stock');
    const images = [pickedImage('reply.jpg')];
    c.setSelectedFiles(images);
    void showDialog(() => null);
    await expect(c.updateAnalysisReportApiCall('57', record())).resolves.toBe(false);
    expect(navigator.overlayOf('dialog')).toBeDefined();
    expect(app.toasts).toEqual(toasts);
    expect(c.getTextFieldValues()).toEqual(['Replaced the stock']);
    expect(c.selectedFiles).toEqual(images);
    // The reload belongs to the success path, so a failed update leaves the list endpoint
    // untouched.
    expect(app.fake.requestsTo('get_qualitycomplaint_data')).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('dynamic text fields', () => {
  it('a fresh controller has one; two more make three empty texts', () => {
    c.addTextField();
    c.addTextField();
    expect(c.getTextFieldValues()).toEqual(['', '', '']);
  });

  // The rows go from first, second to second by removing position 0, and then to none. Position 5,
  // and position 0 of an empty list, are out of range and are ignored without an error. The list
  // may become empty, so code that uses it cannot count on a first field.
  it('removing one disposes it; any position may go, the last one included; outside the list nothing happens', () => {
    c.addTextField();
    c.dynamicTextFields[0].setText('first');
    c.dynamicTextFields[1].setText('second');
    // The reference is taken before the removal, because afterwards position 0 holds the second
    // field and the removed one can no longer be reached through the list.
    const [first] = c.dynamicTextFields;
    c.removeTextField(0);
    expect(first.disposed).toBe(true);
    expect(c.getTextFieldValues()).toEqual(['second']);
    c.removeTextField(5);
    expect(c.getTextFieldValues()).toEqual(['second']);
    c.removeTextField(0);
    expect(c.dynamicTextFields).toEqual([]);
    c.removeTextField(0);
    expect(c.dynamicTextFields).toEqual([]);
  });

  // Clearing differs from removing: two filled rows become two empty ones, and the fields stay in
  // use.
  it('clearAllFields empties every text and keeps the rows', () => {
    c.addTextField();
    c.dynamicTextFields[0].setText('a');
    c.dynamicTextFields[1].setText('b');
    c.clearAllFields();
    expect(c.getTextFieldValues()).toEqual(['', '']);
  });
});

describe('image addresses', () => {
  // The folder key selects the directory and the name becomes one encoded segment, so 'c 1.jpg'
  // gives 'c%201.jpg' and the slash in '../secret.jpg' gives %2F. Encoding leaves dots as they
  // are, so a bare '..' would still mean the parent directory; it yields undefined, as does an
  // empty name.
  it.each<[Parameters<typeof complaintImageUrl>[0], string, string | undefined]>([
    ['analysisFile', 'a1.jpg', '/assets/qlty-complaint-1/a1.jpg'],
    ['complaint', 'c 1.jpg', '/assets/qlty-complaint-3/c%201.jpg'],
    ['actionTaken', '../secret.jpg', '/assets/qlty-complaint-4/..%2Fsecret.jpg'],
    ['salesTeamResponse', 'r1.jpg', '/assets/qlty-complaint-5/r1.jpg'],
    ['complaint', '..', undefined],
    ['complaint', '', undefined],
  ])('%s "%s"', (folder, name, path) => {
    // The undefined case is kept apart, since the template string would otherwise turn it into an
    // address ending in the word 'undefined'.
    expect(complaintImageUrl(folder, name)).toBe(path === undefined ? undefined : `${app.fake.origin}${path}`);
  });
});
