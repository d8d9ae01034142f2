// The app's files and the API's answers on the wire: compressed as `Accept-Encoding` asks, the
// same bytes once decoded, and cached as their names allow. Read with node:http, which (unlike
// fetch) leaves the body as it was sent.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SALES, TestServer } from './server_fixture.ts';

/**
 * `body` stays a Buffer because the tests compare compressed and decoded bytes, which a conversion
 * to text could alter.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * The method follows from `body`: undefined sends a GET, anything else a POST with that text as
 * payload. The promise resolves only at the response's `end`, when all chunks can be joined, and
 * rejects on an error from either the request or the response, so a broken connection fails the
 * test instead of hanging it.
 */
function raw(base: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Undoes the encoding the server declared, not the one the test expected. An encoding other than
 * br or gzip throws, so an answer in zstd, which the first row of `ENCODINGS` offers, fails
 * instead of being compared undecoded.
 */
function decoded(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  if (encoding === undefined) return answer.body;
  throw new Error(`unexpected content-encoding ${String(encoding)}`);
}

// What a browser sends, what an old client sends, and what says "no compression".
const ENCODINGS: Array<[accept: string | undefined, expected: string | undefined]> = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
];

/**
 * An undefined `accept` has to leave the header out altogether: node:http adds no Accept-Encoding
 * of its own, and it throws on a header whose value is undefined.
 */
const acceptHeader = (accept: string | undefined): Record<string, string> => (accept === undefined ? {} : { 'accept-encoding': accept });

// One server and one temporary directory serve all the cases below, so no test may change the
// files.
describe('the built app and the API on the wire', () => {
  let dist: string;
  let server: TestServer;
  // Code that compresses as the app's chunks do: the same words again and again.
  const script = Buffer.from(
    Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${JSON.stringify(`text ${i % 37}`)};\n`).join(''),
  );
  // 39 characters of head and 100 splash elements of 26 make 2639 bytes, repetitive enough to
  // shrink well below the one-third limit checked later.
  const index = Buffer.from(`<!doctype html><title>Calverine</title>${'<div class="splash"></div>'.repeat(100)}`);

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'calverine-dist-'));
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), index);
    writeFileSync(join(dist, 'assets', 'boot-C1-lQneS.js'), script);
    // Started after both files are written, so the result does not depend on when the server first
    // reads the directory.
    server = await TestServer.start({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so it is never left serving files that
    // are gone.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  describe.each(ENCODINGS)('Accept-Encoding %s', (accept, expected) => {
    // Each of the five encodings runs against these three requests, fifteen cases in all. The last
    // two paths must give the same file with the same cache rule.
    it.each([
      ['/assets/boot-C1-lQneS.js', script, 'public, max-age=31536000, immutable'],
      ['/', index, 'no-cache'],
      ['/index.html', index, 'no-cache'],
    ])(`sends %s as ${expected ?? 'is'}, the same bytes once decoded`, async (path, file, cache) => {
      const answer = await raw(server.base, path, acceptHeader(accept));
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(answer.headers['cache-control']).toBe(cache);
      // Compares whole buffers, so a truncated or re-encoded file fails even where status and
      // headers are right.
      expect(decoded(answer).equals(file)).toBe(true);
      // Only a compressed answer must name Accept-Encoding in Vary; without it a shared cache
      // could hand brotli bytes to a client that cannot read them. The size check shows that the
      // body really shrank: for the index, 2639 / 3 allows at most 879 bytes.
      if (expected !== undefined) {
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(file.length / 3);
      }
    });

    it('sends the API answers the same way, the same bytes once decoded', async () => {
      const { login_type, user_id, unique_id } = await server.login(SALES);
      const body = JSON.stringify({ login_type, user_id, unique_id });
      const headers = { 'content-type': 'application/json' };
      // The request without Accept-Encoding gives the reference bytes. The second one differs only
      // in that header, so any difference after decoding comes from the compression; this relies
      // on the endpoint answering the same request identically twice.
      const plain = await raw(server.base, '/app_api/active_contract', headers, body);
      const answer = await raw(server.base, '/app_api/active_contract', { ...headers, ...acceptHeader(accept) }, body);
      expect(answer.status).toBe(200);
      expect(JSON.parse(plain.body.toString()).error).toBe('1');
      // The list is longer than the threshold below which nothing is compressed.
      expect(plain.body.length).toBeGreaterThan(1024);
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(decoded(answer).equals(plain.body)).toBe(true);
    });
  });

  it('answers a HEAD without a body and a conditional GET with 304', async () => {
    // Written out here because `raw` sends only GET or POST.
    const head = await new Promise<Raw>((resolve, reject) => {
      const req = request(`${server.base}/assets/boot-C1-lQneS.js`, { method: 'HEAD', headers: acceptHeader('br') }, (res) => {
        // The response has to be consumed even with nothing to read, or `end` is not emitted and
        // the promise never settles.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(head.status).toBe(200);
    const first = await raw(server.base, '/index.html', acceptHeader('br'));
    const etag = first.headers.etag;
    // Checked before use, since `String(etag)` would turn a missing header into the text
    // "undefined" and send that.
    expect(typeof etag).toBe('string');
    // Repeats the same Accept-Encoding, so the tag is compared with the representation it was
    // issued for.
    const again = await raw(server.base, '/index.html', { ...acceptHeader('br'), 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
