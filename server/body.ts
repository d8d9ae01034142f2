import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { type Refusal, isRefusal, refuse } from './envelope.ts';

/** A request body as a flat map: the JSON object, or the text fields of a multipart form. */
export type Body = Record<string, unknown>;

export type UploadedFile = { fieldname: string; filename: string; mimetype: string; data: Buffer };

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

/** Several required text fields at once, or the first refusal. */
export function requireTexts<K extends string>(body: Body, keys: readonly K[]): Record<K, string> | Refusal {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = requireText(body, key);
    if (isRefusal(value)) return value;
    out[key] = value;
  }
  return out;
}

/** An optional text field: absent or null reads as "". */
export function optionalText(body: Body, key: string): string | Refusal {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return refuse(`Field ${key} must be text`);
  return value;
}
