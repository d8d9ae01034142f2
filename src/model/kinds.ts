// Decoding kinds beyond the basic ones of codec.ts, for any record that needs them, and the one
// rule for the envelope: "error" and "error_msg" are text or null, kept (`envelopeFields`) or only
// type-tested (`alsoReads(type, ENVELOPE_KEYS)`); the complaint records alone give them defaults.
//
// Also `requiredListOf`, `nestedOrEmpty`, `requiredJsonTextList`, `tolerantListOf`,
// `renamedFailures` (the complaint records' failure names) and `alsoReads(type, keys)` (keys
// type-tested, not kept). A field group that several records share with one meaning is declared
// once and spread where the server sends it, so its keys stand where the fields stood:
// `cardStatusFields` here (the status boxes of the contract, invoice, sample and claim cards; a
// `deletestatus` before it stays the record's own) and `contractPartyFields` (contract_model.ts).
// Records that only look alike stay declared apart.

import { DecodeError, decodesRecords, type Field, isJsonMap, jsonTextList, type RecordType, text } from './codec';

/** The envelope's keys. */
export const ENVELOPE_KEYS = ['error', 'error_msg'] as const;

/** The envelope for a record that keeps it: spread first into the record's fields. */
export const envelopeFields = {
  error: text('error'),
  errorMsg: text('error_msg'),
};

/**
 * A card's two status boxes as the server sends them: the first box's caption, action and colour,
 * then the second's (drawn when "statusclick1" is "1"). Spread where the record has them; a
 * "deletestatus" before them stays the record's own.
 */
export const cardStatusFields = {
  status: text('status'),
  statusclick: text('statusclick'),
  color: text('color'),
  status1: text('status1'),
  statusclick1: text('statusclick1'),
  color1: text('color1'),
};

/**
 * A record that also reads some keys it does not keep: the server may send them, and they must
 * be text or null, or the whole answer fails like any other field of the wrong type.
 */
export function alsoReads<T>(type: RecordType<T>, keys: readonly string[]): RecordType<T> {
  const wrapped: RecordType<T> = {
    ...type,
    fromMap: (map) => wrapped.decode(map, type.name),
    decode(value, path) {
      const decoded = type.decode(value, path);
      // Checked in line as a `text` field is: a list runs this for every element.
      if (isJsonMap(value)) {
        for (const key of keys) {
          const raw = value[key];
          if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new DecodeError(`${path}.${key}`, 'text or null', raw);
        }
      }
      return decoded;
    },
  };
  return wrapped;
}

/** A failure re-raised under a record's name, e.g. "Error parsing ComplaintAnalysisModel: ...". */
export class ComplaintDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ComplaintDecodeError';
  }
}

export function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A list of element records that must be there: absent or null fails, unlike `listOf`. */
export function requiredListOf<T>(key: string, element: RecordType<T>): Field<T[]> {
  const field: Field<T[]> = {
    key,
    decode(value, path) {
      if (!Array.isArray(value)) throw new DecodeError(path, 'an array', value);
      return value.map((item, index) => element.decode(item, `${path}[${index}]`));
    },
    encode: (items) => items.map((item) => element.toMap(item)),
  };
  return decodesRecords(field, element, true);
}

/** A nested record; absent or null decodes as the empty map, so its defaults apply. */
export function nestedOrEmpty<T>(key: string, inner: RecordType<T>): Field<T> {
  const field: Field<T> = {
    key,
    decode: (value, path) => inner.decode(value === undefined || value === null ? {} : value, path),
    encode: (value) => inner.toMap(value),
  };
  return decodesRecords(field, inner, false);
}

/** A JSON text holding a list of strings that must be there as text. */
export function requiredJsonTextList(key: string): Field<string[]> {
  const inner = jsonTextList(key);
  return {
    key,
    decode(value, path) {
      if (typeof value !== 'string') throw new DecodeError(path, 'a JSON text', value);
      return inner.decode(value, path);
    },
    encode: inner.encode,
  };
}

/**
 * A list whose element that fails to decode is replaced by `fallback(cause)`; the others are
 * unaffected. An element that is not an object still fails the whole list.
 */
export function tolerantListOf<T>(key: string, element: RecordType<T>, fallback: (cause: unknown) => T): Field<T[]> {
  return decodesRecords(tolerantList(key, element, fallback), element, true);
}

function tolerantList<T>(key: string, element: RecordType<T>, fallback: (cause: unknown) => T): Field<T[]> {
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new DecodeError(path, 'an array', value);
      return value.map((item, index) => {
        if (!isJsonMap(item)) throw new DecodeError(`${path}[${index}]`, 'an object', item);
        try {
          // The element's own path only for a failure (decoding is pure): a long list builds none.
          return element.decode(item, path);
        } catch {
          try {
            return element.decode(item, `${path}[${index}]`);
          } catch (error) {
            return fallback(error);
          }
        }
      });
    },
    encode: (items) => items.map((item) => element.toMap(item)),
  };
}

/** The same record, whose every decoding failure is re-raised as "<prefix><cause>". */
export function renamedFailures<T>(type: RecordType<T>, prefix: string): RecordType<T> {
  const decode = (value: unknown, path: string): T => {
    try {
      return type.decode(value, path);
    } catch (error) {
      throw new ComplaintDecodeError(`${prefix}${causeText(error)}`);
    }
  };
  return { ...type, decode, fromMap: (map) => decode(map, type.name) };
}

// A kind of the claim bodies.

/** A key the server reads that no operation fills: always JSON null, in and out. */
export function alwaysNull(key: string): Field<null> {
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return null;
      throw new DecodeError(path, 'null', value);
    },
    encode: () => null,
  };
}
