// The app on a poor link against the demo back office: 2 s latency and about 50 kB/s, then no link
// at all. A screen's frame is drawn at once, the menu's screens arrive in the background, a screen
// that cannot be loaded says so with "Retry", and the offline notice follows the connection.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { screenTitle } from '../../../support/browser.ts';
import { openDemoAs, USERS } from '../../demo_session.ts';

/**
 * The tests look for this text both as present and as absent. If the app's wording changed, the
 * absence checks would still pass with nothing to find, and only the test that blocks a script
 * would fail.
 */
const CHUNK_FAILED_TEXT = 'This screen could not be loaded. Check the connection and try again.';
const OFFLINE_TEXT = 'No connection. Screens and actions need the network until it is back.';

/**
 * Latency is in milliseconds and throughput in bytes per second, so 50 * 1024 allows 51,200 bytes
 * each second in either direction.
 */
const SLOW = { offline: false, latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };

/**
 * The limits hold from the moment the second command resolves. The tests call this after
 * openDemoAs, so opening the app runs at full speed and only what follows is slow. CDP sessions
 * exist only in Chromium-based browsers.
 */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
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
