import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { type Envelope, type Refusal, isRefusal, refuse } from './envelope.ts';
import { checkIdentity, type User } from './identity.ts';

/** A request body as a flat map: the JSON object, or the text fields of a multipart form. */
export type Body = Record<string, unknown>;

export type UploadedFile = { fieldname: string; filename: string; mimetype: string; data: Buffer };

export const API_PREFIX = '/app_api/';

type Entry = Multipart | Multipart[];

function isMultipartEntry(value: unknown): value is Multipart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

function entries(request: FastifyRequest): Array<[string, Multipart]> {
  const raw = request.body as Record<string, Entry> | undefined;
  if (raw === undefined || raw === null) return [];
  const out: Array<[string, Multipart]> = [];
  for (const [key, entry] of Object.entries(raw)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (isMultipartEntry(part)) out.push([key, part]);
    }
  }
  return out;
}

/** The body as a flat map, or null when it is not an object (absent, a JSON array, a JSON string). */
export function readBody(request: FastifyRequest): Body | null {
  if (request.isMultipart()) {
    const fields = new Map<string, unknown[]>();
    for (const [key, part] of entries(request)) {
      if (part.type !== 'field') continue;
      const values = fields.get(key) ?? [];
      values.push(part.value);
      fields.set(key, values);
    }
    // fromEntries defines own properties, so a field named "__proto__" cannot reach the prototype.
    return Object.fromEntries([...fields].map(([key, values]) => [key, values.length === 1 ? values[0] : values]));
  }
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as Body;
}

/** The file parts of a multipart body, in the order they arrived. */
export async function readFiles(request: FastifyRequest): Promise<UploadedFile[]> {
  if (!request.isMultipart()) return [];
  const files: UploadedFile[] = [];
  for (const [, part] of entries(request)) {
    if (part.type !== 'file') continue;
    const file = part as MultipartFile;
    files.push({ fieldname: file.fieldname, filename: file.filename, mimetype: file.mimetype, data: await file.toBuffer() });
  }
  return files;
}

/** A required text field of a body, or a refusal naming it. */
export function requireText(body: Body, key: string): string | Refusal {
  if (!Object.hasOwn(body, key)) return refuse(`Missing field: ${key}`);
  const value = body[key];
  if (typeof value !== 'string') return refuse(`Field ${key} must be text`);
  return value;
}

type Handler<A extends unknown[]> = (...args: A) => Envelope | Promise<Envelope>;

const NOT_AN_OBJECT = refuse('The request body must be a JSON object or multipart form data');

/** POST /app_api/<word> for an endpoint that needs no signed-in user (login). */
export function publicEndpoint(app: FastifyInstance, word: string, handler: Handler<[Body, FastifyRequest]>): void {
  app.post(`${API_PREFIX}${word}`, async (request) => {
    const body = readBody(request);
    if (body === null) return NOT_AN_OBJECT;
    return handler(body, request);
  });
}

/** POST /app_api/<word> for an endpoint of a signed-in user: the identity keys are checked first. */
export function userEndpoint(app: FastifyInstance, db: Db, word: string, handler: Handler<[User, Body, FastifyRequest]>): void {
  app.post(`${API_PREFIX}${word}`, async (request) => {
    const body = readBody(request);
    if (body === null) return NOT_AN_OBJECT;
    const user = checkIdentity(db, body);
    if (isRefusal(user)) return user;
    return handler(user, body, request);
  });
}
