// Security settings of the demo back office: headers on every answer, addresses from the configured
// public origin, and the sign-in and password-change limits.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackoffLimiter, checkPublicOrigin, NO_LOGIN_LIMITS } from '../../../server/security.ts';
import { PNG } from './complaints_fixture.ts';
import { DISTRIBUTOR, form, type Identity, NATIONAL, PASSWORD, REGIONAL, type Row, SALES, TestServer } from './server_fixture.ts';

const ORIGIN = 'https://backoffice.example.test';

describe('security headers and addresses', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'calverine-dist-'));
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Calverine</title>');
    server = await TestServer.start({ distDir: dist, publicOrigin: ORIGIN });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Books an invoice with a photo under a foreign Host header, then returns the photo's address as
  // the invoice list gives it. The tests that call it share one server, so the invoice number
  // takes the current milliseconds to differ between calls.
  async function invoicePhoto(): Promise<string> {
    const distributor = await server.login(DISTRIBUTOR);
    // The 'sv' locale writes the local day as YYYY-MM-DD; toISOString would give the UTC day,
    // which can differ around midnight.
    const today = new Date().toLocaleDateString('sv');
    const fields = Object.entries({
      ...distributor,
      invoice_date: today,
      invoice_number: `HDR/${Date.now()}`,
      contract_id: '2031',
      product_array: JSON.stringify([{ product_name: '1', quantity: '1' }]),
    });
    const { json } = await server.postForm('add_invoice', form(fields, [['upload_invoice', PNG, 'p.png']]), undefined, {
      host: 'evil.example',
    });
    expect(json.error, String(json.error_msg)).toBe('1');
    const list = await server.post('view_invoice_details', { ...distributor, contract_id: '2031', month: '', year: '' });
    const entry = (list.json.invoicedetailsarray as Row[]).find((i) => i.id === json.invoice_id)!;
    return String(entry.invoice_file);
  }

  it('builds addresses in answers on the public origin, whatever Host the request names', async () => {
    const sales = await server.login(SALES);
    const menu = await server.fetch('/app_api/navigationmenu', {
      method: 'POST',
      headers: { 'content-type': 'application/json', host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      body: JSON.stringify(sales),
    });
    for (const entry of menu.json.navigationarray as Row[]) expect(String(entry.icon)).toMatch(new RegExp(`^${ORIGIN}/assets/menu/`));
    expect(await invoicePhoto()).toMatch(new RegExp(`^${ORIGIN}/uploads/invoices/`));
  });

  it('sends the framing, type and referrer headers on pages, uploads, icons, answers and errors', async () => {
    // The address is on ORIGIN, which is not where the test server listens, so only its path is
    // kept and fetched from the loopback base.
    const photo = new URL(await invoicePhoto()).pathname;
    const paths: Array<[string, RequestInit?]> = [
      ['/'],
      ['/dashBoardScreen', { headers: { accept: 'text/html' } }],
      [photo],
      ['/assets/menu/dashboard.svg'],
      ['/assets/qlty-complaint-3/none.jpg'],
      ['/app_api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }],
      ['/app_api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }],
      ['/no/such/file'],
    ];
    // The status is not checked, because the headers have to be there on errors as well. The path
    // is passed as the message, so a failure names the request.
    for (const [path, init] of paths) {
      const { headers } = await server.fetch(path, init);
      expect(headers.get('x-frame-options'), path).toBe('DENY');
      expect(headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
      expect(headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(headers.get('referrer-policy'), path).toBe('no-referrer');
    }
    // An upload keeps its own policy and gains frame-ancestors.
    const { headers } = await server.fetch(photo);
    expect(headers.get('content-security-policy')).toBe("default-src 'none'; sandbox; frame-ancestors 'none'");
  });

  // The second row loses its trailing slash, so a path can be added to the origin without a double
  // slash; the port stays.
  it.each([
    ['https://a.example', 'https://a.example'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ])('takes %s as a public origin', (text, origin) => {
    expect(checkPublicOrigin(text)).toBe(origin);
  });

  it.each(['a.example', 'ftp://a.example', 'https://a.example/path', 'javascript:alert(1)'])('refuses %s as a public origin', (text) => {
    expect(() => checkPublicOrigin(text)).toThrow(/PUBLIC_ORIGIN/);
  });
});

describe('the sign-in and password-change limits', () => {
  let server: TestServer;
  const MINUTE = 60_000;
  beforeAll(async () => {
    server = await TestServer.start({
      loginLimits: {
        perNumberAndAddress: { free: 3, firstDelayMs: MINUTE, maxDelayMs: 4 * MINUTE, forgetAfterMs: 60 * MINUTE },
        perAddress: { attempts: 8, windowMs: MINUTE },
        passwordChange: { free: 3, firstDelayMs: MINUTE, maxDelayMs: 4 * MINUTE, forgetAfterMs: 60 * MINUTE },
      },
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // Each loopback address is a client address of its own.
  const login = (from: string, mobile: string, password: string) => server.postFrom(from, 'login', { mobile_number: mobile, password });
  const HELD = { error: '0', error_msg: 'Too many failed sign-ins. Please try again in 1 minute' };

  it('holds a number back only at the address that failed, known or unknown, even with the right password', async () => {
    for (const mobile of [SALES, '9111111111']) {
      for (let i = 0; i < 3; i++)
        expect((await login('127.0.0.1', mobile, 'wrong')).json.error_msg).toBe('Invalid mobile number or password');
      // The third failure reached `free: 3` and started the first delay, so this fourth try is
      // held for one minute. For SALES it carries the right password, to show that the hold wins
      // over it.
      const held = await login('127.0.0.1', mobile, mobile === SALES ? PASSWORD : 'wrong');
      expect([held.status, held.json]).toEqual([200, HELD]);
    }
    // The right password from another address signs in, and clears nothing at the first one.
    expect((await login('127.0.0.2', SALES, PASSWORD)).json.error).toBe('1');
    expect((await login('127.0.0.1', SALES, PASSWORD)).json).toEqual(HELD);
  });

  it('holds one address back after failures over many numbers, and no other address', async () => {
    // Gives 9222222200 to 9222222207, one failure each. No number comes near its own limit of 3,
    // so the hold that follows comes from the 8 attempts per address.
    for (let i = 0; i < 8; i++) await login('127.0.0.3', `92222222${String(i).padStart(2, '0')}`, 'wrong');
    expect((await login('127.0.0.3', NATIONAL, PASSWORD)).json).toEqual(HELD);
    expect((await login('127.0.0.4', NATIONAL, PASSWORD)).json.error).toBe('1');
  });

  it('counts wrong old passwords per user, so no one else is held back', async () => {
    const [regional, distributor] = [await server.login(REGIONAL), await server.login(DISTRIBUTOR)];
    // The new password equals the old one, so a change that succeeds leaves the demo password
    // usable for other sign-ins.
    const change = (who: Identity, old: string) => server.post('changepassword', { ...who, old_password: old, new_password: old });
    for (let i = 0; i < 3; i++) expect((await change(regional, 'wrong')).json.error_msg).toBe('Old password is incorrect');
    expect((await change(regional, PASSWORD)).json).toEqual({
      error: '0',
      error_msg: 'Too many wrong passwords. Please try again in 1 minute',
    });
    // This comes from the same client address as the regional user's failures, so a count kept by
    // address would hold it back too.
    expect((await change(distributor, PASSWORD)).json.error).toBe('1');
  });

  it('makes each failure past the free ones wait longer, up to the longest delay', () => {
    const limiter = new BackoffLimiter({ free: 2, firstDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 });
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      limiter.fail('k', 0);
      waits.push(limiter.blockedFor('k', 0));
    }
    // The time is passed in, so nothing really waits. With `free: 2` the first failure costs 0 and
    // the second 1000; then the delay doubles to 2000 and 4000, and 8000 is cut to maxDelayMs,
    // 5000.
    expect(waits).toEqual([0, 1000, 2000, 4000, 5000, 5000]);
    // All six failures were at time 0, so the hold ends at 5000 and one millisecond is left at
    // 4999.
    expect(limiter.blockedFor('k', 4999)).toBe(1);
    expect(limiter.blockedFor('k', 5000)).toBe(0);
    // Forgotten a while after the last failure, and at once on success.
    limiter.fail('k', 10_000);
    expect(limiter.blockedFor('k', 70_000)).toBe(0);
    limiter.fail('j', 0);
    limiter.fail('j', 0);
    limiter.succeed('j');
    expect(limiter.blockedFor('j', 0)).toBe(0);
  });
});

describe('the answer time of a refused sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Eighteen wrong sign-ins follow from one address. With tight limits some would be held back,
    // and their times would not be those of a password check.
    server = await TestServer.start({
      loginLimits: NO_LOGIN_LIMITS,
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it('is the same for an unknown number and a wrong password (both check a hash)', async () => {
    const median = async (mobile: string) => {
      const times: number[] = [];
      for (let i = 0; i < 9; i++) {
        const started = performance.now();
        await server.post('login', { mobile_number: mobile, password: 'wrong' });
        times.push(performance.now() - started);
      }
      // Of nine sorted times, index 4 is the middle one, so a few slow requests do not shift the
      // result. The compare function is needed because sort() orders numbers as text by default.
      return times.sort((a, b) => a - b)[4]!;
    };
    const [known, unknown] = [await median(SALES), await median('9333333333')];
    // Without the dummy hash an unknown number answers in well under a tenth of the time.
    expect(unknown / known).toBeGreaterThan(0.33);
    // The ratio is bounded on both sides: 60 ms against 50 ms gives 1.2 and passes, 200 ms against
    // 50 ms gives 4 and fails.
    expect(unknown / known).toBeLessThan(3);
  });
});
