// Loopback back office for controller and browser tests: records every
// /app_api/ request and answers whatever the test scripted for it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export interface RecordedRequest {
  method: string;
  /** Path as received, e.g. "/app_api/login". */
  path: string;
  /** Path after "/app_api/", e.g. "login" or "get_action_taken/12". */
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text as received (utf8). */
  rawBody: string;
  /** Parsed JSON when the content type is application/json (key order preserved). */
  json?: unknown;
  /** Multipart text fields, in wire order. */
  fields?: Array<[string, string]>;
  /** Multipart file parts, in wire order. */
  files?: Array<{ field: string; filename: string; contentType: string; size: number }>;
  /** All multipart parts in wire order (shows that text fields come before files). */
  parts?: Array<{ name: string; kind: 'field' | 'file' }>;
  /** The contents of the file parts, in the order of `files`. */
  fileBytes?: Buffer[];
}

/** An upload the server cut off or stalled once this many body bytes had arrived. */
export interface CutUpload {
  endpoint: string;
  received: number;
  total: number;
}

/** What the server does to an upload part-way: reset the connection, or stop reading and never answer. */
export type UploadFault = 'reset' | 'stall';

/**
 * The variants are told apart by which key is present, and send() looks for the two drop keys
 * first.
 */
export type Answer =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string; delayMs?: number }
  | { drop: true }
  | { dropAfterHeaders: true };

type Script = {
  /**
   * A string must equal the whole endpoint, so 'get_action_taken' does not match
   * 'get_action_taken/12'. A RegExp matches anywhere unless anchored, and should have no g or y
   * flag, since test() would then carry its position over to the next request.
   */
  endpoint: string | RegExp;
  answer: Answer | ((req: RecordedRequest) => Answer);
};

type Waiter = { endpoint: string; resolve: (req: RecordedRequest) => void };

/**
 * Its length is also what record() cuts off: '/app_api/' has 9 characters, so '/app_api/login'
 * becomes 'login'.
 */
const API_PREFIX = '/app_api/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export class FakeServer {
  readonly origin: string;
  readonly host: string;
  /** Every /app_api/ request except CORS preflights, in arrival order. */
  requests: RecordedRequest[] = [];

  /** Uploads cut off or stalled by `cutUploadsAt`, in arrival order. */
  cutUploads: CutUpload[] = [];

  private scripts: Script[] = [];
  private waiters: Waiter[] = [];
  private cuts: Array<{ endpoint: string; fraction: number; fault: UploadFault }> = [];

  /**
   * Private because the port must be known here, and with port 0 it is known only once the server
   * listens.
   */
  private constructor(
    private readonly server: Server,
    port: number,
    private readonly staticDir: string | undefined,
  ) {
    this.host = `127.0.0.1:${port}`;
    this.origin = `http://${this.host}`;
  }

  static async start(opts: { port?: number; staticDir?: string } = {}): Promise<FakeServer> {
    // Made absolute because serveStatic() compares resolved paths with it. Without a directory,
    // paths outside the API get 404.
    const staticDir = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
    let fake: FakeServer | undefined;
    const server = createServer((req, res) => {
      // The instance exists before the first connection can arrive.
      fake?.handle(req, res).catch((err: unknown) => {
        // Once headers are out the status cannot change, so then the response is only ended.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(`fake server failure: ${String(err)}`);
      });
    });
    // Browsers keep connections alive; close() must not wait for them.
    server.keepAliveTimeout = 1000;
    // Settles on whichever comes first, listening or an error such as a port already in use, so
    // start() rejects instead of hanging.
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(opts.port ?? 0, '127.0.0.1', () => {
        server.off('error', fail);
        ok();
      });
    });
    // Read back from the socket, since the requested port may have been 0, which lets the system
    // choose a free one.
    const port = (server.address() as AddressInfo).port;
    fake = new FakeServer(server, port, staticDir);
    return fake;
  }

  /** Scripts the answer of an endpoint; a later call wins over an earlier one. */
  on(endpoint: string | RegExp, answer: Answer | ((req: RecordedRequest) => Answer)): this {
    this.scripts.push({ endpoint, answer });
    return this;
  }

  /**
   * Gives a new array, so requests that arrive later do not appear in a result already taken.
   */
  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  /** The first request to the endpoint: one already recorded, or the next to arrive. */
  waitForRequest(endpoint: string, timeoutMs = 5000): Promise<RecordedRequest> {
    // Looks at the past first, so a request that came before the call is not missed. After an
    // earlier request to the same endpoint this resolves at once with that old one; call reset()
    // to wait for a fresh one.
    const seen = this.requests.find((r) => r.endpoint === endpoint);
    if (seen) return Promise.resolve(seen);
    return new Promise((ok, fail) => {
      const waiter: Waiter = {
        endpoint,
        resolve: (req) => {
          clearTimeout(timer);
          ok(req);
        },
      };
      // On timeout the waiter removes itself, so a late request does not try to resolve a promise
      // that has already failed.
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        fail(new Error(`no request to "${endpoint}" within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /**
   * Once the given fraction of the body of a request to the endpoint has arrived, resets its
   * connection (a link that drops in the middle of an upload) or stops reading it and never answers
   * (a link that stalls: the sender's bytes stop moving once the socket buffers are full).
   */
  cutUploadsAt(endpoint: string, fraction: number, fault: UploadFault = 'reset'): this {
    this.cuts.push({ endpoint, fraction, fault });
    return this;
  }

  reset(): void {
    this.scripts = [];
    this.requests = [];
    this.cuts = [];
    this.cutUploads = [];
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      // Stops new connections first, then cuts the open ones; the callback runs once none is left.
      this.server.close(() => ok());
      this.server.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    const path = url.pathname;
    this.setCors(req, res);

    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!path.startsWith(API_PREFIX)) {
      await this.serveStatic(path, res);
      return;
    }

    const cut = this.cuts.find((c) => c.endpoint === path.slice(API_PREFIX.length));
    if (cut) {
      this.cutAfter(req, path.slice(API_PREFIX.length), cut.fraction, cut.fault);
      return;
    }
    const body = await readBody(req);
    const recorded = await record(req, path, body);
    this.requests.push(recorded);
    const ready = this.waiters.filter((w) => w.endpoint === recorded.endpoint);
    this.waiters = this.waiters.filter((w) => w.endpoint !== recorded.endpoint);
    for (const w of ready) w.resolve(recorded);

    const answer = this.answerFor(recorded);
    await this.send(req, res, answer);
  }

  private cutAfter(req: IncomingMessage, endpoint: string, fraction: number, fault: UploadFault): void {
    const total = Number(req.headers['content-length'] ?? 0);
    let received = 0;
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received < total * fraction) return;
      req.pause();
      req.off('data', onData);
      this.cutUploads.push({ endpoint, received, total });
      if (fault === 'reset') req.socket.resetAndDestroy();
    };
    req.on('data', onData);
  }

  private answerFor(req: RecordedRequest): Answer {
    // Runs from the newest script to the oldest, so a test can override a default without removing
    // it.
    for (let i = this.scripts.length - 1; i >= 0; i--) {
      const { endpoint, answer } = this.scripts[i];
      const hit = typeof endpoint === 'string' ? endpoint === req.endpoint : endpoint.test(req.endpoint);
      if (hit) return typeof answer === 'function' ? answer(req) : answer;
    }
    // Sent with status 200, so the app sees an ordinary refusal whose message names the endpoint
    // that has no script.
    return { json: { error: '0', error_msg: `unscripted: ${req.endpoint}` } };
  }

  private async send(req: IncomingMessage, res: ServerResponse, answer: Answer): Promise<void> {
    if ('drop' in answer) {
      req.socket.destroy();
      return;
    }
    if ('dropAfterHeaders' in answer) {
      // Promise a long body, send a fragment of it, then reset the connection.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
      res.write('{"error":"1","error_msg":');
      // The pause gives the headers and the 25-byte fragment time to leave before the reset; 4096
      // bytes were promised, so the client cannot take the body as complete.
      await new Promise((ok) => setTimeout(ok, 50));
      req.socket.resetAndDestroy();
      return;
    }
    if (answer.delayMs) await new Promise((ok) => setTimeout(ok, answer.delayMs));
    const status = answer.status ?? 200;
    if ('json' in answer) {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.json));
    } else {
      // Text counts as JSON unless told otherwise, which lets a test send broken JSON under a JSON
      // content type.
      res.writeHead(status, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' });
      res.end(answer.text);
    }
  }

  private setCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (!origin) return;
    // The caller's origin is echoed because browsers reject '*' for requests with credentials.
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-allow-credentials', 'true');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'Content-Type, Cookie');
    res.setHeader('vary', 'Origin');
  }

  private async serveStatic(path: string, res: ServerResponse): Promise<void> {
    if (!this.staticDir) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    let decoded: string;
    try {
      // Throws on a malformed escape such as '/%zz', which is answered with 400.
      decoded = decodeURIComponent(path);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const root = this.staticDir;
    let file = resolve(join(root, decoded));
    // An encoded path such as '/..%2fx' can still point above the root after decoding. The
    // separator matters: without it a sibling directory 'fake-old' would pass as part of 'fake'.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      // Client-side routes have no extension; missing assets stay 404.
      const lastSegment = decoded.split('/').pop() ?? '';
      // So '/' and '/contract/12' get index.html, while a missing '/app.js' gets 404.
      if (info?.isDirectory() || !lastSegment.includes('.')) {
        file = join(root, 'index.html');
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
    }
    // Asked again because file may now be index.html, which need not exist.
    const size = (await stat(file).catch(() => undefined))?.size;
    if (size === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(size),
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, so a multi-byte character split between two chunks stays
    // whole.
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

async function record(req: IncomingMessage, path: string, body: Buffer): Promise<RecordedRequest> {
  const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
  const recorded: RecordedRequest = {
    method: req.method ?? '',
    path,
    endpoint: path.slice(API_PREFIX.length),
    headers: { ...req.headers },
    rawBody: body.toString('utf8'),
  };
  if (contentType.includes('application/json')) {
    try {
      recorded.json = JSON.parse(recorded.rawBody);
    } catch {
      // Left undefined: a test asserting on json will show the raw body.
    }
  } else if (contentType.startsWith('multipart/form-data')) {
    // undici's parser keeps the wire order of the parts.
    const form = await new Request('http://fake.invalid/', {
      method: 'POST',
      body: new Uint8Array(body),
      headers: { 'content-type': String(req.headers['content-type']) },
    })
      .formData()
      .catch(() => undefined);
    if (!form) return recorded; // malformed: the raw body is still recorded
    recorded.fields = [];
    recorded.files = [];
    recorded.parts = [];
    recorded.fileBytes = [];
    for (const [name, value] of form) {
      if (typeof value === 'string') {
        recorded.fields.push([name, value]);
        recorded.parts.push({ name, kind: 'field' });
      } else {
        recorded.files.push({ field: name, filename: value.name, contentType: value.type, size: value.size });
        recorded.parts.push({ name, kind: 'file' });
        recorded.fileBytes.push(Buffer.from(await value.arrayBuffer()));
      }
    }
  }
  return recorded;
}
