// Decoding kinds that only the complaint records use, built on the shared codec.

import { DecodeError, type Field, isJsonMap, jsonTextList, type RecordType } from './codec';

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
  return {
    key,
    decode(value, path) {
      if (!Array.isArray(value)) throw new DecodeError(path, 'an array', value);
      return value.map((item, index) => element.decode(item, `${path}[${index}]`));
    },
    encode: (items) => items.map((item) => element.toMap(item)),
  };
}

/** A nested record; absent or null decodes as the empty map, so its defaults apply. */
export function nestedOrEmpty<T>(key: string, inner: RecordType<T>): Field<T> {
  return {
    key,
    decode: (value, path) => inner.decode(value === undefined || value === null ? {} : value, path),
    encode: (value) => inner.toMap(value),
  };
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
  return {
    key,
    decode(value, path) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new DecodeError(path, 'an array', value);
      return value.map((item, index) => {
        if (!isJsonMap(item)) throw new DecodeError(`${path}[${index}]`, 'an object', item);
        try {
          return element.decode(item, `${path}[${index}]`);
        } catch (error) {
          return fallback(error);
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
