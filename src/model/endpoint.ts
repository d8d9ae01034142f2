// One request of the app as data: its endpoint word, how its body travels, how the body is built
// from what the operation hands over, the decoder of its answer, and whether it only reads. Each
// area declares its requests once in its `endpoints.ts`; the controllers send those entries, the
// contract check walks the read-only ones and the decoder tests take their decoders from them.

import type { JsonMap } from './codec';

export type BodyKind = 'json' | 'jsonText' | 'form' | 'formWithStatus' | 'get';

/** Multipart text fields, in wire order. */
export type FieldList = ReadonlyArray<readonly [string, string]>;

/** What each kind's body builder yields; a GET's is the id appended to the word. */
export interface BodyOfKind {
  json: JsonMap;
  jsonText: string;
  form: FieldList;
  formWithStatus: FieldList;
  get: string;
}

export interface Endpoint<K extends BodyKind = BodyKind, I = never, R = unknown> {
  readonly word: string;
  readonly kind: K;
  readonly body: (input: I) => BodyOfKind[K];
  /** The answer's record, read once the operation accepts the answer; null where the envelope is all. */
  readonly decode: ((answer: unknown) => R) | null;
  readonly readOnly: boolean;
}

/** A request that only reads: the contract check may send it. */
export interface LookUpEndpoint<K extends BodyKind = BodyKind, I = never, R = unknown> extends Endpoint<K, I, R> {
  readonly decode: (answer: unknown) => R;
  readonly readOnly: true;
}

/** Any entry of any table. */
export type AnyEndpoint = Endpoint<BodyKind, never, unknown>;

export function lookUp<K extends BodyKind, I, R>(
  word: string,
  kind: K,
  body: (input: I) => BodyOfKind[K],
  decode: (answer: unknown) => R,
): LookUpEndpoint<K, I, R> {
  return { word, kind, body, decode, readOnly: true };
}

/** A request that changes data; its answer is judged by the envelope (or the HTTP status) alone. */
export function change<K extends BodyKind, I>(word: string, kind: K, body: (input: I) => BodyOfKind[K]): Endpoint<K, I, never> {
  return { word, kind, body, decode: null, readOnly: false };
}

/** The body as the operation built it. */
export const asBuilt = <T>(body: T): T => body;
