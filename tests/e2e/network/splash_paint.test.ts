// The splash's 3 seconds on a slow link: they count from the first paint of the splash that
// index.html draws itself, so code that arrives late does not stretch them.
import { expectLoginScreen, openApp } from '../../support/browser.ts';
import { expect, test } from '../../support/fake_app.ts';

test('code that arrives 2 s after the splash painted: the login screen still comes 3 s after that paint', async ({ page, server }) => {
  let asked: () => void = () => {};
  const bootAsked = new Promise<void>((resolve) => (asked = resolve));
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The app's code is asked for only once the splash has painted; it is held until released.
  await page.route('**/assets/boot-*.js', async (route) => {
    asked();
    await released;
    await route.continue();
  });
  await openApp(page, server.origin, { paused: true });
  await bootAsked;
  await expect(page.locator('#boot-splash')).toBeVisible();
  await page.clock.runFor(2000);
  release();
  // The app's own splash has taken over, 2 s into the 3.
  await expect(page.locator('#root').getByText('Calverine', { exact: true })).toBeVisible();
  await page.clock.runFor(900);
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  // React reveals a lazily loaded screen on a short timer of its own.
  await page.clock.runFor(500);
  await expectLoginScreen(page);
  expect(server.requests).toEqual([]);
});
