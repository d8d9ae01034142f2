// `npm start`: build the web app against the local demo back office, then run that back office.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8787';
// npx is a .cmd script on Windows, which Node only starts through a shell.
const shell = process.platform === 'win32';

const demoCookies = JSON.parse(readFileSync(new URL('../server/complaints/demo_cookies.json', import.meta.url), 'utf8'));

// A fresh clone has nothing installed yet.
if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) {
  console.log('Installing the npm packages ...');
  const install = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit', shell });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

console.log(`Building the web app for http://127.0.0.1:${port} ...`);
const build = spawnSync('npx', ['vite', 'build'], {
  cwd: root,
  stdio: 'inherit',
  shell,
  // The demo back office's own session cookies for the complaint requests, unless set already.
  env: { ...demoCookies, ...process.env, VITE_SERVER_SCHEME: 'http', VITE_SERVER_HOST: `127.0.0.1:${port}` },
});
if (build.status !== 0) {
  // The back office is still useful without the app (API and tests), so go on and say so.
  console.error('The web app build failed (see above); starting the back office without it.');
}

// The same as `npx tsx server/main.ts`, but one process: npx runs tsx through a shell that does not
// pass signals on, so a forwarded Ctrl+C would never reach the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: '127.0.0.1' },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
server.on('error', (error) => {
  console.error('Could not start the back office:', error.message);
  process.exit(1);
});
