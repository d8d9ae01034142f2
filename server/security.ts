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

/** Failed sign-ins allowed per mobile number and per client address, in a window. */
export type LoginLimits = { perNumber: AttemptLimits; perAddress: AttemptLimits };

export const LOGIN_LIMITS: LoginLimits = {
  perNumber: { attempts: 5, windowMs: 15 * 60_000 },
  perAddress: { attempts: 100, windowMs: 15 * 60_000 },
};
