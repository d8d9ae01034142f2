// Hostile server HTML through the app's HTML view in Chromium, with the build's Content-Security-Policy
// and with it stripped: nothing may run, alert, or load the beacon.
import type { Page } from '@playwright/test';
import { loginAnswer, screenTitle } from '../../support/browser.ts';
import { contract, contractMenu, contractsAnswer } from '../../support/contract_fixtures.ts';
import { expect, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';
import { Tally } from '../../support/figures.ts';
import { XSS_VECTORS } from '../../support/xss_vectors.ts';

/**
 * Matches the whole tag up to its first ">". There is no g flag, so a replace with it removes one
 * tag.
 */
const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

/**
 * Leaves the page on the Active Contract screen with one card for each vector, the vector's HTML
 * being the card's contract_type. The route that strips the policy has to be in place before
 * openSignedIn loads the page, since a document that is already loaded keeps its policy.
 */
async function showVectors(page: Page, server: FakeServer, withCsp: boolean): Promise<void> {
  if (!withCsp) {
    await page.route(
      (url) => url.pathname === '/' || url.pathname.endsWith('.html'),
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        // Without a match, replace would return the HTML unchanged, and the run named "without"
        // would test the same page as the run named "with".
        expect(html).toMatch(CSP_META);
        await route.fulfill({ response, body: html.replace(CSP_META, '') });
      },
    );
  }
  // Ids start at 1: index 0 becomes id "1" and code "X1". The tally below numbers the vectors the
  // same way.
  const cards = XSS_VECTORS.map((html, i) => contract({ id: String(i + 1), retailer_code: `X${i + 1}`, contract_type: html }));
  server.on('active_contract', contractsAnswer(...cards));
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer() });
  await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  // A vector whose card never appeared would otherwise count as one that ran nothing.
  await expect(page.locator('.card-html')).toHaveCount(XSS_VECTORS.length);
}

for (const withCsp of [true, false]) {
  test(`server HTML vectors run nothing ${withCsp ? 'with' : 'without'} the CSP`, async ({ page, server, context }) => {
    test.setTimeout(120_000);
    // An init script runs before the page's own scripts, so __x exists by the time any vector
    // could call it. Each new document starts with an empty __hits.
    await page.addInitScript(() => {
      const w = window as unknown as { __hits: number[]; __x: (n: number) => void };
      w.__hits = [];
      w.__x = (n) => w.__hits.push(n);
    });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog would
    // block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const beacons: string[] = [];
    // Listening on the context also covers requests made by pages that a vector opens.
    context.on('request', (request) => {
      if (request.url().includes('xss-beacon') || request.url().startsWith('javascript:')) beacons.push(request.url());
    });
    const popups: string[] = [];
    await context.route('https://example.invalid/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    context.on('page', (p) => popups.push(p.url()));
    // All the listeners are registered by now, so whatever a vector does while the cards are being
    // drawn is recorded too.
    await showVectors(page, server, withCsp);

    // Touch everything a person could: hover, focus and click each element inside each HTML view,
    // then let timers and animations run.
    await page.evaluate(() => {
      for (const view of document.querySelectorAll('.card-html')) {
        for (const el of view.querySelectorAll('*')) {
          // These plain events reach inline handlers and listeners. The focus() and click() calls
          // below add the browser's own behaviour, such as following a link; they are optional
          // calls because SVG elements, for one, have no click().
          for (const type of ['mouseover', 'pointerenter', 'focus', 'click', 'toggle', 'animationstart']) {
            el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
          }
          (el as HTMLElement).focus?.();
          (el as HTMLElement).click?.();
        }
      }
    });
    // runFor fires the timers of the page's installed clock, while the next wait passes real time
    // for loads and their error events.
    await page.clock.runFor(2_000);
    await page.waitForTimeout(300);

    const hits = await page.evaluate(() => (window as unknown as { __hits: number[] }).__hits);
    // If a vector had replaced the page, __hits would belong to another document and could be
    // empty, so a missing title fails every vector.
    const stillApp = await screenTitle(page, 'Active Contract').isVisible();
    const tally = new Tally();
    for (const [i] of XSS_VECTORS.entries()) {
      const id = i + 1;
      // For vector 3 this looks for the hit 3, a dialog saying "3" or a beacon ending in "?3". A
      // beacon ending in "?13" does not match, because the question mark is part of the
      // comparison.
      const ran = hits.includes(id) || dialogs.some((d) => d === String(id)) || beacons.some((b) => b.endsWith(`?${id}`));
      tally.check(!ran && stillApp, `vector ${id}: ${XSS_VECTORS[i]}`);
    }
    tally.record(`Server HTML vectors through the HTML view in Chromium ${withCsp ? 'with' : 'without'} the CSP (0 executions)`);
    expect(tally.failures).toEqual([]);
    // Also catches a hit whose number belongs to no vector, which the tally would miss.
    expect(hits).toEqual([]);
    if (!withCsp) {
      // The detector works: the first vector, put into the page without the HTML view, runs.
      await page.evaluate((html) => {
        const div = document.createElement('div');
        // Script elements inserted through innerHTML do not run, so the script's body becomes the
        // error handler of an image that fails to load.
        div.innerHTML = html.replace('<script>', '<img src=x onerror=').replace('</script>', '>');
        document.body.append(div);
      }, XSS_VECTORS[0]!);
      // The image fails asynchronously, hence the poll. Exactly [1] is expected because hits was
      // empty just before.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __hits: number[] }).__hits)).toEqual([1]);
    }
    expect(dialogs).toEqual([]);
    expect(beacons).toEqual([]);
    // No link replaced the app's page, and none opened anything but a web address.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // A popup's address is read as it opens, when it may still be about:blank.
    for (const url of popups) expect(url).toMatch(/^(https:|about:blank)/);
  });
}

test('a link in server HTML opens outside the app and leaves the app where it was', async ({ page, server, context }) => {
  server.on('active_contract', contractsAnswer(contract({ contract_type: 'See <a href="https://example.invalid/terms">the terms</a>' })));
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer() });
  await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
  await context.route('https://example.invalid/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
  const before = page.url();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // page event.
  const popup = context.waitForEvent('page');
  await page.getByText('the terms', { exact: true }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.invalid/terms');
  expect(page.url()).toBe(before);
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
});
