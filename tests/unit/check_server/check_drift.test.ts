// The check against a loopback server that has drifted from what the app decodes: each drift is
// reported on its look-up's line with its path, and the check fails.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkServer, type LookUpResult, reportLines } from '../../../scripts/check_server/walk.ts';
import { type Answer, FakeServer } from '../../support/fake_server.ts';
import { MOBILE, ok, PASSWORD, scriptHealthy } from './healthy_fake.ts';
import { runCheckServer } from './run_cli.ts';

/**
 * The server is shared, but it is reset and given its healthy answers again before each test. A
 * test then changes just the endpoints it is about, and its drift does not reach the next one.
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await FakeServer.start();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  scriptHealthy(fake);
});

const failures = (results: LookUpResult[]) => results.filter((r) => r.outcome === 'failed');

describe('check-server against a drifted server', () => {
  it('a healthy fake decodes throughout and follows the ids it was given', async () => {
    const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD });
    expect(report.results.filter((r) => r.outcome !== 'decoded')).toEqual([]);
    expect(report.ok).toBe(true);
    // The values are traced from the scripted answers: 5, 7 and u-7 come from the login, and c1 is
    // the id of the one contract in the active_contract list.
    expect(fake.requestsTo('contract_details')[0].json).toEqual({ login_type: '5', user_id: '7', unique_id: 'u-7', contract_id: 'c1' });
    expect(fake.requestsTo('invoiceproduct_details')).toHaveLength(1);
    // q1 is the id from the complaint list; here it travels in the path of a GET and not in a
    // body.
    expect(fake.requestsTo('get_action_taken/q1')[0].method).toBe('GET');
  });

  // In each row `answer` replaces the healthy answer of `endpoint`, `line` is the endpoint the
  // report must blame, and `detail` is the reason it must give. Indexes in a path count from 0, so
  // active_contract[1] is the second contract; the first one, without a deletestatus, is accepted.
  const drifts: Array<{ name: string; endpoint: string | RegExp; answer: Answer; line: string; detail: RegExp }> = [
    {
      name: 'a text field sent as a number',
      endpoint: 'active_contract',
      answer: ok({ active_contract: [{ id: 'c1' }, { id: 'c2', deletestatus: 1 }] }),
      line: 'active_contract',
      detail: /^active_contract: ContractModel\.active_contract\[1\]\.deletestatus: expected text or null, got number 1$/,
    },
    {
      name: 'a list element that is not an object',
      endpoint: 'getnotification',
      answer: ok({ notificationarray: ['n1'] }),
      line: 'getnotification',
      detail: /notificationarray\[0\]: expected an object, got text "n1"$/,
    },
    {
      name: 'a missing list',
      endpoint: 'get_retailer_wise_products',
      answer: ok(),
      line: 'get_retailer_wise_products',
      detail: /^get_retailer_wise_products: ProductResponse\.data: expected an array/,
    },
    {
      name: 'an HTML error page',
      endpoint: 'distributor_list',
      answer: { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
      line: 'distributor_list',
      detail: /^HTTP 502: <html><body><h1>502 Bad Gateway/,
    },
    {
      name: 'an HTML page with status 200',
      endpoint: 'view_sample_list',
      answer: { text: '<!doctype html><title>Maintenance</title>', contentType: 'text/html' },
      line: 'view_sample_list',
      detail: /^answer is not JSON: <!doctype html>/,
    },
    {
      name: 'a dropped connection',
      endpoint: 'getnotificationcount',
      answer: { drop: true },
      line: 'getnotificationcount',
      detail: /^no answer: /,
    },
    {
      name: 'a body cut off after the headers',
      endpoint: 'schemeclaim',
      answer: { dropAfterHeaders: true },
      line: 'schemeclaim',
      detail: /^no answer: /,
    },
    {
      name: 'an envelope message of the wrong kind on a refusal',
      endpoint: 'sampleclaim',
      answer: { json: { error: '0', error_msg: 404 } },
      line: 'sampleclaim',
      detail: /error_msg: expected text or null, got number 404$/,
    },
  ];

  // The rows cover wrong types inside valid JSON, bodies that are not JSON, and broken
  // connections. The last row shows that a refusal is decoded too: its message must be text even
  // though the answer carries no data.
  it.each(drifts)('$name is reported on its line with its path, and the check fails', async ({ endpoint, answer, line, detail }) => {
    fake.on(endpoint, answer);
    const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD, timeoutMs: 5000 });
    const failed = failures(report.results);
    // toContain leaves room for other look-ups to fail along with the drifted one.
    expect(failed.map((r) => r.endpoint)).toContain(line);
    expect(failed.find((r) => r.endpoint === line)?.detail).toMatch(detail);
    expect(report.ok).toBe(false);
    // The space after the name matters: without it "getnotification" would also match the line of
    // "getnotificationcount", and "schemeclaim" that of "schemeclaimgift".
    expect(reportLines(report).find((text) => text.startsWith(`${line} `))).toMatch(/FAILED: /);
  });

  it('a refusal and an empty list are reported, not counted as failures', async () => {
    fake.on('distributor_list', { json: { error: '0', error_msg: 'No distributor assigned' } });
    fake.on('getnotification', ok({ notificationarray: [] }));
    const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD });
    // The refusal lives in the envelope, so the HTTP status is still 200, and the server's message
    // becomes the detail.
    expect(report.results.find((r) => r.endpoint === 'distributor_list')).toEqual({
      endpoint: 'distributor_list',
      status: 200,
      outcome: 'refused',
      detail: 'No distributor assigned',
    });
    // The item count of 0 is what turns into "(empty list)" in the printed line below.
    expect(report.results.find((r) => r.endpoint === 'getnotification')).toMatchObject({ outcome: 'decoded', items: 0 });
    expect(report.ok).toBe(true);
    const lines = reportLines(report);
    expect(lines).toContainEqual(expect.stringMatching(/^distributor_list +200 {2}refused: No distributor assigned$/));
    expect(lines).toContainEqual(expect.stringMatching(/^getnotification +200 {2}decoded \(empty list\)$/));
  });

  it('as a command: names the drifted path, exits non-zero, and never prints the password or the session', async () => {
    fake.on('active_contract', ok({ active_contract: [{ id: 'c1', deletestatus: 1 }] }));
    const args = ['--server', fake.host, '--scheme', 'http', '--mobile', MOBILE];
    const run = await runCheckServer(args, { CHECK_PASSWORD: PASSWORD });
    // Exit code 1 means the check ran and found a failure; 2, in the tests below, means it did not
    // start.
    expect(run.code).toBe(1);
    // The m flag makes ^ and $ match at line ends, so the pattern must cover one whole line of the
    // printed report.
    expect(run.stdout).toMatch(
      /^active_contract +200 {2}FAILED: active_contract: ContractModel\.active_contract\[0\]\.deletestatus: expected text or null, got number 1$/m,
    );
    expect(run.stdout).toMatch(/1 failed$/m);
    const json = await runCheckServer([...args, '--json'], { CHECK_PASSWORD: PASSWORD });
    expect(json.code).toBe(1);
    expect(JSON.parse(json.stdout)).toMatchObject({ ok: false, summary: { failed: 1 } });
    // u-7 is the unique_id handed out by the scripted login, that is, the session value. The text
    // and JSON forms are both searched for it. The request check after the loop expects two logins
    // because the command ran twice.
    for (const output of [run.stdout, run.stderr, json.stdout]) {
      expect(output).not.toContain(PASSWORD);
      expect(output).not.toContain('u-7');
    }
    // The password travelled only in the login body.
    expect(fake.requests.filter((r) => r.rawBody.includes(PASSWORD)).map((r) => r.endpoint)).toEqual(['login', 'login']);
  }, 30_000);

  // These arguments are rejected before any request goes out, which the empty request list proves.
  // CHECK_PASSWORD is set in each case, so a missing password cannot be the reason for stopping.
  it.each([
    { name: 'http to a host that is not loopback', args: ['--server', 'backoffice.example.com', '--scheme', 'http', '--mobile', MOBILE] },
    { name: 'a password given as an argument', args: ['--server', '127.0.0.1:1', '--mobile', MOBILE, '--password', 'x'] },
    { name: 'no mobile number', args: ['--server', '127.0.0.1:1'] },
  ])(
    'refuses to start with $name (exit 2, nothing sent)',
    async ({ args }) => {
      const run = await runCheckServer(args, { CHECK_PASSWORD: PASSWORD });
      expect(run.code).toBe(2);
      expect(run.stderr).toMatch(/usage: npm run check-server/);
      expect(fake.requests).toEqual([]);
    },
    30_000,
  );

  // runCheckServer gives the child no standard input, so a password prompt could not be answered;
  // the command has to stop with exit code 2 instead of waiting.
  it('without CHECK_PASSWORD and no terminal it asks nothing and stops', async () => {
    const run = await runCheckServer(['--server', fake.host, '--scheme', 'http', '--mobile', MOBILE]);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/set CHECK_PASSWORD/);
    expect(fake.requests).toEqual([]);
  }, 30_000);
});
