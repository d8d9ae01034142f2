// Slow 3G (400 kbps, 400 ms) against the demo back office itself, which serves the build as it
// serves `npm start` (compressed, cached): the login screen usable, the first card of the first
// list after sign-in with and without the background fetch of the screens, and the bytes of the
// sign-in path on the wire. BENCH_ONLY=slow3g runs this alone; BENCH_SLOW3G_RUNS (default 3).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../../server/app.ts';
import { demoPassword } from '../../server/core/seed.ts';
import { OUT, PORT } from './settings.ts';
import { f1, f2, mark, median } from './figures.ts';
import { phone, SLOW_3G } from './browser.ts';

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
  /** The files that had arrived when the login screen was usable: bytes on the wire and decoded. */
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
      ...performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= usable),
    ] as PerformanceResourceTiming[];
    return {
      wire: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
      decoded: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
      files: entries.length,
    };
  }, loginUsableMs)) as { wire: number; decoded: number; files: number };
  // A person taps the first field and takes a few seconds to type: what the sign-in screen
  // fetches meanwhile is in.
  await page.getByLabel('Mobile number', { exact: true }).click();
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

export async function slow3g(browser: Browser): Promise<string> {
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
      `  sign-in path (page, scripts and styles arrived when the login screen is usable): ${f1(first.wireBytes / 1024)} kB on the wire,` +
        ` ${f1(first.decodedBytes / 1024)} kB decoded, ${first.files} files`,
    );
    const ratio = cardWith / cardWithout;
    return `slow 3G first list ${f2(ratio)}× without the background fetch (≤1.5 ${mark(ratio <= 1.5)})`;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
