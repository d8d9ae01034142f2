/*
 * Checks the notification endpoints against a running test server, then the timeAgo wording on its
 * own with a fixed clock. The server tests share one database and the logins made in beforeAll,
 * and they compare HTTP answers with each other or with rows read straight from the database. They
 * run in order and some of them write: one adds a notice for the regional manager, another deletes
 * one of the sales person's, so expectations are mostly taken from a fresh list or count instead
 * of fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timeAgo } from '../../../server/dates.ts';
import { DISTRIBUTOR, type Identity, NATIONAL, REGIONAL, SALES, type TestServer, startSignedIn } from './server_fixture.ts';

let server: TestServer;
let sales: Identity;
let regional: Identity;

beforeAll(async () => {
  ({ server, sales, regional } = await startSignedIn());
});
afterAll(async () => {
  await server.close();
});

type Row = Record<string, string>;

/**
 * Checks error '1' before touching the array, so a refused request fails here with its code
 * instead of later as a missing list.
 */
async function list(identity: Identity): Promise<Row[]> {
  const { json } = await server.post('getnotification', identity);
  expect(json.error).toBe('1');
  return json.notificationarray as Row[];
}

async function count(identity: Identity): Promise<unknown> {
  const { json } = await server.post('getnotificationcount', identity);
  expect(json.error).toBe('1');
  return json.count;
}

describe('notification count and list', () => {
  // Logs each user in afresh and counts the seeded rows, so the range of 3 to 6 has to be checked
  // before later tests insert or delete any. The raw text is matched as well, because parsing
  // would turn "count":4.0 into the same 4.
  it.each([DISTRIBUTOR, SALES, REGIONAL, NATIONAL])('user %s: count is a JSON integer equal to the list length', async (mobile) => {
    const identity = await server.login(mobile);
    const { text, json } = await server.post('getnotificationcount', identity);
    expect(Object.keys(json)).toEqual(['error', 'error_msg', 'count']);
    expect(text).toMatch(/"count":\d+\}$/);
    const n = json.count as number;
    expect(Number.isInteger(n)).toBe(true);
    expect(n).toBeGreaterThanOrEqual(3);
    expect(n).toBeLessThanOrEqual(6);
    expect(await list(identity)).toHaveLength(n);
  });

  it('lists text fields only, newest first, with the age in words', async () => {
    const rows = await list(sales);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['id', 'msg', 'timeago', 'page_name', 'redirection', 'redirection1', 'redirection2']);
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      expect(row.timeago).toMatch(/^(just now|\d+ (minute|hour|day|week|month|year)s? ago)$/);
    }
    // The expected order comes from the stored creation times. Ids are numbers in the database but
    // text on the wire, hence the String() in the comparison.
    const stored = server.withDb(
      (db) =>
        db.prepare('SELECT id FROM notifications WHERE user_id = ? ORDER BY created_at DESC').all(Number(sales.user_id)) as Array<{
          id: number;
        }>,
    );
    expect(rows.map((r) => r.id)).toEqual(stored.map((r) => String(r.id)));
    // The seed spreads the ages, so the list does not read the same age everywhere.
    expect(new Set(rows.map((r) => r.timeago.replace(/^\d+ /, ''))).size).toBeGreaterThan(2);
  });

  it('words the age from the stored creation time', async () => {
    // Two hours and one minute back lies well inside the third hour, so the time the request
    // itself takes cannot change the words from "2 hours ago".
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000 - 60_000).toISOString();
    const id = server.withDb(
      (db) =>
        db
          .prepare("INSERT INTO notifications (user_id, msg, created_at) VALUES (?, 'Test notice', ?)")
          .run(Number(regional.user_id), twoHoursAgo).lastInsertRowid,
    );
    const row = (await list(regional)).find((r) => r.id === String(id));
    expect(row).toMatchObject({ msg: 'Test notice', timeago: '2 hours ago', redirection: '' });
  });

  it('keeps each user to their own notifications', async () => {
    const own = new Set((await list(sales)).map((r) => r.id));
    for (const row of await list(regional)) expect(own.has(row.id)).toBe(false);
  });
});

describe('delete_notification', () => {
  it("deletes one's own notification once", async () => {
    const before = await list(sales);
    // Takes the second row, so the list needs at least two. The filter below then proves that the
    // rows on both sides stay, in the same order.
    const target = before[1]!;

    const first = await server.post('delete_notification', { ...sales, noti_id: target.id });
    expect(first.json).toEqual({ error: '1', error_msg: 'Notification deleted successfully' });
    expect((await list(sales)).map((r) => r.id)).toEqual(before.filter((r) => r.id !== target.id).map((r) => r.id));
    expect(await count(sales)).toBe(before.length - 1);

    const again = await server.post('delete_notification', { ...sales, noti_id: target.id });
    expect(again.json).toEqual({ error: '0', error_msg: 'Notification not found' });
  });

  // A foreign id gets the same answer as an unknown one; the regional manager's list is read again
  // to show that the row survived.
  it("refuses another user's notification and leaves it in place", async () => {
    const theirs = (await list(regional))[0]!;
    const { json } = await server.post('delete_notification', { ...sales, noti_id: theirs.id });
    expect(json).toEqual({ error: '0', error_msg: 'Notification not found' });
    expect((await list(regional)).map((r) => r.id)).toContain(theirs.id);
  });

  // The extra fields are spread over the login, so {} leaves noti_id out altogether. A missing or
  // non-text field has its own message, while text that matches no notification of the user reads
  // as not found.
  it.each([
    ['an empty id (a notification without one)', { noti_id: '' }, 'Notification not found'],
    ['an id that is not a number', { noti_id: '1 OR 1=1' }, 'Notification not found'],
    ['an unknown id', { noti_id: '999999' }, 'Notification not found'],
    ['no id', {}, 'Missing field: noti_id'],
    ['a numeric id', { noti_id: 1 }, 'Field noti_id must be text'],
  ])('refuses %s', async (_case, extra, message) => {
    const before = await count(sales);
    const { json } = await server.post('delete_notification', { ...sales, ...extra });
    expect(json).toEqual({ error: '0', error_msg: message });
    expect(await count(sales)).toBe(before);
  });
});

describe('timeAgo', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // Ages are rounded down to whole units: 2 h 30 min gives 2 hours, 16 days give 2 weeks and 800
  // days give 2 years. A negative age is a stamp in the future.
  it.each([
    [0, 'just now'],
    [59 * SECOND, 'just now'],
    [-5 * MINUTE, 'just now'],
    [MINUTE, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [2 * HOUR + 30 * MINUTE, '2 hours ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [3 * DAY, '3 days ago'],
    [7 * DAY, '1 week ago'],
    [16 * DAY, '2 weeks ago'],
    [45 * DAY, '1 month ago'],
    [200 * DAY, '6 months ago'],
    [365 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('%i ms before now reads %s', (age, words) => {
    expect(timeAgo(new Date(now.getTime() - age), now)).toBe(words);
  });

  // An invalid Date has NaN as its time, which would otherwise end up in the wording as a number.
  it('reads an unreadable stamp as just now', () => {
    expect(timeAgo(new Date('not a date'), now)).toBe('just now');
  });
});
