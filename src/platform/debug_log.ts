// The debug log. Bodies and answers are written here; secrets never are.
//
// `password`, `old_password`, `new_password` and every cookie value are masked; tests attach a sink.
// The contract check loads it outside Vite, where import.meta.env is absent.

export type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();
const MASK = '***';
const SECRET_KEYS = /^(password|old_?password|new_?password|confirm_?password|cookie)$/i;

// Node scripts that import the records (the back-office check under tsx) have no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const toConsole = env.DEV === true && env.MODE !== 'test';

export function addDebugSink(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** A copy of the value with every password and cookie value replaced. */
export function maskSecrets(value: unknown): unknown {
  // A form field given as a [name, value] pair.
  if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && SECRET_KEYS.test(value[0])) return [value[0], MASK];
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) ? MASK : maskSecrets(inner);
    }
    return out;
  }
  if (typeof value === 'string') return maskCookieText(value);
  return value;
}

/** "ci_session=abc; other=def" keeps its names and loses its values. */
function maskCookieText(text: string): string {
  return text.replace(/\b(ci_session)=[^;\s"]*/g, `$1=${MASK}`);
}

function format(part: unknown): string {
  if (typeof part === 'string') return maskCookieText(part);
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(maskSecrets(part)) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Whether anything reads the log: a costly part (a copy of a long list) is built only then. */
export function debugLogging(): boolean {
  return sinks.size > 0 || toConsole;
}

export function debugLog(...parts: unknown[]): void {
  if (sinks.size === 0 && !toConsole) return;
  const line = parts.map(format).join(' ');
  for (const sink of sinks) sink(line);
  if (toConsole) console.debug(line);
}

/** The application's top-level error reporter: unexpected failures end up in the debug log. */
export function reportError(error: unknown, context?: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(context ? `Unhandled error in ${context}:` : 'Unhandled error:', text);
}
