import { readFileSync } from 'node:fs';
import type { Db } from '../db_types.ts';
import { recordCookieCheck } from './store.ts';

function demoCookies(): readonly string[] {
  const raw = JSON.parse(readFileSync(new URL('./demo_cookies.json', import.meta.url), 'utf8')) as unknown;
  if (typeof raw !== 'object' || raw === null) return [];
  return Object.values(raw).filter((v): v is string => typeof v === 'string' && v.length > 0);
}

const DEMO_COOKIES = demoCookies();

export type CookieCheck = { seen: boolean; matched: boolean };

/** Whether a Cookie header came and whether it is one of the demo values; the value goes no further. */
export function checkCookie(header: string | string[] | undefined): CookieCheck {
  const value = Array.isArray(header) ? header.join('; ') : header;
  if (value === undefined || value.trim() === '') return { seen: false, matched: false };
  return { seen: true, matched: DEMO_COOKIES.includes(value.trim()) };
}

/**
 * Counts, per request kind, the requests that came with a cookie and with a demo cookie. Nothing
 * depends on it: a browser cannot send the header, so identity comes from the body alone.
 */
export function recordCookie(db: Db, kind: string, check: CookieCheck, now: Date = new Date()): void {
  recordCookieCheck(db, kind, check.seen, check.matched, now.toISOString());
}
