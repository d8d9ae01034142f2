// `npm run bench`: builds the app, serves it against generated back-office answers and drives
// Chromium at 360 × 740 with the CPU throttled 4× (a mid-range phone). Every figure is a ratio
// to something measured side by side in the same run, so the machine's speed cancels out.
//
// Settings (environment): BENCH_SIZES (default "1000,5000,20000"; empty: no lists), BENCH_LISTS
// (default "contracts,complaints"), BENCH_RUNS (paint samples, default 15), BENCH_PORT (default
// E2E_PORT_BASE + 2, else 18792), BENCH_STEP (wheel pixels per event, default 740: one screen),
// BENCH_OUT (default dist-bench), BENCH_OPENINGS (openings of each list whose first cards give the
// median, default 3), BENCH_LATENCY_MS (the list answer is held this long, default 0),
// BENCH_PROFILE=1 / BENCH_TRACE=1 or "send" / BENCH_SCROLL_TRACE=1 (see below), CHROMIUM_PATH,
// BENCH_PHOTOS=0 (leaves out the ten-photo complaint on slow 3G), BENCH_ONLY=photos (runs only it),
// BENCH_ONLY=slow3g (only the sign-in path on slow 3G, against the demo back office), BENCH_SLOW3G_RUNS.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { demoPassword } from '../server/core/seed.ts';
import { chromiumPath } from '../tests/support/chromium_path.ts';
import { okAnswer, productNamed, retailerNamed } from '../tests/support/complaint_fixtures.ts';
import { answerQuestions, combobox, openComplaintForm, pick } from '../tests/support/complaint_pages.ts';
import { FakeServer } from '../tests/support/fake_server.ts';
import { makePhotos } from '../tests/support/photos.ts';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, process.env.BENCH_OUT ?? 'dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? (process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) + 2 : 18792));
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000').split(',').filter(Boolean).map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const STEP = Number(process.env.BENCH_STEP ?? 740);
const THROTTLE = 4;
// BENCH_PROFILE=1: an unminified build, and the functions that took the most time from the tap
// on the first list's tile to its first card.
const PROFILE = process.env.BENCH_PROFILE === '1';
// BENCH_TRACE=1: where the main thread's time went from the answer's arrival to the first card;
// "send": from just before the list's request is sent, so the screen's own opening shows too. The
// page's `performance.mark`s appear in the timeline (handy for a mark put in the app for a while).
const TRACE = process.env.BENCH_TRACE === '1' || process.env.BENCH_TRACE === 'send';
const TRACE_FROM_SEND = process.env.BENCH_TRACE === 'send';
// BENCH_SCROLL_TRACE=1: instead of the whole scroll, 20 wheel steps in the list's first part traced
// (and profiled, with BENCH_PROFILE=1): the main thread's time per step by kind of work.
const SCROLL_TRACE = process.env.BENCH_SCROLL_TRACE === '1';
const OPENINGS = PROFILE || TRACE ? 1 : Math.max(1, Number(process.env.BENCH_OPENINGS ?? 3));
const REFRESH_MS = 1000 / 60;
// The longest a list may take to scroll to its end before the bench gives up on it.
const SCROLL_BUDGET_MS = 240_000;

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Generated answers: the shapes the back office sends, values varied so cards differ in height.

const CONTRACT_TYPES = [
  '<p>Amount</p>',
  '<p>Quantity</p>',
  '<p><b>Gift</b> Pack</p>',
  '<p>Slab <i>3</i></p>',
  '<p>Amount<br>Quarterly</p>',
];
const STATUSES: Array<[string, string]> = [
  ['Waiting from NSM', '#3982DA'],
  ['Send To RSM', '#F09436'],
  ['Approve', '#5CC95B'],
  ['Rejected', '#D4312C'],
];

function contractRecord(i: number): Json {
  const [status, color] = STATUSES[i % STATUSES.length]!;
  return {
    id: String(1000 + i),
    retailer_code: `R-${i}`,
    retailer_name: `Retailer ${i}${i % 7 === 0 ? ' and Sons Wholesale Provisions' : ''}`,
    salesperson_name: `Sales Person ${i % 40}`,
    distributorname: `Distributor ${i % 25}`,
    contact_person_name: `Contact ${i}`,
    mobile_number: String(9800000000 + i),
    start_date: '2026-03-01',
    end_date: '2026-03-31',
    month: '1',
    contract_type: CONTRACT_TYPES[i % CONTRACT_TYPES.length],
    upload_contract: String(i % 2),
    upload_contractfile: '',
    viewinvoicelist: i % 3 === 0 ? '1' : '0',
    deletestatus: i % 5 === 0 ? '1' : '0',
    status,
    statusclick: '0',
    color,
    status1: 'Reject',
    statusclick1: i % 4 === 1 ? '1' : '0',
    color1: '#D4312C',
    apiname1: '',
    apiname: '',
    editcontract: i % 6 === 0 ? '1' : '0',
    extend_status: i % 9 === 0 ? '1' : '0',
  };
}

function complaintRecord(i: number): Json {
  const flag = (n: number) => (i % n === 0 ? '1' : '');
  return {
    id: String(i),
    retailer_code: `FA-${i}`,
    retailer_name: `Retailer ${i}`,
    salesperson_name: `Sales Person ${i % 40}`,
    track_id: `QC-${i}`,
    product_name: `Product ${i % 60}${i % 5 === 0 ? ' Whipping Cream Family Pack 1L' : ''}`,
    batch_no: `B-${i}`,
    complaint_lock_date: '2026-02-01',
    complaint_verified: 'Available',
    count_date_closer: '',
    status: i % 3 === 0 ? 'Rejected' : 'Pending',
    action: { view_icon: '1', vemark_feedback: flag(2), view_analysis: flag(3), view_taken: flag(4), view_final_remark: flag(5) },
  };
}

interface ListKind {
  name: string;
  word: string;
  menu: string;
  tile: string;
  card: string;
  answer: (n: number) => string;
}

const LISTS: ListKind[] = [
  {
    name: 'contracts',
    word: 'active_contract',
    menu: 'contract',
    tile: 'Active Contract',
    card: 'article.contract-card',
    answer: (n) => JSON.stringify({ error: '1', error_msg: 'ok', active_contract: Array.from({ length: n }, (_, i) => contractRecord(i)) }),
  },
  {
    name: 'complaints',
    word: 'get_qualitycomplaint_data',
    menu: 'viewcomplaint',
    tile: 'View Complaint',
    card: 'article.cq-card',
    answer: (n) => JSON.stringify({ error: '1', error_msg: 'Data found', data: Array.from({ length: n }, (_, i) => complaintRecord(i)) }),
  },
];

const menu = (kind: ListKind) => ({
  error: '1',
  error_msg: 'Menu found',
  navigationarray: [
    { name: 'Dashboard', identifier: 'dashboard', icon: '' },
    { name: kind.tile, identifier: kind.menu, icon: '' },
    { name: 'Logout', identifier: 'logout', icon: '' },
  ],
});

const SESSION = {
  isLogin: 'true',
  loginType: '5',
  userId: '12',
  uniqueId: 'u-12-abc',
  userInfo: JSON.stringify({
    error: '1',
    error_msg: 'ok',
    user_id: '12',
    name: 'Bench',
    login_type: '5',
    unique_id: 'u-12-abc',
    designation: 'NSM',
  }),
};

// ---------------------------------------------------------------------------------------------
// Builds.

async function buildAll(): Promise<void> {
  process.env.VITE_SERVER_SCHEME = 'http';
  process.env.VITE_SERVER_HOST = `127.0.0.1:${PORT}`;
  // The app's timing marks, from which each opening's parts are read.
  process.env.VITE_TIMING_MARKS = '1';
  const app = join(OUT, 'app');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, minify: PROFILE ? false : undefined },
  });
  await build({
    root: join(ROOT, 'scripts/bench/blank_ionic'),
    configFile: join(ROOT, 'vite.config.ts'),
    base: '/blank-ionic/',
    logLevel: 'warn',
    build: { outDir: join(app, 'blank-ionic'), emptyOutDir: true },
  });
  // The same splash as a static page: the app's index.html without its scripts and stylesheets.
  const index = readFileSync(join(app, 'index.html'), 'utf8');
  const page = index
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(stylesheet|modulepreload)"[^>]*>/g, '')
    .replace(/<noscript\b[\s\S]*?<\/noscript>/g, '');
  writeFileSync(join(app, 'static-splash.html'), page);
  mkdirSync(join(app, 'bench-bodies'), { recursive: true });
}

// ---------------------------------------------------------------------------------------------
// The browser.

async function phone(
  browser: Browser,
  session?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // tsx keeps function names with a helper that page functions do not carry along.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript((stored) => {
    performance.setResourceTimingBufferSize(5000);
    if (stored) for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, session);
  return { context, page, cdp };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// ---------------------------------------------------------------------------------------------
// JS + CSS before the login screen is usable, against a blank Ionic React page.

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
  startTime: number;
}

/** The scripts and stylesheets of this server the page has fetched, with the time each request started. */
const fetchedAssets = (page: Page, port: number) =>
  page.evaluate(
    (port) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).port === String(port) && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, startTime: e.startTime })),
    port,
  ) as Promise<Fetched[]>;

/**
 * The app's JS+CSS requested before the login screen was usable, and what it fetches after that
 * while the screen waits (the frames and styles of the screens after sign-in, in idle time);
 * against every script and stylesheet of the blank Ionic page.
 */
async function bytesBeforeLogin(browser: Browser, origin: string): Promise<{ app: number; later: number; blank: number }> {
  const app = await phone(browser);
  // The time "Sign In" is on screen (the first task after the frame that drew it), from which on
  // the login screen is usable: it is the screen's one raised button, watched as a list's first card is.
  await app.page.addInitScript(watchFirstCard, 'button.app-button');
  await app.page.goto(`${origin}/`);
  await app.page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30_000 });
  await app.page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? -1) > 0, undefined, {
    polling: 50,
  });
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(3000);
  const usable = (await app.page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard)) as number;
  const fetched = await fetchedAssets(app.page, PORT);
  const appBytes = gzippedAssets(fetched.filter((f) => f.startTime <= usable).map((f) => f.url));
  const later = gzippedAssets(fetched.filter((f) => f.startTime > usable).map((f) => f.url));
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
function ionicComponents(): { defined: string[]; used: string[] } {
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
async function splashPaint(browser: Browser, origin: string): Promise<{ app: number; page: number; ratio: number }> {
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

// ---------------------------------------------------------------------------------------------
// A long list: answer arrival to the first card, against JSON.parse of the same body; frames
// while wheel-scrolling to the end; JS heap added; DOM nodes.

interface ListFigures {
  /** The median of the openings' first cards. */
  firstCardMs: number;
  firstCards: number[];
  /** Each part's median over the openings (so they need not add up to the first card). */
  phases?: Phases;
  parseMs: number;
  /** The body read as a blob, then text, and parsed, from the answer's end. */
  readMs: number;
  p95FrameMs: number;
  /** The share of frames that missed at least one refresh. */
  missedShare: number;
  longestFrameMs: number;
  frames: number;
  reachedEnd: boolean;
  heapMb: number;
  /** At the top of the list, after the first card: the same place for every length. */
  domNodes: number;
  /** Where the scroll stopped: the end, or mid-list (rows on both sides) when the budget ran out. */
  domNodesScrolled: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// Installed before the app starts: the time the first card of the list is on screen (the first
// task after the frame that drew it), and a promise of it for the bench to wait on without polling
// the page while it works.
function watchFirstCard(selector: string): void {
  const w = window as unknown as { __firstCard?: number; __firstCardShown?: Promise<number> };
  let shown: (at: number) => void = () => {};
  w.__firstCardShown = new Promise((resolve) => {
    shown = resolve;
  });
  const observer = new MutationObserver(() => {
    if (w.__firstCard !== undefined || !document.querySelector(selector)) return;
    observer.disconnect();
    w.__firstCard = -1;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstCard = performance.now();
        shown(w.__firstCard);
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Nodes of the document (elements and text), counted in the page. */
const countNodes = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });

/** The parts of an opening, in order, from the answer's end to the first card. */
const PHASES = ['reading the body', 'JSON.parse', 'decoding and storing', 'drawing the first rows', 'their frame'] as const;
type Phases = Record<(typeof PHASES)[number], number>;

/**
 * One opening's first card, from the end of the list's answer, and where its time went, from the
 * timing marks the bench's build of the app writes: the body read, parsed, accepted by the
 * operation (its records decoded and stored), the first rows committed. No parts when a mark is
 * missing.
 */
async function openingTimes(page: Page, word: string): Promise<{ firstCardMs: number; phases?: Phases }> {
  const at = await page.evaluate((word) => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(`/app_api/${word}`)) as PerformanceResourceTiming;
    const shown = (window as unknown as { __firstCard: number }).__firstCard;
    const marks = performance.getEntriesByType('mark').filter((m) => m.startTime <= shown);
    const drawn = marks.find((m) => m.name === 'rows drawn' && m.startTime >= answer.responseEnd)?.startTime;
    // The list's own answer is the last one taken in before its rows (the badge's count comes first).
    const last = (name: string) =>
      drawn === undefined ? undefined : marks.filter((m) => m.name === name && m.startTime < drawn).at(-1)?.startTime;
    return [answer.responseEnd, last('answer read'), last('answer parsed'), last('answer accepted'), drawn, shown];
  }, word);
  const firstCardMs = at[at.length - 1]! - at[0]!;
  if (at.some((t) => t === undefined)) return { firstCardMs };
  const times = at as number[];
  return { firstCardMs, phases: Object.fromEntries(PHASES.map((name, i) => [name, times[i + 1]! - times[i]!])) as Phases };
}

/** Starts the CPU profiler (sampling every `intervalUs`); the returned call stops it and gives the profile. */
async function startProfile(cdp: CDPSession, intervalUs: number): Promise<() => Promise<Profile>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return async () => ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
}

/** One opening of the list on a fresh page: the tap on its tile to its first card, and the heap then. */
async function openList(browser: Browser, kind: ListKind, origin: string, profileOpening: boolean) {
  const { context, page, cdp } = await phone(browser, SESSION);
  await page.addInitScript(watchFirstCard, kind.card);
  await page.goto(`${origin}/`);
  const tile = page.getByRole('main').getByRole('button', { name: kind.tile });
  await tile.waitFor({ timeout: 60_000 });
  // Playwright sets up its helper script in the page on the first evaluation there (about 80 ms of
  // the page's main thread at 4×): done now, so it does not land inside the measured time.
  await page.evaluate(() => 0);
  const heapBefore = await heapUsed(cdp);
  if (TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  const stopProfile = profileOpening ? await startProfile(cdp, 200) : undefined;
  await tile.click();
  await page.evaluate(() => (window as unknown as { __firstCardShown: Promise<number> }).__firstCardShown);
  if (TRACE) printTrace(JSON.parse((await browser.stopTracing()).toString()), kind.word);
  if (stopProfile) printProfile(await stopProfile());
  const { firstCardMs, phases } = await openingTimes(page, kind.word);
  await page.waitForTimeout(1000);
  const heapMb = (Math.max(0, (await heapUsed(cdp)) - heapBefore) / 1024) * (1 / 1024);
  return { context, page, cdp, firstCardMs, heapMb, phases };
}

async function measureList(browser: Browser, server: FakeServer, origin: string, kind: ListKind, size: number): Promise<ListFigures> {
  const body = kind.answer(size);
  const bodyFile = `${kind.name}-${size}.json`;
  writeFileSync(join(OUT, 'app', 'bench-bodies', bodyFile), body);
  server.reset();
  server.on('navigationmenu', { json: menu(kind) });
  server.on('getnotificationcount', { json: { error: '1', error_msg: 'ok', count: 0 } });
  server.on(kind.word, { text: body, delayMs: Number(process.env.BENCH_LATENCY_MS ?? 0) });
  // The first card varies by a quarter or more between openings: the median of a few is quoted, and
  // the rest is measured on the last one.
  const firstCards: number[] = [];
  const heaps: number[] = [];
  const phaseRuns: Phases[] = [];
  let opening: Awaited<ReturnType<typeof openList>> | undefined;
  for (let i = 0; i < OPENINGS; i++) {
    await opening?.context.close();
    opening = await openList(browser, kind, origin, PROFILE && !SCROLL_TRACE);
    firstCards.push(opening.firstCardMs);
    heaps.push(opening.heapMb);
    if (opening.phases) phaseRuns.push(opening.phases);
  }
  const { context, page, cdp } = opening!;
  const nodesAtStart = await countNodes(page);
  const parseMs = await page.evaluate(async (file) => {
    const text = await (await fetch(`/bench-bodies/${file}`)).text();
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1]!;
  }, bodyFile);
  // What any client pays before it can draw: the same body fetched, read as the app reads it and
  // parsed, from the answer's end (median of 3).
  const readMs = await page.evaluate(async (file) => {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const url = `/bench-bodies/${file}?read=${i}`;
      const text = await (await (await fetch(url)).blob()).text();
      JSON.parse(text);
      const done = performance.now();
      const entry = performance.getEntriesByName(new URL(url, location.href).href)[0] as PerformanceResourceTiming;
      times.push(done - entry.responseEnd);
    }
    return times.sort((a, b) => a - b)[1]!;
  }, bodyFile);
  if (SCROLL_TRACE) await traceScrollSteps(browser, page, cdp);
  const scroll =
    PROFILE || TRACE || SCROLL_TRACE
      ? { p95FrameMs: 0, longestFrameMs: 0, frames: 0, missedShare: 0, reachedEnd: false }
      : await scrollToEnd(page, kind.card);
  const domNodesScrolled = await countNodes(page);
  await context.close();
  return {
    firstCardMs: median(firstCards),
    firstCards,
    parseMs,
    readMs,
    heapMb: median(heaps),
    phases:
      phaseRuns.length === OPENINGS
        ? (Object.fromEntries(PHASES.map((name) => [name, median(phaseRuns.map((run) => run[name]))])) as Phases)
        : undefined,
    domNodes: nodesAtStart,
    domNodesScrolled,
    ...scroll,
  };
}

/** Where a wheel step's time goes: 20 steps a little way into the list, traced (and profiled). */
async function traceScrollSteps(browser: Browser, page: Page, cdp: CDPSession): Promise<void> {
  const steps = 20;
  await page.mouse.move(180, 400);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, STEP);
  await page.waitForTimeout(500);
  if (PROFILE) {
    const stopProfile = await startProfile(cdp, 100);
    for (let i = 0; i < steps; i++) await page.mouse.wheel(0, STEP);
    console.log(`  profile of ${steps} wheel steps:`);
    printProfile(await stopProfile());
  }
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, STEP);
  await page.waitForTimeout(300);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = mainThread(events);
  const sums = new Map<string, number>();
  for (const e of events)
    if (`${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `  per wheel step of ${STEP} px (ms, nested events counted in their parents too): ${top.map(([n, ms]) => `${n} ${f1(ms / steps)}`).join(', ')}`,
  );
}

/** The renderer's main thread: the one that ran the most "FunctionCall" events. */
function mainThread(events: TraceEvent[]): string | undefined {
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'FunctionCall') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; requestId?: string } };
}

function printTrace(trace: { traceEvents: TraceEvent[] }, word: string): void {
  const events = trace.traceEvents;
  const main = mainThread(events);
  // Trace clocks are monotonic microseconds; line them up through the resource's own event.
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && JSON.stringify(e.args).includes(`/app_api/${word}`));
  const id = sent?.args?.data?.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  const start = TRACE_FROM_SEND ? (sent?.ts ?? 0) - 150_000 : (finish?.ts ?? 0);
  if (TRACE_FROM_SEND)
    console.log(
      `  (from 150 ms before the request was sent; the page took in the answer's end at +${f1(((finish?.ts ?? 0) - start) / 1000)} ms,` +
        ' later than its resource timing when the page was busy)',
    );
  const sums = new Map<string, number>();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || e.ts < start || !e.dur) continue;
    const key =
      e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${e.args?.data?.url?.split('/').pop() ?? ''}` : e.name;
    sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
  }
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  // Then the same time as a timeline: each outermost event over 2 ms, with what ran inside it.
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= start && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const outer: TraceEvent[] = [];
  for (const e of mine) {
    const last = outer[outer.length - 1];
    if (!last || e.ts >= last.ts + last.dur!) outer.push(e);
  }
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && e.ts >= start)
    .map((e): TraceEvent => ({ ...e, name: `mark "${e.name}"`, dur: 0 }));
  for (const task of [...outer.filter((e) => e.dur! > 2000), ...marks].sort((a, b) => a.ts - b.ts)) {
    const inside = new Map<string, number>();
    for (const e of mine) {
      if (e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!) inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
    }
    const parts = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 5);
    console.log(
      `  at +${((task.ts - start) / 1000).toFixed(1)} ms: ${task.name} ${(task.dur! / 1000).toFixed(1)} ms` +
        (parts.length ? ` (${parts.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')})` : ''),
    );
  }
}

function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

/** Wheel-scrolls the list from top to bottom and returns its frames, counted in whole refreshes. */
async function scrollToEnd(
  page: Page,
  card: string,
): Promise<Pick<ListFigures, 'p95FrameMs' | 'longestFrameMs' | 'frames' | 'missedShare' | 'reachedEnd'>> {
  // The list's scrolling element: the first scrollable ancestor of a card (through shadow roots).
  await page.evaluate((selector) => {
    let el: Element | null = document.querySelector(selector);
    while (el) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) break;
      el = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    const w = window as unknown as { __scroller?: Element; __frames: number[]; __recording: boolean };
    w.__scroller = el ?? document.scrollingElement!;
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    let lastTop = w.__scroller.scrollTop;
    const tick = (now: number) => {
      const top = w.__scroller!.scrollTop;
      if (top !== lastTop) w.__frames.push(now - last);
      last = now;
      lastTop = top;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, card);
  const box = await page.locator(card).first().boundingBox();
  await page.mouse.move(180, box ? Math.min(700, Math.max(200, box.y + 50)) : 400);
  const started = Date.now();
  let reachedEnd = false;
  while (Date.now() - started < SCROLL_BUDGET_MS) {
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, STEP);
    reachedEnd = await page.evaluate(() => {
      const s = (window as unknown as { __scroller: Element }).__scroller;
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    });
    if (reachedEnd) break;
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  // A frame that misses a refresh counts as two, and so on (2 ms of timer jitter allowed).
  const counted = frames.map((d) => Math.max(1, Math.ceil((d - 2) / REFRESH_MS)) * REFRESH_MS).sort((a, b) => a - b);
  const p95 = counted.length === 0 ? 0 : counted[Math.min(counted.length - 1, Math.ceil(counted.length * 0.95) - 1)]!;
  const missed = counted.filter((d) => d > REFRESH_MS + 0.01).length;
  return {
    p95FrameMs: p95,
    longestFrameMs: Math.max(0, ...frames),
    frames: frames.length,
    missedShare: frames.length ? missed / frames.length : 0,
    reachedEnd,
  };
}

// ---------------------------------------------------------------------------------------------
// Slow 3G (400 kbps, 400 ms) against the demo back office itself, which serves the build as it
// serves `npm start` (compressed, cached): the login screen usable, the first card of the first
// list after sign-in with and without the background fetch of the screens, and the bytes of the
// sign-in path on the wire. BENCH_ONLY=slow3g runs this alone; BENCH_SLOW3G_RUNS (default 3).

const SLOW3G_RUNS = Math.max(1, Number(process.env.BENCH_SLOW3G_RUNS ?? 3));
// The storage switch that keeps the app from fetching screens in the background.
const NO_BACKGROUND_FETCH = { key: 'calverine.backgroundFetch', value: 'off' };

// Installed before the app starts: when each selector first shows (the first task after the frame
// that drew it), and when the page last took a click.
function watchShown(selectors: Record<string, string>): void {
  const w = window as unknown as { __shown: Record<string, number>; __lastClick?: number };
  w.__shown = {};
  document.addEventListener('click', (event) => (w.__lastClick = event.timeStamp), true);
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (name in w.__shown || !document.querySelector(selector)) continue;
      w.__shown[name] = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__shown[name] = performance.now());
        channel.port2.postMessage(0);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const shownAt = (page: Page, name: string) =>
  page
    .waitForFunction(
      (name) =>
        ((window as unknown as { __shown: Record<string, number> }).__shown[name] ?? -1) > 0 &&
        (window as unknown as { __shown: Record<string, number> }).__shown[name],
      name,
      {
        polling: 100,
        timeout: 120_000,
      },
    )
    .then(async (handle) => (await handle.jsonValue()) as number);

/** Resolves once no request of the page has been pending for `quietMs`. */
function networkQuiet(page: Page): (quietMs: number) => Promise<void> {
  let pending = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    pending++;
    lastChange = Date.now();
  });
  const done = () => {
    pending--;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs) => {
    const started = Date.now();
    while (!(pending <= 0 && Date.now() - lastChange >= quietMs) && Date.now() - started < 120_000)
      await new Promise((r) => setTimeout(r, 100));
  };
}

interface Slow3gRun {
  loginUsableMs: number;
  firstCardMs: number;
  /** The files fetched before the login screen was usable: bytes on the wire and decoded. */
  wireBytes: number;
  decodedBytes: number;
  files: number;
}

async function slow3gRun(browser: Browser, origin: string, backgroundFetch: boolean): Promise<Slow3gRun> {
  const { context, page, cdp } = await phone(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  if (!backgroundFetch) await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), NO_BACKGROUND_FETCH);
  await page.addInitScript(watchShown, { login: 'button.app-button', card: 'article.contract-card' });
  const quiet = networkQuiet(page);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const loginUsableMs = await shownAt(page, 'login');
  const bytes = (await page.evaluate((usable) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource').filter((e) => e.startTime <= usable),
    ] as PerformanceResourceTiming[];
    return {
      wire: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
      decoded: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
      files: entries.length,
    };
  }, loginUsableMs)) as { wire: number; decoded: number; files: number };
  // A person takes a few seconds to type: what the sign-in screen fetches meanwhile is in.
  await quiet(1000);
  await page.getByLabel('Mobile number', { exact: true }).fill(SLOW3G_USER);
  await page.getByLabel('Enter Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Right after sign-in: the list's tile is tapped as soon as it shows.
  const tile = page.getByRole('main').getByRole('button', { name: 'Active Contract', exact: true });
  await tile.waitFor({ timeout: 120_000 });
  await tile.click();
  const card = await shownAt(page, 'card');
  const tapped = (await page.evaluate(() => (window as unknown as { __lastClick: number }).__lastClick)) as number;
  await context.close();
  return { loginUsableMs, firstCardMs: card - tapped, wireBytes: bytes.wire, decodedBytes: bytes.decoded, files: bytes.files };
}

const SLOW3G_USER = '9000000003';

async function slow3g(browser: Browser): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'calverine-bench-'));
  const server = await buildServer({ dbFile: join(dir, 'demo.sqlite'), distDir: join(OUT, 'app') });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${PORT}`;
  try {
    const withFetch: Slow3gRun[] = [];
    const without: Slow3gRun[] = [];
    // Alternating, so both see the machine's same moments.
    for (let run = 0; run < SLOW3G_RUNS; run++) {
      withFetch.push(await slow3gRun(browser, origin, true));
      without.push(await slow3gRun(browser, origin, false));
    }
    const all = [...withFetch, ...without];
    const login = median(all.map((r) => r.loginUsableMs));
    const cardWith = median(withFetch.map((r) => r.firstCardMs));
    const cardWithout = median(without.map((r) => r.firstCardMs));
    const list = (runs: Slow3gRun[]) => runs.map((r) => f1(r.firstCardMs)).join(', ');
    console.log(
      `Slow 3G (${SLOW_3G.downloadThroughput / 125} kbps, ${SLOW_3G.latency} ms; demo back office): login screen usable ${f1(login)} ms` +
        ` (median of ${all.length}: ${all.map((r) => f1(r.loginUsableMs)).join(', ')} ms)`,
    );
    console.log(
      `  first card of the first list after sign-in: ${f1(cardWith)} ms with the background fetch (${list(withFetch)}),` +
        ` ${f1(cardWithout)} ms without (${list(without)}) = ${f2(cardWith / cardWithout)}×`,
    );
    const first = all[0]!;
    console.log(
      `  sign-in path (page, scripts and styles before the login screen is usable): ${f1(first.wireBytes / 1024)} kB on the wire,` +
        ` ${f1(first.decodedBytes / 1024)} kB decoded, ${first.files} files`,
    );
    const ratio = cardWith / cardWithout;
    return `slow 3G first list ${f2(ratio)}× without the background fetch (≤1.5 ${mark(ratio <= 1.5)})`;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Photos: a complaint with ten 12-MP camera photos filed over slow 3G, on the CPU-throttled phone.
// The app's own upload is measured (picking, i.e. compressing, and filing). The same complaint
// with the photos as picked (what the app sent before it compressed them) takes days of a bench
// at this rate, so its time is the measured request's rate applied to its bytes.

/** Slow 3G as the browser's developer tools define it: 400 kbit/s each way, 400 ms of latency. */
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

interface PhotoFigures {
  pickedBytes: number;
  sentPhotoBytes: number;
  requestBytes: number;
  compressMs: number;
  uploadMs: number;
}

async function measurePhotos(browser: Browser, server: FakeServer): Promise<PhotoFigures> {
  const names = Array.from({ length: 10 }, (_, i) => `IMG_20260302_${String(i + 1).padStart(4, '0')}.jpg`);
  const { context, page, cdp } = await phone(browser);
  try {
    const maker = await context.newPage();
    await maker.evaluate('globalThis.__name = (f) => f;');
    const photos = await makePhotos(maker, names, [names[3]]);
    await maker.close();
    server.reset();
    server.on('get_retailer_wise_products', okAnswer([productNamed('20', 'Whipping Cream')]));
    server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
    await openComplaintForm(page, server, [retailerNamed('1', 'Sunrise Bakers')]);
    await pick(page, 'FA Code', 'Sunrise Bakers');
    await combobox(page, 'Select Product').filter({ hasText: 'Whipping Cream' }).waitFor();
    await answerQuestions(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload File' }).click();
    const picked = Date.now();
    await (await chooser).setFiles(photos);
    await page.getByRole('list', { name: 'Chosen images' }).getByRole('listitem').nth(9).waitFor({ timeout: 300_000 });
    const compressMs = Date.now() - picked;

    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const filing = Date.now();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Complaint submitted successfully').first().waitFor({ timeout: 600_000 });
    const uploadMs = Date.now() - filing;
    const [request] = server.requestsTo('add_quality_complaint');
    return {
      pickedBytes: photos.reduce((sum, photo) => sum + photo.buffer.length, 0),
      sentPhotoBytes: (request.fileBytes ?? []).reduce((sum, bytes) => sum + bytes.length, 0),
      requestBytes: Number(request.headers['content-length']),
      compressMs,
      uploadMs,
    };
  } finally {
    await context.close();
    server.reset();
  }
}

function printPhotos(r: PhotoFigures): void {
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const beforeBytes = r.requestBytes - r.sentPhotoBytes + r.pickedBytes;
  const beforeMs = (beforeBytes * r.uploadMs) / r.requestBytes;
  console.log(
    `Photos, a complaint with ten 12-MP JPEGs on slow 3G (400 kbit/s, 400 ms): before ${mb(beforeBytes)} on the wire, ${s(beforeMs)} to file` +
      ` (at the measured ${(r.requestBytes / r.uploadMs).toFixed(1)} kB/s; the former limit of 120 s from the start cut it off);` +
      ` after ${mb(r.requestBytes)} (photos ${mb(r.pickedBytes)} -> ${mb(r.sentPhotoBytes)}, ${((100 * r.sentPhotoBytes) / r.pickedBytes).toFixed(1)} %),` +
      ` ${s(r.compressMs + r.uploadMs)} to file (compressing when picked ${s(r.compressMs)} + uploading ${s(r.uploadMs)}, measured)`,
  );
}

const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function main(): Promise<void> {
  console.log(`== build (${OUT.slice(ROOT.length + 1)}/, server 127.0.0.1:${PORT})`);
  await buildAll();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  console.log(`== Chromium ${browser.version()}, 360 × 740, CPU ${THROTTLE}× slower, frames counted in refreshes of ${f1(REFRESH_MS)} ms`);
  if (process.env.BENCH_ONLY === 'slow3g') {
    try {
      console.log(`GOALS: ${await slow3g(browser)}`);
    } finally {
      await browser.close();
    }
    return;
  }
  const server = await FakeServer.start({ port: PORT, staticDir: join(OUT, 'app') });
  const origin = `http://127.0.0.1:${PORT}`;
  let serverOpen = true;
  try {
    if (process.env.BENCH_ONLY === 'photos') {
      printPhotos(await measurePhotos(browser, server));
      return;
    }
    const bytes = await bytesBeforeLogin(browser, origin);
    const bytesRatio = bytes.app / bytes.blank;
    console.log(
      `JS+CSS before the login screen is usable: ${f1(bytes.app / 1024)} kB gz vs blank Ionic React page ${f1(bytes.blank / 1024)} kB gz = ${f2(bytesRatio)}×` +
        ` (then ${f1(bytes.later / 1024)} kB gz fetched in the background while it waits)`,
    );
    const paint = await splashPaint(browser, origin);
    const paintRatio = paint.ratio;
    console.log(
      `Splash first paint: ${f1(paint.app)} ms vs static page ${f1(paint.page)} ms (medians of ${RUNS});` +
        ` paired ratio ${f2(paintRatio)}× (median of ${RUNS} pairs)`,
    );
    const ionic = ionicComponents();
    const unused = ionic.defined.filter((tag) => !ionic.used.includes(tag));
    console.log(`Ionic components in the build: ${ionic.defined.join(', ')}; unused by the app: ${unused.join(', ') || 'none'}`);

    const results = new Map<string, ListFigures>();
    for (const kind of LISTS.filter((list) => !process.env.BENCH_LISTS || process.env.BENCH_LISTS.split(',').includes(list.name)))
      for (const size of SIZES) {
        const r = await measureList(browser, server, origin, kind, size);
        results.set(`${kind.name}:${size}`, r);
        console.log(
          `${kind.name} ${size}: first card ${f1(r.firstCardMs)} ms vs JSON.parse ${f1(r.parseMs)} ms = ${f2(r.firstCardMs / r.parseMs)}×` +
            (r.firstCards.length > 1 ? ` (median of ${r.firstCards.length} openings: ${r.firstCards.map(f1).join(', ')} ms)` : '') +
            ` (reading and parsing the body alone ${f1(r.readMs)} ms = ${f2(r.readMs / r.parseMs)}×);` +
            ` scroll p95 frame ${f1(r.p95FrameMs)} ms, longest ${f1(r.longestFrameMs)} ms (${r.frames} frames, ${(r.missedShare * 100).toFixed(0)}% missed a refresh${r.reachedEnd ? '' : ', END NOT REACHED'});` +
            ` heap +${f1(r.heapMb)} MB; DOM nodes ${r.domNodes} at the top, ${r.domNodesScrolled} after the scroll`,
        );
        if (r.phases)
          console.log(
            `  its first card's parts (medians, ms, and × the parse): ${PHASES.map((name) => `${name} ${f1(r.phases![name])} (${f2(r.phases![name] / r.parseMs)}×)`).join(', ')}`,
          );
      }

    const goals: string[] = [];
    goals.push(`login JS+CSS ${f2(bytesRatio)}× (≤0.85 ${mark(bytesRatio <= 0.85)})`);
    goals.push(`splash ${f2(paintRatio)}× (≤1.2 ${mark(paintRatio <= 1.2)})`);
    goals.push(`Ionic: ${unused.length} unused components (0 ${mark(unused.length === 0)})`);
    for (const kind of LISTS) {
      const mid = results.get(`${kind.name}:5000`);
      if (!mid) continue;
      const ratio = mid.firstCardMs / mid.parseMs;
      const smallest = results.get(`${kind.name}:${Math.min(...SIZES)}`)!;
      const nodesFlat = mid.domNodes <= smallest.domNodes * 1.1 + 50;
      goals.push(
        `${kind.name} 5k: first card ${f2(ratio)}× parse (≤3 ${mark(ratio <= 3)}), p95 ${f1(mid.p95FrameMs)} ms (≤16.7 ${mark(mid.p95FrameMs <= 16.7 && mid.reachedEnd)}),` +
          ` heap +${f1(mid.heapMb)} MB (≤40 ${mark(mid.heapMb <= 40)}), nodes ${mid.domNodes} vs ${smallest.domNodes} at ${Math.min(...SIZES)} (${mark(nodesFlat)})`,
      );
      const big = results.get(`${kind.name}:20000`);
      if (kind.name === 'contracts' && big) {
        const parseGrowth = big.parseMs / mid.parseMs;
        const cardGrowth = big.firstCardMs / mid.firstCardMs;
        const heapGrowth = big.heapMb / Math.max(mid.heapMb, 0.1);
        // Within a quarter of the parse's own growth, for timer noise.
        const ok = cardGrowth <= parseGrowth * 1.25 && heapGrowth <= parseGrowth * 1.25 && big.domNodes <= mid.domNodes * 1.1 + 50;
        goals.push(
          `contracts 20k vs 5k: first card ×${f2(cardGrowth)}, heap ×${f2(heapGrowth)}, nodes ${big.domNodes}; parse ×${f2(parseGrowth)} (${mark(ok)})`,
        );
      }
    }
    if (process.env.BENCH_PHOTOS !== '0') printPhotos(await measurePhotos(browser, server));
    // The demo back office takes the same port.
    await server.close();
    serverOpen = false;
    goals.push(await slow3g(browser));
    console.log(`GOALS: ${goals.join('; ')}`);
  } finally {
    await browser.close();
    if (serverOpen) await server.close();
  }
}

await main();
