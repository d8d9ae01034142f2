// Records are declared once as data: each field's JSON key and kind. From that declaration come
// `fromMap`, which fails the whole answer on a value of the wrong JSON type, and `toMap`, which
// emits exactly the declared keys in the declared order.
//
// Kinds here: `text`, `textOr`, `requiredText`, `integer`, `anyValue`, `listOf`, `nested`,
// `jsonTextList`; the rest are in kinds.ts. The path of a field or element is built only for the
// error: decoding is pure, so a failing element is decoded again under its own path.
//
// A long list decodes thousands of records, so the check of each record kind a list decodes per
// element is compiled: a generator (scripts/gen_checks.ts) writes, beside the record module,
// straight-line code of its fields (`<module>.checks.ts`, registered through `compiledChecks`),
// several times faster than a walk. It is written ahead because the app's Content-Security-Policy
// (`script-src 'self'`) rightly forbids building code at run time. A record uses its compiled check
// only while the check's `shape` matches the declaration; otherwise, and for the records decoded
// once per answer or only encoded, it walks its declared fields in one loop over arrays prepared
// once, into copies of a template object built by JSON.parse (such objects keep fast properties,
// while a fresh object filled key by key becomes a slow dictionary past a dozen fields), checking
// `text` and `textOr` fields in line. Both give the same values and errors.

export class DecodeError extends Error {
  constructor(path: string, expected: string, value: unknown) {
    super(`${path}: expected ${expected}, got ${describe(value)}`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `text "${value.slice(0, 40)}"`;
  // The value too, so a report names exactly what arrived ("number 1").
  return typeof value === 'number' || typeof value === 'boolean' ? `${typeof value} ${value}` : typeof value;
}

export type JsonMap = Record<string, unknown>;

export interface Field<T> {
  key: string;
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
}

const identity = <T>(value: T): unknown => value;

// The `text` and `textOr` fields, with what stands for absent or null: a record checks them in
// line, building a field's path only when it fails.
const plainText = new WeakMap<Field<unknown>, string | null>();

// The kinds a compiled check writes in line, as named in a record's shape; a field of any other
// kind is called through its own `decode`.
const inlineKinds = new WeakMap<Field<unknown>, string>();

// The records a list or nested field decodes: the generator compiles the records a list decodes
// for each of its elements, where the cost grows with the answer.
const decodedRecords = new WeakMap<Field<unknown>, { type: RecordType<unknown>; perElement: boolean }>();

/** Notes that the field decodes `type` records: one per element of a list (`perElement`), or one. */
export function decodesRecords<V, T>(field: Field<V>, type: RecordType<T>, perElement: boolean): Field<V> {
  decodedRecords.set(field as Field<unknown>, { type: type as RecordType<unknown>, perElement });
  return field;
}

/** The records a field decodes, if it is a list or nested field. */
export function recordsDecodedBy(field: Field<unknown>): { type: RecordType<unknown>; perElement: boolean } | undefined {
  return decodedRecords.get(field);
}

/** Text or null; absent gives null. */
export function text(key: string): Field<string | null> {
  const field: Field<string | null> = {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new DecodeError(path, 'text or null', value);
      return value;
    },
    encode: identity,
  };
  plainText.set(field, null);
  inlineKinds.set(field, 'text');
  return field;
}

/** Text, with a default when absent or null. */
export function textOr(key: string, fallback: string): Field<string> {
  const inner = text(key);
  const field: Field<string> = { key, decode: (value, path) => inner.decode(value, path) ?? fallback, encode: identity };
  plainText.set(field, fallback);
  inlineKinds.set(field, `textOr ${JSON.stringify(fallback)}`);
  return field;
}

/** Text that must be there. */
export function requiredText(key: string): Field<string> {
  const field: Field<string> = {
    key,
    decode(value, path) {
      if (typeof value !== 'string') throw new DecodeError(path, 'text', value);
      return value;
    },
    encode: identity,
  };
  inlineKinds.set(field, 'requiredText');
  return field;
}

/** A JSON integer or null; absent gives null. */
export function integer(key: string): Field<number | null> {
  const field: Field<number | null> = {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(path, 'an integer or null', value);
      return value;
    },
    encode: identity,
  };
  inlineKinds.set(field, 'integer');
  return field;
}

/** Any JSON value, kept as sent. */
export function anyValue(key: string): Field<unknown> {
  const field: Field<unknown> = { key, decode: (value) => (value === undefined ? null : value), encode: identity };
  inlineKinds.set(field, 'any');
  return field;
}

/** A list of element records; absent or null gives the empty list. */
export function listOf<T>(key: string, element: RecordType<T>): Field<T[]> {
  return decodesRecords(listField(key, element), element, true);
}

function listField<T>(key: string, element: RecordType<T>): Field<T[]> {
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new DecodeError(path, 'an array', value);
      // An element's path is built only when it fails: decoding is pure, so the element is
      // decoded again under its own path for the error.
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        try {
          out[i] = element.decode(value[i], path);
        } catch (error) {
          element.decode(value[i], `${path}[${i}]`);
          throw error;
        }
      }
      return out;
    },
    encode: (items) => items.map((item) => element.toMap(item)),
  };
}

/** A nested record; absent or null gives null. */
export function nested<T>(key: string, inner: RecordType<T>): Field<T | null> {
  const field: Field<T | null> = {
    key,
    decode: (value, path) => (value === undefined || value === null ? null : inner.decode(value, path)),
    encode: (value) => (value === null ? null : inner.toMap(value)),
  };
  return decodesRecords(field, inner, false);
}

/** A JSON text that holds a list of strings, e.g. "[\"a.jpg\",\"b.jpg\"]". */
export function jsonTextList(key: string): Field<string[]> {
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null || value === '') return [];
      if (typeof value !== 'string') throw new DecodeError(path, 'a JSON text', value);
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw new DecodeError(path, 'a JSON text holding a list', value);
      }
      if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== 'string')) {
        throw new DecodeError(path, 'a JSON list of texts', value);
      }
      return parsed as string[];
    },
    encode: (items) => JSON.stringify(items),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: the field map is checked through Field<T>
type Schema = Record<string, Field<any>>;
type ValueOf<S extends Schema> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordType<T> {
  readonly name: string;
  /** Decodes a parsed JSON object. */
  fromMap(map: unknown): T;
  decode(value: unknown, path: string): T;
  /** Exactly the declared keys, in the declared order. */
  toMap(value: T): JsonMap;
  /** Fills every field from an absent value (nulls, defaults, empty lists). */
  empty(): T;
  /** Builds a value from field values, the rest as `empty()`. */
  of(values: Partial<T>): T;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks a record's fields (the value is an object) and builds the record. */
export type FieldsDecoder = (value: JsonMap, path: string) => JsonMap;

/** Throws the `DecodeError` of a field: compiled checks get it so they import nothing. */
export type Fail = (path: string, expected: string, value: unknown) => never;

/** A record kind's compiled check, for the declaration of the same `shape`. */
export interface CompiledCheck {
  readonly shape: string;
  /** Gets the declared fields (for the kinds called through their own `decode`). */
  build(fields: readonly Field<unknown>[], fail: Fail): FieldsDecoder;
}

const fail: Fail = (path, expected, value) => {
  throw new DecodeError(path, expected, value);
};

const compiled = new Map<string, CompiledCheck>();

/** Registers compiled checks by record name; a generated module calls it before its records are declared. */
export function compiledChecks(checks: Readonly<Record<string, CompiledCheck>>): void {
  for (const [name, check] of Object.entries(checks)) compiled.set(name, check);
}

/**
 * What a compiled check relies on, each field's name, key and in-line kind in declared order, as a
 * short digest (53 bits): the check carries it, not the whole text, which would add to the app.
 */
export function shapeOf(fields: readonly (readonly [string, Field<unknown>])[]): string {
  const text = fields.map(([field, codec]) => `${field}=${codec.key}:${inlineKinds.get(codec) ?? 'decode'}`).join(',');
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 2654435761);
    b = Math.imul(b ^ c, 1597334677);
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  return (4294967296 * (b & 0x1fffff) + (a >>> 0)).toString(36);
}

/** The in-line kind of a field as its shape names it ("text", "textOr \"\"", ...; "decode" for the others). */
export function inlineKindOf(field: Field<unknown>): string {
  return inlineKinds.get(field) ?? 'decode';
}

/** A record as declared, for the generator and the comparison of both decoders. */
export interface DeclaredRecord {
  readonly name: string;
  readonly fields: readonly (readonly [string, Field<unknown>])[];
  readonly shape: string;
  readonly type: RecordType<unknown>;
  /** Whether a compiled check of this shape was registered. */
  readonly compiled: boolean;
}

interface Declared extends DeclaredRecord {
  walkDeclared(on: boolean): void;
}

const declared: Declared[] = [];

export function declaredRecords(): readonly DeclaredRecord[] {
  return declared;
}

/** Makes every record walk its declared fields (true) or use its compiled check (false), to compare the two. */
export function walkDeclaredFields(on: boolean): void {
  for (const entry of declared) entry.walkDeclared(on);
}

/** Decodes a record's fields in their declared order, failing on the first of the wrong kind. */
function fieldsDecoder(fields: string[], codecs: Field<unknown>[]): FieldsDecoder {
  const keys = codecs.map((codec) => codec.key);
  const suffixes = keys.map((key) => `.${key}`);
  const plain = codecs.map((codec) => plainText.has(codec));
  const absent = codecs.map((codec) => plainText.get(codec) ?? null);
  // Each record starts as a copy of one object holding every field: filled by computed keys, a
  // fresh `{}` would turn into a slow dictionary past a dozen fields (a card has 30). JSON.parse
  // builds the template with fast properties.
  const template = JSON.parse(JSON.stringify(Object.fromEntries(fields.map((field) => [field, null])))) as JsonMap;
  return (value, path) => {
    const out: JsonMap = { ...template };
    for (let i = 0; i < codecs.length; i++) {
      const raw = value[keys[i]!];
      if (plain[i] && (raw === undefined || raw === null)) out[fields[i]!] = absent[i];
      else if (plain[i] && typeof raw === 'string') out[fields[i]!] = raw;
      else out[fields[i]!] = codecs[i]!.decode(raw, path + suffixes[i]!);
    }
    return out;
  };
}

export function record<S extends Schema>(name: string, schema: S): RecordType<ValueOf<S>> {
  const entries = Object.entries(schema);
  const fields = entries.map(([field]) => field);
  const codecs = entries.map(([, codec]) => codec);
  // Decoding runs for every record of a long list: straight-line code compiled for this shape, or
  // one loop over arrays prepared once.
  const walk = fieldsDecoder(fields, codecs);
  // The shape is worked out only for a record that has a compiled check.
  const check = compiled.get(name);
  const straight = check && check.shape === shapeOf(entries) ? check.build(codecs, fail) : undefined;
  let decodeFields = straight ?? walk;
  const type: RecordType<ValueOf<S>> = {
    name,
    fromMap: (map) => type.decode(map, name),
    decode(value, path) {
      if (!isJsonMap(value)) throw new DecodeError(path, 'an object', value);
      return decodeFields(value, path) as ValueOf<S>;
    },
    toMap(value) {
      const out: JsonMap = {};
      for (const [field, codec] of entries) out[codec.key] = codec.encode((value as JsonMap)[field]);
      return out;
    },
    empty() {
      const out: JsonMap = {};
      for (const [field, codec] of entries) {
        try {
          out[field] = codec.decode(undefined, `${name}.${codec.key}`);
        } catch {
          out[field] = '';
        }
      }
      return out as ValueOf<S>;
    },
    of: (values) => ({ ...type.empty(), ...values }),
  };
  declared.push({
    name,
    fields: entries,
    get shape() {
      return shapeOf(entries);
    },
    type: type as RecordType<unknown>,
    compiled: straight !== undefined,
    walkDeclared(on) {
      decodeFields = on ? walk : (straight ?? walk);
    },
  });
  return type;
}

/** The text form of a JSON value, as the server's messages are shown: null is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Top-level decoders take the parsed answer, or a stored JSON text of it. */
export function fromAnswer<T>(type: RecordType<T>, answer: unknown): T {
  if (typeof answer !== 'string') return type.fromMap(answer);
  // Text that is not JSON is a wrong answer like any other, not a SyntaxError.
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new DecodeError(type.name, 'an object or its JSON text', answer);
  }
  return type.fromMap(parsed);
}
