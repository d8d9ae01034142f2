// The demo back office as its own process, under abusive uploads and under load over loopback.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordFigure, Tally } from '../../support/figures.ts';
import { ChildServer } from './child_server.ts';
import { localDate } from './contracts_fixture.ts';
import { DISTRIBUTOR, type Identity, PASSWORD, SALES } from './server_fixture.ts';

/**
 * Binary unit shared by the upload sizes, the growth limit and the chunk length.
 */
const MiB = 1024 * 1024;
// 50 clients for LOAD_SECONDS; 30 s when asked for (HARDENING_LOAD_SECONDS=30), about 10 s in `npm test`.
const LOAD_SECONDS = Number(process.env.HARDENING_LOAD_SECONDS ?? 10);
const CLIENTS = 50;

let server: ChildServer;

beforeAll(async () => {
  // The start is given 60 s, since a whole process has to come up first.
  server = await ChildServer.start();
}, 60_000);
afterAll(async () => {
  // When the start failed, `server` is still undefined; the optional call keeps a second error
  // from joining the first.
  await server?.stop();
});

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function login(mobile: string): Promise<Identity> {
  const json = await postJson('/app_api/login', { mobile_number: mobile, password: PASSWORD });
  // Converted to text because these values are later written into multipart fields as well as
  // JSON.
  return { login_type: String(json.login_type), user_id: String(json.user_id), unique_id: String(json.unique_id) };
}

/**
 * `status` stays null and `body` empty when the connection ends before a reply. `bytesSent` counts
 * what was handed to the socket layer, not what the server read, and `peakRss` is the highest
 * sample seen.
 */
type Sent = { status: number | null; body: string; bytesSent: number; peakRss: number };

/**
 * Streams a multipart body of text fields then `files` parts of `fileSize` bytes each, from one reused
 * buffer (the sender holds no more than a chunk), sampling the server's memory as it goes.
 */
function streamForm(word: string, fields: Record<string, string>, files: number, fileSize: number): Promise<Sent> {
  const boundary = `----abuse${Date.now()}`;
  // Each file starts like a JPEG, so only the limits can refuse it.
  const chunk = Buffer.alloc(MiB, 0xff);
  chunk[1] = 0xd8;
  // The first reading is taken before the request opens, so the peak cannot come out lower than
  // the starting level.
  let peakRss = server.rss();
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, server.rss());
  }, 20);
  return new Promise((resolve) => {
    let bytesSent = 0;
    let status: number | null = null;
    let body = '';
    let settled = false;
    // Can be reached both from the end of the reply and from the error handler; `settled` lets the
    // first one win. It has to clear the interval, or sampling would go on after the promise has
    // resolved.
    const finish = () => {
      if (settled) return;
      settled = true;
      clearInterval(sampler);
      peakRss = Math.max(peakRss, server.rss());
      resolve({ status, body, bytesSent, peakRss });
    };
    const req = request(`${server.base}/app_api/${word}`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      res.setEncoding('utf8');
      res.on('data', (d: string) => {
        body += d;
      });
      // The reply may be complete while the upload is still running. Destroying the request stops
      // it and, through 'close', frees a write that is waiting for 'drain'.
      res.on('end', () => {
        req.destroy();
        finish();
      });
    });
    // A server that refuses early may cut the connection while data is still flowing, so an error
    // can arrive just ahead of the reply. The 50 ms give that reply time to be read; after them
    // the result is whatever has come in.
    req.on('error', () => setTimeout(finish, 50));
    const write = (data: Buffer | string) =>
      new Promise<void>((done) => {
        // Resolves at once on a destroyed request and never rejects, so the sending loops end
        // through their own conditions.
        if (req.destroyed) return done();
        bytesSent += typeof data === 'string' ? Buffer.byteLength(data) : data.length;
        // write returns false when the buffer is full, and waiting for 'drain' is what keeps the
        // sender from piling up the whole upload in memory.
        if (req.write(data)) done();
        else {
          // Waits for 'close' too, because a destroyed request never drains and the sender would
          // hang. Both listeners are removed together, or they would build up over hundreds of
          // chunks.
          const resume = () => {
            req.off('drain', resume);
            req.off('close', resume);
            done();
          };
          req.on('drain', resume);
          req.on('close', resume);
        }
      });
    // Started without being awaited: the outer promise is settled by `finish`, so the reply can
    // end the upload halfway.
    (async () => {
      for (const [k, v] of Object.entries(fields))
        await write(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
      // A status that is no longer null means the server has answered, and sending more would
      // prove nothing.
      for (let f = 0; f < files && !req.destroyed && status === null; f++) {
        await write(
          `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="p${f}.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        );
        // Counts in whole chunks, so the file size has to be a multiple of 1 MiB to come out
        // exactly: 10 MiB makes ten writes.
        for (let sent = 0; sent < fileSize && !req.destroyed && status === null; sent += MiB) await write(chunk);
        await write('\r\n');
      }
      await write(`--${boundary}--\r\n`);
      if (!req.destroyed) req.end();
    })();
  });
}

function storedUploads(): number {
  // Counts entries at any depth, folders included. A folder that does not exist counts as 0, so a
  // server that has not created it yet still gives a usable number.
  const count = (dir: string) => {
    try {
      return readdirSync(dir, { recursive: true }).length;
    } catch {
      return 0;
    }
  };
  return count(server.uploadDir) + count(server.tempDir);
}

describe('abusive uploads', () => {
  it('refuses them before storing a file, with the server memory flat', async () => {
    const distributor = await login(DISTRIBUTOR);
    // The real user with another unique_id, which leaves the session check as the reason for
    // refusal.
    const wrong = { ...distributor, unique_id: '0'.repeat(32) };
    // The empty product list would be refused by itself, so the expected messages also show that
    // identity and upload limits are checked before the invoice fields.
    const invoice = { invoice_date: localDate(new Date()), invoice_number: 'ABUSE/1', contract_id: '2031', product_array: '[]' };
    // Each row holds a name, the endpoint, its text fields, the number of files, the bytes per
    // file, and the expected HTTP status and message. A session or field refusal comes with 200, a
    // broken limit with a 4xx status.
    const CASES: ReadonlyArray<[string, string, Record<string, string>, number, number, number, string]> = [
      ['40 x 10 MiB to login', 'login', { mobile_number: SALES, password: PASSWORD }, 40, 10 * MiB, 415, 'This request takes a JSON body'],
      ['40 x 10 MiB to add_invoice with a wrong identity', 'add_invoice', { ...wrong, ...invoice }, 40, 10 * MiB, 200, 'Invalid session'],
      ['40 x 10 MiB to add_invoice with no identity', 'add_invoice', invoice, 40, 10 * MiB, 200, 'Missing field: login_type'],
      ['a 200 MiB photo to add_invoice', 'add_invoice', { ...distributor, ...invoice }, 1, 200 * MiB, 413, 'An uploaded file is too large'],
      [
        '40 x 10 MiB to add_invoice (one allowed)',
        'add_invoice',
        { ...distributor, ...invoice },
        40,
        10 * MiB,
        413,
        'Only one file can be sent',
      ],
      [
        '40 x 10 MiB to a form of text fields only',
        'getclaim_amount',
        { contract_price: '1', product_id: '1' },
        40,
        10 * MiB,
        400,
        'This request takes no files',
      ],
    ];
    const tally = new Tally();
    let worst = 0;
    for (const [name, word, fields, files, size, status, message] of CASES) {
      // Both baselines are taken anew for each case, because the one server process lives through
      // all of them and its memory may already have grown.
      const stored = storedUploads();
      const start = server.rss();
      const sent = await streamForm(word, fields, files, size);
      const growth = sent.peakRss - start;
      worst = Math.max(worst, growth);
      const json = sent.body === '' ? {} : (JSON.parse(sent.body) as Record<string, unknown>);
      // The last condition demands an early answer: with 40 files of 10 MiB the full body is 400
      // MiB, and the server must refuse before all of it has been sent. The file count must also
      // be back at its former value by then.
      const ok =
        sent.status === status &&
        json.error === '0' &&
        json.error_msg === message &&
        growth < 50 * MiB &&
        storedUploads() === stored &&
        sent.bytesSent < files * size;
      // Failures are collected rather than thrown, so one run reports on all the cases.
      tally.check(
        ok,
        `${name}: ${sent.status} ${sent.body} growth ${Math.round(growth / MiB)} MiB, sent ${Math.round(sent.bytesSent / MiB)} MiB`,
      );
    }
    tally.record(`Abusive uploads refused before a file is stored, server memory growth < 50 MB (worst ${Math.round(worst / MiB)} MiB)`);
    expect(tally.failures).toEqual([]);
  }, 120_000);
});

describe('load', () => {
  it(`serves ${CLIENTS} clients for ${LOAD_SECONDS} s without an error, a lost or a duplicated write`, async () => {
    const distributor = await login(DISTRIBUTOR);
    const sales = await login(SALES);
    const today = localDate(new Date());
    const product = '1';
    const latencies: number[] = [];
    const acknowledged: string[] = [];
    let errors = 0;
    let requests = 0;
    // One deadline for all clients. It is tested before each turn, so a request already under way
    // may finish after it.
    const until = Date.now() + LOAD_SECONDS * 1000;
    // Counts the request, measures it until its body is parsed, and returns the JSON. A refused
    // reply adds both a latency and an error; a failed connection or unreadable body adds an error
    // alone and gives null.
    const timed = async (run: () => Promise<Response>): Promise<Record<string, unknown> | null> => {
      const started = performance.now();
      requests++;
      try {
        const response = await run();
        const json = (await response.json()) as Record<string, unknown>;
        latencies.push(performance.now() - started);
        if (response.status !== 200 || json.error !== '1') errors++;
        return json;
      } catch {
        errors++;
        return null;
      }
    };
    // Returns a function instead of a running request, so `timed` can start its clock before the
    // fetch begins.
    const post = (word: string, body: unknown) => () =>
      fetch(`${server.base}/app_api/${word}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const client = async (n: number) => {
      for (let i = 0; Date.now() < until; i++) {
        // Every third request a write: an invoice under a number of its own.
        if (i % 3 === 0) {
          // Client and turn together make the number unique: client 7 on its fourth turn (i = 3)
          // books 'LOAD/7/3'.
          const number = `LOAD/${n}/${i}`;
          const form = new FormData();
          for (const [k, v] of Object.entries({
            ...distributor,
            invoice_date: today,
            invoice_number: number,
            contract_id: '2031',
            product_array: JSON.stringify([{ product_name: product, quantity: '1' }]),
          }))
            form.append(k, v);
          const json = await timed(() => fetch(`${server.base}/app_api/add_invoice`, { method: 'POST', body: form }));
          // Just the numbers the server confirmed are noted, and these are what must be found
          // afterwards.
          if (json?.error === '1') acknowledged.push(number);
        } else if (i % 3 === 1) await timed(post('view_invoice_details', { ...distributor, contract_id: '2031', month: '', year: '' }));
        else await timed(post('active_contract', sales));
      }
    };
    // A client awaits each reply before its next request, so at most 50 requests are open at once.
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));

    const listed = (await postJson('/app_api/view_invoice_details', { ...distributor, contract_id: '2031', month: '', year: '' }))
      .invoicedetailsarray as Array<{ invoice_number: string }>;
    // The prefix leaves out invoices this test did not book.
    const stored = listed.map((i) => i.invoice_number).filter((n) => n.startsWith('LOAD/'));
    const lost = acknowledged.filter((n) => !stored.includes(n)).length;
    // Adds repeated numbers to those stored without a confirmation. With A, A and B stored and A
    // alone acknowledged, that is 3 - 2 = 1 repeat plus 1 for B, so 2.
    const duplicated = stored.length - new Set(stored).size + stored.filter((n) => !acknowledged.includes(n)).length;
    latencies.sort((a, b) => a - b);
    // With 200 sorted latencies this picks index 198. The fallback covers a run in which no reply
    // arrived.
    const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
    const held = requests - errors;
    // A single lost or duplicated write sets the recorded number of good requests to 0, however
    // many went through.
    recordFigure(
      `${CLIENTS} concurrent clients for ${LOAD_SECONDS} s on loopback, ${acknowledged.length} writes (${lost} lost, ${duplicated} duplicated), p99 ${p99.toFixed(1)} ms`,
      requests,
      lost === 0 && duplicated === 0 ? held : 0,
    );
    expect(errors).toBe(0);
    expect(lost).toBe(0);
    expect(duplicated).toBe(0);
    // The first turn of each client is a write, which makes 50; more than that means clients came
    // round to a second one.
    expect(acknowledged.length).toBeGreaterThan(CLIENTS);
  }, 120_000);
});

describe('a refused body', () => {
  // The answer to a body refused before its end must survive the server giving up on the rest:
  // a client busy sending reads it late, and a reset in between would throw it away.
  it('still reaches a client that reads its answer only after sending well past what is thrown away', async () => {
    const { hostname: host, port } = new URL(server.base);
    const boundary = 'late';
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), host, () => {
        socket.pause();
        socket.write(
          `POST /app_api/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
            `Content-Length: ${64 * MiB}\r\n\r\n--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a.jpg"\r\n\r\n`,
        );
        for (let i = 0; i < 32; i++) socket.write(Buffer.alloc(MiB, 0x61));
        // Reads nothing for a while, as a client whose loop is busy sending would.
        setTimeout(() => socket.resume(), 1_000);
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
      });
      socket.on('error', () => resolve(text));
      socket.on('close', () => resolve(text));
    });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 415 Unsupported Media Type');
    expect(answer).toContain('This request takes a JSON body');
  }, 30_000);
});
