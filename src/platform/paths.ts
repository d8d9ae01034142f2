// Outside values placed in a URL path become exactly one segment.

export class PathSegmentError extends Error {}

export function pathSegment(value: string | number | null | undefined): string {
  const text = value == null ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(`"${text}" is not a path segment`);
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The last segment of a local path: the name a picked file is uploaded under. */
export function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}
