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

/** A rule a text field must also keep once it is read: the refusal, or null. */
export type FieldCheck = (value: string, key: string) => Refusal | null;

/**
 * How an endpoint takes a field: "text" must be there as text; "optional" may be absent or null
 * (read as ""); a `FieldCheck` is "text" that must also keep that rule.
 */
export type FieldKind = 'text' | 'optional' | FieldCheck;
export type BodyShape = Readonly<Record<string, FieldKind>>;
export type Fields<S extends BodyShape> = { [K in keyof S]: string };

/** The fields a body shape declares, read in its order; the first missing, non-text or rule-breaking one is the refusal. */
export function readFields<S extends BodyShape>(body: Body, shape: S): Fields<S> | Refusal {
  const out: Record<string, string> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = kind === 'optional' ? optionalText(body, key) : requireText(body, key);
    if (isRefusal(value)) return value;
    const broken = typeof kind === 'function' ? kind(value, key) : null;
    if (broken !== null) return broken;
    out[key] = value;
  }
  return out as Fields<S>;
}

/** A text field of at most `max` characters. */
export function atMost(max: number): FieldCheck {
  return (value, key) => (value.length > max ? refuse(`Field ${key} is too long`) : null);
}

type Answer = Envelope | Promise<Envelope>;

/**
 * An endpoint handler that declares its body once: it gets the fields read, and a body that does not
 * fit is answered with the refusal of its first bad field before the handler runs. A field that may
 * be read only after one of the handler's own checks (the answer names the first failure) is read
 * by the handler from the body, its last argument, with `readFields` and a shape of its own.
 */
export function withFields<S extends BodyShape, U, R>(
  shape: S,
  handler: (user: U, fields: Fields<S>, request: R, body: Body) => Answer,
): (user: U, body: Body, request: R) => Answer {
  return (user, body, request) => {
    const fields = readFields(body, shape);
    return isRefusal(fields) ? fields : handler(user, fields, request, body);
  };
}

/** `withFields` for an endpoint that needs no signed-in user. */
export function withPublicFields<S extends BodyShape, R>(
  shape: S,
  handler: (fields: Fields<S>, request: R, body: Body) => Answer,
): (body: Body, request: R) => Answer {
  const read = withFields(shape, (_: null, fields: Fields<S>, request: R, body) => handler(fields, request, body));
  return (body, request) => read(null, body, request);
}

/** A handler behind a check of its user (a right) that is made before any field of the body is read. */
export function onlyFor<U, A extends unknown[]>(
  check: (user: U) => Refusal | null,
  handler: (user: U, ...rest: A) => Answer,
): (user: U, ...rest: A) => Answer {
  return (user, ...rest) => check(user) ?? handler(user, ...rest);
}
