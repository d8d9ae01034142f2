// The login screen against the fake server: what is sent, what counts as success, and the answers
// that must leave the screen as it was.
import type { Page } from '@playwright/test';
import {
  expectLoginScreen,
  field,
  loginAnswer,
  menuAnswer,
  openApp,
  passSplash,
  screenTitle,
  signIn,
  storedPreferences,
} from '../../support/browser.ts';
import { BAD_TRANSPORT, expect, expectJsonBody, test } from '../../support/fake_app.ts';
import type { Answer, FakeServer } from '../../support/fake_server.ts';

/**
 * Leaves the page on the login form with the splash over, which the sign-in steps of the tests
 * below rely on.
 */
async function openLogin(page: Page, server: FakeServer): Promise<void> {
  await openApp(page, server.origin);
  await passSplash(page);
  await expectLoginScreen(page);
}

/** The login screen is as the user left it, with no spinner and no session stored. */
async function expectStillOnLogin(page: Page, server: FakeServer, mobile: string, password: string): Promise<void> {
  // Comes first because a request seen by the server is not yet an answer handled by the app. The
  // stored session and the request count below are read once, without retry, so they need a
  // settled page.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectLoginScreen(page);
  await expect(field(page, 'Mobile number')).toHaveValue(mobile);
  await expect(field(page, 'Enter Password')).toHaveValue(password);
  expect((await storedPreferences(page)).isLogin).toBeUndefined();
  expect(server.requestsTo('navigationmenu')).toHaveLength(0);
}

test('sign in sends the number as typed and the password, then the menu with the new identity', async ({ page, server }) => {
  const user = loginAnswer({ user_id: '77', login_type: '2', unique_id: 'dist-77', name: 'Shree Traders' });
  server.on('login', { json: user });
  server.on('navigationmenu', { json: menuAnswer() });
  // Listening starts before the app opens, so start-up output is covered by the password check as
  // well.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openLogin(page, server);
  await signIn(page, '98765 43210', 'Secret pw 1');

  await expect(page.getByText('Login successfully')).toBeVisible();
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  // The space in the number must survive: the body carries `98765 43210`, not the ten digits
  // joined.
  expectJsonBody(server.requestsTo('login')[0], { mobile_number: '98765 43210', password: 'Secret pw 1' });
  expectJsonBody(server.requestsTo('navigationmenu')[0], { login_type: '2', user_id: '77', unique_id: 'dist-77' });

  const stored = await storedPreferences(page);
  expect(stored).toMatchObject({ isLogin: 'true', loginType: '2', userId: '77', uniqueId: 'dist-77' });
  // The whole login answer is stored as JSON, so a dropped, added or converted field fails the
  // strict comparison.
  expect(JSON.parse(stored.userInfo)).toStrictEqual(user);
  // The password is kept nowhere on the device, nor written to the console.
  expect(JSON.stringify(stored)).not.toContain('Secret pw 1');
  expect(consoleLines.join('\n')).not.toContain('Secret pw 1');
});

test('a spinner covers the form while the login request runs', async ({ page, server }) => {
  // The delay keeps the request open long enough for the spinner to be observed before the refusal
  // arrives.
  server.on('login', { json: { error: '0', error_msg: 'Wrong password' }, delayMs: 1500 });
  await openLogin(page, server);
  await signIn(page, '9876543210', 'pw');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Visibility in Playwright does not consider what lies on top, so this shows that the form stays
  // rendered beneath the spinner, not that it can be clicked.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Wrong password')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/**
 * Each answer must be refused, including those shaped like a success: the number 1 does not pass
 * for the string "1", nor does a good envelope under status 500. In `toast`, null means that no
 * toast may appear, while the string 'null' is text expected on screen.
 */
const refusals: Array<{ name: string; answer: Answer; toast: string | null }> = [
  {
    name: 'error "0"',
    answer: { json: { error: '0', error_msg: 'Invalid mobile number or password' } },
    toast: 'Invalid mobile number or password',
  },
  { name: 'error as the number 1', answer: { json: loginAnswer({ error: 1, error_msg: 'Numeric one' }) }, toast: 'Numeric one' },
  { name: 'no error_msg', answer: { json: { error: '0' } }, toast: 'null' },
  { name: 'HTTP 500 carrying an envelope', answer: { status: 500, json: loginAnswer({ error_msg: 'From a 500' }) }, toast: null },
];

for (const c of refusals) {
  test(`login refused (${c.name}): ${c.toast === null ? 'no toast' : `toast "${c.toast}"`}, the login screen stays`, async ({
    page,
    server,
  }) => {
    server.on('login', c.answer);
    await openLogin(page, server);
    await signIn(page, '9876543210', 'pw');
    await server.waitForRequest('login');
    if (c.toast !== null) await expect(page.getByText(c.toast, { exact: true })).toBeVisible();
    else {
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // A check for absence passes at once, so the page gets 300 ms after the spinner has gone in
      // which a late toast could still show up. The text looked for belongs to the one case
      // without a toast.
      await page.waitForTimeout(300);
      await expect(page.getByText('From a 500')).toHaveCount(0);
    }
    await expectStillOnLogin(page, server, '9876543210', 'pw');
  });
}

/**
 * The numeric user_id sits in an otherwise good answer, so the type of that one field is enough to
 * have it refused. The shared transport failures are appended and run through the same steps.
 */
const badLoginAnswers: Array<{ name: string; answer: Answer }> = [
  { name: 'a numeric user_id', answer: { json: loginAnswer({ user_id: 12 }) } },
  ...BAD_TRANSPORT,
];

for (const c of badLoginAnswers) {
  test(`login answer with ${c.name}: the login screen stays and a second try works`, async ({ page, server }) => {
    server.on('login', c.answer);
    await openLogin(page, server);
    await signIn(page, '9876543210', 'first');
    await server.waitForRequest('login');
    await expectStillOnLogin(page, server, '9876543210', 'first');

    // Takes the place of the bad answer for the second try. Only the password is typed again; the
    // mobile number must still be in its field from the first try, as the body expected below
    // shows.
    server.on('login', { json: loginAnswer() });
    server.on('navigationmenu', { json: menuAnswer() });
    await field(page, 'Enter Password').fill('second');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    // The failed try is recorded too, so the last entry is the one to compare.
    const logins = server.requestsTo('login');
    expect(logins.at(-1)?.json).toStrictEqual({ mobile_number: '9876543210', password: 'second' });
  });
}

/**
 * Here the login itself succeeds and only the menu is unusable. One malformed entry, or one field
 * of the wrong type, is enough to reject the whole answer.
 */
const badMenuAnswers: Array<{ name: string; answer: Answer }> = [
  { name: 'a non-object entry', answer: { json: { error: '1', error_msg: 'ok', navigationarray: ['contract'] } } },
  {
    name: 'a numeric name',
    answer: { json: { error: '1', error_msg: 'ok', navigationarray: [{ name: 5, identifier: 'contract', icon: '' }] } },
  },
  { name: 'error as the number 1', answer: { json: menuAnswer(undefined, { error: 1 }) } },
  ...BAD_TRANSPORT,
];

for (const c of badMenuAnswers) {
  test(`menu answer with ${c.name} after a good login: no dashboard, the login screen stays`, async ({ page, server }) => {
    server.on('login', { json: loginAnswer() });
    server.on('navigationmenu', c.answer);
    await openLogin(page, server);
    await signIn(page, '9876543210', 'pw');
    await server.waitForRequest('navigationmenu');
    // The success message belongs to the login answer and appears although the menu then fails, so
    // it is no sign that the dashboard will open.
    await expect(page.getByText('Login successfully')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectLoginScreen(page);
    await expect(screenTitle(page, 'Dashboard')).toHaveCount(0);
  });
}

/**
 * Eight digits fail on length, and `98765abcde` fails on its letters despite having ten
 * characters. A space is no such error: `98765 43210` is accepted in the first test of this group.
 */
const invalidForms = [
  { mobile: '', password: 'pw', message: 'Please enter your mobile number' },
  { mobile: '12345678', password: 'pw', message: 'Mobile number is not valid' },
  { mobile: '98765abcde', password: 'pw', message: 'Mobile number is not valid' },
  { mobile: '9876543210', password: '', message: 'Please enter your password' },
];

for (const c of invalidForms) {
  test(`sign in with mobile "${c.mobile}" and password "${c.password}" shows "${c.message}" and sends nothing`, async ({
    page,
    server,
  }) => {
    await openLogin(page, server);
    await signIn(page, c.mobile, c.password);
    await expect(page.getByText(c.message, { exact: true })).toBeVisible();
    // Covers every endpoint, not just login: validation has to stop the form before anything
    // leaves the page.
    expect(server.requests).toEqual([]);
  });
}

test('the eye button shows and hides the password', async ({ page, server }) => {
  await openLogin(page, server);
  const password = field(page, 'Enter Password');
  await password.fill('pw');
  await expect(password).toHaveAttribute('type', 'password');
  // The button's accessible name changes with the state, so finding "Hide password" afterwards
  // also proves that the first click took effect.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});
