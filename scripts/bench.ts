// `npm run bench`: builds the app, serves it against generated back-office answers and drives
// Chromium at 360 × 740 with the CPU throttled 4× (a mid-range phone). Every figure is a ratio
// to something measured side by side in the same run, so the machine's speed cancels out.
//
// Settings (environment): BENCH_SIZES (default "1000,5000,20000"; empty: no lists), BENCH_LISTS
// (default "contracts,complaints"), BENCH_RUNS (paint samples, default 15), BENCH_PORT (default
// E2E_PORT_BASE + 2, else 18792), BENCH_STEP (wheel pixels per event, default 740: one screen),
// BENCH_OUT (default dist-bench), BENCH_OPENINGS (openings of each list whose first cards give the
// median, default 3), BENCH_LATENCY_MS (the list answer is held this long, default 0),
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
import { type ListFigures, PHASES, measureList } from './bench/lists.ts';
import { slow3g } from './bench/slow3g.ts';
import { measurePhotos, printPhotos } from './bench/photos.ts';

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
