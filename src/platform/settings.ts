// Build settings. The server address is fixed when the app is built, so that a build is pointed
// elsewhere only through VITE_SERVER_HOST and VITE_SERVER_SCHEME.
//
// Tests point it elsewhere with `overrideServerForTests`. vite.config.ts loads this module too (to
// write the CSP), so it imports nothing that needs the browser or the debug log. The CSP allows
// images from any https host and from loopback http (menu tile icons may live on a CDN); every
// other directive only the app and the configured server.

export type Scheme = 'http' | 'https';

export interface ServerSettings {
  scheme: Scheme;
  /** Host with an optional port, e.g. "backoffice.example.com" or "127.0.0.1:8787". */
  host: string;
}

/** The demo back office of `npm start`, used when the build names no server. */
export const DEMO_SERVER: ServerSettings = { scheme: 'http', host: '127.0.0.1:8787' };

export class SettingsError extends Error {}

export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Reads the server from the two build values. Cleartext is accepted only on this machine's
 * loopback, so a release build can never talk to the company's server without TLS.
 */
export function resolveServer(rawHost?: string, rawScheme?: string): ServerSettings {
  const host = (rawHost ?? '').trim();
  const schemeText = (rawScheme ?? '').trim().toLowerCase();
  if (host === '') {
    return schemeText === '' ? DEMO_SERVER : { ...DEMO_SERVER, scheme: checkScheme(schemeText, DEMO_SERVER.host) };
  }
  if (/[\s/?#@\\]/.test(host)) throw new SettingsError(`VITE_SERVER_HOST must be a host with an optional port, got "${host}"`);
  return { host, scheme: checkScheme(schemeText === '' ? 'https' : schemeText, host) };
}

function checkScheme(scheme: string, host: string): Scheme {
  if (scheme === 'https') return 'https';
  if (scheme === 'http') {
    if (isLoopbackHost(host)) return 'http';
    throw new SettingsError(`VITE_SERVER_SCHEME=http is only allowed for a loopback host, not "${host}"`);
  }
  throw new SettingsError(`VITE_SERVER_SCHEME must be "https" or "http", got "${scheme}"`);
}

let current: ServerSettings | undefined;

export function serverSettings(): ServerSettings {
  current ??= resolveServer(import.meta.env.VITE_SERVER_HOST, import.meta.env.VITE_SERVER_SCHEME);
  return current;
}

export function serverOrigin(): string {
  const { scheme, host } = serverSettings();
  return `${scheme}://${host}`;
}

/** Tests point the app at their loopback server. */
export function overrideServerForTests(settings: ServerSettings | undefined): void {
  current = settings;
}

// The session cookies of the complaint requests, read from the build. A value of another shape
// is not sent, and the caller's note (the debug log) says so without the value. This module is
// also read by the build's own config, where the debug log cannot load, hence the note argument.

const SESSION_PAIR = 'ci_session=[0-9a-f]{40}';
const ONE_PAIR = new RegExp(`^${SESSION_PAIR}$`);
const TWO_PAIRS = new RegExp(`^${SESSION_PAIR}; ${SESSION_PAIR}$`);

export interface CookieSettings {
  /** One pair: the complaint list. */
  complaint?: string;
  /** Two pairs joined by "; ": filing, rejecting, approving and answering the analysis. */
  review?: string;
}

export type SettingNote = (line: string) => void;

let cookieOverride: CookieSettings | undefined;

function checkedCookie(name: string, raw: unknown, shape: RegExp, shapeText: string, note: SettingNote): string | undefined {
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') {
    note(`${name} is not set; the request goes without a Cookie header.`);
    return undefined;
  }
  if (!shape.test(value)) {
    note(`${name} is not ${shapeText}; the request goes without a Cookie header.`);
    return undefined;
  }
  return value;
}

/** The one-pair cookie of "get_qualitycomplaint_data", or undefined when no valid one is configured. */
export function complaintCookie(note: SettingNote = () => {}): string | undefined {
  const raw = cookieOverride ? cookieOverride.complaint : import.meta.env.VITE_COMPLAINT_COOKIE;
  return checkedCookie('VITE_COMPLAINT_COOKIE', raw, ONE_PAIR, 'one ci_session pair', note);
}

/** The two-pair cookie of the complaint's filing and review requests, or undefined. */
export function reviewCookie(note: SettingNote = () => {}): string | undefined {
  const raw = cookieOverride ? cookieOverride.review : import.meta.env.VITE_REVIEW_COOKIE;
  return checkedCookie('VITE_REVIEW_COOKIE', raw, TWO_PAIRS, 'two ci_session pairs joined by "; "', note);
}

/** Tests give their own values, checked as a build's are; undefined goes back to the build's. */
export function overrideCookiesForTests(settings: CookieSettings | undefined): void {
  cookieOverride = settings;
}

// Time limits of requests, from the build: a request whose answer has not fully arrived by then
// fails as a lost connection does. Uploads carry photos over phone networks: their limit counts
// from the last progress of the upload (or of its answer), so a slow link that keeps moving
// completes and one that stalls for that long fails.

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

export interface TimeLimits {
  requestMs: number;
  uploadMs: number;
}

let timeLimitOverride: TimeLimits | undefined;

function positiveMs(raw: unknown, fallback: number): number {
  const value = typeof raw === 'string' ? Number(raw.trim()) : Number.NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** VITE_REQUEST_TIMEOUT_MS (30 s unless set) and VITE_UPLOAD_TIMEOUT_MS (120 s without progress, unless set). */
export function timeLimits(): TimeLimits {
  if (timeLimitOverride) return timeLimitOverride;
  return {
    requestMs: positiveMs(import.meta.env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
    uploadMs: positiveMs(import.meta.env.VITE_UPLOAD_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS),
  };
}

/** Tests use short limits; undefined goes back to the build's. */
export function overrideTimeLimitsForTests(limits: TimeLimits | undefined): void {
  timeLimitOverride = limits;
}
