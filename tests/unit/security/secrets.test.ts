// Canary secrets through sign-in, change password and the complaint flows: the password, the new
// password and the session cookie values reach the server where they must, and never the debug log,
// the console, the preference store or a URL.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QualityComplainController } from '@/controller/complian_controller';
import { sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { AppRoutes } from '@/platform/route_names';
import { loginAnswer, setUpApp, type TestApp } from '../../support/app_harness';
import { Tally } from '../../support/figures';

/**
 * Long distinctive strings, so that a plain substring search can't hit one by chance. The two
 * passwords share only their first word, so a hit tells which one got out.
 */
const PASSWORD = 'Canary-Pw-7f3a9e';
const NEW_PASSWORD = 'Canary-New-2b8c41';
const COOKIE_A = 'ca11ab1eca11ab1eca11ab1eca11ab1eca11ab1e';
const COOKIE_B = 'deadc0dedeadc0dedeadc0dedeadc0dedeadc0de';
const COOKIE_C = 'b16b00b5b16b00b5b16b00b5b16b00b5b16b00b5';
const SECRETS = [PASSWORD, NEW_PASSWORD, COOKIE_A, COOKIE_B, COOKIE_C];

let app: TestApp;
const consoleLines: string[] = [];

// consoleLines is shared by the whole module, so it is emptied first. The console spies go in
// before setUpApp, which puts whatever is printed during start-up into the search as well.
beforeEach(async () => {
  consoleLines.length = 0;
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON rather than "[object Object]", so a secret inside a logged
      // object can still be found.
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  app = await setUpApp();
  // The review cookie holds two ci_session pairs, so both COOKIE_B and COOKIE_C have to turn up in
  // what was sent.
  overrideCookiesForTests({ complaint: `ci_session=${COOKIE_A}`, review: `ci_session=${COOKIE_B}; ci_session=${COOKIE_C}` });
  sendCookieOverFetchForTests(true);
});
// The cookie overrides are set through imported functions and not on app, so they are undone by
// hand before the app goes.
afterEach(async () => {
  sendCookieOverFetchForTests(false);
  overrideCookiesForTests(undefined);
  vi.restoreAllMocks();
  await app.dispose();
});

/**
 * Twenty milliseconds of real time, so that work a flow started without awaiting it can still send
 * or log before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('secrets', () => {
  it('never reach the debug log, the console, the preference store or a URL', async () => {
    const auth = app.auth;
    // Sign-in, refused then accepted.
    app.fake.on('login', { json: { error: '0', error_msg: 'Invalid mobile number or password' } });
    auth.mobileNumberField.setText('9000000003');
    auth.passwordField.setText(PASSWORD);
    await auth.loginApi();
    app.fake.on('login', { json: loginAnswer() });
    app.fake.on('navigationmenu', { json: { error: '1', error_msg: 'ok', navigationarray: [] } });
    await auth.loginApi();
    await settle();
    // Change password, refused then accepted.
    navigator.push(AppRoutes.changePassword);
    // Both answers are played because a refusal and a success can log different things. The fields
    // are filled anew each round, so the second attempt doesn't depend on what the first left in
    // them.
    for (const answer of [
      { error: '0', error_msg: 'Old password is incorrect' },
      { error: '1', error_msg: 'Password changed successfully' },
    ]) {
      app.fake.on('changepassword', { json: answer });
      auth.passwordField.setText(PASSWORD);
      auth.newPasswordField.setText(NEW_PASSWORD);
      auth.confirmPasswordField.setText(NEW_PASSWORD);
      await auth.changePasswordApi();
    }
    await settle();
    // The complaint flows with their session cookies.
    navigator.push(AppRoutes.viewComplaint);
    const complaints = registry.find(QualityComplainController);
    app.fake.on('add_quality_complaint', { json: { error: '1', error_msg: 'Complaint submitted successfully' } });
    app.fake.on('get_qualitycomplaint_data', { json: { error: '1', error_msg: 'ok', data: [] } });
    app.fake.on('addreject_data', { json: { error: '0', error_msg: 'Only the national sales manager can approve or reject a complaint' } });
    app.fake.on('update_status_data', { json: { error: '1', error_msg: 'Complaint approved successfully' } });
    await complaints.postQualityComplaint();
    await complaints.getComplaintsList();
    await complaints.rejectAdd('57', 'Not as described');
    await complaints.approveRej('57');
    await settle();

    // They did reach the server where they belong.
    const sent = app.fake.requests.map((r) => `${JSON.stringify(r.headers)} ${r.rawBody}`).join('\n');
    // Without this check a secret that was never sent would pass the search below for nothing.
    for (const secret of SECRETS) expect(sent, secret).toContain(secret);

    const places: Record<string, string> = {
      'the debug log': app.debugLines.join('\n'),
      'the console': consoleLines.join('\n'),
      'the preference store': JSON.stringify([...app.prefs.values]),
      'the request URLs': app.fake.requests.map((r) => r.path).join('\n'),
      'the route names': navigator.pages.map((p) => p.name).join('\n'),
    };
    // An empty debug log would hold no secret either, so the log must have real content.
    expect(app.debugLines.length).toBeGreaterThan(10);
    const tally = new Tally();
    for (const [where, text] of Object.entries(places)) {
      // Five places by five secrets make 25 checks. Failures are collected and compared once at
      // the end, so one run names every secret and place that failed.
      for (const secret of SECRETS) tally.check(!text.includes(secret), `${secret} in ${where}`);
    }
    tally.record('Canary password, new password and cookie values kept out of the debug log, console, preference store and URLs');
    expect(tally.failures).toEqual([]);
  });
});
