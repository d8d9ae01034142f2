// Whole flows against the demo back office, as a newcomer walks them. What the screens must show is
// asked from the back office itself over HTTP, so the tests follow its seed.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  expectLoginScreen,
  field,
  NOT_TILES,
  openApp,
  openDrawer,
  passSplash,
  screenTitle,
  signIn,
  storedPreferences,
} from '../../support/browser.ts';
import { DEMO_ORIGIN } from '../../support/e2e_ports.ts';

/**
 * The accounts below share this password, and it is the default of both helpers. The change
 * password test replaces it for one account and has to put it back.
 */
const PASSWORD = 'demo1234';
const USERS = [
  { role: 'distributor', mobile: '9000000002' },
  { role: 'sales person', mobile: '9000000003' },
  { role: 'regional manager', mobile: '9000000004' },
  { role: 'national manager', mobile: '9000000005' },
];

/**
 * The values stay unknown because nothing checks the JSON; callers cast the one array or number
 * they need, so a wrong shape shows up only when a test runs.
 */
type Envelope = { error?: unknown; error_msg?: unknown; [key: string]: unknown };

/** Asks the back office directly, the way the app does: sign in, then post the common body. */
async function backOffice(request: APIRequestContext, mobile: string, password = PASSWORD) {
  // The HTTP status is not looked at: an error status with a JSON body is returned like any other
  // answer, while a body that is not JSON rejects here.
  const post = async (endpoint: string, data: unknown): Promise<Envelope> =>
    (await request.post(`${DEMO_ORIGIN}/app_api/${endpoint}`, { data })).json();
  const login = await post('login', { mobile_number: mobile, password });
  // These three values tell the back office who is asking. One that the login answer lacks is
  // undefined and drops out of the posted JSON.
  const body = { login_type: login.login_type, user_id: login.user_id, unique_id: login.unique_id };
  // The login answer is returned too, since tests compare its name, designation and error with the
  // screens or with what they expect.
  return { login, ask: (endpoint: string) => post(endpoint, body) };
}

/**
 * The splash has to be passed before the login form can be filled. Waiting for the dashboard title
 * at the end lets callers use the bell and the drawer straight away.
 */
async function signInAs(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await openApp(page, DEMO_ORIGIN);
  await passSplash(page);
  await signIn(page, mobile, password);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}

/**
 * Menu entries can appear both as a tile and as a drawer row, so drawer checks and clicks are
 * scoped to this element. The locator is looked up anew at each use and may be built before the
 * drawer opens.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

test('a newcomer sees the splash, then the login screen', async ({ page }) => {
  await openApp(page, DEMO_ORIGIN);
  // Both texts have to be checked before passSplash ends the splash. A text found twice would fail
  // the check without first().
  await expect(page.getByText('Calverine', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('adding value...', { exact: true }).first()).toBeVisible();
  await passSplash(page);
  await expectLoginScreen(page);
  await page.screenshot({ path: 'test-results/screens/login.png', animations: 'disabled' });
});

test('a wrong password is refused with the server message', async ({ page }) => {
  await openApp(page, DEMO_ORIGIN);
  await passSplash(page);
  await signIn(page, '9000000003', 'not the password');
  await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
  // The message alone would not prove that the app stayed where it was.
  await expectLoginScreen(page);
});

for (const user of USERS) {
  test(`${user.role} ${user.mobile}: the tiles and drawer of the menu, and the bell count`, async ({ page, request }) => {
    const office = await backOffice(request, user.mobile);
    const menu = (await office.ask('navigationmenu')).navigationarray as Array<{ name: string; identifier: string }>;
    const count = (await office.ask('getnotificationcount')).count as number;
    // A guard for the comparisons below: with an empty menu they would pass on a screen that shows
    // nothing.
    expect(menu.length).toBeGreaterThan(3);

    await signInAs(page, user.mobile);
    // Entries listed in NOT_TILES get a drawer row but no tile; the filter keeps the server's
    // order for the rest.
    const tiles = menu.filter((e) => !NOT_TILES.includes(e.identifier)).map((e) => e.name);
    // Given an array, toHaveText compares the number of buttons and their order as well as each
    // text.
    await expect(page.getByRole('main').getByRole('button')).toHaveText(tiles);
    await expect(bell(page)).toHaveText(count === 0 ? '' : String(count));
    // One account takes the pictures, otherwise the four tests would overwrite each other's files.
    if (user.mobile === '9000000003') await page.screenshot({ path: 'test-results/screens/dashboard.png', animations: 'disabled' });

    await openDrawer(page);
    await expect(drawer(page).getByRole('button')).toHaveText(menu.map((e) => e.name));
    await expect(drawer(page).getByText(String(office.login.name))).toBeVisible();
    await expect(drawer(page).getByText(String(office.login.designation))).toBeVisible();
    if (user.mobile === '9000000003') await page.screenshot({ path: 'test-results/screens/drawer.png', animations: 'disabled' });
  });
}

test('the notification list deletes an entry', async ({ page, request }) => {
  const office = await backOffice(request, '9000000005');
  const before = (await office.ask('getnotification')).notificationarray as Array<{ msg: string }>;
  // The test really deletes an entry and does not put it back, so this account needs at least one
  // at the start.
  expect(before.length).toBeGreaterThan(0);

  await signInAs(page, '9000000005');
  await bell(page).click();
  await expect(screenTitle(page, 'Notification')).toBeVisible();
  const deletes = page.getByRole('button', { name: 'Delete' });
  await expect(deletes).toHaveCount(before.length);
  await expect(page.getByText(before[0].msg, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications.png', animations: 'disabled' });

  await deletes.first().click();
  await expect(deletes).toHaveCount(before.length - 1);
  // This relies on the first message being unique in the list: another card with the same text
  // would keep the count above 0.
  await expect(page.getByText(before[0].msg, { exact: true })).toHaveCount(0);
  const after = (await office.ask('getnotification')).notificationarray as Array<{ msg: string }>;
  // Asking again shows that the entry is gone from the back office and not just from the screen,
  // and that the others kept their order.
  expect(after.map((n) => n.msg)).toEqual(before.slice(1).map((n) => n.msg));
});

test('the distributor table shows its four columns', async ({ page, request }) => {
  const office = await backOffice(request, '9000000003');
  const list = (await office.ask('distributor_list')).distributorarray as Array<Record<string, string>>;
  expect(list.length).toBeGreaterThan(0);

  await signInAs(page, '9000000003');
  await page.getByRole('main').getByRole('button', { name: 'Distributor' }).click();
  await expect(screenTitle(page, 'Distributor')).toBeVisible();
  // The table replaces the spinner once the list has arrived.
  await expect(page.getByRole('columnheader').first()).toBeVisible();
  // all() does not wait, so the header has to be visible first. innerText keeps rendered line
  // breaks, which turns a two-line caption into two strings such as "Email" and "Id".
  const captions = await Promise.all((await page.getByRole('columnheader').all()).map(async (h) => (await h.innerText()).split('\n')));
  expect(captions).toEqual([['Distributor Name'], ['Distributor Code'], ['Email', 'Id'], ['Mobile', 'number']]);
  // The caption row has column headers but no cells, so this leaves the data rows.
  const rows = page.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(rows).toHaveCount(list.length);
  for (const [i, d] of list.entries()) {
    await expect(rows.nth(i).getByRole('cell')).toHaveText([d.name, d.code, d.email_id ?? '', d.mobile_number]);
  }
  await page.screenshot({ path: 'test-results/screens/distributors.png', animations: 'disabled' });
});

test('change password: a mismatch is refused locally, a match succeeds back to a dashboard, and it changes back', async ({
  page,
  request,
}) => {
  const mobile = '9000000004';
  const changed = 'Changed pw 9';
  const openChangePassword = async () => {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(screenTitle(page, 'Change Password')).toBeVisible();
  };
  const change = async (old: string, next: string, confirm: string) => {
    await field(page, 'Old Password').fill(old);
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm Password').fill(confirm);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  };

  await signInAs(page, mobile);
  await openChangePassword();
  // Lower-casing gives "changed pw 9" against "Changed pw 9", so only the case of one letter
  // differs.
  await change(PASSWORD, changed, changed.toLowerCase());
  await expect(page.getByText('New password and confirm password do not match')).toBeVisible();
  await expect(screenTitle(page, 'Change Password')).toBeVisible();

  await change(PASSWORD, changed, changed);
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  // A fresh login with the new password proves that the server took the change. Success is the
  // text "1", not a number.
  expect((await backOffice(request, mobile, changed)).login.error).toBe('1');

  // Back to the demo password, so later runs can still sign in.
  await openChangePassword();
  await change(changed, PASSWORD, PASSWORD);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  expect((await backOffice(request, mobile)).login.error).toBe('1');
});

test('logout asks "Are you sure?", clears the store, and back does not return to the dashboard', async ({ page }) => {
  await signInAs(page, '9000000002');
  // Shows that the store holds a session first, so that finding it empty later means something.
  expect((await storedPreferences(page)).isLogin).toBe('true');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/logout.png', animations: 'disabled' });
  // Names match without regard to case, so the drawer's "Logout" would match too if it were still
  // exposed; the click needs exactly one match.
  await page.getByRole('button', { name: 'LOGOUT' }).click();

  await expectLoginScreen(page);
  expect(await storedPreferences(page)).toEqual({});
  await page.goBack();
  await expectLoginScreen(page);
  // includeHidden also counts headings of covered screens, so no dashboard may be left even
  // underneath the login screen.
  await expect(page.getByRole('heading', { name: 'Dashboard', includeHidden: true })).toHaveCount(0);
});
