/*
 * Runs the HTTP client against a real local server and checks both what arrives there and what the
 * caller gets back. A case scripts an answer for an endpoint, makes the call, then inspects the
 * recorded request or the result. The server is shared by the whole file and reset before each
 * case, and the time-limit cases also shorten the limits and restore them afterwards. Failures of
 * status, body, connection, missing file or time are all expected as one error type.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpClientError } from '@/platform/http_client';
import { forgetPickedFile, keepPickedFile } from '@/platform/picked_files';
import { DEFAULT_UPLOAD_TIMEOUT_MS, overrideTimeLimitsForTests, timeLimits } from '@/platform/settings';
import { type Answer, FakeServer } from '../../support/fake_server';

let fake: FakeServer;
const http = new HttpClient();
/**
 * The origin is known only once the server has started, so the address is built at call time and
 * not when the module loads.
 */
const url = (endpoint: string) => `${fake.origin}/app_api/${endpoint}`;

beforeAll(async () => {
  fake = await FakeServer.start();
});
// Cases take the first recorded request to an endpoint as their own, and some expect none at all,
// so requests left over from an earlier case would mislead them.
beforeEach(() => fake.reset());
afterAll(() => fake.close());

describe('failures surface as HttpClientError', () => {
  // The last column is the status the error must carry. It stays 200 when the body is unusable,
  // and it is undefined when the connection breaks, even if the headers had already arrived. An
  // envelope that reports success does not rescue a status 500.
  it.each<[string, Answer, number | undefined]>([
    ['a status 500 carrying an envelope', { status: 500, json: { error: '1', error_msg: 'Server says ok' } }, 500],
    ['a status 404', { status: 404, json: { error: '0' } }, 404],
    ['a status 302 without a location', { status: 302, text: '', contentType: 'text/plain' }, 302],
    ['truncated JSON', { text: '{"error":"1","error_msg":"o', contentType: 'application/json' }, 200],
    ['an HTML error page', { text: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, 200],
    ['an empty body', { text: '', contentType: 'application/json' }, 200],
    ['a dropped connection', { drop: true }, undefined],
    ['a reset after the headers', { dropAfterHeaders: true }, undefined],
  ])('%s', async (_case, answer, status) => {
    fake.on('x', answer);
    // The rejection is turned into a value for inspection. Should the call succeed, its answer
    // lands in the same variable and fails the type check below.
    const error = await http.postJson(url('x'), { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(status);
  });

  it('a refused connection', async () => {
    // Starting a second server and closing it yields an address that was just in use and on which
    // nothing listens any more.
    const closed = await FakeServer.start();
    const address = `${closed.origin}/app_api/x`;
    await closed.close();
    await expect(http.get(address)).rejects.toBeInstanceOf(HttpClientError);
  });

  // Success here concerns the HTTP status alone. An envelope with error 0 is still handed back to
  // the caller, who has to judge it.
  it.each([200, 201, 299])('status %i is a success', async (status) => {
    fake.on('x', { status, json: { error: '0' } });
    await expect(http.postJson(url('x'), {})).resolves.toEqual({ error: '0' });
  });
});

describe('postJson and postJsonText', () => {
  it('sends application/json with the exact JSON text, key order and kinds kept', async () => {
    const body = { login_type: null, user_id: '7', n: 1, list: ['a'] };
    const answer = await http.postJson(url('login'), body);
    const [req] = fake.requestsTo('login');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    // The raw text is compared because parsed objects would count as equal in any key order. It
    // also shows that null is sent as null and that the number and the text keep their kinds.
    expect(req.rawBody).toBe('{"login_type":null,"user_id":"7","n":1,"list":["a"]}');
    expect(answer).toEqual({ error: '0', error_msg: 'unscripted: login' });
  });

  it('postJsonText sends the given text as the JSON body', async () => {
    await http.postJsonText(url('add_sample'), '{"b":"1","a":"2"}');
    const [req] = fake.requestsTo('add_sample');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.rawBody).toBe('{"b":"1","a":"2"}');
  });

  it('get sends no body', async () => {
    await http.get(url('get_action_taken/12'));
    const [req] = fake.requestsTo('get_action_taken/12');
    expect(req.method).toBe('GET');
    expect(req.rawBody).toBe('');
  });
});

describe('postForm', () => {
  it('sends the text fields in order, then the file parts named by the last segment of their path', async () => {
    // Keeping a blob returns a path, and that path is what the form call takes. The file name is
    // recovered from its last segment, with the space in the second name intact.
    const photo = keepPickedFile(new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'photo.jpg');
    const scan = keepPickedFile(new Blob([new Uint8Array(3)], { type: 'image/png' }), 'scan b.png');
    await http.postForm(
      url('add_invoice'),
      [
        ['user_id', '7'],
        ['remark', 'ok'],
        ['amount', '12'],
      ],
      [
        { field: 'image', path: photo },
        { field: 'image[]', path: scan },
      ],
    );
    const [req] = fake.requestsTo('add_invoice');
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.fields).toEqual([
      ['user_id', '7'],
      ['remark', 'ok'],
      ['amount', '12'],
    ]);
    expect(req.files).toEqual([
      { field: 'image', filename: 'photo.jpg', contentType: 'image/jpeg', size: 5 },
      { field: 'image[]', filename: 'scan b.png', contentType: 'image/png', size: 3 },
    ]);
    // Fields and files are recorded in separate lists above, which cannot show how they were
    // interleaved; the list of all parts can.
    expect(req.parts?.map((part) => part.kind)).toEqual(['field', 'field', 'field', 'file', 'file']);
  });

  it('a map of fields keeps its insertion order', async () => {
    await http.postForm(url('invoicedatevalid'), { contract_id: '4', login_type: '3' });
    expect(fake.requestsTo('invoicedatevalid')[0].fields).toEqual([
      ['contract_id', '4'],
      ['login_type', '3'],
    ]);
  });

  it('a path whose file is gone fails as HttpClientError and sends nothing', async () => {
    // Two kinds of dead path are tried: one that was kept and then forgotten, and one that never
    // existed. Neither may lead to a request without its file, hence the empty list at the end.
    const path = keepPickedFile(new Blob(['x']), 'gone.jpg');
    forgetPickedFile(path);
    await expect(http.postForm(url('add_invoice'), { a: '1' }, [{ field: 'image', path }])).rejects.toBeInstanceOf(HttpClientError);
    await expect(http.postForm(url('add_invoice'), {}, [{ field: 'image', path: '/picked/never/there.jpg' }])).rejects.toBeInstanceOf(
      HttpClientError,
    );
    expect(fake.requestsTo('add_invoice')).toEqual([]);
  });

  it('a Cookie header is not sent from the browser path', async () => {
    // Cookie is a forbidden header name in the Fetch standard, so a browser does not let a script
    // set it. The call must still go through, merely without the header.
    await http.postForm(url('get_qualitycomplaint_data'), { a: '1' }, [], {
      Cookie: 'ci_session=0123456789abcdef0123456789abcdef01234567',
    });
    expect(fake.requestsTo('get_qualitycomplaint_data')[0].headers.cookie).toBeUndefined();
  });
});

// The browser keeps every performance mark: an app that runs all day must write none.
it('an answer read and parsed leaves no timing mark outside the bench build', async () => {
  fake.on('list', { json: { error: '1', data: [] } });
  // Marks left by earlier cases would otherwise be counted against this call.
  performance.clearMarks();
  await expect(http.postJson(url('list'), {})).resolves.toEqual({ error: '1', data: [] });
  expect(performance.getEntriesByType('mark')).toEqual([]);
});

describe('time limits', () => {
  // The short limits keep the cases quick. Plain requests get 150 ms and uploads 600 ms, both far
  // below the 2,000 ms delay used for an answer that comes too late.
  beforeEach(() => overrideTimeLimitsForTests({ requestMs: 150, uploadMs: 600 }));
  afterEach(() => overrideTimeLimitsForTests(undefined));

  // The calls are wrapped in functions because this table is built before the server starts, when
  // there is no origin to call yet.
  it.each([
    ['postJson', () => http.postJson(url('slow'), {})],
    ['postJsonText', () => http.postJsonText(url('slow'), '{}')],
    ['postForm without files', () => http.postForm(url('slow'), { a: '1' })],
    ['get', () => http.get(url('slow'))],
  ])('%s fails as a client failure when no answer comes in time', async (_case, call) => {
    fake.on('slow', { json: { error: '1' }, delayMs: 2_000 });
    const started = Date.now();
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).message).toMatch(/no answer within 0.15 s/);
    // The bound lies below the server's 2,000 ms delay, so it proves that the client gave up by
    // itself and did not wait for the late answer.
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('gives an upload the longer limit', async () => {
    const photo = keepPickedFile(new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'photo.jpg');
    // 350 ms lies between the two limits: a plain request would fail at 150 ms, while an upload
    // may wait until 600 ms. The second script, at 2,000 ms, exceeds both and shows that an upload
    // is still limited.
    fake.on('upload', { json: { error: '1' }, delayMs: 350 });
    await expect(http.postForm(url('upload'), { a: '1' }, [{ field: 'file[]', path: photo }])).resolves.toEqual({ error: '1' });
    fake.on('upload', { json: { error: '1' }, delayMs: 2_000 });
    await expect(http.postForm(url('upload'), { a: '1' }, [{ field: 'file[]', path: photo }])).rejects.toThrow(/no answer within 0.6 s/);
    forgetPickedFile(photo);
  });

  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['abc', 30_000],
    ['-5', 30_000],
    ['45000', 45_000],
  ])('reads VITE_REQUEST_TIMEOUT_MS=%s as %i ms', (raw, ms) => {
    // The override set before each case is lifted first, so that the limits come from the
    // environment again. The upload limit must stay at its default whatever the request variable
    // says.
    overrideTimeLimitsForTests(undefined);
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', raw as string);
    expect(timeLimits()).toEqual({ requestMs: ms, uploadMs: DEFAULT_UPLOAD_TIMEOUT_MS });
    vi.unstubAllEnvs();
  });
});
