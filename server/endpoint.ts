import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { type Body, keepForm, readBody } from './body.ts';
import type { Db } from './db_types.ts';
import { type Envelope, isRefusal, refuse } from './envelope.ts';
import { type FormGate, type FormLimits, readForm, removeUploads } from './form.ts';
import { type IdentityKeys, identify, type User } from './identity.ts';
import type { UploadLedger } from './uploads.ts';

export const API_PREFIX = '/app_api/';

declare module 'fastify' {
  interface FastifyInstance {
    /** The day's uploads per user and the upload store's size, and where received files wait (app.ts). */
    uploads: UploadLedger;
    incomingDir: string;
  }
  interface FastifyContextConfig {
    /** The form an endpoint takes (see EndpointOptions); tests list the multipart endpoints by it. */
    form?: FormLimits;
  }
}

type Handler<A extends unknown[]> = (...args: A) => Envelope | Promise<Envelope>;

export type EndpointOptions = {
  /** Runs before the body is read (the complaint requests count the cookies that come with them). */
  onRequest?: onRequestAsyncHookHandler;
  /** The HTTP status of a refusal, for a client that takes any 200 as success. */
  refusalStatus?: number;
  /**
   * The multipart form the endpoint takes, with its limits (`FIELDS_ONLY`, `PHOTOS`, ...). Without
   * it the body must be JSON, and a multipart body is refused unread.
   */
  form?: FormLimits;
};

const NOT_AN_OBJECT = refuse('The request body must be a JSON object or multipart form data');
const TAKES_JSON = refuse('This request takes a JSON body');

function isRefusalText(payload: string): boolean {
  try {
    return isRefusal(JSON.parse(payload));
  } catch {
    return false;
  }
}

// A body refused before its end is read on and thrown away for a while, so the answer (sent at once)
// reaches a client that is still sending. Past `DISCARD_BYTES` nothing more is read and our side of
// the connection is closed, but the socket is destroyed only after `DISCARD_MS`: destroying it with
// unread bytes sends a reset, and a reset can make the client drop an answer it has not read yet.
const DISCARD_BYTES = 16 * 1024 * 1024;
const DISCARD_MS = 5_000;

function discardRest(request: FastifyRequest): void {
  const raw = request.raw;
  if (raw.readableEnded) return;
  raw.unpipe();
  let seen = 0;
  const socket = raw.socket;
  const timer = setTimeout(() => socket.destroy(), DISCARD_MS);
  timer.unref();
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DISCARD_BYTES && !socket.isPaused()) {
      socket.pause();
      socket.end();
    }
  });
  raw.on('end', () => clearTimeout(timer));
  socket.on('close', () => clearTimeout(timer));
  raw.resume();
}

function post(app: FastifyInstance, word: string, opts: EndpointOptions, gate: FormGate, handler: Handler<[Body, FastifyRequest]>): void {
  const { refusalStatus, onRequest, form: limits } = opts;
  const onSend =
    refusalStatus === undefined
      ? undefined
      : async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
          if (reply.statusCode === 200 && typeof payload === 'string' && isRefusalText(payload)) reply.code(refusalStatus);
          return payload;
        };
  const route = { config: { form: limits }, ...(onRequest && { onRequest }), ...(onSend && { onSend }) };
  app.post(`${API_PREFIX}${word}`, route, async (request, reply) => {
    if (!request.isMultipart()) {
      const body = readBody(request);
      if (body === null) return reply.code(400).send(NOT_AN_OBJECT);
      return handler(body, request);
    }
    if (limits === undefined) {
      discardRest(request);
      return reply.code(415).send(TAKES_JSON);
    }
    const form = await readForm(request, limits, gate, app.incomingDir);
    if ('refusal' in form) {
      if (form.unread) discardRest(request);
      return reply.code(form.status).send(form.refusal);
    }
    keepForm(request, form);
    try {
      const answer = await handler(form.fields, request);
      // A stored upload counts against its user's day and the store.
      if (form.right !== null && form.files.length > 0 && answer.error === '1') {
        app.uploads.charge(
          form.right.owner,
          form.files.length,
          form.files.reduce((sum, f) => sum + f.size, 0),
        );
      }
      return answer;
    } finally {
      // The handler has copied what it keeps.
      await removeUploads(form.files);
    }
  });
}

const OPEN_GATE: FormGate = { keys: [], check: () => null };

/** POST /app_api/<word> for an endpoint that needs no signed-in user (login). */
export function publicEndpoint(
  app: FastifyInstance,
  word: string,
  handler: Handler<[Body, FastifyRequest]>,
  opts: EndpointOptions = {},
): void {
  post(app, word, opts, OPEN_GATE, handler);
}

/**
 * POST /app_api/<word> for an endpoint of a signed-in user, named by the identity keys its body
 * carries. In a multipart form the identity is checked before the first file part is read.
 */
export function userEndpoint(
  app: FastifyInstance,
  db: Db,
  word: string,
  keys: IdentityKeys,
  handler: Handler<[User, Body, FastifyRequest]>,
  opts: EndpointOptions = {},
): void {
  const gate: FormGate = {
    keys: keys === 'bare user_id' ? ['user_id'] : keys,
    check: (fields) => {
      const user = identify(db, fields, keys);
      if (isRefusal(user)) return user;
      const owner = String(user.id);
      return { ...app.uploads.allowance(owner), owner };
    },
  };
  post(app, word, opts, gate, (body, request) => {
    const user = identify(db, body, keys);
    return isRefusal(user) ? user : handler(user, body, request);
  });
}
