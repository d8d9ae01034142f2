// Opens the app against the demo back office already signed in: the login answer is stored the way
// the app stores it, and the splash's timer is run out, so a test starts on the dashboard at once.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { screenTitle } from '../support/browser.ts';
import { DEMO_ORIGIN } from '../support/e2e_ports.ts';

export const USERS = {
  distributor: '9000000002',
  sales: '9000000003',
  regional: '9000000004',
  national: '9000000005',
} as const;

const PASSWORD = 'demo1234';

/**
 * `mobile` undefined: not signed in, on the login screen. `paused` stops the page clock once the
 * dashboard is shown, so nothing that waits for a timer or for idle time (the background fetch of
 * the menu's screens) has started yet.
 */
export async function openDemoAs(
  page: Page,
  request: APIRequestContext,
  mobile: string | undefined,
  opts: { paused?: boolean } = {},
): Promise<void> {
  await page.clock.install();
  if (opts.paused) await page.clock.pauseAt(Date.now() + 1000);
  if (mobile !== undefined) {
    const login = await (
      await request.post(`${DEMO_ORIGIN}/app_api/login`, { data: { mobile_number: mobile, password: PASSWORD } })
    ).json();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await page.addInitScript(
      (stored) => {
        if (sessionStorage.getItem('e2e-session-seeded')) return;
        sessionStorage.setItem('e2e-session-seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      {
        isLogin: 'true',
        loginType: text(login.login_type),
        userId: text(login.user_id),
        uniqueId: text(login.unique_id),
        userInfo: JSON.stringify(login),
      },
    );
  }
  await page.goto(`${DEMO_ORIGIN}/`);
  await page.clock.runFor(3000);
  if (mobile !== undefined) await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}
