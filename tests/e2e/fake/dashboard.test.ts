// Dashboard, drawer, bell, notifications, distributors, change password and logout against the fake server.
import type { Locator, Page } from '@playwright/test';
import {
  expectLoginScreen,
  field,
  loginAnswer,
  menuAnswer,
  menuEntry,
  openApp,
  openDrawer,
  passSplash,
  screenTitle,
  signIn,
  storedPreferences,
  tile,
  UNREADABLE_ANSWER,
} from '../../support/browser.ts';
import { BAD_TRANSPORT, COMMON_BODY, expect, expectJsonBody, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { Answer, FakeServer } from '../../support/fake_server.ts';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Limited to the main area, which keeps the bell and the drawer's rows out of the exact lists and
 * counts of tiles below.
 */
const tiles = (page: Page) => page.getByRole('main').getByRole('button');
const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

test.describe('menu', () => {
  test('five entries: two tiles in server order, five drawer rows, the user in the drawer header', async ({ page, server }) => {
    const menu = menuAnswer(['dashboard', 'contract', 'sample', 'changepassword', 'logout']);
    await openSignedIn(page, server, { menu, session: loginAnswer({ name: 'Asha Rao', designation: 'Sales Executive' }) });
    // Dashboard, change password and logout get no tile, so five entries leave two.
    await expect(tiles(page)).toHaveText(['Active Contract', 'Sample']);

    await openDrawer(page);
    await expect(drawer(page).getByRole('button')).toHaveText(['Dashboard', 'Active Contract', 'Sample', 'Change Password', 'Logout']);
    await expect(drawer(page).getByText('Asha Rao')).toBeVisible();
    await expect(drawer(page).getByText('Sales Executive')).toBeVisible();

    // "dashboard" while the dashboard is on top opens nothing new.
    await drawer(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    // Pages under the top one stay in the document, hidden. Counting hidden headings too would
    // reveal a second dashboard opened over the first, which the visible title alone cannot show.
    await expect(page.getByRole('heading', { name: 'Dashboard', includeHidden: true })).toHaveCount(1);
  });

  test('a menu answer without its array opens an empty dashboard', async ({ page, server }) => {
    await openSignedIn(page, server, { menu: { error: '1', error_msg: 'ok' } });
    await expect(tiles(page)).toHaveCount(0);
  });

  // Position decides, not the identifier. Here `logout` is second and `contract` last, so pressing
  // Logout brings up no question, while pressing Active Contract does. This is why the other menus
  // in these tests end with `logout`.
  test('the last drawer entry asks to log out whatever it is; "logout" elsewhere does nothing', async ({ page, server }) => {
    await openSignedIn(page, server, { menu: menuAnswer(['dashboard', 'logout', 'contract']) });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure?')).toHaveCount(0);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Active Contract' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  });

  test('an entry without name or icon still draws a tile; an unknown identifier opens nothing', async ({ page, server }) => {
    // `logout` takes the last place so that the unknown entry is not the one that asks to log out.
    // It adds no tile, which leaves exactly one to press.
    const menu = { error: '1', error_msg: 'ok', navigationarray: [{ identifier: 'mystery' }, menuEntry('logout')] };
    await openSignedIn(page, server, { menu });
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page).first().click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  });
});

test.describe('bell', () => {
  // A badge needs `error` as the text "1" and a count that is a number above zero. The text '3'
  // and the numeric `error` each break one of these conditions, and 0 meets both types but still
  // shows nothing.
  const counts: Array<{ name: string; answer: Answer; badge: string }> = [
    { name: 'a count of 12', answer: { json: { error: '1', error_msg: 'ok', count: 12 } }, badge: '12' },
    { name: 'a count of 0', answer: { json: { error: '1', error_msg: 'ok', count: 0 } }, badge: '' },
    { name: 'a count sent as text', answer: { json: { error: '1', error_msg: 'ok', count: '3' } }, badge: '' },
    { name: 'error as the number 1', answer: { json: { error: 1, error_msg: 'ok', count: 4 } }, badge: '' },
    ...BAD_TRANSPORT.map((b) => ({ ...b, badge: '' })),
  ];
  for (const c of counts) {
    test(`${c.name} gives the badge "${c.badge}"`, async ({ page, server }) => {
      server.on('getnotificationcount', c.answer);
      await openSignedIn(page, server);
      // Shows that the dashboard asked for the count at all; otherwise an empty badge could pass
      // without any request having been made.
      expectJsonBody(await server.waitForRequest('getnotificationcount'), COMMON_BODY);
      // An absent badge would also show before the answer is handled.
      if (!c.badge) await page.waitForTimeout(300);
      await expect(bell(page)).toHaveText(c.badge);
      await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    });
  }
});

test.describe('notifications', () => {
  // Called with no items it gives a successful answer with an empty array, which is the first case
  // of `emptyLists`.
  const list = (...items: Array<Record<string, unknown>>) => ({
    json: { error: '1', error_msg: 'ok', notificationarray: items },
  });
  // An undefined `id` is dropped when the answer is turned into JSON, so the app receives a
  // notification without that key. The null and empty redirections are part of an answer that must
  // still be readable.
  const note = (id: string | undefined, msg: string) => ({
    id,
    msg,
    timeago: '5 minutes ago',
    page_name: 'contract',
    redirection: '',
    redirection1: null,
    redirection2: '',
  });

  async function openNotifications(page: Page, server: FakeServer) {
    await openScreen(page, server, bell(page), 'Notification', 'getnotification');
  }

  test('the list, and delete: the request names the id; every card with that id goes; the badge keeps its number', async ({
    page,
    server,
  }) => {
    server.on('getnotificationcount', { json: { error: '1', error_msg: 'ok', count: 3 } });
    // Two cards share id 7 with another between them. Deleting the first must remove both of the
    // 7s and leave the single card with id 8.
    server.on('getnotification', list(note('7', 'First'), note('8', 'Second'), note('7', 'First again')));
    server.on('delete_notification', { json: { error: '1', error_msg: 'Deleted' } });
    await openSignedIn(page, server);
    await openNotifications(page, server);
    expectJsonBody(server.requestsTo('getnotification')[0], COMMON_BODY);
    await expect(page.getByText('First', { exact: true })).toBeVisible();
    await expect(page.getByText('5 minutes ago')).toHaveCount(3);

    await page.getByRole('button', { name: 'Delete' }).first().click();
    await expect(page.getByText('Second', { exact: true })).toBeVisible();
    // Retries until one button is left, so it also waits for the cards to go. The request is read
    // from the record afterwards, without waiting, because the cards go as a result of its answer.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(1);
    expectJsonBody(server.requestsTo('delete_notification')[0], { ...COMMON_BODY, noti_id: '7' });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    await expect(bell(page)).toHaveText('3');
    // One request in total shows that the 3 on the bell is the number from the first load: neither
    // the delete nor the return to the dashboard asked again.
    expect(server.requestsTo('getnotificationcount')).toHaveLength(1);
  });

  // A delete counts as done only with `error` as the text "1". The numeric 1 therefore belongs
  // here with the refusals, even though its message says ok.
  const refusedDeletes: Array<{ name: string; answer: Answer }> = [
    { name: 'error "0"', answer: { json: { error: '0', error_msg: 'Not yours' } } },
    { name: 'error as the number 1', answer: { json: { error: 1, error_msg: 'ok' } } },
    { name: 'a dropped connection', answer: { drop: true } },
  ];
  for (const c of refusedDeletes) {
    test(`a delete answered with ${c.name} keeps the card`, async ({ page, server }) => {
      server.on('getnotification', list(note('7', 'First')));
      server.on('delete_notification', c.answer);
      await openSignedIn(page, server);
      await openNotifications(page, server);
      await page.getByRole('button', { name: 'Delete' }).click();
      await server.waitForRequest('delete_notification');
      // The card is on screen before the answer arrives too, so checking at once would prove
      // nothing. The pause gives a wrong removal time to show.
      await page.waitForTimeout(300);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByText('First', { exact: true })).toBeVisible();
    });
  }

  // The missing id is sent as empty text rather than left out of the body. Although the server
  // accepts the delete, no card is removed, so an absent id is not treated as equal to the empty
  // one that was sent.
  test('a notification without id is deleted as the empty text and its card stays', async ({ page, server }) => {
    server.on('getnotification', list(note(undefined, 'No id')));
    server.on('delete_notification', { json: { error: '1', error_msg: 'Deleted' } });
    await openSignedIn(page, server);
    await openNotifications(page, server);
    await page.getByRole('button', { name: 'Delete' }).click();
    expectJsonBody(await server.waitForRequest('delete_notification'), { ...COMMON_BODY, noti_id: '' });
    await expect(page.getByText('No id', { exact: true })).toBeVisible();
  });

  // The marked cases arrive as valid JSON with an element of the wrong type, a number as id or a
  // text in place of an object, and one such element fails the whole list. A refusal, a missing
  // array and the transport failures all end in the ordinary empty message.
  const emptyLists: Array<{ name: string; answer: Answer; unreadable?: true }> = [
    { name: 'an empty array', answer: list() },
    { name: 'no array', answer: { json: { error: '1', error_msg: 'ok' } } },
    { name: 'a refusal', answer: { json: { error: '0', error_msg: 'none' } } },
    { name: 'a numeric id', answer: list({ ...note('7', 'First'), id: 7 }), unreadable: true },
    { name: 'a non-object element', answer: { json: { error: '1', error_msg: 'ok', notificationarray: ['First'] } }, unreadable: true },
    ...BAD_TRANSPORT,
  ];
  for (const c of emptyLists) {
    // An answer that does not decode is a failure, said in place of the empty message.
    const shown = c.unreadable ? UNREADABLE_ANSWER : 'No Notification Found';
    test(`a list answer with ${c.name} shows "${shown}"`, async ({ page, server }) => {
      server.on('getnotification', c.answer);
      await openSignedIn(page, server);
      await openNotifications(page, server);
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test.describe('distributors', () => {
  const rows = (...items: Array<Record<string, unknown>>) => ({
    json: { error: '1', error_msg: 'ok', distributorarray: items },
  });
  const menu = menuAnswer(['dashboard', 'salesdistributor', 'logout']);

  // Hands back the request that opening the screen caused, so a caller can check its body; callers
  // interested only in the screen ignore it.
  async function openDistributors(page: Page, server: FakeServer) {
    return openScreen(page, server, tile(page, 'Distributor'), 'Distributor', 'distributor_list');
  }

  test('the table: four captions, one row per distributor, an absent e-mail as an empty cell', async ({ page, server }) => {
    server.on(
      'distributor_list',
      rows(
        { id: '1', name: 'Balaji Agencies', code: 'DST-1003', email_id: null, mobile_number: '9890412276' },
        { id: '2', name: 'Kaveri', code: 'DST-1005', email_id: 'k@example.com', mobile_number: '9423187705' },
      ),
    );
    await openSignedIn(page, server, { menu });
    expectJsonBody(await openDistributors(page, server), COMMON_BODY);

    const headers = page.getByRole('columnheader');
    // This has to come before `all()`, which does not wait and would return however many headers
    // exist at that moment.
    await expect(headers).toHaveCount(4);
    // As rendered: the last two captions take two lines each.
    const captions = await Promise.all((await headers.all()).map(async (h) => (await h.innerText()).split('\n')));
    // `innerText` keeps the line breaks of the rendered text, so 'Email' and 'Id' come out as two
    // parts. A caption that fits on one line would give a single part and fail.
    expect(captions).toEqual([['Distributor Name'], ['Distributor Code'], ['Email', 'Id'], ['Mobile', 'number']]);
    // The header row holds column headers and no plain cells, so this filter drops it and `nth(0)`
    // is the first distributor.
    const body = page.getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(body.nth(0).getByRole('cell')).toHaveText(['Balaji Agencies', 'DST-1003', '', '9890412276']);
    await expect(body.nth(1).getByRole('cell')).toHaveText(['Kaveri', 'DST-1005', 'k@example.com', '9423187705']);
  });

  // The numeric `error` case carries a distributor on purpose: the refusal must win over the data,
  // and the empty message appears instead of a row for X. A numeric code or a null element makes
  // the whole answer unreadable, as with notifications.
  const empty: Array<{ name: string; answer: Answer; unreadable?: true }> = [
    { name: 'an empty array', answer: rows() },
    { name: 'a refusal', answer: { json: { error: '0', error_msg: 'none' } } },
    { name: 'error as the number 1', answer: { json: { error: 1, error_msg: 'ok', distributorarray: [{ name: 'X' }] } } },
    { name: 'a numeric code', answer: rows({ id: '1', name: 'X', code: 1003 }), unreadable: true },
    { name: 'a non-object element', answer: { json: { error: '1', error_msg: 'ok', distributorarray: [null] } }, unreadable: true },
    ...BAD_TRANSPORT,
  ];
  for (const c of empty) {
    const shown = c.unreadable ? UNREADABLE_ANSWER : 'No Distributor Found';
    test(`a list answer with ${c.name} shows "${shown}"`, async ({ page, server }) => {
      server.on('distributor_list', c.answer);
      await openSignedIn(page, server, { menu });
      await openDistributors(page, server);
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test.describe('change password', () => {
  const menu = menuAnswer(['dashboard', 'changepassword', 'logout']);

  // Goes through the login form instead of starting from a stored session, because the form opened
  // at the end fills in its old password from what was typed at login. Both answers must be
  // registered before signing in, which uses them one after the other.
  async function signInAndOpen(page: Page, server: Parameters<typeof openSignedIn>[1]) {
    server.on('login', { json: loginAnswer() });
    server.on('navigationmenu', { json: menu });
    await openApp(page, server.origin);
    await passSplash(page);
    await signIn(page, '9876543210', 'old pw');
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(screenTitle(page, 'Change Password')).toBeVisible();
  }

  // Leaves the old password alone, so it keeps the value from the login unless a test changes it
  // first. The last step presses the button, so an answer for the change must be registered before
  // calling this.
  async function fill(page: Page, next: string, confirm: string) {
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm Password').fill(confirm);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  }

  test('success: old password from the login, the body in order, the toast, and a dashboard on top', async ({ page, server }) => {
    await signInAndOpen(page, server);
    await expect(field(page, 'Old Password')).toHaveValue('old pw');
    await expect(field(page, 'Old Password')).toHaveAttribute('type', 'password');
    server.on('changepassword', { json: { error: '1', error_msg: 'Password changed successfully' } });
    await fill(page, 'New pw 2', 'New pw 2');

    await expect(page.getByText('Password changed successfully')).toBeVisible();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    // The toast comes from the answer, so by now the request is already on record and can be read
    // without waiting.
    expectJsonBody(server.requestsTo('changepassword')[0], {
      ...COMMON_BODY,
      old_password: 'old pw',
      new_password: 'New pw 2',
    });
    // The new dashboard replaced the form on top of the first one.
    await expect(page.getByRole('heading', { name: 'Dashboard', includeHidden: true })).toHaveCount(2);
  });

  // 'New pw' and 'new pw' differ in one letter's case, so a comparison that ignored case would let
  // them through and send the change.
  test('a confirmation differing only in case: the mismatch toast and nothing sent', async ({ page, server }) => {
    await signInAndOpen(page, server);
    await fill(page, 'New pw', 'new pw');
    await expect(page.getByText('New password and confirm password do not match')).toBeVisible();
    await expect(field(page, 'Confirm Password')).toHaveValue('new pw');
    // Counting after the toast matters: by then the form has already decided, so zero means the
    // change was held back and not merely yet to be sent.
    expect(server.requestsTo('changepassword')).toHaveLength(0);
  });

  test('empty fields show "Please enter valid value" and send nothing', async ({ page, server }) => {
    await signInAndOpen(page, server);
    // The field comes filled with 'old pw'; it has to be emptied to get the third message, one for
    // each field.
    await field(page, 'Old Password').fill('');
    await fill(page, '', '');
    await expect(page.getByText('Please enter valid value')).toHaveCount(3);
    expect(server.requestsTo('changepassword')).toHaveLength(0);
  });

  // `toast` is the message that must appear, or null where none is expected. The numeric 1 is
  // refused but its message is still shown, while the body of the HTTP 500 is ignored although it
  // looks like a success.
  const refusals: Array<{ name: string; answer: Answer; toast: string | null }> = [
    { name: 'error "0"', answer: { json: { error: '0', error_msg: 'Old password is wrong' } }, toast: 'Old password is wrong' },
    { name: 'error as the number 1', answer: { json: { error: 1, error_msg: 'Numeric one' } }, toast: 'Numeric one' },
    { name: 'HTTP 500', answer: { status: 500, json: { error: '1', error_msg: 'From a 500' } }, toast: null },
    { name: 'a dropped connection', answer: { drop: true }, toast: null },
  ];
  for (const c of refusals) {
    test(`a change answered with ${c.name} keeps the form open`, async ({ page, server }) => {
      await signInAndOpen(page, server);
      server.on('changepassword', c.answer);
      await fill(page, 'x', 'x');
      await server.waitForRequest('changepassword');
      // The form is open before the answer is handled as well; the pause lets a wrong switch to
      // the dashboard happen before the checks.
      await page.waitForTimeout(300);
      if (c.toast) await expect(page.getByText(c.toast, { exact: true })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(screenTitle(page, 'Change Password')).toBeVisible();
      // Guards the HTTP 500 case, whose message must not reach the screen; in the other cases this
      // text is never sent.
      await expect(page.getByText('From a 500')).toHaveCount(0);
    });
  }
});

test('logout: "Are you sure?", LOGOUT clears the store and lands on an empty login screen that back does not leave', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  // Text buttons in the main colour.
  for (const name of ['CANCEL', 'LOGOUT']) {
    // A soft check records a wrong colour as a failure but lets the test go on, so the logout
    // itself is still exercised.
    await expect.soft(page.getByRole('button', { name })).toHaveCSS('color', 'rgb(212, 49, 44)');
  }
  await page.getByRole('button', { name: 'LOGOUT' }).click();

  await expectLoginScreen(page);
  await expect(field(page, 'Mobile number')).toHaveValue('');
  // The store must be completely empty, not just without its session: any key left behind fails
  // the comparison.
  expect(await storedPreferences(page)).toEqual({});
  // Going back must not bring the signed-in pages up again. The two checks at the end differ: the
  // first looks for a dashboard in view, the second also for one kept hidden under the login
  // screen.
  await page.goBack();
  await expectLoginScreen(page);
  await expect(screenTitle(page, 'Dashboard')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard', includeHidden: true })).toHaveCount(0);

  // A reload starts signed out: splash, then the login screen, with no request.
  server.reset();
  // The record of requests is emptied just before this, so the empty list expected at the end
  // covers the reload alone and not the earlier session.
  await page.reload();
  await passSplash(page);
  await expectLoginScreen(page);
  expect(server.requests).toEqual([]);
});

test('every control a person acts on has an accessible name', async ({ page, server }) => {
  server.on('getnotification', {
    json: { error: '1', error_msg: 'ok', notificationarray: [{ id: '1', msg: 'Hello', timeago: 'now' }] },
  });
  const controls = 'button, input, select, textarea, a[href], [role="button"]';
  // With an overlay open, the page under it is hidden from assistive technology.
  const expectAllNamed = async (screen: string, scope: Locator | Page = page) => {
    const all = await scope.locator(controls).filter({ visible: true }).all();
    // A screen where no control is found would otherwise pass with nothing checked.
    expect(all.length, screen).toBeGreaterThan(0);
    // The pattern asks for at least one character that is not a space, so a blank name fails as an
    // empty one does.
    for (const control of all) await expect(control, screen).toHaveAccessibleName(/\S/);
  };

  await openApp(page, server.origin);
  await passSplash(page);
  await expectLoginScreen(page);
  await expectAllNamed('login');

  // Opens the app a second time on the same page, now signed in, after the login screen has been
  // checked signed out.
  await openSignedIn(page, server, { menu: menuAnswer(['dashboard', 'salesdistributor', 'changepassword', 'logout']) });
  await expectAllNamed('dashboard');
  await openDrawer(page);
  await expectAllNamed('drawer', drawer(page));
  await drawer(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(screenTitle(page, 'Change Password')).toBeVisible();
  await expectAllNamed('change password');
  await bell(page).click();
  // The text from the list answer shows that the notification card has been drawn, so its controls
  // are among those checked next.
  await expect(page.getByText('Hello')).toBeVisible();
  await expectAllNamed('notifications');
});
