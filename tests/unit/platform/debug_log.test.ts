/*
 * Checks that passwords and session cookies are masked before a debug line reaches a sink. The
 * masking is tried first on plain values, then through the log call with a sink that collects
 * lines, and last through a whole login against the fake server. That last part ties the two sides
 * together: the request must carry the typed password while the collected lines must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink, debugLog, maskSecrets } from '@/platform/debug_log';
import { loginAnswer, setUpApp, type TestApp } from '../../support/app_harness';

const COOKIE = 'ci_session=0123456789abcdef0123456789abcdef01234567';

describe('maskSecrets', () => {
  // For passwords and cookie headers the key decides, whatever the kind of value or depth of
  // nesting. Session cookies are also found inside ordinary text, where only the cookie's value is
  // replaced and the words around it stay.
  it.each<[string, unknown, unknown]>([
    ['password', { mobile_number: '98', password: 'pw' }, { mobile_number: '98', password: '***' }],
    [
      'old and new password',
      { login_type: '3', old_password: 'a', new_password: 'b' },
      { login_type: '3', old_password: '***', new_password: '***' },
    ],
    ['a Cookie header of any spelling', { headers: { Cookie: COOKIE, cookie: 'x=1' } }, { headers: { Cookie: '***', cookie: '***' } }],
    ['nested objects and arrays', { body: [{ user: { password: 'p' } }] }, { body: [{ user: { password: '***' } }] }],
    ['a password that is not text', { password: 12345 }, { password: '***' }],
    ['session cookie text inside a value', { note: `sent ${COOKIE}; ${COOKIE}` }, { note: 'sent ci_session=***; ci_session=***' }],
    ['nothing secret', { user_id: '7', count: 3, list: null }, { user_id: '7', count: 3, list: null }],
  ])('%s', (_case, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('leaves the logged object itself untouched', () => {
    // Masking has to work on a copy. A caller may log a body it is about to send, and changing
    // that body in place would send the mask as the password.
    const body = { password: 'pw' };
    maskSecrets(body);
    expect(body.password).toBe('pw');
  });
});

describe('debugLog', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = addDebugSink((line) => lines.push(line));
  });
  // The last case of this group has already unsubscribed by the time this runs, so a second call
  // of the same function must do no harm.
  afterEach(() => stop());

  it.each<[string, unknown[], string]>([
    [
      'an object',
      ['Request body:', { mobile_number: '98', password: 'hunter22' }],
      'Request body: {"mobile_number":"98","password":"***"}',
    ],
    ['a change-password body', [{ old_password: 'old1', new_password: 'new1' }], '{"old_password":"***","new_password":"***"}'],
    ['a cookie in text', [`Cookie: ${COOKIE}`], 'Cookie: ci_session=***'],
  ])('masks %s', (_case, parts, line) => {
    debugLog(...parts);
    expect(lines).toEqual([line]);
  });

  it('stops writing to a sink after its unsubscribe', () => {
    stop();
    debugLog('after');
    expect(lines).toEqual([]);
  });
});

describe('the login never writes the typed password to the debug log', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await setUpApp();
  });
  afterEach(() => app.dispose());

  const typed = 'Typed-Pa55word';

  it.each([
    ['a successful login', { json: loginAnswer() }],
    ['a refusal', { json: { error: '0', error_msg: 'Invalid credentials' } }],
    ['a server failure', { status: 500, json: { error: '0' } }],
  ])('%s', async (_case, answer) => {
    app.fake.on('login', answer);
    app.fake.on('navigationmenu', { json: { error: '1', navigationarray: [] } });
    app.auth.mobileNumberField.setText('9876543210');
    app.auth.passwordField.setText(typed);
    await app.auth.loginApi();
    // The real password must have gone out in the request; otherwise its absence from the log
    // would prove nothing.
    expect(app.fake.requestsTo('login')[0].json).toEqual({ mobile_number: '9876543210', password: typed });
    // A masked body line has to be present, or an empty log would pass the loop that follows.
    expect(app.debugLines.some((line) => line.includes('Request body:') && line.includes('"password":"***"'))).toBe(true);
    for (const line of app.debugLines) expect(line).not.toContain(typed);
  });
});
