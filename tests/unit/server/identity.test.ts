// The one identity check of the back office, for each set of identity keys an endpoint's body carries.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../../server/db_types.ts';
import { openDatabase } from '../../../server/db.ts';
import { type IdentityKeys, identify, SESSION_KEYS } from '../../../server/identity.ts';
import { NATIONAL, SALES } from './server_fixture.ts';

let dir: string;
let db: Db;
let sales: Record<string, string>;
let national: Record<string, string>;

// Runs once for the whole file, so the cases share one freshly opened database in a temporary
// directory of its own. They only call identify, and the bodies they derive are new objects, so no
// case depends on another having run.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'calverine-identity-'));
  db = openDatabase(join(dir, 'demo.sqlite')).db;
  // Builds the body fields from the stored row, so the cases hold no hard-coded ids. String()
  // matters: a user_id sent as a number is refused below, so an unconverted id would fail even the
  // plain case. A mobile number without a user makes the property access throw, which stops the
  // setup.
  const session = (mobile: string) => {
    const row = db.prepare('SELECT id, login_type, unique_id FROM users WHERE mobile_number = ?').get(mobile) as Record<string, unknown>;
    return { login_type: String(row.login_type), user_id: String(row.id), unique_id: String(row.unique_id) };
  };
  sales = session(SALES);
  national = session(NATIONAL);
});
// Close comes before the removal because some platforms refuse to delete a file that is still
// open.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is a function because the table is built while tests are being collected, before
 * beforeAll has filled sales and national. A null refusal means the user must be found.
 */
type Case = [name: string, keys: IdentityKeys, body: () => Record<string, unknown>, refusal: string | null];

/**
 * Returns a filtered copy, so the shared session object keeps all its fields for the next case.
 */
const without = (body: Record<string, string>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => !keys.includes(k)));

describe('identify', () => {
  // The key set decides which fields are required, yet a field outside it is still compared when
  // sent: with only unique_id required, another user's user_id is refused. The 'bare user_id' form
  // differs, as it ignores the unique_id and has its own messages for a number and for an unknown
  // user. An empty body reports login_type, the first missing key.
  it.each<Case>([
    ['the common body', SESSION_KEYS, () => sales, null],
    ['no login_type', SESSION_KEYS, () => without(sales, 'login_type'), 'Missing field: login_type'],
    ['nothing at all', SESSION_KEYS, () => ({}), 'Missing field: login_type'],
    ['no user_id', SESSION_KEYS, () => without(sales, 'user_id'), 'Missing field: user_id'],
    ['no unique_id', SESSION_KEYS, () => without(sales, 'unique_id'), 'Missing field: unique_id'],
    ['a numeric user_id', SESSION_KEYS, () => ({ ...sales, user_id: Number(sales.user_id) }), 'Invalid session'],
    ['"0" before the user_id', SESSION_KEYS, () => ({ ...sales, user_id: `0${sales.user_id}` }), 'Invalid session'],
    ["another user's user_id", SESSION_KEYS, () => ({ ...sales, user_id: national.user_id }), 'Invalid session'],
    ['another login_type', SESSION_KEYS, () => ({ ...sales, login_type: '5' }), 'Invalid session'],
    ['an unknown unique_id', SESSION_KEYS, () => ({ ...sales, unique_id: '0'.repeat(32) }), 'Invalid session'],
    ['user_id and unique_id', ['user_id', 'unique_id'], () => without(sales, 'login_type'), null],
    ['user_id and unique_id with a wrong login_type', ['user_id', 'unique_id'], () => ({ ...sales, login_type: '2' }), 'Invalid session'],
    ['user_id and unique_id without user_id', ['user_id', 'unique_id'], () => without(sales, 'user_id'), 'Missing field: user_id'],
    ['only unique_id', ['unique_id'], () => ({ unique_id: sales.unique_id }), null],
    [
      'only unique_id, with another user_id',
      ['unique_id'],
      () => ({ unique_id: sales.unique_id, user_id: national.user_id }),
      'Invalid session',
    ],
    ['only user_id', ['user_id'], () => ({ user_id: sales.user_id }), null],
    ['only user_id, unknown', ['user_id'], () => ({ user_id: '999' }), 'Invalid session'],
    ['only user_id, with a wrong login_type', ['user_id'], () => ({ user_id: sales.user_id, login_type: '2' }), 'Invalid session'],
    ['a bare user_id', 'bare user_id', () => ({ user_id: sales.user_id, unique_id: 'not read' }), null],
    ['a bare user_id, missing', 'bare user_id', () => ({}), 'Missing field: user_id'],
    ['a bare user_id as a number', 'bare user_id', () => ({ user_id: 3 }), 'Field user_id must be text'],
    ['a bare user_id, unknown', 'bare user_id', () => ({ user_id: '999' }), 'Unknown user'],
  ])('%s', (_name, keys, body, refusal) => {
    const result = identify(db, body(), keys);
    // Each accepted case uses the sales user, so one expected record serves them all. The id comes
    // back as a number although the body carried text. A refusal is compared whole, so an extra
    // field in it would fail.
    if (refusal === null)
      expect(result).toMatchObject({ id: Number(sales.user_id), loginType: '3', name: 'Rahul Verma', mobileNumber: SALES });
    else expect(result).toEqual({ error: '0', error_msg: refusal });
  });
});
