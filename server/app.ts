import { existsSync, mkdirSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify';
import { claimRoutes } from './claims/routes.ts';
import { complaintRoutes } from './complaints/routes.ts';
import type { ServerContext } from './context.ts';
import { contractRoutes } from './contracts/routes.ts';
import { coreRoutes } from './core/routes.ts';
import { openDatabase } from './db.ts';
import { API_PREFIX } from './endpoint.ts';
import { refuse } from './envelope.ts';
import { sampleRoutes } from './samples/routes.ts';
import { checkPublicOrigin, LOGIN_LIMITS, type LoginLimits, originOfAddress, securityHeaders } from './security.ts';
import { compressAnswers, serveApp } from './static_files.ts';
import { UPLOAD_QUOTA, UploadLedger, type UploadQuota } from './uploads.ts';

// The endpoints of each area. A new area adds its routes here and its step to MIGRATIONS (db.ts).
const AREAS: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => void> = [
  coreRoutes,
  contractRoutes,
  complaintRoutes,
  sampleRoutes,
  claimRoutes,
];

export type BuildOptions = {
  /** The SQLite file; created and seeded when it does not exist yet. */
  dbFile: string;
  /** The built web app, served at `/` when it holds an index.html. */
  distDir?: string;
  /** Where uploads are kept; beside the database file by default. */
  uploadDir?: string;
  /** "http(s)://host[:port]" that addresses in answers are built on; the listen address by default. */
  publicOrigin?: string;
  /** Failed sign-ins allowed before login refuses for a while. */
  loginLimits?: LoginLimits;
  /** Uploads per user per day and the size of the upload store; `UPLOAD_QUOTA` unless given. */
  uploadQuota?: UploadQuota;
  /** Time limits and the cap on open connections; `CONNECTION_LIMITS` unless given. */
  connectionLimits?: ConnectionLimits;
  /** Sees every route as it is registered (tests list the endpoints and their forms with it). */
  onRoute?: (route: RouteOptions) => void;
  logger?: boolean;
};

/**
 * How long a connection may take, and how many may be open. A socket that sends nothing for `idleMs`
 * is closed, also in the middle of a body (Node's `requestTimeout` alone left a stalled body open);
 * the headers must have arrived within `headersMs` and the whole request within `requestMs` (long
 * enough for a ten-photo complaint over a slow but working link: the app's own upload limit counts
 * from the last progress, and a stalled body is ended by `idleMs`); an idle keep-alive connection is closed after `keepAliveMs` (no
 * sooner than the idle limit: each close of a kept-alive socket risks meeting a request the browser
 * has just sent on it, which it then sends again). Past
 * `maxConnections` a new connection is closed at once, so idle sockets cannot use up the process's
 * file descriptors (commonly 1,024) and starve the database and the uploads. Node checks the
 * headers and request limits every `checkEveryMs`.
 */
export type ConnectionLimits = {
  idleMs: number;
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  maxConnections: number;
  checkEveryMs: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  headersMs: 20_000,
  requestMs: 600_000,
  keepAliveMs: 30_000,
  maxConnections: 500,
  checkEveryMs: 5_000,
};

/**
 * Stops the server: no new connection is taken, idle ones close, requests under way get `graceMs`
 * to finish, and whatever is still open then is closed.
 */
export async function closeGracefully(app: FastifyInstance, graceMs = 5_000): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  force.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}

/** Uploads live beside the database they belong to: `.data/demo.sqlite` keeps them in `.data/demo-uploads/`. */
export function defaultUploadDir(dbFile: string): string {
  return join(dirname(dbFile), `${basename(dbFile).replace(/\.sqlite$/, '')}-uploads`);
}

// Messages for requests the body parsers reject; the client shows `error_msg` as it is. Multipart
// forms are read by their endpoints (form.ts), which answer their own faults.
const CLIENT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON or multipart form data',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
};

type HttpError = { statusCode?: unknown; code?: unknown };

function statusOf(error: unknown): number {
  const status = (error as HttpError | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

function isApiRequest(request: FastifyRequest): boolean {
  return request.url.startsWith(API_PREFIX) || request.url === API_PREFIX.slice(0, -1);
}

function hasBuiltApp(distDir: string | undefined): distDir is string {
  if (distDir === undefined) return false;
  const index = resolve(distDir, 'index.html');
  return existsSync(index) && statSync(index).isFile();
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
}

const NOT_BUILT_PAGE =
  'The Calverine demo back office is running, but the web app is not built yet.\n' +
  'Run `npm run build` (or `npm start`, which builds it), then reload this page.\n';

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  // A new database is seeded by the migration steps as they create its tables.
  const { db } = openDatabase(opts.dbFile);
  try {
    // Fastify's logger never writes request bodies; they carry passwords, so keep it that way.
    const limits = opts.connectionLimits ?? CONNECTION_LIMITS;
    const app = Fastify({
      logger: opts.logger ?? false,
      connectionTimeout: limits.idleMs,
      keepAliveTimeout: limits.keepAliveMs,
      requestTimeout: limits.requestMs,
      http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    });
    app.server.maxConnections = limits.maxConnections;
    app.addHook('onClose', async () => db.close());
    if (opts.onRoute) app.addHook('onRoute', opts.onRoute);

    // Only JSON and multipart bodies are taken; a multipart body is read only by an endpoint that
    // declares a form, within that form's limits (endpoint.ts).
    app.removeContentTypeParser('text/plain');
    await app.register(fastifyMultipart);
    securityHeaders(app);
    await compressAnswers(app);

    // The browser build may be served from another origin; identity travels in the body, not in
    // cookies, so no credentials are allowed.
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
    });
    app.options('/*', async (_request, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type')
        .header('access-control-max-age', '600')
        .send(),
    );

    app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
      if (!isApiRequest(request)) return reply.send(error);
      const status = statusOf(error);
      if (status < 500) {
        const code = (error as HttpError).code;
        const message = typeof code === 'string' ? CLIENT_ERROR_MESSAGES[code] : undefined;
        return reply.code(status).send(refuse(message ?? 'Malformed request'));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refuse('Internal server error'));
    });

    const publicOrigin = opts.publicOrigin === undefined ? undefined : checkPublicOrigin(opts.publicOrigin);
    const context: ServerContext = {
      db,
      uploadDir: resolve(opts.uploadDir ?? defaultUploadDir(opts.dbFile)),
      publicOrigin: () => publicOrigin ?? originOfAddress(app.server.address()),
      loginLimits: opts.loginLimits ?? LOGIN_LIMITS,
    };
    mkdirSync(context.uploadDir, { recursive: true });
    const uploads = new UploadLedger(context.uploadDir, opts.uploadQuota ?? UPLOAD_QUOTA);
    app.decorate('uploads', uploads);
    app.decorate('incomingDir', uploads.prepareIncoming());
    for (const routes of AREAS) routes(app, context);

    const distDir = hasBuiltApp(opts.distDir) ? resolve(opts.distDir) : undefined;
    if (distDir !== undefined) {
      await serveApp(app, distDir);
    } else {
      app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE));
    }

    app.setNotFoundHandler((request, reply) => {
      if (isApiRequest(request)) return reply.code(404).send(refuse('Unknown endpoint'));
      // A reload on one of the app's own routes gets the app back.
      if (distDir !== undefined && acceptsHtml(request) && !request.url.startsWith('/assets/')) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    });

    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
