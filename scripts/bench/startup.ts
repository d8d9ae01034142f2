// JS + CSS before the login screen is usable, against a blank Ionic React page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { OUT, PORT, ROOT, RUNS } from './settings.ts';
import { median } from './figures.ts';
import { phone, watchFirstCard } from './browser.ts';

/** Gzipped bytes of the app's scripts and stylesheets at these addresses. */
function gzippedAssets(urls: Iterable<string>): number {
  let total = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    total += gzipSync(readFileSync(join(OUT, 'app', decodeURIComponent(path)))).length;
  }
  return total;
}

interface Fetched {
  url: string;
  /** When the whole file had arrived. */
  responseEnd: number;
}

/** The scripts and stylesheets of this server the page has fetched, with the time each one had arrived. */
const fetchedAssets = (page: Page, port: number) =>
  page.evaluate(
    (port) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).port === String(port) && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
    port,
  ) as Promise<Fetched[]>;

/**
 * The app's JS+CSS that had arrived when the login screen was usable (what a user meets), and what
 * arrives after that while the screen waits (the frames and styles of the screens after sign-in,
 * fetched on the first key or tap there or 3 s after it shows); against every script and
 * stylesheet of the blank Ionic page.
 */
export async function bytesBeforeLogin(browser: Browser, origin: string): Promise<{ app: number; later: number; blank: number }> {
  const app = await phone(browser);
  // The time "Sign In" is on screen (the first task after the frame that drew it), from which on
  // the login screen is usable: it is the screen's one raised button, watched as a list's first card is.
  await app.page.addInitScript(watchFirstCard, 'button.app-button');
  await app.page.goto(`${origin}/`);
  await app.page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30_000 });
  await app.page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? -1) > 0, undefined, {
    polling: 50,
  });
  // Nothing is typed: the screens after sign-in come on their timer.
  await app.page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/assets\/screens-[^/]+\.js$/.test(new URL(e.name).pathname)),
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  await app.page.waitForLoadState('networkidle');
  const usable = (await app.page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard)) as number;
  const fetched = await fetchedAssets(app.page, PORT);
  const appBytes = gzippedAssets(fetched.filter((f) => f.responseEnd <= usable).map((f) => f.url));
  const later = gzippedAssets(fetched.filter((f) => f.responseEnd > usable).map((f) => f.url));
  await app.context.close();
  const blank = await phone(browser);
  await blank.page.goto(`${origin}/blank-ionic/index.html`);
  await blank.page.locator('ion-app.hydrated, ion-app').first().waitFor({ state: 'attached' });
  await blank.page.waitForLoadState('networkidle');
  // Ionic fetches parts of its components after they are defined: all of them count.
  await blank.page.waitForTimeout(3000);
  const blankBytes = gzippedAssets((await fetchedAssets(blank.page, PORT)).map((f) => f.url));
  await blank.context.close();
  return { app: appBytes, later, blank: blankBytes };
}

// ---------------------------------------------------------------------------------------------
// Ionic's components in the app's build, against those the app's code draws.

/** Files of a folder and its subfolders. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name));
}

/**
 * Every Ionic component the app's build defines (each define lists the element, then those it
 * draws), and the ones the app's code draws together with those they draw in turn.
 */
export function ionicComponents(): { defined: string[]; used: string[] } {
  const lists: string[][] = [];
  for (const file of filesUnder(join(OUT, 'app', 'assets'), /\.js$/))
    for (const match of readFileSync(file, 'utf8').matchAll(/\[((?:[`'"]ion-[a-z-]+[`'"],?)+)\]\.forEach/g))
      lists.push([...match[1]!.matchAll(/ion-[a-z-]+/g)].map((m) => m[0]));
  const used = new Set<string>();
  for (const file of filesUnder(join(ROOT, 'src'), /\.tsx?$/))
    for (const match of readFileSync(file, 'utf8').matchAll(/createElement\(\s*'(ion-[a-z-]+)'|<(ion-[a-z-]+)[\s>/]/g))
      used.add(match[1] ?? match[2]!);
  let grown = true;
  while (grown) {
    grown = false;
    for (const [head, ...drawn] of lists) {
      if (!head || !used.has(head)) continue;
      for (const tag of drawn)
        if (!used.has(tag)) {
          used.add(tag);
          grown = true;
        }
    }
  }
  return { defined: [...new Set(lists.map((list) => list[0]!))].sort(), used: [...used].sort() };
}

// ---------------------------------------------------------------------------------------------
// The splash's first paint, against a static page with the same splash.

/** The first contentful paint (the splash's text), from the page's paint timing. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
    polling: 50,
    timeout: 30_000,
  });
  const value = (await paint.jsonValue()) as number;
  await context.close();
  return value;
}

/**
 * The splash's first paint against the static page's: the median of the two, and the median of
 * the ratio within each pair (two pages loaded one after the other share the machine's moment, so
 * the paired ratio is what other work on the machine disturbs least).
 */
export async function splashPaint(browser: Browser, origin: string): Promise<{ app: number; page: number; ratio: number }> {
  const app: number[] = [];
  const page: number[] = [];
  // A first pair warms the browser and the server up and is not counted; then the two alternate,
  // each first in every other pair.
  await firstPaint(browser, `${origin}/`);
  await firstPaint(browser, `${origin}/static-splash.html`);
  for (let run = 0; run < RUNS; run++) {
    const pair = [() => firstPaint(browser, `${origin}/`), () => firstPaint(browser, `${origin}/static-splash.html`)];
    if (run % 2) pair.reverse();
    const [first, second] = [await pair[0]!(), await pair[1]!()];
    app.push(run % 2 ? second : first);
    page.push(run % 2 ? first : second);
  }
  return { app: median(app), page: median(page), ratio: median(app.map((value, i) => value / page[i]!)) };
}
