import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * Headers on every answer: no page or upload may be framed (the header is the only place for
 * `frame-ancestors`; a meta tag cannot carry it), no type guessing, no address leaked onwards.
 * A route's own Content-Security-Policy (the uploads') keeps its rules and gains `frame-ancestors`.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const csp = reply.getHeader('content-security-policy');
    if (typeof csp !== 'string' || csp === '') reply.header('content-security-policy', FRAME_ANCESTORS);
    else if (!csp.includes('frame-ancestors')) reply.header('content-security-policy', `${csp}; ${FRAME_ANCESTORS}`);
    return payload;
  });
}

/** A public origin as configured: "http(s)://host[:port]", nothing after it. Throws on anything else. */
export function checkPublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as https://demo.example.com, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null' || text.replace(/\/$/, '') !== url.origin) {
    throw new Error(`PUBLIC_ORIGIN must be "http(s)://host[:port]" without a path, not "${text}"`);
  }
  return url.origin;
}

/** The origin of a listening server: a wildcard listen address is shown as loopback. */
export function originOfAddress(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export type AttemptLimits = { attempts: number; windowMs: number };

/**
 * Counts failed attempts per key (a mobile number, a client address) in a fixed window. Only failures
 * count, so a user who signs in is never held back by it; the table is bounded by dropping the oldest.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  blockedFor(key: string, now = Date.now()): number {
    const entry = this.failures.get(key);
    if (entry === undefined || now - entry.since >= this.limits.windowMs) return 0;
    return entry.count >= this.limits.attempts ? this.limits.windowMs - (now - entry.since) : 0;
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.failures.get(key);
    if (entry === undefined || now - entry.since >= this.limits.windowMs) {
      this.failures.delete(key);
      if (this.failures.size >= this.maxKeys) this.failures.delete(this.failures.keys().next().value as string);
      this.failures.set(key, { count: 1, since: now });
    } else entry.count++;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

export type BackoffLimits = { free: number; firstDelayMs: number; maxDelayMs: number; forgetAfterMs: number };

/**
 * Counts failed attempts per key and, past `free` of them, makes the key wait before its next
 * attempt: `firstDelayMs`, doubling with each further failure up to `maxDelayMs`. A key's count is
 * forgotten `forgetAfterMs` after its last failure, or at once when it succeeds.
 */
export class BackoffLimiter {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly limits: BackoffLimits,
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  blockedFor(key: string, now = Date.now()): number {
    const entry = this.failures.get(key);
    if (entry === undefined || now - entry.last >= this.limits.forgetAfterMs || entry.count < this.limits.free) return 0;
    const delay = Math.min(this.limits.maxDelayMs, this.limits.firstDelayMs * 2 ** (entry.count - this.limits.free));
    return Math.max(0, entry.last + delay - now);
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.failures.get(key);
    this.failures.delete(key);
    if (this.failures.size >= this.maxKeys) this.failures.delete(this.failures.keys().next().value as string);
    // Re-inserted, so the oldest key is always first.
    const fresh = entry === undefined || now - entry.last >= this.limits.forgetAfterMs;
    this.failures.set(key, { count: fresh ? 1 : entry.count + 1, last: now });
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

/**
 * Failed sign-ins are counted per mobile number and client address together, so failures from one
 * address never hold the number back anywhere else: the right password from another address still
 * signs in. One address is also held to a looser count over all numbers (password spraying), loose
 * enough for an office behind one address. A password change is counted per user.
 */
export type LoginLimits = { perNumberAndAddress: BackoffLimits; perAddress: AttemptLimits; passwordChange: BackoffLimits };

const MINUTE = 60_000;

export const LOGIN_LIMITS: LoginLimits = {
  // 5 free tries, then 30 s, 1, 2, 4, 8 and at most 15 minutes between tries.
  perNumberAndAddress: { free: 5, firstDelayMs: 30_000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
  // 100 people behind one address would each have to fail three times in 15 minutes.
  perAddress: { attempts: 300, windowMs: 15 * MINUTE },
  passwordChange: { free: 5, firstDelayMs: 30_000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE },
};

/** Limits that never hold anyone back, for tests that sign in many times. */
export const NO_LOGIN_LIMITS: LoginLimits = {
  perNumberAndAddress: { free: 1e9, firstDelayMs: 0, maxDelayMs: 0, forgetAfterMs: 1 },
  perAddress: { attempts: 1e9, windowMs: 1 },
  passwordChange: { free: 1e9, firstDelayMs: 0, maxDelayMs: 0, forgetAfterMs: 1 },
};
