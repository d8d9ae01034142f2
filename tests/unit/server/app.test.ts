/*
 * Checks what the server answers around its endpoints: which bodies, methods and paths it refuses
 * and with what envelope, the CORS headers, and the files of the built app. There are two suites,
 * and each owns one server that it starts in beforeAll and closes in afterAll. The first starts
 * without a dist folder; the second writes a small one into a temporary directory and passes it as
 * distDir. The cases share their suite's server, but none relies on what another has left behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, SALES, TestServer } from './server_fixture.ts';

describe('the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  it('refuses a multipart form on an endpoint that takes JSON, unread', async () => {
    const form = new FormData();
    form.append('mobile_number', SALES);
    form.append('password', PASSWORD);
    // The form carries credentials that sign in when sent as JSON, so a server that read its
    // fields would answer with an identity instead of this 415.
    const { status, json } = await server.postForm('login', form);
    expect(status).toBe(415);
    expect(json).toEqual({ error: '0', error_msg: 'This request takes a JSON body' });
  });

  it.each([
    ['POST', '/app_api/no_such_word'],
    ['POST', '/app_api/'],
    ['GET', '/app_api/login'],
    ['GET', '/app_api/rejected_complaint'],
  ])('answers %s %s with 404 and the envelope', async (method, path) => {
    // fetch throws when a GET is given a body, so just the POST rows get one. The valid empty
    // object keeps the body checks satisfied, which leaves the path as the reason for the 404. A
    // known word asked with GET gets the same answer as an unknown word.
    const init: RequestInit = method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : { method };
    const { status, json } = await server.fetch(path, init);
    expect(status).toBe(404);
    expect(json).toEqual({ error: '0', error_msg: 'Unknown endpoint' });
  });

  const NOT_AN_OBJECT = 'The request body must be a JSON object or multipart form data';
  // The __proto__ row is legal JSON that JSON.parse accepts, so refusing it takes a check beyond
  // parsing. The last row holds 1,048,576 letters plus 8 characters of JSON around them, 1,048,584
  // bytes in all, just over 1 MiB.
  it.each([
    [
      'a text/plain body',
      { 'content-type': 'text/plain' },
      '{"mobile_number":"1"}',
      415,
      'The request body must be JSON or multipart form data',
    ],
    ['broken JSON', { 'content-type': 'application/json' }, '{"mobile_number":', 400, 'The request body is not valid JSON'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, 'The request body is empty'],
    ['a JSON array', { 'content-type': 'application/json' }, '[1,2]', 400, NOT_AN_OBJECT],
    ['a JSON string', { 'content-type': 'application/json' }, '"login"', 400, NOT_AN_OBJECT],
    ['no body at all', {}, undefined, 400, NOT_AN_OBJECT],
    ['a prototype key', { 'content-type': 'application/json' }, '{"__proto__":{"x":1}}', 400, 'The request body is not valid JSON'],
    [
      'a JSON body over 1 MiB',
      { 'content-type': 'application/json' },
      `{"a":"${'x'.repeat(1024 * 1024)}"}`,
      413,
      'The request body is too large',
    ],
  ])('refuses %s in the envelope with HTTP 4xx', async (_case, headers, body, expected, message) => {
    // login needs no identity and navigationmenu does. The same answer from both shows that the
    // body is judged before the endpoint looks at its fields.
    for (const word of ['login', 'navigationmenu']) {
      const { status, json } = await server.fetch(`/app_api/${word}`, { method: 'POST', headers, body });
      expect(status).toBe(expected);
      expect(json).toEqual({ error: '0', error_msg: message });
    }
  });

  it('answers a CORS preflight and marks answers readable from any origin', async () => {
    const preflight = await server.fetch('/app_api/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');
    // Browsers reject a wildcard origin combined with credentials. The API does not need them,
    // because the identity travels in the request body.
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

    // The password is wrong on purpose: a refusal needs the header too, or a page from another
    // origin could not read the error message.
    const answer = await server.fetch('/app_api/login', {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_number: SALES, password: 'wrong' }),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('says how to build the app when there is none', async () => {
    const { status, headers, text } = await server.fetch('/');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^text\/plain/);
    expect(text).toContain('npm run build');
  });
});

describe('the built app', () => {
  let dist: string;
  let server: TestServer;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'calverine-dist-'));
    mkdirSync(join(dist, 'assets', 'menu'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Calverine</title>');
    writeFileSync(join(dist, 'assets', 'index-B7xQ2_aZ.js'), "console.log('app')");
    writeFileSync(join(dist, 'assets', 'menu.png'), 'png');
    writeFileSync(join(dist, 'assets', 'splash-dropdown.png'), 'png');
    // A file of the app under the icons' path must not replace a menu icon.
    writeFileSync(join(dist, 'assets', 'menu', 'dashboard.svg'), '<svg>not the icon</svg>');
    server = await TestServer.start({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Just the script with the hashed name may be cached for a year (365 × 24 × 3600 = 31536000
  // seconds). The "dropdown" in splash-dropdown.png has eight characters after a dash, like the
  // hash B7xQ2_aZ, yet that file must still be revalidated.
  it.each([
    ['/', 'text/html', 'no-cache', '<title>Calverine</title>'],
    ['/index.html', 'text/html', 'no-cache', '<title>Calverine</title>'],
    ['/assets/index-B7xQ2_aZ.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log'],
    ['/assets/menu.png', 'image/png', 'no-cache', 'png'],
    ['/assets/splash-dropdown.png', 'image/png', 'no-cache', 'png'],
  ])('serves %s', async (path, type, cache, content) => {
    const { status, headers, text } = await server.fetch(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toContain(type);
    expect(headers.get('cache-control')).toBe(cache);
    expect(text).toContain(content);
  });

  it('keeps serving the menu icons from the server', async () => {
    const { status, headers, text } = await server.fetch('/assets/menu/dashboard.svg');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('image/svg+xml');
    // The file in the dist folder is an SVG as well, so its text is what tells the two apart.
    expect(text).not.toContain('not the icon');
  });

  it('answers a reload on an app route with the app, and a missing file with 404', async () => {
    const page = await server.fetch('/dashBoardScreen', { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Calverine</title>');
    // A missing script must not be answered with the page, which the browser would then try to run
    // as JavaScript.
    expect((await server.fetch('/assets/index-missing1.js')).status).toBe(404);
    // Asking for HTML brings the page on app routes, but paths under /app_api stay with the API.
    expect((await server.fetch('/app_api/unknown', { headers: { accept: 'text/html' } })).status).toBe(404);
  });

  it('keeps the API working next to the app', async () => {
    await expect(server.login(SALES)).resolves.toMatchObject({ login_type: '3' });
  });
});
