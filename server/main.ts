// Entry of the demo back office: `npx tsx server/main.ts [--reset]`.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, closeGracefully, defaultUploadDir } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_SIGN_INS } from './core/seed.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const host = process.env.HOST || '127.0.0.1';
// Paths given in the environment are relative to where the command runs; the defaults live in the repo.
const dbFile = process.env.DB_FILE ? resolve(process.env.DB_FILE) : resolve(repoRoot, '.data/demo.sqlite');
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : resolve(repoRoot, 'dist');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${dbFile}${suffix}`, { force: true });
  rmSync(defaultUploadDir(dbFile), { recursive: true, force: true });
  console.log(`Reset: ${dbFile} will be seeded again`);
}

// Addresses in answers (menu icons, invoice photos) are built on this origin, never on a request's Host.
const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
const app = await buildServer({ dbFile, distDir, publicOrigin }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
await app.listen({ port, host });

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const address = app.server.address();
const shownPort = typeof address === 'object' && address !== null ? address.port : port;
const url = `http://${shownHost}:${shownPort}/`;

// The default demo password is public; one chosen through DEMO_PASSWORD is not echoed back.
const password = process.env.DEMO_PASSWORD ? 'the value of DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
console.log(`Calverine demo back office listening on ${url} (database ${dbFile})`);
console.log(`Open ${url} (phone size: 360 x 740)`);
if (publicOrigin === undefined) console.log(`Addresses in answers use ${url.slice(0, -1)}; set PUBLIC_ORIGIN to change that`);
console.log(`Demo sign-ins, password ${password} (as seeded; a password changed in the app stays changed):`);
for (const user of DEMO_SIGN_INS) {
  console.log(`  ${user.mobileNumber}  ${user.name}, ${user.designation} (login type ${user.loginType}, ${user.role})`);
}

let closing = false;
function stop(signal: NodeJS.Signals): void {
  // Ctrl+C reaches this process both directly and forwarded by `npm start`; close once.
  if (closing) return;
  closing = true;
  closeGracefully(app).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`Error while stopping on ${signal}:`, error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
