// `npm run bench`: builds the app, serves it against generated back-office answers and drives
// Chromium at 360 × 740 with the CPU throttled 4× (a mid-range phone). Every figure is a ratio
// to something measured side by side in the same run, so the machine's speed cancels out: the
// lists' to the floor page (scripts/bench/floor/, the app's cards with no checking) and JSON.parse.
//
// Settings (environment): BENCH_SIZES (default "1000,5000,20000"; empty: no lists), BENCH_LISTS
// (default "contracts,complaints"), BENCH_RUNS (paint samples, default 15), BENCH_PORT (default
// E2E_PORT_BASE + 2, else 18792), BENCH_STEP (wheel pixels per event, one scroll each, default
// "100,740,3700"), BENCH_WHEEL_EVENTS (wheel events per scroll at most, default 300),
// BENCH_OUT (default dist-bench), BENCH_OPENINGS (openings of each list whose first cards give the
// median, default 9), BENCH_LATENCY_MS (the list answer is held this long, default 0),
// BENCH_PROFILE=1 / BENCH_TRACE=1 or "send" / BENCH_SCROLL_TRACE=1 (see bench/settings.ts), CHROMIUM_PATH,
// BENCH_PHOTOS=0 (leaves out the ten-photo complaint on slow 3G), BENCH_ONLY=photos (runs only it),
// BENCH_ONLY=slow3g (only the sign-in path on slow 3G, against the demo back office), BENCH_SLOW3G_RUNS.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/support/chromium_path.ts';
import { FakeServer } from '../tests/support/fake_server.ts';
import { OUT, PORT, REFRESH_MS, ROOT, RUNS, SIZES, THROTTLE } from './bench/settings.ts';
import { f1, f2, mark } from './bench/figures.ts';
import { LISTS } from './bench/answers.ts';
import { buildAll } from './bench/build.ts';
import { bytesBeforeLogin, ionicComponents, splashPaint } from './bench/startup.ts';
import { type Frames, type ListFigures, PHASES, measureList } from './bench/lists.ts';
import { slow3g } from './bench/slow3g.ts';
import { measurePhotos, printPhotos } from './bench/photos.ts';

/** A scroll's p95 frame and the share of its frames that missed a refresh. */
const framesText = (f: Frames) =>
  `${f1(f.p95FrameMs)} ms ${(f.missedShare * 100).toFixed(1)}%${f.frames < 20 ? ` of ${f.frames} frames` : ''}`;

/** An opening's parts, each in ms and as a multiple of the parse. */
const partsText = (phases: Record<(typeof PHASES)[number], number>, parseMs: number) =>
  PHASES.map((name) => `${name} ${f1(phases[name])} (${f2(phases[name] / parseMs)}×)`).join(', ');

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
      `JS+CSS arrived when the login screen is usable: ${f1(bytes.app / 1024)} kB gz vs blank Ionic React page ${f1(bytes.blank / 1024)} kB gz = ${f2(bytesRatio)}×` +
        ` (then ${f1(bytes.later / 1024)} kB gz fetched in the background, on the first key or tap or 3 s later)`,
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
          `${kind.name} ${size}: first card ${f1(r.firstCardMs)} ms vs floor page ${f1(r.floorCardMs)} ms = ${f2(r.firstCardMs / r.floorCardMs)}×` +
            ` (medians of ${r.firstCards.length} openings each: ${r.firstCards.map(f1).join(', ')} ms; floor ${r.floorCards.map(f1).join(', ')} ms);` +
            ` vs JSON.parse ${f1(r.parseMs)} ms = ${f2(r.firstCardMs / r.parseMs)}× (floor page ${f2(r.floorCardMs / r.parseMs)}×;` +
            ` reading and parsing the body alone ${f1(r.readMs)} ms = ${f2(r.readMs / r.parseMs)}×);` +
            ` heap +${f1(r.heapMb)} MB; DOM nodes ${r.domNodes} at the top, ${r.domNodesScrolled} after the scroll`,
        );
        if (r.frames.length)
          console.log(
            `  frames per wheel event, p95 and share that missed a refresh (floor page in brackets): ${r.frames
              .map((f, i) => `${f.step} px ${framesText(f)} (${framesText(r.floorFrames[i]!)})`)
              .join(', ')}`,
          );
        if (r.phases) console.log(`  its first card's parts (medians, ms, and × the parse): ${partsText(r.phases, r.parseMs)}`);
        if (r.floorPhases)
          console.log(`  the floor page's (mapping in place of decoding and storing): ${partsText(r.floorPhases, r.parseMs)}`);
      }

    const goals: string[] = [];
    goals.push(`login payload ${f2(bytesRatio)}× (≤0.85 ${mark(bytesRatio <= 0.85)})`);
    goals.push(`splash ${f2(paintRatio)}× (≤1.2 ${mark(paintRatio <= 1.2)})`);
    const measured = [...results.values()];
    for (const kind of LISTS) {
      const sizes = SIZES.filter((size) => results.has(`${kind.name}:${size}`));
      if (sizes.length === 0) continue;
      const of = (size: number) => results.get(`${kind.name}:${size}`)!;
      const ratios = sizes.map((size) => of(size).firstCardMs / of(size).floorCardMs);
      goals.push(
        `${kind.name} first card vs floor page ${sizes.map((size, i) => `${size / 1000}k ${f2(ratios[i]!)}×`).join(', ')} (≤1.1 ${mark(ratios.every((r) => r <= 1.1))})`,
      );
      const scrolled = sizes.filter((size) => size >= 5000 && of(size).frames.length > 0);
      if (scrolled.length) {
        const all = scrolled.flatMap((size) => of(size).frames.map((f) => ({ size, f })));
        goals.push(
          `${kind.name} frames ${all.map(({ size, f }) => `${size / 1000}k ${f.step} px ${framesText(f)}`).join(', ')}` +
            ` (≤16.7 ms, ≤1% ${mark(all.every(({ f }) => f.p95FrameMs <= 16.7 && f.missedShare <= 0.01))})`,
        );
      }
    }
    if (measured.length) {
      const heap = Math.max(...measured.map((r) => r.heapMb));
      const nodes = measured.map((r) => r.domNodes);
      // Within a tenth and 50 nodes of the smallest: the same screenful at every length.
      const flat = Math.max(...nodes) <= Math.min(...nodes) * 1.1 + 50;
      goals.push(`heap at most +${f1(heap)} MB (≤40 ${mark(heap <= 40)})`);
      goals.push(`nodes ${Math.min(...nodes)}–${Math.max(...nodes)} at the top of every list (flat ${mark(flat)})`);
    }
    if (process.env.BENCH_PHOTOS !== '0') printPhotos(await measurePhotos(browser, server));
    // The demo back office takes the same port.
    await server.close();
    serverOpen = false;
    await slow3g(browser);
    console.log(`GOALS: ${goals.join('; ')}`);
  } finally {
    await browser.close();
    if (serverOpen) await server.close();
  }
}

await main();
