// The app on a poor link against the demo back office: 2 s latency and about 50 kB/s, slow 3G,
// then no link at all. A screen's frame is drawn at once, the menu's screens arrive in the
// background without holding back what the user opened, a screen that cannot be loaded says so
// with "Retry", every list opens offline and can be pulled again once the link is back, and the
// offline notice follows the connection.
import { type Browser, type CDPSession, expect, type Page, test } from '@playwright/test';
import { field, screenTitle } from '../../../support/browser.ts';
import { DEMO_ORIGIN } from '../../../support/e2e_ports.ts';
import { openDemoAs, USERS } from '../../demo_session.ts';
import { pull } from '../../gestures.ts';

/**
 * The tests look for this text both as present and as absent. If the app's wording changed, the
 * absence checks would still pass with nothing to find, and only the test that blocks a script
 * would fail.
 */
const CHUNK_FAILED_TEXT = 'This screen could not be loaded. Check the connection and try again.';
const OFFLINE_TEXT = 'No connection. Screens and actions need the network until it is back.';

const SLOW = { offline: false, latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
// 400 kbps, 400 ms.
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

async function throttle(page: Page, conditions = SLOW): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return cdp;
}

/**
 * The search stays inside main, so an entry of the same name in the navigation menu is not
 * matched. Without `exact`, a name also matches any longer one that contains it, as "Sample" does
 * "Sample Claim".
 */
const tile = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByRole('banner');

/** Watches the page's script requests, to tell when the background fetch has ended. */
function scriptRequests(page: Page) {
  // Requests are kept by URL, so two running requests for the same script count as one, and the
  // first to end clears both.
  const pending = new Set<string>();
  let started = 0;
  let lastChange = Date.now();
  // The listeners see only requests made after they are attached, so this has to run before the
  // app is opened.
  page.on('request', (r) => {
    if (r.resourceType() !== 'script') return;
    pending.add(r.url());
    started++;
    lastChange = Date.now();
  });
  const done = (r: { url(): string }) => {
    // `delete` returns false for a URL that was never added. Images, styles and data calls that
    // end therefore do not restart the quiet period.
    if (pending.delete(r.url())) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Resolves once scripts were fetched and none has been pending for `quietMs`. */
    async settled(quietMs = 1500) {
      // A set that is empty before the first script would look finished, hence `started > 0`. The
      // quiet period bridges the gap between one script ending and the next beginning: if the last
      // one ends at 10,000 ms, this holds after 11,500 ms, but a request at 11,000 ms restarts the
      // wait. The times come from the test's own clock, not from the page's.
      await expect.poll(() => started > 0 && pending.size === 0 && Date.now() - lastChange > quietMs, { timeout: 60_000 }).toBe(true);
      return started;
    },
  };
}

/**
 * The array is returned while still empty and fills as errors occur, so it has to be created
 * before the app opens and compared at the end of the test.
 */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('on a slow link the contract list shows its app bar and title within 300 ms of the tap', async ({ page, request }) => {
  const errors = uncaught(page);
  await openDemoAs(page, request, USERS.sales, { paused: true });
  await throttle(page);
  const started = Date.now();
  await tile(page, 'Active Contract').click();
  // A request made after the tap needs at least the 2000 ms of latency, so a title that shows
  // within 300 ms cannot have waited for the network.
  await expect(screenTitle(page, 'Active Contract')).toBeVisible({ timeout: 300 });
  // The timeout above starts only once the click has returned. This measures from before the
  // click, so the time spent on the tap counts too.
  expect(Date.now() - started).toBeLessThan(300);
  await expect(banner(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(banner(page).getByRole('button', { name: /^Notifications/ })).toBeVisible();
  // The screen's own code is still on its way: the frame holds a spinner.
  await expect(page.getByRole('main').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/slow_contract_frame.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

/**
 * The title is kept beside the entry because the two can differ: "View Complaint" opens a screen
 * titled "Complaints".
 */
const MENU_SCREENS: Array<[entry: string, title: string]> = [
  ['Distributor', 'Distributor'],
  ['Active Contract', 'Active Contract'],
  ['Expired Contract', 'Expired Contract'],
  ['Sample', 'Sample'],
  ['Sample Claim', 'Sample Claim'],
  ['Scheme Claim', 'Scheme Claim'],
  ['Quality Complaint', 'Quality Complaint'],
  ['View Complaint', 'Complaints'],
  ['Change Password', 'Change Password'],
];

test('after the background fetch on the dashboard, offline, every menu screen draws its frame with no uncaught error', async ({
  page,
  request,
}) => {
  // Waiting for the scripts to settle may alone take up to 60 s, so the whole test needs a longer
  // limit than that.
  test.setTimeout(90_000);
  const errors = uncaught(page);
  const scripts = scriptRequests(page);
  await openDemoAs(page, request, USERS.sales, { paused: true });
  await throttle(page);
  // The page's timers run from here. The link is already slow, so scripts that a timer starts to
  // fetch arrive over it.
  await page.clock.resume();
  await scripts.settled();
  // Going offline before the scripts have settled would cut off those still loading, and their
  // screens would then show the failure text.
  await page.context().setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  for (const [entry, title] of MENU_SCREENS) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
    await expect(screenTitle(page, title)).toBeVisible();
    await expect(page.getByText(CHUNK_FAILED_TEXT)).toHaveCount(0);
    if (title !== 'Quality Complaint') continue;
    // The one inner screen the menu opens: its back arrow returns.
    await banner(page).getByRole('button', { name: 'Back' }).click();
  }
  expect(errors).toEqual([]);
});

test('a screen whose code cannot be loaded says so inside its frame, and "Retry" opens it once the link is back', async ({
  page,
  request,
}) => {
  const errors = uncaught(page);
  const chunk = '**/assets/expired_contract-*.js';
  // Only this one script is refused, so the rest of the app still loads and the screen can draw
  // its frame. The route is set before the app opens, so an early background fetch of the script
  // fails as well.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openDemoAs(page, request, USERS.sales);
  await tile(page, 'Expired Contract').click();
  await expect(screenTitle(page, 'Expired Contract')).toBeVisible();
  const failed = page.getByRole('main').getByRole('alert');
  await expect(failed).toContainText(CHUNK_FAILED_TEXT);
  await page.screenshot({ path: 'test-results/screens/chunk_failed.png', animations: 'disabled' });
  // Still failing: "Retry" shows the message again.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('main').getByRole('alert')).toContainText(CHUNK_FAILED_TEXT);
  // From here the script can be fetched again. The page is not reloaded, so the next "Retry" has
  // to recover from two failed attempts within the same page.
  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('list', { name: 'Expired contracts' })).toBeVisible();
  await expect(page.getByText(CHUNK_FAILED_TEXT)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the offline notice shows under the app bar while there is no connection, and goes when it is back', async ({ page, request }) => {
  await openDemoAs(page, request, USERS.sales);
  const notice = page.getByRole('status').filter({ hasText: OFFLINE_TEXT });
  await expect(notice).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(notice).toBeVisible();
  const bar = await banner(page).boundingBox();
  const box = await notice.boundingBox();
  // A missing box makes the chain null, which is not true, so the check fails instead of throwing.
  // One pixel is allowed for rounding: under a bar that ends at 56, the notice may start at 55 but
  // not at 54.
  expect(box && bar && box.y >= bar.y + bar.height - 1).toBe(true);
  await page.screenshot({ path: 'test-results/screens/offline_notice.png', animations: 'disabled' });
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
});

// Every list the menu and the bell open, with the request that pull to refresh sends again (none:
// the list cannot be pulled).
const LISTS: Array<[entry: string, title: string, word: RegExp | null]> = [
  ['Distributor', 'Distributor', null],
  ['Active Contract', 'Active Contract', /\/app_api\/active_contract$/],
  ['Expired Contract', 'Expired Contract', /\/app_api\/expire_contract$/],
  ['Sample', 'Sample', /\/app_api\/view_sample_list$/],
  ['Sample Claim', 'Sample Claim', /\/app_api\/sampleclaim$/],
  ['Scheme Claim', 'Scheme Claim', /\/app_api\/schemeclaim(gift)?$/],
  ['View Complaint', 'Complaints', /\/app_api\/get_qualitycomplaint_data$/],
  ['Notifications', 'Notification', null],
];

async function openList(page: Page, entry: string): Promise<void> {
  if (entry === 'Notifications') {
    await banner(page)
      .getByRole('button', { name: /^Notifications/ })
      .click();
    return;
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

test('offline, every list opens with no uncaught error; once the link is back, pull to refresh fetches it again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = uncaught(page);
  const scripts = scriptRequests(page);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'script') failed.push(r.url());
  });
  await openDemoAs(page, request, USERS.sales, { paused: true });
  await page.clock.resume();
  await scripts.settled();
  for (const [entry, title, word] of LISTS) {
    await page.context().setOffline(true);
    await openList(page, entry);
    await expect(screenTitle(page, title)).toBeVisible();
    await expect(page.getByText(CHUNK_FAILED_TEXT)).toHaveCount(0);
    // Its request has failed: the loading has ended.
    await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
    if (word) {
      // Its pull area is set up while the link is still down (Ionic's gesture code included).
      await page.locator('ion-content.refreshable-list:visible ion-refresher.refresher-native').waitFor({ state: 'attached' });
      const area = page.locator('.list-scroll:visible');
      await page.context().setOffline(false);
      const sent = page.waitForResponse((r) => word.test(new URL(r.url()).pathname), { timeout: 15_000 });
      await pull(page, area);
      expect((await sent).ok(), `${title}: the pulled list's answer`).toBe(true);
    }
    if (entry === 'Notifications') await banner(page).getByRole('button', { name: 'Back' }).click();
  }
  // Every piece of code these screens use was fetched in the background, before the link dropped.
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * Signs in on slow 3G (the app itself loaded on a fast link) and taps the contract list's tile as
 * soon as the dashboard shows it: the time from the tap to its first card.
 */
async function firstListAfterSignIn(browser: Browser, origin: string, backgroundFetch: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = uncaught(page);
    if (!backgroundFetch) await page.addInitScript(() => localStorage.setItem('calverine.backgroundFetch', 'off'));
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // What the sign-in screen fetches while a person types is in.
    await page.waitForLoadState('networkidle');
    await field(page, 'Mobile number').fill(USERS.sales);
    await field(page, 'Enter Password').fill('demo1234');
    await throttle(page, SLOW_3G);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const tile = page.getByRole('main').getByRole('button', { name: 'Active Contract', exact: true });
    await tile.waitFor({ timeout: 60_000 });
    const tapped = Date.now();
    await tile.click();
    await expect(page.locator('article.contract-card').first()).toBeVisible({ timeout: 60_000 });
    const ms = Date.now() - tapped;
    expect(errors).toEqual([]);
    return ms;
  } finally {
    await context.close();
  }
}

test('on slow 3G the first list after sign-in shows its first card within 1.5× of its time without the background fetch', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const origin = new URL(DEMO_ORIGIN).origin;
  const without = await firstListAfterSignIn(browser, origin, false);
  const withFetch = await firstListAfterSignIn(browser, origin, true);
  const ratio = withFetch / without;
  console.log(
    `[slow 3G] first card after sign-in: ${withFetch} ms with the background fetch, ${without} ms without = ${ratio.toFixed(2)}×`,
  );
  expect(ratio).toBeLessThanOrEqual(1.5);
});
