// The demo back office's limits proven as an attacker meets them: connections that never finish,
// text fields sent before any sign-in, wrong passwords from one address, uploads in another user's
// name, and requests cut off in the middle of a file.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTION_LIMITS, type ConnectionLimits } from '../../../server/app.ts';
import { Tally } from '../../support/figures.ts';
import { ChildServer } from './child_server.ts';
import { COOKIES, complaintFields } from './complaints_fixture.ts';
import { DISTRIBUTOR, form, NATIONAL, PASSWORD, SALES, TestServer } from './server_fixture.ts';

const MiB = 1024 * 1024;

/** Resolves once `check` holds, polling every 50 ms; fails after `ms`. */
async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A raw connection that sends `head` (text as bytes, one per character) and then, every `everyMs`,
 * `more` (or nothing); `closed` resolves with when it closed.
 */
function openSocket(
  base: string,
  head: string | Buffer,
  more?: { everyMs: number; data: string },
): { socket: Socket; closed: Promise<number> } {
  const url = new URL(base);
  const socket = connect(Number(url.port), url.hostname);
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    if (head.length > 0) socket.write(typeof head === 'string' ? Buffer.from(head, 'latin1') : head);
    if (more) timer = setInterval(() => socket.write(more.data), more.everyMs);
  });
  socket.on('error', () => {});
  socket.on('data', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    }),
  );
  return { socket, closed };
}

const BOUNDARY = 'xLimitsBoundary';
const fieldPart = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`;

function multipartHead(word: string, length: number): string {
  return (
    `POST /app_api/${word} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `Content-Length: ${length}\r\n\r\n`
  );
}

describe('connections that never finish', () => {
  const LIMITS: ConnectionLimits = {
    idleMs: 1500,
    headersMs: 2500,
    requestMs: 4000,
    keepAliveMs: 1000,
    maxConnections: 500,
    checkEveryMs: 250,
  };
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ connectionLimits: LIMITS });
  });
  afterAll(async () => {
    await server.close();
  });

  it('are closed within the limits while a sign-in keeps answering', async () => {
    const identity = await server.login(DISTRIBUTOR);
    const jsonHead = `POST /app_api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;
    const upload = `${Object.entries(identity)
      .map(([k, v]) => fieldPart(k, v))
      .join('')}${filePart('upload_invoice')}\xff\xd8\xff\xe0`;
    // What each kind of connection sends, and by when the server must have closed it.
    const KINDS: ReadonlyArray<[string, number, () => ReturnType<typeof openSocket>, number]> = [
      ['idle', 300, () => openSocket(server.base, ''), LIMITS.idleMs],
      ['half-sent headers', 50, () => openSocket(server.base, 'POST /app_api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'), LIMITS.idleMs],
      ['half-sent JSON bodies', 50, () => openSocket(server.base, `${jsonHead}{"mobile_number":"9`), LIMITS.idleMs],
      // A byte every 300 ms is never idle for long; the request limit ends it.
      ['trickling JSON bodies', 50, () => openSocket(server.base, `${jsonHead}{`, { everyMs: 300, data: ' ' }), LIMITS.requestMs],
      ['stalled uploads', 20, () => openSocket(server.base, `${multipartHead('add_invoice', 5 * MiB)}${upload}`), LIMITS.idleMs],
    ];
    const opened = KINDS.map(([name, count, open, limit]) => ({ name, limit, sockets: Array.from({ length: count }, open) }));
    const total = opened.reduce((n, k) => n + k.sockets.length, 0);

    // Sign-ins while they are all open, until every one has closed.
    const signIns: number[] = [];
    let open = total;
    for (const kind of opened)
      for (const s of kind.sockets)
        void s.closed.then(() => {
          open--;
        });
    const signing = (async () => {
      while (open > 0) {
        const started = performance.now();
        const { json } = await server.post('login', { mobile_number: SALES, password: PASSWORD });
        signIns.push(json.error === '1' ? performance.now() - started : Number.POSITIVE_INFINITY);
        await new Promise((r) => setTimeout(r, 100));
      }
    })();

    const tally = new Tally();
    // Node's check runs every `checkEveryMs`; two seconds more for a busy machine (never is what fails).
    const slack = LIMITS.checkEveryMs + 2000;
    for (const kind of opened) {
      const times = await Promise.all(kind.sockets.map((s) => s.closed));
      for (const t of times) tally.check(t <= kind.limit + slack, `${kind.name} closed after ${t} ms (limit ${kind.limit} ms)`);
    }
    await signing;
    const slowest = Math.max(...signIns);
    tally.check(signIns.length >= 5 && slowest < 2000, `sign-ins: ${signIns.length}, slowest ${slowest} ms`);
    tally.record(
      `Idle, slow and unfinished connections (300 idle, 50 half-sent headers, 50 half-sent and 50 trickling bodies, 20 stalled uploads) closed within the limits, sign-in answering meanwhile (${signIns.length} sign-ins, slowest ${Math.round(slowest)} ms)`,
    );
    expect(tally.failures).toEqual([]);
  }, 30_000);

  it('closes connections past the cap at once, and takes new ones when there is room again', async () => {
    const capped = await TestServer.start({ connectionLimits: { ...LIMITS, maxConnections: 20 } });
    try {
      const sockets = Array.from({ length: 30 }, () => openSocket(capped.base, ''));
      const times = await Promise.all(sockets.map((s) => s.closed));
      const atOnce = times.filter((t) => t < LIMITS.idleMs / 2).length;
      expect(atOnce).toBe(10);
      expect((await capped.post('login', { mobile_number: SALES, password: PASSWORD })).json.error).toBe('1');
    } finally {
      await capped.close();
    }
  });

  it('sets the time limits and the cap on the HTTP server', async () => {
    const plain = await TestServer.start();
    try {
      const http = plain.app.server;
      expect({
        idleMs: http.timeout,
        headersMs: http.headersTimeout,
        requestMs: http.requestTimeout,
        keepAliveMs: http.keepAliveTimeout,
        maxConnections: http.maxConnections,
      }).toEqual({ ...CONNECTION_LIMITS, checkEveryMs: undefined });
    } finally {
      await plain.close();
    }
  });
});

describe('stopping on SIGTERM', () => {
  it('answers the request under way, cuts a stalled one after the grace time, and takes no new connection', async () => {
    const server = await ChildServer.start();
    try {
      const body = JSON.stringify({ mobile_number: SALES, password: PASSWORD });
      const url = new URL(server.base);
      // A request whose body ends a second after the signal.
      const finishing = new Promise<number>((resolve) => {
        const req = request(`${server.base}/app_api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', () => resolve(0));
        req.write(body.slice(0, 10));
        setTimeout(() => req.end(body.slice(10)), 1500);
      });
      const stalled = openSocket(server.base, 'POST /app_api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{', {
        everyMs: 500,
        data: ' ',
      });
      await new Promise((r) => setTimeout(r, 300));
      const started = Date.now();
      const exited = server.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 200));
      const refused = await new Promise<boolean>((resolve) => {
        const s = connect(Number(url.port), url.hostname);
        s.on('connect', () => {
          s.destroy();
          resolve(false);
        });
        s.on('error', () => resolve(true));
      });
      expect(await finishing).toBe(200);
      expect(refused).toBe(true);
      expect(await exited).toBe(0);
      await stalled.closed;
      const took = Date.now() - started;
      expect(took).toBeGreaterThan(4000);
      expect(took).toBeLessThan(8000);
    } finally {
      await server.stop();
    }
  }, 30_000);
});

/** Streams a multipart body of `count` text fields of `size` bytes; resolves with the answer's status and body. */
function streamFields(base: string, word: string, first: Array<[string, string]>, count: number, size: number) {
  return new Promise<{ status: number; body: string }>((resolve) => {
    const req = request(`${base}/app_api/${word}`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    let settled = false;
    let status = 0;
    let body = '';
    const done = () => {
      if (settled) return;
      settled = true;
      req.destroy();
      resolve({ status, body });
    };
    req.on('response', (res) => {
      status = res.statusCode ?? 0;
      res.setEncoding('utf8');
      res.on('data', (d: string) => {
        body += d;
      });
      res.on('end', done);
    });
    // The server cuts a refused body off; its answer came first.
    req.on('error', () => setTimeout(done, 50));
    const value = 'x'.repeat(size);
    (async () => {
      for (const [k, v] of first) req.write(fieldPart(k, v));
      // As an attacker would, it sends on until the answer comes (the server then cuts the rest off).
      for (let i = 0; i < count && !settled && status === 0; i++) {
        if (!req.write(fieldPart(`f${i}`, value))) await new Promise((r) => req.once('drain', r));
      }
      if (!settled) req.end(`--${BOUNDARY}--\r\n`);
    })();
  });
}

describe('text fields before sign-in', () => {
  let server: ChildServer;
  beforeAll(async () => {
    server = await ChildServer.start();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  it('are bounded together, so 40 oversized forms at once leave the memory flat', async () => {
    const complaint = complaintFields('999999', '1', '1').filter(([k]) => k !== 'user_id');
    // 100 fields of 128 KiB (12.5 MiB a form, within what the server reads of a refused body before
    // it cuts the connection) to the public form and to the complaint without its user.
    const CASES: ReadonlyArray<[string, Array<[string, string]>, number, number]> = [
      ['invoicedatevalid', [['contract_id', '2031']], 100, 128 * 1024],
      ['invoicedatevalid', [['contract_id', '2031']], 100, 8 * 1024],
      ['add_quality_complaint', complaint, 100, 128 * 1024],
      ['add_quality_complaint', complaint, 100, 8 * 1024],
    ];
    const start = server.rss();
    let peak = start;
    const sampler = setInterval(() => {
      peak = Math.max(peak, server.rss());
    }, 20);
    const sent = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        const [word, first, count, size] = CASES[i % CASES.length]!;
        return streamFields(server.base, word, first, count, size).then((answer) => ({ word, size, ...answer }));
      }),
    );
    clearInterval(sampler);
    peak = Math.max(peak, server.rss());
    const growth = peak - start;
    const tally = new Tally();
    for (const { word, size, status, body } of sent) {
      const json = body === '' ? {} : (JSON.parse(body) as Record<string, unknown>);
      tally.check(
        status === 413 && json.error === '0' && /too long/.test(String(json.error_msg)),
        `${word} with fields of ${size} bytes: ${status} ${body}`,
      );
    }
    tally.check(growth < 100 * MiB, `memory grew ${Math.round(growth / MiB)} MiB`);
    tally.record(
      `40 parallel forms of 100 text fields (up to 12.5 MiB each, 320 MiB together) before sign-in refused, server memory growth < 100 MB (${Math.round(growth / MiB)} MiB)`,
    );
    expect(tally.failures).toEqual([]);
  }, 60_000);
});

describe('wrong passwords from one address', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limits as shipped.
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  it('leave the right password from another address working', async () => {
    const tally = new Tally();
    for (const [n, mobile, attacker, user] of [
      [5, NATIONAL, '127.0.0.10', '127.0.0.11'],
      [10, SALES, '127.0.0.12', '127.0.0.13'],
      [50, DISTRIBUTOR, '127.0.0.14', '127.0.0.15'],
    ] as const) {
      for (let i = 0; i < n; i++) await server.postFrom(attacker, 'login', { mobile_number: mobile, password: `wrong-${i}` });
      const held = await server.postFrom(attacker, 'login', { mobile_number: mobile, password: PASSWORD });
      tally.check(/^Too many failed sign-ins/.test(String(held.json.error_msg)), `${n} failures: the attacker's address ${held.text}`);
      const signedIn = await server.postFrom(user, 'login', { mobile_number: mobile, password: PASSWORD });
      tally.check(signedIn.json.error === '1', `${n} failures: the user's address ${signedIn.text}`);
    }
    tally.record(
      'Wrong passwords (5, 10, 50) for a number from one address: that address held back, the right password from another signs in',
    );
    expect(tally.failures).toEqual([]);
  });
});

// A file that starts like a PNG, so only the quotas can refuse it.
function photo(size: number): Buffer {
  const data = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  return data;
}

describe('upload quotas', () => {
  async function complaintIn(server: TestServer, userId: string, photos: number, size: number) {
    const files = Array.from({ length: photos }, (_, i) => ['file[]', photo(size), `p${i}.png`] as const);
    const { unique_id } = await server.login(SALES);
    const [retailer] = (await server.post('get_retailer_for_complaint', { unique_id })).json.data as Array<Record<string, string>>;
    const [product] = (await server.post('get_retailer_wise_products', { unique_id, id: retailer!.id })).json.data as Array<
      Record<string, string>
    >;
    return server.postForm('add_quality_complaint', form(complaintFields(userId, retailer!.id!, product!.id!), files), COOKIES.review);
  }

  it("refuse the sixth large upload in one user's name in a day, and any upload once the store is full", async () => {
    const tally = new Tally();
    const server = await TestServer.start();
    try {
      const sales = await server.login(SALES);
      // Ten photos of 2 MiB: the day's 100 MB are five such complaints.
      for (let i = 1; i <= 6; i++) {
        const { status, json } = await complaintIn(server, sales.user_id, 10, 2 * MiB);
        const expected =
          i <= 5 ? [200, '1', 'Complaint submitted successfully'] : [422, '0', "Today's upload limit of 100 MB of photos is reached"];
        tally.check(
          JSON.stringify([status, json.error, json.error_msg]) === JSON.stringify(expected),
          `upload ${i}: ${status} ${JSON.stringify(json)}`,
        );
      }
      const distributor = await server.login(DISTRIBUTOR);
      const other = await complaintIn(server, distributor.user_id, 1, 2 * MiB);
      tally.check(other.status !== 422 || other.json.error_msg !== "Today's upload limit of 100 MB of photos is reached", 'another user');
    } finally {
      await server.close();
    }
    const small = await TestServer.start({ uploadQuota: { photosPerDay: 3, bytesPerDay: 100 * MiB, storeBytes: 5 * MiB } });
    try {
      const sales = await small.login(SALES);
      const many = await complaintIn(small, sales.user_id, 4, 1024);
      tally.check(
        many.status === 422 && many.json.error_msg === "Today's upload limit of 3 photos is reached",
        `4 photos: ${many.status} ${many.text}`,
      );
      const first = await complaintIn(small, sales.user_id, 1, 3 * MiB);
      const full = await complaintIn(small, sales.user_id, 1, 3 * MiB);
      tally.check(first.json.error === '1', `first into the store: ${first.text}`);
      tally.check(
        full.status === 422 && full.json.error_msg === 'The server has no room for more photos now. Please try again later',
        `store full: ${full.status} ${full.text}`,
      );
    } finally {
      await small.close();
    }
    tally.record("Uploads past a user's day (the sixth 20 MiB complaint, the fourth photo) or past the store's total refused");
    expect(tally.failures).toEqual([]);
  }, 60_000);
});

describe('requests cut off in the middle of a file', () => {
  it('leave no temporary file, whether the client goes or the server is killed', async () => {
    let server = await ChildServer.start();
    const incoming = () => join(server.uploadDir, '.incoming');
    const waiting = () => readdirSync(incoming()).length;
    const tally = new Tally();
    try {
      const { unique_id, login_type, user_id } = await (async () => {
        const r = await fetch(`${server.base}/app_api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile_number: DISTRIBUTOR, password: PASSWORD }),
        });
        return (await r.json()) as Record<string, string>;
      })();
      const identity = { login_type, user_id, unique_id };
      const head = `${Object.entries(identity)
        .map(([k, v]) => fieldPart(k, v))
        .join('')}${filePart('upload_invoice')}`;
      const startUpload = () =>
        openSocket(server.base, Buffer.concat([Buffer.from(`${multipartHead('add_invoice', 8 * MiB)}${head}`, 'latin1'), photo(2 * MiB)]));
      for (let i = 0; i < 5; i++) {
        const gone = startUpload();
        await until(() => waiting() === 1, 10_000, 'the temporary file');
        gone.socket.destroy();
        await until(() => waiting() === 0, 10_000, 'the temporary file to go');
        tally.check(waiting() === 0, `client gone ${i}`);
      }
      for (let i = 0; i < 3; i++) {
        startUpload();
        await until(() => waiting() === 1, 10_000, 'the temporary file');
        await server.kill('SIGKILL');
        const left = waiting();
        server = await ChildServer.start({}, server.dir);
        tally.check(left === 1 && waiting() === 0, `server killed ${i}: ${left} left, ${waiting()} after the restart`);
      }
    } finally {
      await server.stop();
    }
    tally.record(
      'Uploads cut off in the middle of a file (client gone, server killed with SIGKILL and started again): no temporary file left',
    );
    expect(tally.failures).toEqual([]);
  }, 90_000);
});
