// Helpers of the browser tests: start the app under Playwright's clock, with or without a stored session.
import { expect, type Page } from '@playwright/test';

/** The login answer as the server sends it (and as the app stores it under "userInfo"). */
export interface LoginAnswer {
  error?: unknown;
  error_msg?: unknown;
  user_id?: unknown;
  name?: unknown;
  login_type?: unknown;
  unique_id?: unknown;
  designation?: unknown;
  [key: string]: unknown;
}

export function loginAnswer(overrides: LoginAnswer = {}): LoginAnswer {
  return {
    error: '1',
    error_msg: 'Login successfully',
    user_id: '12',
    name: 'Asha Rao',
    login_type: '3',
    unique_id: 'u-12-abc',
    designation: 'Sales Executive',
    ...overrides,
  };
}

export const MENU_NAMES: Record<string, string> = {
  dashboard: 'Dashboard',
  salesdistributor: 'Distributor',
  contract: 'Active Contract',
  expiredcontract: 'Expired Contract',
  schemeclaim: 'Scheme Claim',
  sample: 'Sample',
  sampleclaim: 'Sample Claim',
  qualitycomplaint: 'Quality Complaint',
  viewcomplaint: 'View Complaint',
  changepassword: 'Change Password',
  logout: 'Logout',
};

/** Identifiers the dashboard never shows as tiles. */
export const NOT_TILES = ['dashboard', 'changepassword', 'logout'];

export type MenuEntry = { name?: unknown; identifier?: unknown; icon?: unknown };

export function menuEntry(identifier: string, overrides: MenuEntry = {}): MenuEntry {
  return { name: MENU_NAMES[identifier] ?? identifier, identifier, icon: `/icons/${identifier}.png`, ...overrides };
}

export function menuAnswer(
  identifiers: string[] = ['dashboard', 'salesdistributor', 'contract', 'sample', 'changepassword', 'logout'],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return { error: '1', error_msg: 'Menu found', navigationarray: identifiers.map((id) => menuEntry(id)), ...overrides };
}

/** Wall time the page clock starts at: a fixed morning, so timers are reproducible. */
export const CLOCK_START = new Date('2026-03-02T09:00:00Z');

/**
 * Opens the app under Playwright's clock. `session` stores a signed-in user the way the web
 * implementation of the preference store does (localStorage, "CapacitorStorage." prefix), once
 * per tab, so a reload keeps it and a logout is not undone by the next load.
 * `paused` stops the page clock before the first script runs, for exact timer tests. `time` starts
 * the clock elsewhere (the demo back office checks dates against its own today).
 */
export async function openApp(
  page: Page,
  origin: string,
  opts: { session?: LoginAnswer; paused?: boolean; path?: string; time?: Date } = {},
): Promise<void> {
  const start = opts.time ?? CLOCK_START;
  await page.clock.install({ time: start });
  if (opts.paused) await page.clock.pauseAt(start);
  if (opts.session) {
    const s = opts.session;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await page.addInitScript(
      (stored) => {
        if (sessionStorage.getItem('e2e-session-seeded')) return;
        sessionStorage.setItem('e2e-session-seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      {
        isLogin: 'true',
        loginType: text(s.login_type),
        userId: text(s.user_id),
        uniqueId: text(s.unique_id),
        userInfo: JSON.stringify(s),
      },
    );
  }
  await page.goto(`${origin}${opts.path ?? '/'}`);
}

/** Lets the splash screen's 3-second timer run out. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(3000);
}

/**
 * A text field by its accessible name (its hint). Password inputs have no ARIA role while hidden,
 * so fields are found by label rather than by the textbox role.
 */
export function field(page: Page, name: string) {
  return page.getByLabel(name, { exact: true });
}

export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, 'Mobile number').fill(mobile);
  await field(page, 'Enter Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The stored preference values, without their "CapacitorStorage." prefix. */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** A tile of the dashboard, by its caption. */
export function tile(page: Page, name: string) {
  return page.getByRole('main').getByRole('button', { name, exact: true });
}

/** The title of the current screen's app bar. */
export function screenTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(field(page, 'Mobile number')).toBeVisible();
}

/** Opens the drawer of a top-level screen. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
}

/** Runs the page clock forward in small steps so overlays and transitions settle. */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
}

/** What a list or details screen says in place of its empty message when its answer could not be decoded. */
export const UNREADABLE_ANSWER = "Could not read the server's answer. Please try again.";
