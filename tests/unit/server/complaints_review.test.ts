// Filing a complaint with images, the reviewer's approve and reject, and the sales team's answer
// to an analysis report.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COOKIES, complaintFields, complaintList, idOf, JPEG, PNG, records } from './complaints_fixture.ts';
import { type Identity, type TestServer, form, startSignedIn } from './server_fixture.ts';

/**
 * One server and one database serve the whole file, and the tests build on each other: the first
 * one files QC-0053, which the refused decisions further down use again.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let national: Identity;
let regional: Identity;
let faCode: string;
let productId: string;

// The ids are fetched through the API because the server assigns them. Order matters: signing in
// gives the `unique_id`, that gives the FA code, and the product list is asked for with that FA
// code. If a seeded entry is missing, the `!` look-up throws here and the tests do not run.
beforeAll(async () => {
  // The parentheses are required, since a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ server, sales, distributor, regional, national } = await startSignedIn());
  const retailers = (await server.post('get_retailer_for_complaint', { unique_id: sales.unique_id })).json.data as Array<
    Record<string, string>
  >;
  faCode = retailers.find((r) => r.retailer_code === 'FA-2101')!.id!;
  const products = (await server.post('get_retailer_wise_products', { unique_id: sales.unique_id, id: faCode })).json.data as Array<
    Record<string, string>
  >;
  productId = products.find((p) => p.product_name === 'Whipping Cream 1 L')!.id!;
});
afterAll(async () => {
  await server.close();
});

/**
 * Counts rows straight from the database, so a refusal is judged by what is stored and not by what
 * the response claims. Being a function, it reads `server` only when called, after `beforeAll` has
 * set it.
 */
const complaintCount = () => server.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n);
/**
 * The uploads lie in a folder next to the database file, so the path follows wherever the test
 * server puts its database.
 */
const uploadDir = () => join(dirname(server.dbFile), 'demo-uploads', 'complaint-images');

describe('filing a complaint', () => {
  it('stores the 28 fields and two images, and serves the images back under server-made names', async () => {
    // Both files use the part name `file[]`, as the server requires. The second client file name
    // holds directory parts, which must have no influence on where the image is stored.
    const body = form(complaintFields(sales.user_id, faCode, productId), [
      ['file[]', PNG, 'IMG_0001.png'],
      ['file[]', JPEG, '../../evil.jpg'],
    ]);
    // The 28 fields and both files travel in one multipart request, together with the cookie
    // header that repeats its name.
    const { status, json } = await server.postForm('add_quality_complaint', body, COOKIES.review);
    expect(status).toBe(200);
    expect(json).toMatchObject({ error: '1', error_msg: 'Complaint submitted successfully', track_id: 'QC-0053' });

    // The complaint has to appear in the filer's own list under the id just returned, with the FA
    // code and product ids resolved to their readable code and name.
    const entry = (await complaintList(server, sales)).find((c) => c.track_id === 'QC-0053')!;
    expect(entry).toMatchObject({ id: json.id, status: 'Approve-Reject', retailer_code: 'FA-2101', product_name: 'Whipping Cream 1 L' });
    // The national manager must see it as well, because that is the role that approves or rejects
    // it later.
    expect((await complaintList(server, national)).map((c) => c.track_id)).toContain('QC-0053');

    // Reads the full record back by id. `approval` stays empty until a decision is made, and the
    // empty `address_location` shows that this field, unlike `nature_of_complaint`, may be blank.
    const [details] = await records(server, 'get_qualitycomplaint_data_byid', json.id as string);
    expect(details).toMatchObject({
      batch_no: 'B-2407-11',
      mfg_date: '2024-07-01',
      nature_of_complaint: 'Lumps in the cream',
      concerns_person_end_user: 'Meena Rao',
      hygiene_condition_of_store_end_user: 'Not Available',
      data_logger_for_cold_room_end_user: 'Not Available',
      users_media: 'Distributor/SS',
      address_location: '',
      approval: '',
    });
    // Read from the table itself, because the leading space is part of the value: a server that
    // trimmed its input would store `Export` and fail here.
    const group = server.withDb((db) => db.prepare('SELECT group_item FROM complaints WHERE seq = 53').get() as { group_item: string });
    expect(group.group_item).toBe(' Export');

    // The image names arrive as a JSON list inside a text field, in upload order, which is why
    // index 0 is compared with the PNG and index 1 with the JPEG.
    const names = JSON.parse(details!.complaint_imgpaths as string) as string[];
    expect(names).toHaveLength(2);
    for (const [name, bytes, type] of [
      [names[0]!, PNG, 'image/png'],
      [names[1]!, JPEG, 'image/jpeg'],
    ] as const) {
      // A stored name is the track id, twelve hex digits and an extension, so nothing of
      // `IMG_0001.png` or the path in the second name survives.
      expect(name).toMatch(/^QC-0053-[0-9a-f]{12}\.(png|jpg)$/);
      const image = await fetch(`${server.base}/assets/qlty-complaint-3/${encodeURIComponent(name)}`);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe(type);
      // Comparing the bytes proves that the image is served exactly as uploaded, neither
      // re-encoded nor cut short.
      expect(Buffer.from(await image.arrayBuffer()).equals(bytes)).toBe(true);
    }
    // The folder must hold these two files and nothing else, so this test has to run before
    // another one stores an image there. The names are copied first because `sort` reorders an
    // array in place.
    expect(readdirSync(uploadDir()).sort()).toEqual([...names].sort());
    expect(existsSync(join(dirname(server.dbFile), 'evil.jpg'))).toBe(false);
  });

  it('takes a complaint without images, from a distributor', async () => {
    const retailers = (await server.post('get_retailer_for_complaint', { unique_id: distributor.unique_id })).json.data as Array<
      Record<string, string>
    >;
    // The id is looked up again with the distributor's own `unique_id` instead of reusing
    // `faCode`, since an FA code of another user is refused.
    const own = retailers.find((r) => r.retailer_code === 'FA-2101')!.id!;
    const { status, json } = await server.postForm(
      'add_quality_complaint',
      form(complaintFields(distributor.user_id, own, productId, 'Dairy')),
    );
    expect(status).toBe(200);
    expect(json.error).toBe('1');
    const [details] = await records(server, 'get_qualitycomplaint_data_byid', json.id as string);
    // Without images the field is an empty JSON list, not an empty string, so a reader can parse
    // it in either case.
    expect(details!.complaint_imgpaths).toBe('[]');
  });

  // Builds a function that changes one field and leaves the others and their order alone. A string
  // replaces the value; null removes the pair, so `replace('batch_no', null)` turns the 28 pairs
  // into 27. A key that is not in the list changes nothing.
  const replace = (key: string, value: string | null) => (fields: Array<[string, string]>) =>
    value === null ? fields.filter(([k]) => k !== key) : fields.map(([k, v]): [string, string] => [k, k === key ? value : v]);

  // The table is built while the file is being collected, before `beforeAll` has run. Rows that
  // need an identity therefore wrap it in an arrow function, which is called only inside the test.
  // The date 2024-02-30 has the right pattern but is no calendar day, so a check of the pattern
  // alone would let it through.
  it.each([
    ['a missing field', replace('batch_no', null), [], 'Missing field: batch_no'],
    ['an empty answer', replace('nature_of_complaint', ''), [], 'Field nature_of_complaint cannot be empty'],
    [
      'a yes/no answer outside the two',
      replace('hygine_condition_of_Store_end_user', 'Yes'),
      [],
      'Field hygine_condition_of_Store_end_user must be "Available" or "Not Available"',
    ],
    ['no group item', replace('Group_Item', ''), [], 'Please select a group item'],
    ['a group item without its space', replace('Group_Item', 'Export'), [], 'Please select a group item'],
    ['a manufacturing date that is not a date', replace('mfg_date', '2024-02-30'), [], 'Manufacturing date must be a date (yyyy-MM-dd)'],
    ['a manufacturing date in the future', replace('mfg_date', '2999-01-01'), [], 'Manufacturing date cannot be in the future'],
    ['an unknown FA code', replace('fa_code', '99'), [], 'FA code not found'],
    [
      'an FA code of another user',
      (f: Array<[string, string]>) => replace('fa_code', '3')(replace('user_id', distributor.user_id)(f)),
      [],
      'FA code not found',
    ],
    ['a product the FA code does not carry', replace('product_name', '999'), [], 'Product not found for this FA code'],
    ['an unknown user', replace('user_id', '999'), [], 'Invalid session'],
    [
      'a user who does not file complaints',
      (f: Array<[string, string]>) => replace('user_id', national.user_id)(f),
      [],
      'Only sales persons and distributors can file a complaint',
    ],
    [
      'a unique_id of another user',
      (f: Array<[string, string]>) => [...f, ['unique_id', national.unique_id] as [string, string]],
      [],
      'Invalid session',
    ],
    [
      'a file that is not an image',
      (f: Array<[string, string]>) => f,
      [['file[]', Buffer.from('<html><script>x</script>'), 'a.png']],
      'Only JPEG or PNG images can be uploaded',
    ],
    [
      'a file under another part name',
      (f: Array<[string, string]>) => f,
      [['image[]', PNG, 'a.png']],
      'Images must be sent as "file[]" parts',
    ],
  ] as const)('refuses %s with a non-200 status and stores nothing', async (_case, change, files, message) => {
    const before = complaintCount();
    // Each case starts from a complete, valid complaint and then applies its change, so the
    // expected message can be traced to that change alone.
    const fields = change(complaintFields(sales.user_id, faCode, productId));
    const { status, json } = await server.postForm('add_quality_complaint', form(fields, files));
    // The client counts 200 as stored whatever the body says; a file the form reader refuses is 415.
    expect(status).toBe(message.startsWith('Only JPEG') ? 415 : 422);
    expect(json).toEqual({ error: '0', error_msg: message });
    // An unchanged row count shows that the refusal came before anything was written.
    expect(complaintCount()).toBe(before);
  });

  // These bodies are written by hand, with their own content type, because `form` cannot produce
  // them. The multipart text has no closing boundary; its message is left undefined, so only the
  // 400 and the error flag are checked. The empty JSON object is a readable body and gets as far
  // as the field check, hence 422 rather than 415.
  it.each([
    ['a JSON body without identity', { 'content-type': 'application/json' }, '{}', 422, 'Missing field: user_id'],
    [
      'broken multipart data',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
      400,
      undefined,
    ],
    ['a text body', { 'content-type': 'text/plain' }, 'fa_code=1', 415, 'The request body must be JSON or multipart form data'],
  ])('refuses %s without a 500', async (_case, headers, body, expected, message) => {
    const before = complaintCount();
    const { status, json } = await server.fetch('/app_api/add_quality_complaint', { method: 'POST', headers, body });
    expect(status).toBe(expected);
    expect(json.error).toBe('0');
    if (message !== undefined) expect(json.error_msg).toBe(message);
    expect(complaintCount()).toBe(before);
  });
});

describe('approve and reject', () => {
  // Both decisions are sent the same way and differ only in the endpoint word and the fields.
  const decide = (word: string, fields: Array<[string, string]>) => server.postForm(word, form(fields), COOKIES.review);

  // A decision can be made only once, so each test that makes one takes a complaint of its own:
  // QC-0052 here, QC-0051 for the rejection.
  it('lets the national manager approve a complaint waiting for approval, once', async () => {
    const id = await idOf(server, national, 'QC-0052');
    // The value '0' in `approve` accompanies a successful approval; it does not turn the request
    // into a rejection.
    const { status, json } = await decide('update_status_data', [
      ['user_id', national.user_id],
      ['approve', '0'],
      ['id', id],
    ]);
    expect(status).toBe(200);
    expect(json).toEqual({ error: '1', error_msg: 'Complaint approved successfully' });
    expect((await complaintList(server, national)).find((c) => c.id === id)!.status).toBe('Approved');
    // The decision shows in two places, the status in the list and `approval` in the details, and
    // both have to agree.
    expect((await records(server, 'get_qualitycomplaint_data_byid', id))[0]!.approval).toBe('Approved');
    // The same request again must be refused, because the complaint has left the state
    // `Approve-Reject`.
    const again = await decide('update_status_data', [
      ['user_id', national.user_id],
      ['approve', '0'],
      ['id', id],
    ]);
    expect(again.json).toEqual({ error: '0', error_msg: 'This complaint is not waiting for approval' });
  });

  it('lets the national manager reject with a remark, which the rejected look-up then shows', async () => {
    const id = await idOf(server, national, 'QC-0051');
    // The remark is sent with blanks around it and expected back without them.
    const { json } = await decide('addreject_data', [
      ['user_id', national.user_id],
      ['reject_remark', '  Photos do not show the batch  '],
      ['id', id],
    ]);
    expect(json).toEqual({ error: '1', error_msg: 'Complaint rejected successfully' });
    expect((await complaintList(server, sales)).find((c) => c.id === id)!.status).toBe('Rejected');
    const [rejection] = await records(server, 'rejected_complaint', id);
    // The expected day comes from `toISOString`, which is in UTC, so the server has to record the
    // rejection date in UTC too.
    expect(rejection).toMatchObject({
      reject_remark: 'Photos do not show the batch',
      rejected_remark_date: new Date().toISOString().slice(0, 10),
    });
    expect((await records(server, 'get_qualitycomplaint_data_byid', id))[0]!.approval).toBe('Rejected');
  });

  // The fields are functions because the identities are still unset when the table is built. The
  // complaint id is missing from the rows, since the test adds it to each of them.
  it.each([
    [
      'a sales person approving',
      'update_status_data',
      () => [
        ['user_id', sales.user_id],
        ['approve', '0'],
      ],
      'Only the national sales manager can approve or reject a complaint',
    ],
    [
      'the regional manager rejecting',
      'addreject_data',
      () => [
        ['user_id', regional.user_id],
        ['reject_remark', 'no'],
      ],
      'Only the national sales manager can approve or reject a complaint',
    ],
    [
      'an empty remark',
      'addreject_data',
      () => [
        ['user_id', national.user_id],
        ['reject_remark', '  '],
      ],
      'Please enter a reject remark',
    ],
    ['no remark', 'addreject_data', () => [['user_id', national.user_id]], 'Missing field: reject_remark'],
    ['no user', 'update_status_data', () => [['approve', '0']], 'Missing field: user_id'],
    [
      'a unique_id of another user',
      'update_status_data',
      () => [
        ['user_id', national.user_id],
        ['unique_id', sales.unique_id],
        ['approve', '0'],
      ],
      'Invalid session',
    ],
  ] as const)('refuses %s and leaves the complaint waiting', async (_case, word, fields, message) => {
    // QC-0053 is the complaint filed by the first test of this file, so these cases cannot run
    // alone. They can share it because a refused decision leaves it waiting for the next case.
    const track = 'QC-0053';
    const id = await idOf(server, national, track);
    const { status, json } = await decide(word, [...(fields() as Array<[string, string]>), ['id', id]]);
    // Unlike filing, which refuses with 422 or 415, a refused decision still answers 200 and
    // reports the failure only in `error`.
    expect(status).toBe(200);
    expect(json).toEqual({ error: '0', error_msg: message });
    expect((await complaintList(server, national)).find((c) => c.id === id)!.status).toBe('Approve-Reject');
  });

  it.each(['update_status_data', 'addreject_data'])('%s refuses an unknown or a missing complaint id', async (word) => {
    // One body serves both words: it carries `approve` for the one and `reject_remark` for the
    // other, so the id is the only thing that can be refused.
    const base: Array<[string, string]> = [
      ['user_id', national.user_id],
      ['approve', '0'],
      ['reject_remark', 'x'],
    ];
    expect((await decide(word, [...base, ['id', '17']])).json).toEqual({ error: '0', error_msg: 'Complaint not found' });
    expect((await decide(word, base)).json).toEqual({ error: '0', error_msg: 'Missing field: id' });
  });
});

describe('answering an analysis report', () => {
  // Responses given as a string are sent as they are, which lets a case send text that is not
  // JSON; other values are serialised first. `analysisFiles` is what the client claims the
  // analysis files are, which need not match what is stored.
  const answer = (identity: Identity, id: string, responses: unknown, analysisFiles: string, files: Array<[string, Buffer, string]> = []) =>
    server.postForm(
      'update_analysis_report',
      form(
        [
          ['id', id],
          ['user_id', identity.user_id],
          ['responsefromsalesteam', typeof responses === 'string' ? responses : JSON.stringify(responses)],
          ['analysis_file', analysisFiles],
        ],
        files,
      ),
      COOKIES.review,
    );

  it('stores the new responses and files, so that the next look-up shows them', async () => {
    const id = await idOf(server, sales, 'QC-0048');
    // The record before the answer is kept, as its `analysis_file` is compared again after each of
    // the two answers.
    const [before] = await records(server, 'get_analysis_report', id);
    expect(before!.responsefromsalesteam).toBe('[]');

    // The blank second response must be dropped, so one text is stored and not two.
    const first = await answer(sales, id, ['12 pouches are swollen', ''], before!.analysis_file as string, [
      ['file[]', PNG, 'swollen.png'],
    ]);
    expect(first.json).toEqual({ error: '1', error_msg: 'Analysis report updated successfully' });
    const [after] = await records(server, 'get_analysis_report', id);
    expect(JSON.parse(after!.responsefromsalesteam as string)).toEqual(['12 pouches are swollen']);
    expect(after!.analysis_file).toBe(before!.analysis_file);
    const files = JSON.parse(after!.responsefromsalesteam_file as string) as string[];
    expect(files).toHaveLength(1);
    // Files of the sales team are served from another folder than the images of the complaint
    // itself, `qlty-complaint-5` instead of `qlty-complaint-3`.
    const image = await server.fetch(`/assets/qlty-complaint-5/${encodeURIComponent(files[0]!)}`);
    expect(image.headers.get('content-type')).toBe('image/png');

    // The client sends the stored responses again, followed by the new ones; the stored ones stay once.
    await answer(sales, id, ['12 pouches are swollen', 'Outlet fridge is at 9 °C'], '[]');
    const [third] = await records(server, 'get_analysis_report', id);
    expect(JSON.parse(third!.responsefromsalesteam as string)).toEqual(['12 pouches are swollen', 'Outlet fridge is at 9 °C']);
    // The second answer sent '[]' as `analysis_file`, yet the stored value is unchanged: an answer
    // cannot overwrite the list of analysis files.
    expect(third!.analysis_file).toBe(before!.analysis_file);
    // Answering does not close the report. It stays `Pending`, which is why a second answer was
    // accepted.
    expect((await complaintList(server, sales)).find((c) => c.id === id)!.status).toBe('Pending');
  });

  // The last row depends on the test above: it sends the two responses already stored plus a blank
  // one, so nothing new remains once duplicates and blanks are dropped.
  it.each([
    ['a distributor', () => distributor, 'QC-0048', ['x'], 'Only the sales person can answer an analysis report'],
    ['the national manager', () => national, 'QC-0048', ['x'], 'Only the sales person can answer an analysis report'],
    ['a complaint without an analysis report', () => sales, 'QC-0050', ['x'], 'This complaint has no analysis report yet'],
    ['a complaint whose analysis is not pending', () => sales, 'QC-0049', ['x'], 'This analysis report is not waiting for an answer'],
    ['responses that are not JSON', () => sales, 'QC-0048', 'not json', 'Field responsefromsalesteam must be a JSON list of texts'],
    ['responses that are not texts', () => sales, 'QC-0048', [1, 2], 'Field responsefromsalesteam must be a JSON list of texts'],
    [
      'nothing new',
      () => sales,
      'QC-0048',
      ['12 pouches are swollen', 'Outlet fridge is at 9 °C', ' '],
      'Please add a response or select a file',
    ],
  ] as const)('refuses %s', async (_case, who, track, responses, message) => {
    // The id is looked up as the national manager whoever answers, so a case does not depend on
    // what the refused identity can list.
    const id = await idOf(server, national, track);
    // The responses have a table of their own; counting its rows before and after shows that a
    // refused answer stored none.
    const stored = server.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM complaint_analysis_responses').get() as { n: number }).n);
    const { json } = await answer(who(), id, responses, '[]');
    expect(json).toEqual({ error: '0', error_msg: message });
    expect(server.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM complaint_analysis_responses').get() as { n: number }).n)).toBe(
      stored,
    );
  });

  it('refuses an unknown complaint', async () => {
    expect((await answer(sales, '17', ['x'], '[]')).json).toEqual({ error: '0', error_msg: 'Complaint not found' });
  });
});
