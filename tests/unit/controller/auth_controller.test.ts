import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';
import { commanBodyWidget } from '@/controller/comman_body_widget';
import { session } from '@/utils/session';
import { loginAnswer, type SetUpOptions, setUpApp, signIn, type TestApp } from '../../support/app_harness';
import type { Answer } from '../../support/fake_server';

/**
 * Shared by the helpers and the tests below. It is replaced on each start, so a test must go
 * through start before it reads app.
 */
let app: TestApp;

/**
 * Groups whose tests need no stored values call this from beforeEach. The stored-user tests call
 * it themselves, because the stored values have to be passed in at set-up.
 */
const start = async (options?: SetUpOptions) => {
  app = await setUpApp(options);
};
afterEach(() => app.dispose());

/** Lets the store writes that the login does not await reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Builds an accepted menu answer. The '1' must be text, since the number 1 counts as a refusal.
 * menu() gives an empty list, and a null identifier stays null while the name becomes "Name null".
 */
const menu = (...identifiers: Array<string | null>) => ({
  error: '1',
  error_msg: 'ok',
  navigationarray: identifiers.map((identifier) => ({ name: `Name ${identifier}`, identifier, icon: `http://icons/${identifier}.png` })),
});

/**
 * The order is login type, user id, unique id, so a signed-in user reads as ['3', '7', 'U-77'] and
 * a session without a user as three empty texts.
 */
const identities = () => [session.sessionLoginType, session.sessionUserId, session.sessionUniqueId];
const pageNames = () => navigator.pages.map((page) => page.name);

/**
 * Runs one whole attempt: the answer is registered first, then the fields are filled, then the
 * call is made. The final settle matters because loginApi resolves before its store writes are
 * done, so checking app.prefs right after it could find values missing.
 */
const login = async (answer: Answer, mobile = '9876543210', password = 'pw-1') => {
  app.fake.on('login', answer);
  app.auth.mobileNumberField.setText(mobile);
  app.auth.passwordField.setText(password);
  await app.auth.loginApi();
  await settle();
};

describe('loginApi', () => {
  beforeEach(() => start());

  it('posts exactly the two fields as typed, without a country code', async () => {
    await login({ json: { error: '0', error_msg: 'Invalid' } }, '98765 43210', ' pass word ');
    const [req] = app.fake.requestsTo('login');
    expect(req.headers['content-type']).toBe('application/json');
    // Comparing the raw text instead of the parsed object also fixes the key order and shows that
    // the inner and outer spaces are sent untrimmed.
    expect(req.rawBody).toBe('{"mobile_number":"98765 43210","password":" pass word "}');
  });

  it('a second attempt after a refusal sends the current field contents', async () => {
    await login({ json: { error: '0', error_msg: 'Invalid' } }, '9000000001', 'wrong');
    // The first attempt is refused and asks for no menu, so this answer is needed just before the
    // second, which succeeds and goes on to fetch it.
    app.fake.on('navigationmenu', { json: menu() });
    await login({ json: loginAnswer() }, '9000000002', 'right');
    expect(app.fake.requestsTo('login').map((req) => req.json)).toEqual([
      { mobile_number: '9000000001', password: 'wrong' },
      { mobile_number: '9000000002', password: 'right' },
    ]);
  });

  // The message is turned into text whatever its type: 404 is shown as '404', and a missing
  // message as the word 'null', on success and refusal alike.
  it.each<[string, Record<string, unknown>, string]>([
    ['success', loginAnswer({ error_msg: 'Login successfully' }), 'Login successfully'],
    ['refusal', { error: '0', error_msg: 'Invalid mobile number or password' }, 'Invalid mobile number or password'],
    ['success without a message', loginAnswer({ error_msg: undefined }), 'null'],
    ['refusal without a message', { error: '0' }, 'null'],
    ['a message that is a number', { error: '0', error_msg: 404 }, '404'],
  ])('toasts the text form of error_msg on %s', async (_case, answer, toast) => {
    app.fake.on('navigationmenu', { json: menu() });
    await login({ json: answer });
    expect(app.toasts).toEqual([toast]);
  });

  it('on success stores the session, sets the identity and then fetches the menu with the common body', async () => {
    const answer = loginAnswer();
    app.fake.on('navigationmenu', { json: menu('dashboard', 'contract') });
    await login({ json: answer });

    // The entire store is compared, so an extra key would fail here as well. Every value is text,
    // including isLogin, and userInfo holds the full answer as JSON, which is what getUserInfo
    // later restores from.
    expect(Object.fromEntries(app.prefs.values)).toEqual({
      isLogin: 'true',
      loginType: '3',
      userId: '7',
      uniqueId: 'U-77',
      userInfo: JSON.stringify(answer),
    });
    expect(JSON.parse(app.prefs.values.get('userInfo')!)).toEqual(answer);
    expect(identities()).toEqual(['3', '7', 'U-77']);
    expect(app.auth.loginInfo).toMatchObject({
      userId: '7',
      name: 'Asha Rao',
      loginType: '3',
      uniqueId: 'U-77',
      designation: 'Sales Person',
    });
    // The order is the point: the identity has to be in place before the menu request is built, or
    // the body checked on the next line could not carry '3', '7' and 'U-77'.
    expect(app.fake.requests.map((req) => req.endpoint)).toEqual(['login', 'navigationmenu']);
    expect(app.fake.requestsTo('navigationmenu')[0].rawBody).toBe('{"login_type":"3","user_id":"7","unique_id":"U-77"}');
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen]);
    expect(app.auth.isLoading).toBe(false);
  });

  it('absent identity fields are stored and kept in the session as empty texts, sent as "null"', async () => {
    app.fake.on('navigationmenu', { json: menu() });
    // One field is left undefined and the other is null, to show that both end the same way: empty
    // text in the store and session, but the word "null" in the request body.
    await login({ json: loginAnswer({ login_type: undefined, unique_id: null }) });
    expect(app.prefs.values.get('loginType')).toBe('');
    expect(app.prefs.values.get('uniqueId')).toBe('');
    expect(identities()).toEqual(['', '7', '']);
    expect(app.fake.requestsTo('navigationmenu')[0].rawBody).toBe('{"login_type":"null","user_id":"7","unique_id":"null"}');
  });

  it('"error" as the number 1 is a refusal: nothing stored, no menu request', async () => {
    // The rest of the answer is that of a successful login, so its message is still toasted. The
    // type of error alone makes the difference: the text '1' is accepted, the number 1 is not.
    await login({ json: loginAnswer({ error: 1 }) });
    expect(app.toasts).toEqual(['Login successfully']);
    expect(app.prefs.values.size).toBe(0);
    expect(identities()).toEqual(['', '', '']);
    expect(app.fake.requestsTo('navigationmenu')).toEqual([]);
    expect(pageNames()).toEqual([AppRoutes.loginScreen]);
  });

  it('a numeric user_id fails the decoding after the toast: no login, the flag clears, the failure is logged', async () => {
    // The toast comes before the decoding, so the user sees the success message although the login
    // then stops. A failure at this point must leave neither a half-written store nor a partly set
    // session.
    await login({ json: loginAnswer({ user_id: 7 }) });
    expect(app.toasts).toEqual(['Login successfully']);
    expect(app.prefs.values.has('isLogin')).toBe(false);
    expect(app.prefs.values.size).toBe(0);
    expect(identities()).toEqual(['', '', '']);
    expect(app.auth.loginInfo.userId).toBeNull();
    expect(app.auth.isLoading).toBe(false);
    expect(app.fake.requestsTo('navigationmenu')).toEqual([]);
    expect(app.debugLines.some((line) => line.includes('loginApi') && line.includes('DecodeError'))).toBe(true);
  });

  it('an HTTP 500 carrying an envelope is a client failure: no toast, nothing stored', async () => {
    // The body is that of a successful login, so the status alone must cause the failure. Unlike a
    // refusal, which toasts its message, this path shows nothing and is seen just in the debug
    // log.
    await login({ status: 500, json: loginAnswer() });
    expect(app.toasts).toEqual([]);
    expect(app.prefs.values.size).toBe(0);
    expect(identities()).toEqual(['', '', '']);
    expect(app.auth.isLoading).toBe(false);
    expect(app.debugLines.some((line) => line.includes('loginApi failed') && line.includes('500'))).toBe(true);
  });

  it('raises the loading flag while the request runs', async () => {
    app.fake.on('login', { json: { error: '0' }, delayMs: 100 });
    // Not awaited on purpose: the delayed answer keeps the request open while the flag is read. As
    // the check follows at once, loginApi must raise the flag before its first wait.
    const running = app.auth.loginApi();
    expect(app.auth.isLoading).toBe(true);
    await running;
    expect(app.auth.isLoading).toBe(false);
  });
});

describe('the common body and the stored user', () => {
  it('holds JSON null under the three identity keys before any user record is loaded', async () => {
    await start({ stored: { isLogin: 'true' } });
    await app.auth.getUserInfo();
    // Before a record is loaded the keys are present and hold a real null. A loaded record that
    // lacks a field gives the text "null" instead, and the two forms differ in the JSON that is
    // sent.
    expect(commanBodyWidget()).toStrictEqual({ login_type: null, user_id: null, unique_id: null });
    app.fake.on('navigationmenu', { json: menu() });
    await app.auth.getNavigationMenuApi();
    expect(app.fake.requestsTo('navigationmenu')[0].rawBody).toBe('{"login_type":null,"user_id":null,"unique_id":null}');
  });

  it('restores the stored record: the menu request carries the stored identity', async () => {
    // These values differ from the 3, 7 and U-77 used elsewhere, so the checks below can pass only
    // if the identity really came from the stored record.
    await start({
      stored: { isLogin: 'true', userInfo: JSON.stringify(loginAnswer({ user_id: '12', unique_id: 'X-1', login_type: '5' })) },
    });
    await app.auth.getUserInfo();
    expect(identities()).toEqual(['5', '12', 'X-1']);
    expect(app.auth.loginInfo.name).toBe('Asha Rao');
    app.fake.on('navigationmenu', { json: menu() });
    await app.auth.getNavigationMenuApi();
    expect(app.fake.requestsTo('navigationmenu')[0].rawBody).toBe('{"login_type":"5","user_id":"12","unique_id":"X-1"}');
    expect(app.fake.requestsTo('login')).toEqual([]);
  });

  it('a stored record without login_type gives the text "null" in the common body and the empty text in the session', async () => {
    await start({ stored: { userInfo: JSON.stringify(loginAnswer({ login_type: undefined })) } });
    await app.auth.getUserInfo();
    expect(commanBodyWidget()).toStrictEqual({ login_type: 'null', user_id: '7', unique_id: 'U-77' });
    expect(session.sessionLoginType).toBe('');
  });

  it('each call gives a fresh copy: keys added to one do not reach the next', async () => {
    await start({ stored: { userInfo: JSON.stringify(loginAnswer()) } });
    await app.auth.getUserInfo();
    const first = commanBodyWidget();
    // Callers add their own keys to the common body, as the password change does with its two
    // passwords. If the object were shared, month and year would turn up in later requests.
    first.month = '01';
    first.year = '2024';
    expect(commanBodyWidget()).toStrictEqual({ login_type: '3', user_id: '7', unique_id: 'U-77' });
  });

  // The two rows fail at different stages: the first cannot be parsed, the second parses but is
  // rejected by the decoding because unique_id is a number.
  it.each([
    ['not valid JSON', '{"user_id":'],
    ['a record with a numeric field', JSON.stringify(loginAnswer({ unique_id: 9 }))],
  ])('a stored "userInfo" that is %s is logged and changes nothing', async (_case, stored) => {
    await start({ stored: { userInfo: stored } });
    // The promise must resolve, not reject, so a caller awaiting getUserInfo carries on without a
    // user when the stored record is unusable.
    await expect(app.auth.getUserInfo()).resolves.toBeUndefined();
    expect(identities()).toEqual(['', '', '']);
    expect(commanBodyWidget()).toStrictEqual({ login_type: null, user_id: null, unique_id: null });
    expect(app.debugLines.some((line) => line.includes('getUserInfo'))).toBe(true);
  });

  it('a missing "userInfo" changes nothing and sends nothing', async () => {
    await start();
    await app.auth.getUserInfo();
    expect(commanBodyWidget()).toStrictEqual({ login_type: null, user_id: null, unique_id: null });
    expect(app.fake.requests).toEqual([]);
  });
});

describe('getNavigationMenuApi', () => {
  beforeEach(() => start());

  const names = (list: Array<{ identifier: string | null }>) => list.map((entry) => entry.identifier);

  // dashboard, changepassword and logout are left out of the tiles, by exact spelling. So
  // 'Dashboard' and a null identifier both stay: ['Dashboard', null, 'logout', 'salesdistributor']
  // loses just 'logout'.
  it.each<[string, Array<string | null>, Array<string | null>]>([
    ['the three non-tile identifiers', ['dashboard', 'contract', 'sample', 'changepassword', 'logout'], ['contract', 'sample']],
    [
      'an entry without identifier and a differently cased one',
      ['Dashboard', null, 'logout', 'salesdistributor'],
      ['Dashboard', null, 'salesdistributor'],
    ],
  ])('splits %s: every entry in the drawer, the rest as tiles in order', async (_case, identifiers, tiles) => {
    app.fake.on('navigationmenu', { json: menu(...identifiers) });
    await app.auth.getNavigationMenuApi();
    expect(names(app.auth.navigationList)).toEqual(identifiers);
    expect(names(app.auth.dashboardList)).toEqual(tiles);
    expect(app.auth.navigationList[0]).toEqual({
      name: `Name ${identifiers[0]}`,
      identifier: identifiers[0],
      icon: `http://icons/${identifiers[0]}.png`,
    });
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen]);
  });

  it('an answer without navigationarray gives empty lists and still opens the dashboard', async () => {
    app.fake.on('navigationmenu', { json: { error: '1', error_msg: 'ok' } });
    await app.auth.getNavigationMenuApi();
    expect(app.auth.navigationList).toEqual([]);
    expect(app.auth.dashboardList).toEqual([]);
    expect(navigator.currentName).toBe(AppRoutes.dashBoardScreen);
  });

  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', error_msg: 'No menu' } }],
    ['the number 1', { json: { ...menu('contract'), error: 1 } }],
    ['a wrong-typed element', { json: { error: '1', navigationarray: [{ name: 'A', identifier: 3, icon: null }] } }],
    ['a non-object element', { json: { error: '1', navigationarray: ['contract'] } }],
    ['a dropped connection', { drop: true }],
  ])('%s empties both lists and navigates nowhere', async (_case, answer) => {
    // Both lists are filled first, because on a fresh app they could be empty anyway and the
    // checks below would prove nothing.
    app.auth.setMenu(menu('dashboard', 'contract').navigationarray, menu('contract').navigationarray);
    app.fake.on('navigationmenu', answer);
    await app.auth.getNavigationMenuApi();
    expect(app.auth.navigationList).toEqual([]);
    expect(app.auth.dashboardList).toEqual([]);
    expect(app.auth.isLoading).toBe(false);
    expect(pageNames()).toEqual([AppRoutes.loginScreen]);
    // A menu refusal stays silent even when it carries a message such as 'No menu', in contrast to
    // login and password change.
    expect(app.toasts).toEqual([]);
  });

  it('a second menu while the dashboard is open does not open a second dashboard', async () => {
    app.fake.on('navigationmenu', { json: menu('contract') });
    await app.auth.getNavigationMenuApi();
    const dashboard = navigator.current;
    await app.auth.getNavigationMenuApi();
    expect(navigator.pages).toEqual([dashboard]);
  });
});

describe('changePasswordApi', () => {
  beforeEach(async () => {
    // The sign-in supplies the identity and leaves 's3cret-pass' in the login password field. The
    // change screen is pushed after it so that it is on top when the call is made.
    await start();
    await signIn(app);
    navigator.push(AppRoutes.changePassword);
    app.auth.newPasswordField.setText('n3w-pass');
    app.auth.confirmPasswordField.setText('n3w-pass');
  });

  it('posts the identity, then the login password as the old one and the new one, in that order', async () => {
    app.fake.on('changepassword', { json: { error: '0', error_msg: 'Old password is wrong' } });
    await app.auth.changePasswordApi();
    // The old password is taken from the login field, not from a field of the change screen. The
    // two passwords follow the identity keys of the common body.
    expect(app.fake.requestsTo('changepassword')[0].rawBody).toBe(
      '{"login_type":"3","user_id":"7","unique_id":"U-77","old_password":"s3cret-pass","new_password":"n3w-pass"}',
    );
  });

  it('on success toasts the message and replaces the screen by the dashboard; the fields keep their content', async () => {
    app.fake.on('changepassword', { json: { error: '1', error_msg: 'Password changed' } });
    await app.auth.changePasswordApi();
    expect(app.toasts).toEqual(['Password changed']);
    expect(navigator.currentName).toBe(AppRoutes.dashBoardScreen);
    // Checking the current page is not enough: the change screen must also be gone from the stack,
    // so that going back cannot reach it.
    expect(pageNames()).not.toContain(AppRoutes.changePassword);
    expect([app.auth.passwordField.text, app.auth.newPasswordField.text, app.auth.confirmPasswordField.text]).toEqual([
      's3cret-pass',
      'n3w-pass',
      'n3w-pass',
    ]);
    expect(app.auth.isLoading).toBe(false);
  });

  // The last column lists the exact toasts expected. A refusal in any form shows its message, with
  // 'null' for a missing one, while the HTTP 500 shows none even though its body reads as a
  // success.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { json: { error: '0', error_msg: 'Old password is wrong' } }, ['Old password is wrong']],
    ['the number 1', { json: { error: 1, error_msg: 'Password changed' } }, ['Password changed']],
    ['a refusal without a message', { json: { error: '0' } }, ['null']],
    ['an HTTP 500', { status: 500, json: { error: '1', error_msg: 'Password changed' } }, []],
  ])('%s keeps the screen open', async (_case, answer, toasts) => {
    app.fake.on('changepassword', answer);
    await app.auth.changePasswordApi();
    expect(app.toasts).toEqual(toasts);
    expect(navigator.currentName).toBe(AppRoutes.changePassword);
    expect(app.auth.isLoading).toBe(false);
  });
});
