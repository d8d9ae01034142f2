// The shell under hard conditions: a preference store that cannot open, menu identifiers that name
// built-in object properties, tile icons from other hosts under the built Content-Security-Policy.
import type { Page } from '@playwright/test';
import { expectLoginScreen, menuEntry, openApp, openDrawer, screenTitle } from '../../support/browser.ts';
import { PNG } from '../../support/complaint_pages.ts';
import { FAKE_PORT } from '../../support/e2e_ports.ts';
import { expect, openSignedIn, test } from '../../support/fake_app.ts';

/**
 * Gathers uncaught page exceptions, not console messages. The returned array is live and keeps
 * filling after the return, so call this before the page opens and compare the array at the end of
 * the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a preference store that cannot open: the app starts signed out and shows the login screen after 3 s', async ({ page, server }) => {
  const errors = collectErrors(page);
  // As in a browser that blocks site data: every touch of localStorage throws.
  await page.addInitScript(() => {
    const blocked = {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    };
    // Replacing the property itself makes the mere reading of `window.localStorage` throw, before
    // getItem or setItem is reached. An init script runs ahead of the page's own scripts, so the
    // app never sees the working store.
    Object.defineProperty(window, 'localStorage', blocked);
  });
  await openApp(page, server.origin, { paused: true });
  await expect(page.locator('#root').getByText('Calverine', { exact: true })).toBeVisible();
  // The two steps bracket the 3 s mark: at 2900 ms there must be no form yet, at 3400 ms the login
  // screen must be there.
  await page.clock.runFor(2900);
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await page.clock.runFor(500);
  await expectLoginScreen(page);
  expect(server.requests).toEqual([]);
  expect(errors).toEqual([]);
});

// On a plain object, a look-up such as `screens['toString']` finds an inherited function instead
// of undefined, so a simple truthiness check would take these identifiers for known ones.
test('identifiers that name built-in object properties open nothing, from a tile or the drawer', async ({ page, server }) => {
  const errors = collectErrors(page);
  const menu = {
    error: '1',
    error_msg: 'Menu found',
    navigationarray: [
      menuEntry('dashboard'),
      menuEntry('constructor', { name: 'Odd One' }),
      menuEntry('toString', { name: 'Odd Two' }),
      menuEntry('__proto__', { name: 'Odd Three' }),
      menuEntry('logout'),
    ],
  };
  await openSignedIn(page, server, { menu });
  for (const name of ['Odd One', 'Odd Two', 'Odd Three']) {
    await page.getByRole('main').getByRole('button', { name }).click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name }).click();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    // The drawer must close even though the entry leads nowhere; the next round starts again from
    // a tile on the dashboard.
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('tile icons from another loopback name and from an https host are drawn under the built policy', async ({ page, server }) => {
  const served: string[] = [];
  // The pattern looks at the path only, so it catches both hosts and answers for them without any
  // network. An image refused by the policy is never requested, so `served` lists just those let
  // through.
  await page.route(/\/tile-icons\//, (route) => {
    served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  const elsewhere = `http://localhost:${FAKE_PORT}/tile-icons/contract.png`;
  const cdn = 'https://cdn.example.com/tile-icons/sample.png';
  const menu = {
    error: '1',
    error_msg: 'Menu found',
    navigationarray: [
      menuEntry('dashboard'),
      menuEntry('contract', { icon: elsewhere }),
      menuEntry('sample', { icon: cdn }),
      menuEntry('logout'),
    ],
  };
  await openSignedIn(page, server, { menu });
  expect(new URL(server.origin).hostname).toBe('127.0.0.1');
  const images = page.locator('main img.tile-image');
  await expect(images).toHaveCount(2);
  // `complete` is also true for an image that failed, which then has a width of 0. So -1 means
  // still loading, 0 broken, and 1 the drawn one-pixel-wide PNG.
  await expect
    .poll(() =>
      images.evaluateAll((list) => list.map((img) => ((img as HTMLImageElement).complete ? (img as HTMLImageElement).naturalWidth : -1))),
    )
    .toEqual([1, 1]);
  // Both sides are sorted because the two icons may be requested in either order. A repeated
  // request would still fail the comparison.
  expect(served.sort()).toEqual([cdn, elsewhere].sort());
});

test('the built policy allows https images and loopback http ones, every other directive as strict as before', async ({ page, server }) => {
  await openApp(page, server.origin);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Turns `img-src 'self' https:` into the key `img-src` with the list `'self'`, `https:`. A
  // trailing semicolon would add an empty key, which the check of the key list at the end rejects.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:', 'https:', server.origin]));
  expect(directives['img-src']).not.toContain('http:');
  expect(directives['img-src'].filter((source: string) => source.startsWith('http://'))).toEqual(
    expect.arrayContaining(['http://localhost:*', 'http://127.0.0.1:*']),
  );
  // The check above proves that the loopback sources are present; this loop proves that no other
  // http host is. The server's own origin passes through the numeric port branch.
  for (const source of directives['img-src'] as string[]) {
    if (source.startsWith('http://')) expect(source).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+|:\*)?$/);
  }
  // Arrays inside toMatchObject must agree in length and order, so one extra source in any of
  // these directives fails the test.
  expect(directives).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", server.origin],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
  // toMatchObject ignores extra keys, so the full set of directive names is compared separately.
  expect(Object.keys(directives).sort()).toEqual(
    ['default-src', 'script-src', 'style-src', 'img-src', 'connect-src', 'font-src', 'object-src', 'base-uri', 'form-action'].sort(),
  );
});
