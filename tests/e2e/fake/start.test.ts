// Start-up: the splash timing, and the start with a stored session.
import { CLOCK_START, expectLoginScreen, loginAnswer, menuAnswer, openApp, screenTitle, signIn } from '../../support/browser.ts';
import { expect, expectJsonBody, test } from '../../support/fake_app.ts';

test('first start: the splash for exactly 3 seconds, then the login screen, and no request', async ({ page, server }) => {
  await openApp(page, server.origin, { paused: true });
  // The app's own splash has replaced the one drawn by index.html.
  await expect(page.locator('#root').getByText('Calverine', { exact: true })).toBeVisible();
  await expect(page.locator('#root').getByText('adding value...', { exact: true })).toBeVisible();

  await page.clock.runFor(2900);
  await expect(page.getByText('Calverine', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);

  // React reveals a lazily loaded screen on a short timer of its own.
  await page.clock.runFor(500);
  await expectLoginScreen(page);
  expect(server.requests).toEqual([]);
});

test('reload while signed in: the menu request goes out at once with the stored identity, and one dashboard opens', async ({
  page,
  server,
}) => {
  const user = loginAnswer({ user_id: '41', login_type: '5', unique_id: 'nsm-41' });
  server.on('login', { json: user });
  server.on('navigationmenu', { json: menuAnswer() });
  await openApp(page, server.origin);
  await page.clock.runFor(3000);
  await signIn(page, '9876543210', 'pw');
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();

  // Freeze the page clock (an hour on), so nothing below can be the splash timer's doing.
  await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 3_600_000));
  server.reset();
  server.on('navigationmenu', { json: menuAnswer() });
  await page.reload();

  const menu = await server.waitForRequest('navigationmenu');
  expectJsonBody(menu, { login_type: '5', user_id: '41', unique_id: 'nsm-41' });
  // Well before the splash's 3 seconds.
  await page.clock.runFor(1000);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();

  await page.clock.runFor(3500);
  await expect(page.getByRole('heading', { name: 'Dashboard', includeHidden: true })).toHaveCount(1);
  await page.goBack();
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  expect(server.requestsTo('navigationmenu')).toHaveLength(1);
});

test('stored session and a refused menu: the dashboard opens empty when the 3 seconds end', async ({ page, server }) => {
  server.on('navigationmenu', { json: { error: '0', error_msg: 'Session expired' } });
  // The 3 seconds count from the handled answer, which is read after the request is seen: note the
  // delays of the page's timers, so the clock moves only once the splash has set its own. Put in place
  // when parsing ends, after the fake clock and before the app's module runs.
  await page.addInitScript(() => {
    const delays: number[] = [];
    Object.assign(window, { e2eTimerDelays: delays });
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const set = window.setTimeout;
      window.setTimeout = ((run: TimerHandler, delay?: number, ...rest: unknown[]) => {
        delays.push(delay ?? 0);
        return set(run, delay, ...rest);
      }) as typeof window.setTimeout;
    });
  });
  await openApp(page, server.origin, { session: loginAnswer(), paused: true });
  await server.waitForRequest('navigationmenu');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { e2eTimerDelays: number[] }).e2eTimerDelays.includes(3000)))
    .toBe(true);
  await page.clock.runFor(2900);
  await expect(screenTitle(page, 'Dashboard')).toHaveCount(0);

  await page.clock.runFor(600);
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
  await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
});

test('stored login flag without a user record: the menu request carries null identity keys', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
  server.on('navigationmenu', { json: menuAnswer() });
  await openApp(page, server.origin);
  const menu = await server.waitForRequest('navigationmenu');
  expectJsonBody(menu, { login_type: null, user_id: null, unique_id: null });
});
