import { readFileSync } from 'node:fs';
import type { Db } from '../db.ts';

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
  const seen = check.seen ? 1 : 0;
  const matched = check.matched ? 1 : 0;
  db.prepare(
    `INSERT INTO complaint_cookie_checks
       (kind, requests, with_cookie, matching_cookie, last_cookie_seen, last_cookie_matched, last_at)
     VALUES (?, 1, ?, ?, ?, ?, ?)
     ON CONFLICT (kind) DO UPDATE SET
       requests = requests + 1,
       with_cookie = with_cookie + excluded.with_cookie,
       matching_cookie = matching_cookie + excluded.matching_cookie,
       last_cookie_seen = excluded.last_cookie_seen,
       last_cookie_matched = excluded.last_cookie_matched,
       last_at = excluded.last_at`,
  ).run(kind, seen, matched, seen, matched, now.toISOString());
}
