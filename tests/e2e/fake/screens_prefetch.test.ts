// The screens after sign-in are fetched once the user starts on the sign-in screen: on the first key
// or tap there, or 3 s after it shows, whichever comes first; until then only the sign-in path is
// fetched. The page clock is paused, so nothing runs on a timer or in idle time unless the test
// moves the clock.
import type { Page } from '@playwright/test';
import { expectLoginScreen, field, openApp, passSplash } from '../../support/browser.ts';
import { expect, test } from '../../support/fake_app.ts';

// The chunk of the routes after sign-in: their frames, the screens' stylesheet.
const SIGNED_IN_SCRIPT = /\/assets\/screens-[^/]+\.js$/;

/** The signed-in chunk's script requests, as Playwright sees them go out. */
function signedInRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (SIGNED_IN_SCRIPT.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

/** Every request the page sent before this call has been seen once a request sent after them has come back. */
async function requestsSoFar(page: Page, seen: string[]): Promise<string[]> {
  await page.evaluate(() => fetch('/favicon.svg').then((answer) => answer.blob()));
  return [...seen];
}

/**
 * The sign-in screen on a paused clock, watching the signed-in chunk: the screen armed its 3 s
 * between 3,000 and 3,500 ms on that clock, and the clock stands at 3,500.
 */
async function openLogin(page: Page, origin: string): Promise<string[]> {
  const seen = signedInRequests(page);
  await openApp(page, origin, { paused: true });
  // The app's own splash, whose 3 s are on the page clock.
  await expect(page.locator('#root').getByText('Calverine', { exact: true })).toBeVisible();
  await passSplash(page);
  // React reveals the screen on a short timer of its own.
  await page.clock.runFor(500);
  await expectLoginScreen(page);
  return seen;
}

const FIRST_INPUTS: Array<{ name: string; act: (page: Page) => Promise<void> }> = [
  {
    name: 'a key in the mobile number field',
    act: async (page) => {
      await field(page, 'Mobile number').focus();
      await page.keyboard.press('9');
    },
  },
  { name: 'a tap on the screen', act: (page) => page.getByText('Calverine', { exact: true }).tap() },
];

for (const input of FIRST_INPUTS)
  test(`the screens after sign-in are fetched on the first input on the sign-in screen: ${input.name}`, async ({ page, server }) => {
    const seen = await openLogin(page, server.origin);
    // Idle time comes and goes, well short of the 3 s: nothing yet.
    await page.clock.runFor(2000);
    expect(await requestsSoFar(page, seen)).toEqual([]);

    await input.act(page);
    await page.clock.runFor(100);
    await expect.poll(() => seen.length).toBe(1);
    // A second key or tap asks for nothing more.
    await input.act(page);
    await page.clock.runFor(5000);
    expect(await requestsSoFar(page, seen)).toHaveLength(1);
  });

test('with no key or tap, the screens after sign-in are fetched 3 s after the sign-in screen shows', async ({ page, server }) => {
  const seen = await openLogin(page, server.origin);
  await page.clock.runFor(2400);
  expect(await requestsSoFar(page, seen)).toEqual([]);

  await page.clock.runFor(1000);
  await expect.poll(() => seen.length).toBe(1);
  expect(server.requests).toEqual([]);
});
