/*
 * Exercises body shapes whose fields carry rules, and the wrappers that put checks in front of a
 * handler. readFields is tried alone on tables of bodies, then onlyFor is wrapped round withFields
 * to fix the order of user, body and handler. withPublicFields gets the same body check without a
 * user argument.
 */
import { describe, expect, it } from 'vitest';
import { atMost, type FieldCheck, onlyFor, readFields, withFields, withPublicFields } from '../../../server/body.ts';
import { ok, refuse } from '../../../server/envelope.ts';

describe('a body shape with rules, a right checked first, a public endpoint', () => {
  // A rule returns null to let the value pass, or a refusal that becomes the answer. With
  // atMost(3), 'abc' passes and 'abcd' is refused. An empty string passes both rules here: a
  // required field must be present, not filled.
  const notZero: FieldCheck = (value, key) => (value === '0' ? refuse(`Field ${key} is zero`) : null);
  const RULED = { a: atMost(3), b: notZero, c: 'optional' } as const;

  it.each([
    [
      { a: 'abc', b: '1' },
      { a: 'abc', b: '1', c: '' },
    ],
    [
      { a: '', b: '', c: 'x' },
      { a: '', b: '', c: 'x' },
    ],
  ])('reads %j past its rules as %j', (body, fields) => {
    expect(readFields(body, RULED)).toEqual(fields);
  });

  it.each([
    // A field's rule is kept before the next field is read.
    [{ a: 'abcd' }, 'Field a is too long'],
    [{ a: 'ab', b: '0', c: 5 }, 'Field b is zero'],
    [{ a: 4, b: '0' }, 'Field a must be text'],
    [{ a: 'ab', c: 5 }, 'Missing field: b'],
    [{ a: 'ab', b: '1', c: 5 }, 'Field c must be text'],
  ])('refuses %j at the first field that is missing, not text or breaks its rule', (body, msg) => {
    expect(readFields(body, RULED)).toEqual({ error: '0', error_msg: msg });
  });

  it('checks the user first, then the body, then runs the handler', async () => {
    const seen: unknown[] = [];
    const handler = onlyFor(
      (user: string) => (user === 'guest' ? refuse('Not for guests') : null),
      withFields({ id: 'text' }, (user: string, f, _request, body) => {
        seen.push([user, f, body]);
        return ok({}, 'done');
      }),
    );
    // This call fails both checks, as the user is a guest and id is missing. The answer speaks of
    // guests, which proves the order.
    expect(await handler('guest', {}, undefined)).toEqual({ error: '0', error_msg: 'Not for guests' });
    expect(await handler('u', {}, undefined)).toEqual({ error: '0', error_msg: 'Missing field: id' });
    expect(seen).toEqual([]);
    expect(await handler('u', { id: '4', more: 'x' }, undefined)).toEqual({ error: '1', error_msg: 'done' });
    // The handler gets the declared fields and, as its last argument, the body as received, so
    // more is seen only there.
    expect(seen).toEqual([['u', { id: '4' }, { id: '4', more: 'x' }]]);
  });

  it('reads the body of an endpoint without a signed-in user the same way', async () => {
    const handler = withPublicFields({ contract_id: 'text' }, (f, request: string) => ok({ id: f.contract_id, request }, 'done'));
    expect(await handler({ contract_id: 7 }, 'r')).toEqual({ error: '0', error_msg: 'Field contract_id must be text' });
    expect(await handler({ contract_id: '7' }, 'r')).toEqual({ error: '1', error_msg: 'done', id: '7', request: 'r' });
  });
});
