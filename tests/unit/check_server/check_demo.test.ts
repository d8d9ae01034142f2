// The check against the demo back office on a temporary database: every look-up of every demo
// user decodes, so the demo stays true to the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_ENDPOINTS } from '@/model/endpoints';
import { checkServer } from '../../../scripts/check_server/walk.ts';
import { DEMO_SIGN_INS } from '../../../server/core/seed.ts';
import { NATIONAL, PASSWORD, TestServer } from '../server/server_fixture.ts';
import { runCheckServer } from './run_cli.ts';

/**
 * One server, started once, is shared by every test here, so a test that changed its data would be
 * felt by those after it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

/**
 * Cuts an endpoint after its first slash, so that "word/12" becomes "word/", the form in which the
 * endpoint tables list a GET. An endpoint without a slash stays as it is.
 */
const walked = (endpoint: string) => endpoint.replace(/\/.*$/, '/');

describe('check-server against the demo back office', () => {
  it.each(DEMO_SIGN_INS.map((user) => [user.role, user.mobileNumber]))('every answer for the %s decodes', async (_role, mobile) => {
    const report = await checkServer({ origin: server.base, mobile, password: PASSWORD });
    // Comparing the failed results with an empty list, rather than counting them, makes a failure
    // print which look-ups broke.
    expect(report.results.filter((r) => r.outcome === 'failed')).toEqual([]);
    expect(report.ok).toBe(true);
    expect(report.results[0]).toMatchObject({ endpoint: 'login', status: 200, outcome: 'decoded' });
  });

  it('reaches every read-only endpoint for some demo user, most of them decoded', async () => {
    // Outcomes are pooled over all the users, since one user's walk may have a look-up refused or
    // skipped that another's decodes.
    const outcomes = new Map<string, Set<string>>();
    for (const user of DEMO_SIGN_INS) {
      const report = await checkServer({ origin: server.base, mobile: user.mobileNumber, password: PASSWORD });
      for (const r of report.results) {
        const seen = outcomes.get(walked(r.endpoint)) ?? new Set();
        seen.add(r.outcome);
        outcomes.set(walked(r.endpoint), seen);
      }
    }
    const readOnly = ALL_ENDPOINTS.filter((entry) => entry.readOnly).map((entry) => entry.word);
    // A word that no walk reached has no set at all; the optional chaining gives undefined, so it
    // is listed as never decoded too.
    const neverDecoded = readOnly.filter((word) => !outcomes.get(word)?.has('decoded'));
    expect(neverDecoded).toEqual([]);
  });

  it('a wrong password is a refused sign-in, the rest is skipped, and nothing counts as failed', async () => {
    const report = await checkServer({ origin: server.base, mobile: NATIONAL, password: 'not the password' });
    // The refused login is followed by a single skipped result standing for the whole rest of the
    // walk.
    expect(report.results.map((r) => r.outcome)).toEqual(['refused', 'skipped']);
    expect(report.ok).toBe(true);
  });

  it('as a command: one line per look-up, the summary, exit 0, and the password nowhere', async () => {
    // Despite its name this is the host and port together, such as "localhost:8080"; the scheme
    // goes in its own argument.
    const port = new URL(server.base).host;
    // The password travels in the environment, not among the arguments, and must not turn up in
    // the output.
    const run = await runCheckServer(['--server', port, '--scheme', 'http', '--mobile', NATIONAL], { CHECK_PASSWORD: PASSWORD });
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const lines = run.stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^login +200 {2}decoded$/);
    expect(lines.some((line) => /^active_contract +200 {2}decoded/.test(line))).toBe(true);
    expect(lines.at(-1)).toBe('Every answer decoded.');
    expect(lines.at(-2)).toMatch(/^\d+ look-ups: \d+ decoded, \d+ refused, \d+ skipped, 0 failed$/);
    expect(run.stdout).not.toContain(PASSWORD);

    const json = await runCheckServer(['--server', port, '--scheme', 'http', '--mobile', NATIONAL, '--json'], { CHECK_PASSWORD: PASSWORD });
    expect(json.code).toBe(0);
    const report = JSON.parse(json.stdout);
    expect(report).toMatchObject({ server: server.base, mobile: NATIONAL, ok: true, summary: { failed: 0 } });
    expect(json.stdout).not.toContain(PASSWORD);
  }, 30_000);
});
