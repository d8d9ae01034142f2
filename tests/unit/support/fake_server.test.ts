/*
 * Exercises a scriptable HTTP server over real connections: what it records of a request, how
 * scripts registered per endpoint shape the answer, and how it serves a folder of files. The first
 * two groups share one server, which is reset after each test so that recorded requests do not
 * leak into the next; the static group starts its own on a temporary folder. A test registers its
 * scripts before it sends, and reads the record only after the answer has arrived or through
 * waitForRequest.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { FakeServer } from '../../support/fake_server.ts';

let server: FakeServer;

beforeAll(async () => {
  server = await FakeServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * The caller's init is spread last, so it can add headers and a body or even replace the method.
 */
const post = (endpoint: string, init: RequestInit = {}) => fetch(`${server.origin}/app_api/${endpoint}`, { method: 'POST', ...init });

describe('recording', () => {
  test('JSON body keeps its key order and kinds', async () => {
    // The body is a literal text, so the key order and the null reach the server exactly as
    // written here.
    await post('login', {
      headers: { 'content-type': 'application/json' },
      body: '{"mobile_number":"9000000002","password":"x","n":1,"z":null}',
    });
    const [req] = server.requestsTo('login');
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/app_api/login');
    // Compared as a list because toStrictEqual on the object below ignores the order of keys.
    expect(Object.keys(req.json as object)).toEqual(['mobile_number', 'password', 'n', 'z']);
    expect(req.json).toStrictEqual({ mobile_number: '9000000002', password: 'x', n: 1, z: null });
  });

  test('multipart fields and files in wire order, with file names', async () => {
    const form = new FormData();
    form.append('user_id', '7');
    form.append('remark', 'ok');
    form.append('image[]', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'a b.jpg');
    form.append('image[]', new Blob([new Uint8Array(3)], { type: 'image/png' }), 'c.png');
    // No content type is passed: fetch writes the multipart header itself, including the boundary
    // that the server needs to split the parts.
    await post('add_invoice', { body: form, headers: { cookie: 'ci_session=abc' } });
    const req = await server.waitForRequest('add_invoice');
    expect(req.fields).toEqual([
      ['user_id', '7'],
      ['remark', 'ok'],
    ]);
    expect(req.files).toEqual([
      { field: 'image[]', filename: 'a b.jpg', contentType: 'image/jpeg', size: 5 },
      { field: 'image[]', filename: 'c.png', contentType: 'image/png', size: 3 },
    ]);
    // Fields and files are recorded in separate lists, which lose their order relative to each
    // other; parts keeps the one sequence across both kinds.
    expect(req.parts?.map((p) => p.kind)).toEqual(['field', 'field', 'file', 'file']);
    expect(req.headers.cookie).toBe('ci_session=abc');
  });

  test('waitForRequest resolves with a request arriving later', async () => {
    // Deliberately not awaited yet: the wait has to be pending before the request is sent. The
    // endpoint is everything after /app_api/, slashes included.
    const waiting = server.waitForRequest('get_action_taken/12');
    await fetch(`${server.origin}/app_api/get_action_taken/12`);
    expect((await waiting).method).toBe('GET');
    // The short limit of 50 makes the wait give up quickly when nothing arrives.
    await expect(server.waitForRequest('never', 50)).rejects.toThrow('no request');
  });
});

describe('answers', () => {
  test('unscripted endpoints refuse', async () => {
    const res = await post('navigationmenu');
    expect(await res.json()).toEqual({ error: '0', error_msg: 'unscripted: navigationmenu' });
  });

  test('scripted JSON, text and status; the later script wins', async () => {
    server.on('login', { json: { error: '0' } });
    server.on('login', (req) => ({ json: { error: '1', seen: req.endpoint } }));
    // The pattern is anchored at the start of the endpoint, not of the path, so it matches get_x/1
    // from /app_api/get_x/1.
    server.on(/^get_/, { status: 500, text: '<html>oops</html>', contentType: 'text/html' });
    expect(await (await post('login')).json()).toEqual({ error: '1', seen: 'login' });
    const html = await fetch(`${server.origin}/app_api/get_x/1`);
    expect(html.status).toBe(500);
    expect(html.headers.get('content-type')).toBe('text/html');
    expect(await html.text()).toBe('<html>oops</html>');
  });

  test('drop closes the connection without an answer', async () => {
    server.on('login', { drop: true });
    await expect(post('login')).rejects.toThrow();
  });

  test('dropAfterHeaders fails while the body is read', async () => {
    server.on('login', { dropAfterHeaders: true });
    // fetch resolves as soon as the headers are in, so the status is readable and the break only
    // surfaces in text(). With drop, fetch itself rejects.
    const res = await post('login');
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  test('CORS preflight reflects the origin and is not recorded', async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser's part by hand.
    const res = await fetch(`${server.origin}/app_api/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
    expect(server.requests).toEqual([]);
  });
});

describe('static files', () => {
  let dir: string;
  let site: FakeServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'fake-static-'));
    await writeFile(join(dir, 'index.html'), '<p>app</p>');
    await writeFile(join(dir, 'main.js'), 'x=1');
    site = await FakeServer.start({ staticDir: dir });
  });
  afterAll(async () => {
    await site.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path without a file extension gets index.html, so the app can route /loginScreen itself,
  // while a missing .js file is a plain 404 rather than a page.
  test.each([
    ['/', 200, '<p>app</p>', 'text/html'],
    ['/loginScreen', 200, '<p>app</p>', 'text/html'],
    ['/main.js', 200, 'x=1', 'text/javascript'],
    ['/missing.js', 404, 'not found', 'text/plain'],
  ])('%s answers %i', async (path, status, body, type) => {
    const res = await fetch(`${site.origin}${path}`);
    expect(res.status).toBe(status);
    if (body) expect(await res.text()).toBe(body);
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });

  test('an encoded path out of the folder is refused', async () => {
    // fetch would normalise the path, so send it raw.
    const status = await new Promise<number | undefined>((ok, fail) => {
      // Decoded, the path reads /../../etc/passwd, which climbs out of the served folder.
      get(`${site.origin}/..%2f..%2fetc%2fpasswd`, (res) => {
        // Discards the body; an unread response would keep its connection occupied.
        res.resume();
        ok(res.statusCode);
      }).on('error', fail);
    });
    expect(status).toBe(404);
  });
});
