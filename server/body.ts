import type { FastifyRequest } from 'fastify';
import { type Envelope, type Refusal, isRefusal, refuse } from './envelope.ts';
import type { Body, ParsedForm, UploadedFile } from './form.ts';

export type { Body, UploadedFile } from './form.ts';

// The form of each multipart request, once its endpoint has read it (see endpoint.ts).
const forms = new WeakMap<FastifyRequest, ParsedForm>();

export function keepForm(request: FastifyRequest, form: ParsedForm): void {
  forms.set(request, form);
}

/** The body as a flat map, or null when it is not an object (absent, a JSON array, a JSON string). */
export function readBody(request: FastifyRequest): Body | null {
  const form = forms.get(request);
  if (form !== undefined) return form.fields;
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as Body;
}

/** The file parts of a multipart body, in the order they arrived (checked images in temporary files). */
export function readFiles(request: FastifyRequest): readonly UploadedFile[] {
  return forms.get(request)?.files ?? [];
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

/** How an endpoint takes a field: "text" must be there as text; "optional" may be absent or null (read as ""). */
export type FieldKind = 'text' | 'optional';
export type BodyShape = Readonly<Record<string, FieldKind>>;
export type Fields<S extends BodyShape> = { [K in keyof S]: string };

/** The fields a body shape declares, read in its order; the first missing or non-text one is the refusal. */
export function readFields<S extends BodyShape>(body: Body, shape: S): Fields<S> | Refusal {
  const out: Record<string, string> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = kind === 'text' ? requireText(body, key) : optionalText(body, key);
    if (isRefusal(value)) return value;
    out[key] = value;
  }
  return out as Fields<S>;
}

/**
 * An endpoint handler that declares its body once: it gets the fields read, and a body that does not
 * fit is answered with the refusal of its first bad field before the handler runs.
 */
export function withFields<S extends BodyShape, U, R>(
  shape: S,
  handler: (user: U, fields: Fields<S>, request: R) => Envelope | Promise<Envelope>,
): (user: U, body: Body, request: R) => Envelope | Promise<Envelope> {
  return (user, body, request) => {
    const fields = readFields(body, shape);
    return isRefusal(fields) ? fields : handler(user, fields, request);
  };
}
