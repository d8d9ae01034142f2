// How the demo back office sends the built app and its answers: compressed when the client asks
// for it (brotli or gzip, as `Accept-Encoding` says; the same bytes once decoded), hashed assets
// cached for good, everything else revalidated. The boot chunk is about a third of its size
// gzipped, which on a slow link is most of the wait for the sign-in screen.

import { basename, relative, sep } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses every answer worth it, the app's files and the API's alike. Registered before the
 * routes, so its hook sees them all. Brotli at a middle quality: the files are compressed as they
 * are sent, and the top quality takes a tenth of a second per large chunk for a few per cent less.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

// Vite names its output `name-<8 character hash>.ext`; only those may be cached for good. A word of
// eight lower-case letters (a copied `public/assets/` file) is not taken for a hash.
const HASHED_NAME = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/;

export function isHashedAsset(root: string, file: string): boolean {
  const path = relative(root, file);
  const hash = HASHED_NAME.exec(basename(path))?.[1];
  return path.startsWith(`assets${sep}`) && hash !== undefined && /[^a-z]/.test(hash);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The built app at `/`: hashed assets immutable, index.html and the rest `no-cache`. */
export async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', isHashedAsset(distDir, file) ? IMMUTABLE : 'no-cache');
    },
  });
}
