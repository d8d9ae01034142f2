// Opens the app against the demo back office already signed in: the back office's login answer is
// stored the way the app stores it, and the splash's timer is run out, so a test starts on the
// dashboard at once. The page clock starts at the real time:
// the back office checks dates against its own today.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { openApp, passSplash, screenTitle } from '../support/browser.ts';
import { DEMO_ORIGIN } from '../support/e2e_ports.ts';

export const USERS = {
  distributor: '9000000002',
  sales: '9000000003',
  regional: '9000000004',
  national: '9000000005',
} as const;

const PASSWORD = 'demo1234';

/**
 * `mobile` undefined: not signed in, on the login screen. `paused` stops the page clock, so nothing
 * that waits for a timer or for idle time (the background fetch of the menu's screens) runs until
 * the test moves the clock on or resumes it; the splash's 3 s are run out either way.
 */
export async function openDemoAs(
  page: Page,
  request: APIRequestContext,
  mobile: string | undefined,
  opts: { paused?: boolean } = {},
): Promise<void> {
  const session =
    mobile === undefined
      ? undefined
      : await (await request.post(`${DEMO_ORIGIN}/app_api/login`, { data: { mobile_number: mobile, password: PASSWORD } })).json();
  await openApp(page, DEMO_ORIGIN, { session, paused: opts.paused, time: new Date() });
  await passSplash(page);
  if (mobile !== undefined) await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}
