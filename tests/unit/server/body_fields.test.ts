/*
 * Pins how a request body is checked against a declared shape. Tables of bodies go straight
 * through readFields, which gives back either the fields or a refusal with error '0'. The last
 * test wraps a handler with withFields and shows the same kind of refusal coming back as the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { readFields, withFields } from '../../../server/body.ts';
import { ok } from '../../../server/envelope.ts';

const SHAPE = { contract_id: 'text', month: 'optional', year: 'optional' } as const;

describe('a declared body shape', () => {
  // An optional field that is absent or null reads as an empty string, and a key outside the
  // shape, such as extra, is dropped.
  it.each([
    [
      { contract_id: '7', month: '03', year: '2026' },
      { contract_id: '7', month: '03', year: '2026' },
    ],
    [{ contract_id: '7' }, { contract_id: '7', month: '', year: '' }],
    [
      { contract_id: '7', month: null, year: null, extra: 1 },
      { contract_id: '7', month: '', year: '' },
    ],
  ])('reads %j as %j', (body, fields) => {
    expect(readFields(body, SHAPE)).toEqual(fields);
  });

  // Reading stops at the first bad field: with month 3 and year 2026 both numbers, only month is
  // named.
  it.each([
    [{}, 'Missing field: contract_id'],
    [{ month: 3 }, 'Missing field: contract_id'],
    [{ contract_id: 7 }, 'Field contract_id must be text'],
    [{ contract_id: '7', month: 3, year: 2026 }, 'Field month must be text'],
    [{ contract_id: '7', year: 2026 }, 'Field year must be text'],
  ])('refuses %j with the first bad field in declared order', (body, msg) => {
    expect(readFields(body, SHAPE)).toEqual({ error: '0', error_msg: msg });
  });

  it('answers a body that does not fit before the handler runs', async () => {
    const seen: unknown[] = [];
    const handler = withFields({ invoice_id: 'text' }, (user: string, f) => {
      seen.push([user, f]);
      return ok({}, 'done');
    });
    expect(await handler('u', { invoice_id: 1 }, undefined)).toEqual({ error: '0', error_msg: 'Field invoice_id must be text' });
    expect(seen).toEqual([]);
    expect(await handler('u', { invoice_id: '4' }, undefined)).toEqual({ error: '1', error_msg: 'done' });
    expect(seen).toEqual([['u', { invoice_id: '4' }]]);
  });
});
