/*
 * Pins how raw server answers turn into typed records and how records turn back into request
 * bodies. Three fixture builders return a valid raw element and let a test override one key, so a
 * failure can be put down to that key. Answers go through the login decoder and through a table
 * shared by the three list models, while request records are compared as JSON text. The last block
 * builds small records straight from the codec's field helpers to check nulls, fallbacks, error
 * paths and encoding back. No test depends on what another one changed, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { ChangePassword } from '@/model/change_password';
import { DecodeError, integer, jsonTextList, listOf, record, text, textForm, textOr } from '@/model/codec';
import { CommanBody } from '@/model/comman_body';
import { distributorModelFromMap } from '@/model/distributor_model';
import { LoginBody, loginInfoFromMap } from '@/model/login_model';
import { navigationMenuModelFromMap } from '@/model/navigation_menu_model';
import { DeleteNotificationBody } from '@/model/notification/delete_notification_body';
import { notificationModelFromMap } from '@/model/notification/notification_model';

/**
 * Overrides are spread last and therefore win. An override of undefined keeps the key with an
 * undefined value, which the tests below use to stand for an absent key.
 */
const notification = (overrides: Record<string, unknown> = {}) => ({
  id: '4',
  msg: 'Contract approved',
  timeago: '2 hours ago',
  page_name: 'contract',
  redirection: null,
  ...overrides,
});
const distributor = (overrides: Record<string, unknown> = {}) => ({
  id: '1',
  name: 'Shree Foods',
  code: 'D-01',
  email_id: 'shree@example.com',
  mobile_number: '9000000001',
  ...overrides,
});
const menuEntry = (overrides: Record<string, unknown> = {}) => ({
  name: 'Contract',
  identifier: 'contract',
  icon: 'http://x/i.png',
  ...overrides,
});

describe('LoginInfo', () => {
  it('keeps the five user fields; absent ones are null', () => {
    // toMatchObject passes over members it isn't given, so this says nothing about "error" and
    // "error_msg". The nulls are strict: a member left undefined would fail.
    expect(loginInfoFromMap({ error: '1', error_msg: 'ok', user_id: '7', login_type: '3' })).toMatchObject({
      userId: '7',
      loginType: '3',
      name: null,
      uniqueId: null,
      designation: null,
    });
  });

  it('decodes the stored JSON text the same as the parsed answer', () => {
    const answer = { error: '1', user_id: '7', name: 'A', login_type: '3', unique_id: 'U', designation: 'D' };
    // Compares the two input forms with each other, so a field handled differently in the text
    // path shows up without its value being listed here.
    expect(loginInfoFromMap(JSON.stringify(answer))).toEqual(loginInfoFromMap(answer));
  });

  it.each(['error', 'error_msg', 'user_id', 'name', 'login_type', 'unique_id', 'designation'])(
    'a number under %s fails the whole record',
    (key) => {
      // The computed key comes last, so in the "user_id" row the 1 replaces '7'. In the other rows
      // a valid user_id stands beside the bad key, and the record must still fail as a whole.
      expect(() => loginInfoFromMap({ user_id: '7', [key]: 1 })).toThrow(DecodeError);
    },
  );

  // The '[]' row shows that the object check also applies to what the JSON text holds, not just to
  // a parsed answer. Null is refused too, rather than read as a record with every field null.
  it.each<[string, unknown]>([
    ['an array', []],
    ['a number', 42],
    ['null', null],
    ['a stored JSON text of an array', '[]'],
  ])('an answer that is %s is not a record', (_case, answer) => {
    expect(() => loginInfoFromMap(answer)).toThrow(DecodeError);
  });
});

// Each row pairs a wire key with the decoded member that receives it. They differ only for
// distributors, where "email_id" becomes emailId. A further model with this shape needs one more
// row here.
describe.each([
  ['NavigationMenuModel', 'navigationarray', navigationMenuModelFromMap, menuEntry, 'identifier', 'identifier'],
  ['NotificationModel', 'notificationarray', notificationModelFromMap, notification, 'id', 'id'],
  ['DistributorModel', 'distributorarray', distributorModelFromMap, distributor, 'email_id', 'emailId'],
] as const)('%s', (_name, key, decode, element, textKey, field) => {
  // The list sits under the same name in the raw answer and in the decoded model, so one key
  // serves both. The cast drops the models' own types so that a name held in a variable can index
  // them.
  const list = (answer: Record<string, unknown>) => (decode(answer) as unknown as Record<string, unknown[]>)[key];

  it.each<[string, Record<string, unknown>]>([
    ['an absent array', { error: '1' }],
    ['a null array', { error: '1', [key]: null }],
    ['an empty array', { error: '1', [key]: [] }],
  ])('%s decodes to an empty list', (_case, answer) => {
    expect(list(answer)).toEqual([]);
  });

  it('keeps the elements in order', () => {
    // The marker is written under the wire key and read back under the member name, so for
    // distributors this also covers the renaming.
    const decoded = list({ error: '1', [key]: [element({ [textKey]: 'first' }), element({ [textKey]: 'second' })] });
    expect(decoded.map((entry) => (entry as Record<string, unknown>)[field])).toEqual(['first', 'second']);
  });

  // A null list is empty, but a null inside a list is an error. One bad element fails the whole
  // answer even after a good one, and a list given as text is refused although '[]' would parse as
  // JSON.
  it.each<[string, Record<string, unknown>]>([
    ['a number where text is expected', { [key]: [element({ [textKey]: 5 })] }],
    ['a boolean where text is expected', { [key]: [element({ [textKey]: true })] }],
    ['a non-object element', { [key]: [element(), 'entry'] }],
    ['a null element', { [key]: [null] }],
    ['an array that is a text', { [key]: '[]' }],
    ['an array that is an object', { [key]: {} }],
    ['an error that is a number', { error: 1, [key]: [] }],
    ['a message that is an object', { error_msg: { text: 'x' }, [key]: [] }],
  ])('%s is a DecodeError', (_case, answer) => {
    expect(() => decode(answer)).toThrow(DecodeError);
  });
});

describe('element fields', () => {
  it('Navigationarray: name, identifier, icon', () => {
    // toEqual treats undefined and null as different, so the icon has to come out as a real null.
    // It also refuses further members that hold a value.
    expect(navigationMenuModelFromMap({ navigationarray: [menuEntry({ icon: undefined })] }).navigationarray).toEqual([
      { name: 'Contract', identifier: 'contract', icon: null },
    ]);
  });

  it('Notificationarray: id, msg, timeago; the redirection keys must be text or null too', () => {
    const [entry] = notificationModelFromMap({ notificationarray: [notification({ id: undefined })] }).notificationarray;
    expect(entry).toMatchObject({ id: null, msg: 'Contract approved', timeago: '2 hours ago' });
    // "redirection1" and "redirection2" aren't in the fixture, so the override adds them. The key
    // passed as second argument to expect names the failing key, which a loop would otherwise
    // hide.
    for (const key of ['page_name', 'redirection', 'redirection1', 'redirection2']) {
      expect(() => notificationModelFromMap({ notificationarray: [notification({ [key]: 3 })] }), key).toThrow(DecodeError);
    }
  });

  it('Distributorarray: email_id and mobile_number map to emailId and mobileNumber', () => {
    expect(distributorModelFromMap({ distributorarray: [distributor({ email_id: null })] }).distributorarray).toEqual([
      { id: '1', name: 'Shree Foods', code: 'D-01', emailId: null, mobileNumber: '9000000001' },
    ]);
  });
});

describe('request records emit exactly their keys, in order', () => {
  // Text is compared because toEqual ignores key order. It also tells null from undefined:
  // JSON.stringify drops undefined members, so the nulls from CommanBody.empty() must really be
  // set. The inputs list uniqueId first, yet login_type leads the output, so the order comes from
  // the record and not from the value.
  it.each<[string, Record<string, unknown>, string]>([
    ['CommanBody', CommanBody.toMap({ uniqueId: 'U', userId: '7', loginType: '3' }), '{"login_type":"3","user_id":"7","unique_id":"U"}'],
    ['CommanBody before any user', CommanBody.toMap(CommanBody.empty()), '{"login_type":null,"user_id":null,"unique_id":null}'],
    [
      'ChangePassword',
      ChangePassword.toMap({ newPassword: 'n', oldPassword: 'o', uniqueId: 'U', userId: '7', loginType: '3' }),
      '{"login_type":"3","user_id":"7","unique_id":"U","old_password":"o","new_password":"n"}',
    ],
    [
      'DeleteNotificationBody',
      DeleteNotificationBody.toMap({ notiId: '', uniqueId: 'U', userId: '7', loginType: '3' }),
      '{"login_type":"3","user_id":"7","unique_id":"U","noti_id":""}',
    ],
    ['LoginBody', LoginBody.toMap({ password: 'pw', mobileNumber: '98765 43210' }), '{"mobile_number":"98765 43210","password":"pw"}'],
  ])('%s', (_name, map, json) => {
    expect(JSON.stringify(map)).toBe(json);
  });

  it('an extra property of the value is not sent', () => {
    const value = { ...CommanBody.of({ userId: '7' }), month: '01' };
    // All three keys appear though just userId was given, and "month" doesn't: toMap goes by the
    // record's declared fields, not by the members of the value.
    expect(Object.keys(CommanBody.toMap(value))).toEqual(['login_type', 'user_id', 'unique_id']);
  });
});

describe('codec helpers', () => {
  // Text passes through without quotes, while other values take their JSON form. Both undefined
  // and null give the word 'null', and '' stays empty.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['Login successfully', 'Login successfully'],
    [1, '1'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
  ])('textForm(%j) is %j', (value, form) => {
    expect(textForm(value)).toBe(form);
  });

  const Count = record('Count', { count: integer('count'), images: jsonTextList('images'), label: text('label') });

  // Zero is kept apart from null, whereas an absent, null or '' image text all give the empty
  // list.
  it.each<[Record<string, unknown>, { count: number | null; images: string[] }]>([
    [{}, { count: null, images: [] }],
    [
      { count: null, images: null },
      { count: null, images: [] },
    ],
    [
      { count: 0, images: '' },
      { count: 0, images: [] },
    ],
    [
      { count: -3, images: '["a.jpg","b c.png"]' },
      { count: -3, images: ['a.jpg', 'b c.png'] },
    ],
  ])('integer and jsonTextList decode %j', (map, values) => {
    expect(Count.fromMap(map)).toMatchObject(values);
  });

  // Nothing is coerced: '3' fails although it looks like a number. An image list must be JSON text
  // holding an array of texts, so a real array fails, and so does '[1,2]', which parses but holds
  // numbers.
  it.each<[string, Record<string, unknown>]>([
    ['a count in text', { count: '3' }],
    ['a fractional count', { count: 2.5 }],
    ['a count that is a boolean', { count: true }],
    ['an image list that is an array', { images: ['a.jpg'] }],
    ['an image list that is not JSON', { images: 'a.jpg' }],
    ['an image list holding numbers', { images: '[1,2]' }],
    ['an image list holding an object', { images: '{"a":"b"}' }],
  ])('%s is a DecodeError', (_case, map) => {
    expect(() => Count.fromMap(map)).toThrow(DecodeError);
  });

  const Counts = record('Counts', { counts: listOf('counts', Count) });

  // Positions in the path count from zero. In the first row {} at index 0 decodes, { label: 2 } at
  // index 1 fails, and the path becomes Counts.counts[1].label.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text field', { counts: [{}, { label: 2 }] }, 'Counts.counts[1].label: expected text or null, got number 2'],
    ['another kind of field', { counts: [{}, {}, { count: 'x' }] }, 'Counts.counts[2].count: expected an integer or null, got text "x"'],
    ['an element that is no object', { counts: [{}, 'x'] }, 'Counts.counts[1]: expected an object, got text "x"'],
  ])('a failing list element is named by its position: %s', (_case, map, message) => {
    expect(() => Counts.fromMap(map)).toThrow(message);
  });

  const Labels = record('Labels', { label: text('label'), kind: textOr('kind', '0') });

  // The fallback of textOr stands in for absent and null only. An empty text is a given value, so
  // kind '' stays '' and doesn't become '0'.
  it.each<[Record<string, unknown>, { label: string | null; kind: string }]>([
    [{}, { label: null, kind: '0' }],
    [
      { label: null, kind: null },
      { label: null, kind: '0' },
    ],
    [
      { label: '', kind: '' },
      { label: '', kind: '' },
    ],
    [
      { label: 'a', kind: '2' },
      { label: 'a', kind: '2' },
    ],
  ])('text and textOr decode %j', (map, values) => {
    expect(Labels.fromMap(map)).toEqual(values);
  });

  // The fallback doesn't cover a wrong type: kind 1 throws instead of turning into '0'.
  it.each<[Record<string, unknown>, string]>([
    [{ kind: 1 }, 'Labels.kind: expected text or null, got number 1'],
    [{ label: ['a'] }, 'Labels.label: expected text or null, got an array'],
  ])('a textOr or text field of another type fails with its path: %j', (map, message) => {
    expect(() => Labels.fromMap(map)).toThrow(message);
  });

  it('a record of many fields keeps them in order, and each decoded record is its own object', () => {
    const keys = Array.from({ length: 30 }, (_, i) => `k${i}`);
    const Wide = record('Wide', Object.fromEntries(keys.map((key) => [key, text(key)])));
    const [first, second] = listOf('rows', Wide).decode([{ k0: 'a', k29: 'z' }, {}], 'rows');
    // The first row holds just k0 and k29, yet the keys come out as k0, k1 and so on to k29, so
    // the order is that of the declared fields.
    expect(Object.keys(first!)).toEqual(keys);
    expect([first!.k0, first!.k29, first!.k1]).toEqual(['a', 'z', null]);
    // Writing to one decoded record must reach neither its neighbour in the list nor a record
    // decoded later, as it would if they shared one object of defaults.
    first!.k1 = 'changed';
    expect(second!.k1).toBeNull();
    expect(Wide.fromMap({}).k1).toBeNull();
  });

  it('jsonTextList encodes back to the JSON text', () => {
    // Fields not given to of become null, and toMap sends them as null instead of leaving them
    // out.
    expect(Count.toMap(Count.of({ images: ['a.jpg'] }))).toEqual({ count: null, images: '["a.jpg"]', label: null });
  });
});
