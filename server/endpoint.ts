import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { type Body, readBody } from './body.ts';
import type { Db } from './db.ts';
import { type Envelope, isRefusal, refuse } from './envelope.ts';
import { type IdentityKeys, identify, type User } from './identity.ts';

export const API_PREFIX = '/app_api/';

type Handler<A extends unknown[]> = (...args: A) => Envelope | Promise<Envelope>;

export type EndpointOptions = {
  /** Runs before the body is read (the complaint requests count the cookies that come with them). */
  onRequest?: onRequestAsyncHookHandler;
  /** The HTTP status of a refusal, for a client that takes any 200 as success. */
  refusalStatus?: number;
};

const NOT_AN_OBJECT = refuse('The request body must be a JSON object or multipart form data');

// Requests whose handler has started; an error before that came from reading the body.
const handling = new WeakSet<FastifyRequest>();

/**
 * A form that ends early or breaks its boundaries fails inside the multipart reader with an error
 * that carries no status; it is the client's fault, so it goes on as a 400 (a refusal), not a 500.
 */
function formErrorHandler(error: unknown, request: FastifyRequest): never {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (!handling.has(request) && request.isMultipart() && typeof status !== 'number') {
    throw Object.assign(new Error('The form data could not be read'), { statusCode: 400 });
  }
  throw error;
}

function isRefusalText(payload: string): boolean {
  try {
    return isRefusal(JSON.parse(payload));
  } catch {
    return false;
  }
}

function post(app: FastifyInstance, word: string, opts: EndpointOptions, handler: Handler<[Body, FastifyRequest]>): void {
  const { refusalStatus, onRequest } = opts;
  const onSend =
    refusalStatus === undefined
      ? undefined
      : async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
          if (reply.statusCode === 200 && typeof payload === 'string' && isRefusalText(payload)) reply.code(refusalStatus);
          return payload;
        };
  app.post(
    `${API_PREFIX}${word}`,
    { errorHandler: formErrorHandler, ...(onRequest && { onRequest }), ...(onSend && { onSend }) },
    async (request) => {
      handling.add(request);
      const body = readBody(request);
      if (body === null) return NOT_AN_OBJECT;
      return handler(body, request);
    },
  );
}

/** POST /app_api/<word> for an endpoint that needs no signed-in user (login). */
export function publicEndpoint(
  app: FastifyInstance,
  word: string,
  handler: Handler<[Body, FastifyRequest]>,
  opts: EndpointOptions = {},
): void {
  post(app, word, opts, handler);
}

/** POST /app_api/<word> for an endpoint of a signed-in user, named by the identity keys its body carries. */
export function userEndpoint(
  app: FastifyInstance,
  db: Db,
  word: string,
  keys: IdentityKeys,
  handler: Handler<[User, Body, FastifyRequest]>,
  opts: EndpointOptions = {},
): void {
  post(app, word, opts, (body, request) => {
    const user = identify(db, body, keys);
    return isRefusal(user) ? user : handler(user, body, request);
  });
}
