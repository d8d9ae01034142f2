import { isJsonMap, type RecordType, text } from '@/model/codec';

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
      if (isJsonMap(value)) for (const key of keys) text(key).decode(value[key], `${path}.${key}`);
      return decoded;
    },
  };
  return wrapped;
}
