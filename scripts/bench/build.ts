// Builds: the app with its timing marks, a blank Ionic React page, the lists' floor page and a
// static splash page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { OUT, PORT, PROFILE, ROOT } from './settings.ts';

export async function buildAll(): Promise<void> {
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
  // The lists' floor page: the app's cards and stylesheets, React and the window library.
  await build({
    root: join(ROOT, 'scripts/bench/floor'),
    configFile: join(ROOT, 'vite.config.ts'),
    base: '/floor/',
    // It takes whole screens' modules for their cards: Rollup's notes on their chunks say nothing here.
    logLevel: 'error',
    build: { outDir: join(app, 'floor'), emptyOutDir: true, minify: PROFILE ? false : undefined },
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
