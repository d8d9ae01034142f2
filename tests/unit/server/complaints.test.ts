// The seeded complaints, their review look-ups and images, and the cookie record.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLAINT_ACTION_KEYS, COMPLAINT_CARD_KEYS } from '../../support/expected_wire.ts';
import { COOKIES, complaintList, idOf, READS, rawGet, read, records } from './complaints_fixture.ts';
import { DISTRIBUTOR, type Identity, NATIONAL, REGIONAL, SALES, TestServer, expectAllText, form, startSignedIn } from './server_fixture.ts';

/**
 * One server and its seeded complaints serve the whole run. The requests read complaints without
 * changing them, so expectations can name fixed track ids; what does build up is the cookie
 * record, which the last block therefore compares with an earlier count.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let national: Identity;

beforeAll(async () => {
  ({ server, sales, distributor, national } = await startSignedIn());
});
afterAll(async () => {
  await server.close();
});

/**
 * The order is part of the expectation and does not follow the track numbers: QC-0047 stands
 * before QC-0048 and QC-0049. Sorting this list would break the tests that use it.
 */
const ALL = ['QC-0052', 'QC-0051', 'QC-0050', 'QC-0047', 'QC-0048', 'QC-0049', 'QC-0046', 'QC-0042'];

describe('FA codes and products', () => {
  it.each([
    [SALES, ['FA-2101', 'FA-2102', 'FA-2103', 'FA-2104', 'FA-2105']],
    [DISTRIBUTOR, ['FA-2101', 'FA-2102', 'FA-2105']],
    [REGIONAL, []],
    [NATIONAL, []],
  ])('user %s gets their own FA codes, every value text', async (mobile, codes) => {
    // Signs in again although the shared identities exist. The earlier unique_id has to stay valid
    // after this, since later tests go on using it.
    const identity = await server.login(mobile);
    const { json } = await server.post('get_retailer_for_complaint', { unique_id: identity.unique_id });
    expect(json.error).toBe('1');
    expectAllText(json);
    const data = json.data as Array<Record<string, string>>;
    // Sorted here, so the server's own order is not tested. Managers get a successful answer with
    // an empty list, not a refusal.
    expect(data.map((r) => r.retailer_code).sort()).toEqual(codes);
    for (const r of data) expect(Object.keys(r)).toHaveLength(23);
  });

  it('lists the products of an FA code, and refuses an FA code of another user', async () => {
    const own = (await server.post('get_retailer_for_complaint', { unique_id: sales.unique_id })).json.data as Array<
      Record<string, string>
    >;
    // FA-2103 is among the sales person's codes but not the distributor's, so one id serves for
    // both the allowed and the refused request.
    const bakeHouse = own.find((r) => r.retailer_code === 'FA-2103')!;
    const { json } = await server.post('get_retailer_wise_products', { unique_id: sales.unique_id, id: bakeHouse.id });
    expect(json.error).toBe('1');
    expectAllText(json);
    expect((json.data as Array<Record<string, string>>).map((p) => p.product_name)).toEqual([
      'Bread Improver 1 kg',
      'Cake Gel 2 kg',
      'Strawberry Fruit Filling 1 kg',
    ]);
    const theirs = await server.post('get_retailer_wise_products', { unique_id: distributor.unique_id, id: bakeHouse.id });
    // Another user's code gets the same message as an id that does not exist.
    expect(theirs.json).toEqual({ error: '0', error_msg: 'FA code not found' });
  });

  it.each([
    ['no unique_id', 'get_retailer_for_complaint', () => ({}), 'Missing field: unique_id'],
    ['an unknown unique_id', 'get_retailer_for_complaint', () => ({ unique_id: 'nope' }), 'Invalid session'],
    [
      'a user_id of someone else',
      'get_retailer_for_complaint',
      () => ({ unique_id: sales.unique_id, user_id: national.user_id }),
      'Invalid session',
    ],
    ['a numeric unique_id', 'get_retailer_for_complaint', () => ({ unique_id: 3 }), 'Invalid session'],
    ['no FA code', 'get_retailer_wise_products', () => ({ unique_id: sales.unique_id }), 'Missing field: id'],
    [
      'an FA code that is not an id',
      'get_retailer_wise_products',
      () => ({ unique_id: sales.unique_id, id: '1 OR 1=1' }),
      'FA code not found',
    ],
  ])('refuses %s', async (_case, word, body, message) => {
    // The bodies are functions because the table is built before beforeAll has signed anyone in.
    // Refusals still come with HTTP status 200; the error field alone tells them apart. A user_id
    // may be left out, but if sent it must belong to the session.
    const { status, json } = await server.post(word, body());
    expect(status).toBe(200);
    expect(json).toEqual({ error: '0', error_msg: message });
  });
});

describe('the complaint list', () => {
  it.each([
    [SALES, ALL],
    [DISTRIBUTOR, ['QC-0052', 'QC-0051', 'QC-0050', 'QC-0047', 'QC-0046', 'QC-0042']],
    [REGIONAL, ALL],
    [NATIONAL, ALL],
  ])('user %s sees their complaints, newest first, all text', async (mobile, tracks) => {
    const list = await complaintList(server, await server.login(mobile));
    expect(list.map((c) => c.track_id)).toEqual(tracks);
    for (const entry of list) {
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // names.
      expect(Object.keys(entry)).toEqual(COMPLAINT_CARD_KEYS);
      expect(Object.keys(entry.action as object)).toEqual(COMPLAINT_ACTION_KEYS);
      expectAllText(entry);
    }
  });

  // status; then remark, analysis, action taken, final closer flags
  it.each([
    ['QC-0052', 'Approve-Reject', '', '', '', ''],
    ['QC-0051', 'Approve-Reject', '', '', '', ''],
    ['QC-0050', 'Approved', '', '', '', ''],
    ['QC-0047', 'Rejected', '', '', '', ''],
    ['QC-0048', 'Pending', '', '1', '', ''],
    ['QC-0049', 'Closed', '1', '1', '1', '1'],
    ['QC-0046', 'Closed', '1', '1', '', '1'],
    ['QC-0042', 'Action Taken', '', '1', '1', ''],
  ])('seeds %s as %s with its review flags', async (track, status, feedback, analysis, taken, final) => {
    const entry = (await complaintList(server, national)).find((c) => c.track_id === track)!;
    expect(entry.status).toBe(status);
    // Flags are the text "1" or an empty string. They agree with the reads tested below: QC-0042
    // has the action flag and get_action_taken returns its record, while QC-0050 has no analysis
    // flag and its analysis report is empty.
    expect(entry.action).toEqual({
      view_icon: '1',
      vemark_feedback: feedback,
      view_analysis: analysis,
      view_taken: taken,
      view_final_remark: final,
    });
  });

  // Each body starts from a valid identity and spoils one field, which shows that login_type,
  // user_id and unique_id must all fit the same session.
  it.each([
    ['no login_type', (i: Identity) => ({ user_id: i.user_id, unique_id: i.unique_id }), 'Missing field: login_type'],
    ['a login_type of another role', (i: Identity) => ({ ...i, login_type: '5' }), 'Invalid session'],
    ['a user_id of another user', (i: Identity) => ({ ...i, user_id: national.user_id }), 'Invalid session'],
  ])('refuses a list request with %s', async (_case, body, message) => {
    const { json } = await server.postForm('get_qualitycomplaint_data', form(Object.entries(body(sales))));
    expect(json).toEqual({ error: '0', error_msg: message });
  });
});

describe('the six reads', () => {
  it("gives the full record of a complaint, with the form's answers and its image names", async () => {
    const [details] = await records(server, 'get_qualitycomplaint_data_byid', await idOf(server, sales, 'QC-0051'));
    // The image names are JSON text inside a string field, so the exact serialised form is
    // compared. This match ignores extra fields; the count of 34 after it is what notices an added
    // or dropped one.
    expect(details).toMatchObject({
      track_id: 'QC-0051',
      retailer_code: 'FA-2101',
      product_name: 'Whipping Cream 1 L',
      batch_no: 'WC24-1102',
      temperature_of_storage_area_end_user: 'Not Available',
      hygiene_condition_of_store_end_user: expect.stringMatching(/^(Not )?Available$/),
      users_media: 'Distributor/SS',
      address_location: '',
      approval: '',
      complaint_imgpaths: JSON.stringify(['QC-0051-photo-1.svg', 'QC-0051-photo-2.svg']),
    });
    expect(Object.keys(details!)).toHaveLength(34);
  });

  it.each([
    ['rejected_complaint', 'QC-0047', { reject_remark: 'Product used past its best-before date; not a quality defect.' }],
    ['final_remark_complaint', 'QC-0049', { final_remark: expect.stringContaining('storage at the outlet') }],
    [
      'get_action_taken',
      'QC-0042',
      { qualitystatus: 'Batch recalled from the market', imgpaths: JSON.stringify(['QC-0042-action-1.svg', 'QC-0042-action-2.svg']) },
    ],
    [
      'get_analysis_report',
      'QC-0049',
      {
        complaintissue: 'Storage temperature',
        analysis_file: JSON.stringify(['QC-0049-lab-1.svg', 'QC-0049-lab-2.svg']),
        responsefromsalesteam: JSON.stringify(['Outlet has moved the stock to the cold room', 'Remaining jars replaced']),
        responsefromsalesteam_file: JSON.stringify(['QC-0049-response-1.svg']),
      },
    ],
    ['remark_feedback', 'QC-0046', { customer_remark: '', sales_remark: 'Customer accepted the explanation.' }],
  ])('%s of %s shows its record', async (word, track, expected) => {
    const id = await idOf(server, national, track);
    const data = await records(server, word, id);
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject(expected);
    // The id is compared only where the record carries that field, so a read that leaves it out
    // still passes.
    if ('qlty_complaint_id' in data[0]!) expect(data[0]!.qlty_complaint_id).toBe(id);
  });

  it.each([
    ['rejected_complaint', 'QC-0049'],
    ['final_remark_complaint', 'QC-0042'],
    ['get_action_taken', 'QC-0048'],
    ['get_analysis_report', 'QC-0050'],
    ['remark_feedback', 'QC-0042'],
  ])('%s of %s is empty, not refused', async (word, track) => {
    // A complaint that has not reached the step gives a successful empty list, whereas an unknown
    // complaint id is refused in the next test.
    expect(await records(server, word, await idOf(server, national, track))).toEqual([]);
  });

  // Pairs every read with four ids, giving four tests per word. "17" is well formed but names no
  // complaint, and the others are not ids at all; the answer is the same for all four.
  it.each(READS.flatMap((word) => ['17', '1 OR 1=1', '../x', '%2e%2e'].map((id) => [word, id] as const)))(
    '%s of an unknown id %j is refused',
    async (word, id) => {
      const { status, json } = await read(server, word, id);
      expect(status).toBe(200);
      expect(json).toEqual({ error: '0', error_msg: 'Complaint not found' });
    },
  );
});

describe('the images', () => {
  it('serves every named image of the complaint, the analysis, the action taken and the responses from its own folder', async () => {
    // QC-0049 has all its review flags set, so this one complaint supplies images for all four
    // folders.
    const id = await idOf(server, national, 'QC-0049');
    const [details] = await records(server, 'get_qualitycomplaint_data_byid', id);
    const [analysis] = await records(server, 'get_analysis_report', id);
    const [action] = await records(server, 'get_action_taken', id);
    const folders: Array<[string, string]> = [
      ['3', details!.complaint_imgpaths as string],
      ['1', analysis!.analysis_file as string],
      ['5', analysis!.responsefromsalesteam_file as string],
      ['4', action!.imgpaths as string],
    ];
    for (const [folder, names] of folders) {
      const list = JSON.parse(names) as string[];
      // Without this check an empty list would skip the loop below and the test would pass having
      // fetched nothing.
      expect(list.length).toBeGreaterThan(0);
      for (const name of list) {
        const image = await server.fetch(`/assets/qlty-complaint-${folder}/${encodeURIComponent(name)}`);
        expect(image.status, name).toBe(200);
        expect(image.headers.get('content-type')).toBe('image/svg+xml');
        // The dot does not match a line break, so the picture must be a single line of SVG, and it
        // must name its complaint.
        expect(image.text).toMatch(/^<svg [^>]*>.*QC-0049.*<\/svg>$/);
        // The same name is not served from another folder.
        const other = folder === '3' ? '4' : '3';
        expect((await server.fetch(`/assets/qlty-complaint-${other}/${encodeURIComponent(name)}`)).status).toBe(404);
      }
    }
  });

  it('gives every seeded complaint one to three images', async () => {
    for (const entry of await complaintList(server, national)) {
      const [details] = await records(server, 'get_qualitycomplaint_data_byid', entry.id as string);
      const names = JSON.parse(details!.complaint_imgpaths as string) as string[];
      expect(names.length, String(entry.track_id)).toBeGreaterThanOrEqual(1);
      expect(names.length).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    '/assets/qlty-complaint-3/..%2F..%2Fdemo.sqlite',
    '/assets/qlty-complaint-3/QC-0049-photo-1.svg%2F',
    '/assets/qlty-complaint-3/%2E%2E',
    '/assets/qlty-complaint-3/../demo.sqlite',
    '/assets/qlty-complaint-3/../../package.json',
    '/assets/qlty-complaint-1/sub/QC-0049-lab-1.svg',
    '/assets/qlty-complaint-4/',
    '/assets/qlty-complaint-5/no-such-image.png',
  ])('refuses %s with 404', async (path) => {
    // A URL parser would collapse ../ and %2E%2E segments before sending, so these paths go
    // through rawGet. The list also covers a subfolder, an empty name and a file that does not
    // exist.
    expect(await rawGet(server, path)).toBe(404);
  });
});

describe('the images beside a built app', () => {
  it("are served by their own routes, while the app's other /assets/ files still come from the build", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'calverine-dist-'));
    mkdirSync(join(dist, 'assets', 'qlty-complaint-3'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app-Bx12Cd34.js'), 'console.log(1)');
    // Placed in the build under the same path as the image route. It must answer 404, which shows
    // that a name unknown to the route does not fall through to the build's files.
    writeFileSync(join(dist, 'assets', 'qlty-complaint-3', 'planted.svg'), '<svg/>');
    // Needs a server of its own, because the shared one was started without this build folder.
    const withApp = await TestServer.start({ distDir: dist });
    try {
      expect((await withApp.fetch('/assets/app-Bx12Cd34.js')).text).toBe('console.log(1)');
      expect((await withApp.fetch('/assets/qlty-complaint-3/QC-0051-photo-1.svg')).status).toBe(200);
      // The second path would resolve to the index.html written above, so a 404 means the dots
      // were not followed to a file that really exists.
      for (const path of ['/assets/qlty-complaint-3/planted.svg', '/assets/qlty-complaint-3/../../index.html']) {
        expect(await rawGet(withApp, path), path).toBe(404);
      }
    } finally {
      // Closed before the folder is deleted, so the server is no longer running when its build
      // files go.
      await withApp.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the session cookie', () => {
  // The first three fields count over all requests of a kind; the two last_ fields describe only
  // the latest one, as 0 or 1.
  type Check = { requests: number; with_cookie: number; matching_cookie: number; last_cookie_seen: number; last_cookie_matched: number };
  // Gives undefined until a request of that kind has been recorded, which is why the caller below
  // falls back to 0.
  const check = (kind: string) =>
    server.withDb((db) => db.prepare('SELECT * FROM complaint_cookie_checks WHERE kind = ?').get(kind) as Check | undefined);

  it.each([
    ['the demo cookie', COOKIES.complaint, 1, 1],
    ['the two-pair demo cookie', COOKIES.review, 1, 1],
    ['another cookie', 'ci_session=0000000000000000000000000000000000000000', 1, 0],
    ['no cookie', undefined, 0, 0],
  ])('records whether a list request came with %s', async (_case, cookie, seen, matched) => {
    // Earlier tests have already asked for the list on this server, so the count is compared with
    // its previous value. A cookie with another value is still recorded as seen, but not as
    // matched.
    const before = check('get_qualitycomplaint_data')?.requests ?? 0;
    const { json } = await server.postForm('get_qualitycomplaint_data', form(Object.entries(sales)), cookie);
    // The answer never depends on the cookie.
    expect(json.error).toBe('1');
    expect(check('get_qualitycomplaint_data')).toMatchObject({
      requests: before + 1,
      last_cookie_seen: seen,
      last_cookie_matched: matched,
    });
  });

  it('records that a GET read came without one', async () => {
    await read(server, 'remark_feedback', await idOf(server, sales, 'QC-0049'));
    // The zero for with_cookie covers every remark_feedback read so far, so a test that sends a
    // cookie with one before this point would break it.
    expect(check('remark_feedback')).toMatchObject({ last_cookie_seen: 0, with_cookie: 0 });
  });

  // Runs after the requests that carried these cookies, since before them there would be nothing
  // to find.
  it('keeps no cookie value anywhere in the database', async () => {
    // Splits a header such as a=1; b=2 into pairs and keeps only the values, here 1 and 2, because
    // the cookie names are not what must stay out.
    const secrets = [...COOKIES.review.split('; '), COOKIES.complaint].map((c) => c.split('=')[1]!);
    server.withDb((db) => {
      // Asks the database for its own tables, so one added by a later migration is searched too.
      // The name is quoted into the query because a table name cannot be a bound parameter.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>;
      for (const { name } of tables) {
        const dump = JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all(), (_k, v) =>
          Buffer.isBuffer(v) ? v.toString('latin1') : v,
        );
        for (const secret of secrets) expect(dump.includes(secret), name).toBe(false);
      }
    });
  });
});
