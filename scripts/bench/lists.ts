// A long list: answer arrival to the first card, against the floor page's (scripts/bench/floor/)
// and JSON.parse of the same body; frames while wheel-scrolling at each speed, the app's and the
// floor page's; JS heap added; DOM nodes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { FakeServer } from '../../tests/support/fake_server.ts';
import { OPENINGS, OUT, PROFILE, REFRESH_MS, SCROLL_BUDGET_MS, SCROLL_TRACE, STEPS, TRACE, WHEEL_EVENTS } from './settings.ts';
import { median } from './figures.ts';
import { type ListKind, SESSION, menu } from './answers.ts';
import { phone, watchFirstCard } from './browser.ts';
import { printProfile, printTrace, startProfile, traceScrollSteps } from './trace.ts';

/** Frames while wheel-scrolling from the top at one speed, counted in whole refreshes. */
export interface Frames {
  /** Wheel pixels per event. */
  step: number;
  p95FrameMs: number;
  /** The share of frames that missed at least one refresh. */
  missedShare: number;
  longestFrameMs: number;
  frames: number;
  reachedEnd: boolean;
}

export interface ListFigures {
  /** The median of the openings' first cards. */
  firstCardMs: number;
  firstCards: number[];
  /** The same on the floor page, opened beside each of the app's openings. */
  floorCardMs: number;
  floorCards: number[];
  /** Each part's median over the openings (so they need not add up to the first card). */
  phases?: Phases;
  /** The same of the floor page's openings (it writes the same marks; "decoding and storing" is its mapping). */
  floorPhases?: Phases;
  parseMs: number;
  /** The body read as a blob, then text, and parsed, from the answer's end. */
  readMs: number;
  /** At each speed of `STEPS`: the app's frames, and the floor page's. */
  frames: Frames[];
  floorFrames: Frames[];
  heapMb: number;
  /** At the top of the list, after the first card: the same place for every length. */
  domNodes: number;
  /** Where the last scroll stopped: the end, or mid-list (rows on both sides) when its budget ran out. */
  domNodesScrolled: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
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
export const PHASES = ['reading the body', 'JSON.parse', 'decoding and storing', 'drawing the first rows', 'their frame'] as const;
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

/** Each part's median over the openings; none unless every opening had its marks. */
const medianPhases = (runs: Phases[]): Phases | undefined =>
  runs.length === OPENINGS ? (Object.fromEntries(PHASES.map((name) => [name, median(runs.map((run) => run[name]))])) as Phases) : undefined;

/**
 * One opening of the list on a fresh page (the app's, or the floor page's, whose button is named as
 * the app's tile): the tap on its tile to its first card, and the heap then.
 */
async function openList(browser: Browser, kind: ListKind, url: string, app: boolean) {
  // Only the app's openings are traced or profiled.
  const traced = app && TRACE;
  const profiled = app && PROFILE && !SCROLL_TRACE;
  const { context, page, cdp } = await phone(browser, SESSION);
  await page.addInitScript(watchFirstCard, kind.card);
  await page.goto(url);
  const tile = page.getByRole('main').getByRole('button', { name: kind.tile });
  await tile.waitFor({ timeout: 60_000 });
  // The app fetches the other screens' code in the background once its dashboard shows, and the
  // floor page fetches nothing more: the tap waits until nothing has arrived for half a second, so
  // the opening measured is the list's own in both.
  await page.evaluate(
    () =>
      new Promise<void>((settled) => {
        let arrived = -1;
        const check = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now === arrived) settled();
          else {
            arrived = now;
            setTimeout(check, 500);
          }
        };
        check();
      }),
  );
  // Playwright sets up its helper script in the page on the first evaluation there (about 80 ms of
  // the page's main thread at 4×): done now, so it does not land inside the measured time.
  await page.evaluate(() => 0);
  const heapBefore = await heapUsed(cdp);
  if (traced) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  const stopProfile = profiled ? await startProfile(cdp, 200) : undefined;
  await tile.click();
  await page.evaluate(() => (window as unknown as { __firstCardShown: Promise<number> }).__firstCardShown);
  if (traced) printTrace(JSON.parse((await browser.stopTracing()).toString()), kind.word);
  if (stopProfile) printProfile(await stopProfile());
  const { firstCardMs, phases } = await openingTimes(page, kind.word);
  await page.waitForTimeout(1000);
  const heapMb = (Math.max(0, (await heapUsed(cdp)) - heapBefore) / 1024) * (1 / 1024);
  return { context, page, cdp, firstCardMs, heapMb, phases };
}

export async function measureList(
  browser: Browser,
  server: FakeServer,
  origin: string,
  kind: ListKind,
  size: number,
): Promise<ListFigures> {
  const body = kind.answer(size);
  const bodyFile = `${kind.name}-${size}.json`;
  writeFileSync(join(OUT, 'app', 'bench-bodies', bodyFile), body);
  server.reset();
  server.on('navigationmenu', { json: menu(kind) });
  server.on('getnotificationcount', { json: { error: '1', error_msg: 'ok', count: 0 } });
  server.on(kind.word, { text: body, delayMs: Number(process.env.BENCH_LATENCY_MS ?? 0) });
  // The first card varies by a quarter or more between openings: the median of a few is quoted, and
  // the rest is measured on the last one. Each opening of the app has one of the floor page beside
  // it, so the two share the machine's moments.
  const firstCards: number[] = [];
  const floorCards: number[] = [];
  const heaps: number[] = [];
  const phaseRuns: Phases[] = [];
  const floorPhaseRuns: Phases[] = [];
  let opening: Awaited<ReturnType<typeof openList>> | undefined;
  let floor: Awaited<ReturnType<typeof openList>> | undefined;
  for (let i = 0; i < OPENINGS; i++) {
    await floor?.context.close();
    floor = await openList(browser, kind, `${origin}/floor/index.html?list=${kind.name}`, false);
    floorCards.push(floor.firstCardMs);
    if (floor.phases) floorPhaseRuns.push(floor.phases);
    await opening?.context.close();
    opening = await openList(browser, kind, `${origin}/`, true);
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
  const scrolls = !(PROFILE || TRACE || SCROLL_TRACE);
  if (SCROLL_TRACE) for (const step of STEPS) await traceScrollSteps(browser, page, cdp, step);
  const frames: Frames[] = [];
  if (scrolls) for (const step of STEPS) frames.push(await scrollFrames(page, kind.card, step));
  const domNodesScrolled = await countNodes(page);
  await context.close();
  const floorFrames: Frames[] = [];
  if (scrolls) for (const step of STEPS) floorFrames.push(await scrollFrames(floor!.page, kind.card, step));
  await floor!.context.close();
  return {
    firstCardMs: median(firstCards),
    firstCards,
    floorCardMs: median(floorCards),
    floorCards,
    parseMs,
    readMs,
    heapMb: median(heaps),
    phases: medianPhases(phaseRuns),
    floorPhases: medianPhases(floorPhaseRuns),
    domNodes: nodesAtStart,
    domNodesScrolled,
    frames,
    floorFrames,
  };
}

/**
 * Wheel-scrolls the list from its top, `step` px per event, to its end or for `WHEEL_EVENTS`
 * events, and returns its frames, counted in whole refreshes.
 */
async function scrollFrames(page: Page, card: string, step: number): Promise<Frames> {
  // The list's scrolling element: the first scrollable ancestor of a card (through shadow roots),
  // put back at its top; then the frames in which it moved are recorded.
  await page.evaluate((selector) => {
    let el: Element | null = document.querySelector(selector);
    while (el) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) break;
      el = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    const w = window as unknown as { __scroller?: Element };
    w.__scroller = el ?? document.scrollingElement!;
    w.__scroller.scrollTop = 0;
  }, card);
  // The rows at the top drawn again before the scroll starts.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __scroller: Element; __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    let lastTop = w.__scroller.scrollTop;
    const tick = (now: number) => {
      const top = w.__scroller.scrollTop;
      if (top !== lastTop) w.__frames.push(now - last);
      last = now;
      lastTop = top;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator(card).first().boundingBox();
  await page.mouse.move(180, box ? Math.min(700, Math.max(200, box.y + 50)) : 400);
  const started = Date.now();
  let reachedEnd = false;
  for (let sent = 0; sent < WHEEL_EVENTS && Date.now() - started < SCROLL_BUDGET_MS; ) {
    for (let i = 0; i < 20 && sent < WHEEL_EVENTS; i++, sent++) await page.mouse.wheel(0, step);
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
    step,
    p95FrameMs: p95,
    longestFrameMs: Math.max(0, ...frames),
    frames: frames.length,
    missedShare: frames.length ? missed / frames.length : 0,
    reachedEnd,
  };
}
