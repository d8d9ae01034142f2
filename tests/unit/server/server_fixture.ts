// Starts the real back office on a temporary SQLite file and talks to it over loopback HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { type BuildOptions, buildServer } from '../../../server/app.ts';
import { DEMO_SIGN_INS, demoPassword } from '../../../server/core/seed.ts';

export type Answer = { status: number; headers: Headers; text: string; json: Record<string, unknown> };
export type Identity = { login_type: string; user_id: string; unique_id: string };
export type Row = Record<string, unknown>;

export const SALES = '9000000003';
export const DISTRIBUTOR = '9000000002';
export const REGIONAL = '9000000004';
export const NATIONAL = '9000000005';
export const PASSWORD = demoPassword();

export function signIn(mobile: string) {
  const user = DEMO_SIGN_INS.find((u) => u.mobileNumber === mobile);
  if (user === undefined) throw new Error(`no demo user ${mobile}`);
  return user;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON (a static file); callers look at `text`.
  }
  return { status: response.status, headers: response.headers, text, json };
}

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dbFile: string,
    private readonly dir: string | undefined,
  ) {}

  /** A server on a new database in a fresh temporary folder, or on an existing file (a restart). */
  static async start(opts: Partial<BuildOptions> = {}): Promise<TestServer> {
    const dir = opts.dbFile === undefined ? mkdtempSync(join(tmpdir(), 'calverine-server-')) : undefined;
    const dbFile = opts.dbFile ?? join(dir!, 'demo.sqlite');
    const app = await buildServer({ ...opts, dbFile });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new TestServer(app, `http://127.0.0.1:${port}`, dbFile, dir);
  }

  /** Stops the server; removes the database too unless `keepFiles` (to start again on it). */
  async close(keepFiles = false): Promise<void> {
    await this.app.close();
    if (!keepFiles && this.dir !== undefined) rmSync(this.dir, { recursive: true, force: true });
  }

  removeFiles(): void {
    if (this.dir !== undefined) rmSync(this.dir, { recursive: true, force: true });
  }

  async fetch(path: string, init?: RequestInit): Promise<Answer> {
    return answer(await fetch(`${this.base}${path}`, init));
  }

  post(word: string, body: unknown): Promise<Answer> {
    return this.fetch(`/app_api/${word}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** A multipart POST, with a Cookie header when one is given (as a native build sends it). */
  postForm(word: string, form: FormData, cookie?: string, headers: Record<string, string> = {}): Promise<Answer> {
    return this.fetch(`/app_api/${word}`, {
      method: 'POST',
      body: form,
      headers: { ...headers, ...(cookie === undefined ? {} : { cookie }) },
    });
  }

  /** A JSON POST from another loopback address (127.0.0.2, ...): the server sees another client address. */
  postFrom(localAddress: string, word: string, body: unknown): Promise<Answer> {
    const data = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.base}/app_api/${word}`,
        { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
          });
          res.on('end', () => {
            let json: Record<string, unknown> = {};
            try {
              json = JSON.parse(text);
            } catch {
              // Not JSON; callers look at `text`.
            }
            resolve({ status: res.statusCode ?? 0, headers: new Headers(), text, json });
          });
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  }

  async login(mobile: string, password = PASSWORD): Promise<Identity> {
    const { json } = await this.post('login', { mobile_number: mobile, password });
    if (json.error !== '1') throw new Error(`login of ${mobile} refused: ${String(json.error_msg)}`);
    return { login_type: String(json.login_type), user_id: String(json.user_id), unique_id: String(json.unique_id) };
  }

  /** A second connection to the server's database file, to look at what is really stored. */
  withDb<T>(use: (db: Database.Database) => T): T {
    const db = new Database(this.dbFile);
    try {
      return use(db);
    } finally {
      db.close();
    }
  }
}

/** A fresh server with the four demo users signed in: sales, distributor, regional, national. */
export type SignedIn = { server: TestServer; sales: Identity; distributor: Identity; regional: Identity; national: Identity };

/** Starts a server on a new database and signs in the four demo users, as most route tests begin. */
export async function startSignedIn(opts: Partial<BuildOptions> = {}): Promise<SignedIn> {
  const server = await TestServer.start(opts);
  const [sales, distributor, regional, national] = await Promise.all([SALES, DISTRIBUTOR, REGIONAL, NATIONAL].map((m) => server.login(m)));
  return { server, sales, distributor, regional, national };
}

/** Form data of text fields, then file parts sent as a phone sends them (application/octet-stream). */
export function form(
  fields: ReadonlyArray<readonly [string, string]>,
  files: ReadonlyArray<readonly [string, Buffer, string]> = [],
): FormData {
  const body = new FormData();
  for (const [key, value] of fields) body.append(key, value);
  for (const [key, data, name] of files) body.append(key, new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), name);
  return body;
}

/** Every scalar of an answer, however deep, is a JSON string. */
export function expectAllText(value: unknown, path = 'answer'): void {
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) expectAllText(v, `${path}[${i}]`);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) expectAllText(v, `${path}.${k}`);
  } else expect(typeof value, path).toBe('string');
}

/** A successful answer's JSON, failing the test with the server's message otherwise. */
export async function success(server: TestServer, word: string, body: unknown): Promise<Row> {
  const { status, json } = await server.post(word, body);
  expect(status).toBe(200);
  expect(json.error, `${word}: ${String(json.error_msg)}`).toBe('1');
  expect(typeof json.error_msg).toBe('string');
  return json;
}

/** The message of a refused answer, failing the test when it was not refused with HTTP 200. */
export async function refusal(server: TestServer, word: string, body: unknown): Promise<string> {
  const { status, json } = await server.post(word, body);
  expect(status).toBe(200);
  expect(json.error, `${word} should be refused`).toBe('0');
  expect(typeof json.error_msg).toBe('string');
  return json.error_msg as string;
}
