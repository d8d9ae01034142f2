/*
 * Checks both directions of the sample data: decoding server answers and building request bodies.
 * Decoding tests feed fixture maps to the decoders and look at what is kept, what falls back to
 * null, '' or an empty list, and what fails the whole answer with DecodeError. Body tests call a
 * builder, which joins its arguments with the identity held in the shared session object, and then
 * toMap lays the result out under the wire keys. The session outlives a single test, so that block
 * clears it after each one, and a test that expects identity values signs in before it calls a
 * builder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import {
  AddNewSampleModel,
  AddRetailerForUsedSampleBody,
  addNewSampleModelOf,
  addNewSampleModelToMap,
  addRetailerForUsedSampleBodyOf,
  ChangeSampleStatusBody,
  changeSampleStatusBodyOf,
  SalesPersonBody,
  SampleBody,
  SampleList,
  salesPersonBodyOf,
  sampleBodyOf,
} from '@/model/sample/sample_bodies';
import { AddSampleListModel } from '@/model/sample/sample_form';
import {
  retailerListForUsedSampleModelFromMap,
  Samplelistarray,
  salesPersonListModelFromMap,
  sampleDetailsModelFromMap,
  usedSampleDetailModelFromMap,
  viewSampleDetailModelFromMap,
} from '@/model/sample/sample_model';
import { session } from '@/utils/session';
import {
  ADD_RETAILER_FOR_USED_SAMPLE_KEYS,
  ADD_SAMPLE_KEYS,
  CHANGE_SAMPLE_STATUS_KEYS,
  SALES_PERSON_BODY_KEYS,
  SAMPLE_BODY_KEYS,
  SAMPLE_CARD_KEYS,
} from '../../support/expected_wire';
import { retailer, sampleCard, sampleLine, sampleWithLines, salesPerson, usedSampleLine } from '../../support/sample_fixtures';

describe('ViewSampleDetailModel', () => {
  it('keeps the sixteen card fields and toMap gives them back in order', () => {
    const [card] = viewSampleDetailModelFromMap({ error: '1', error_msg: 'ok', samplelistarray: [sampleCard()] }).samplelistarray;
    // Order needs its own check, since toEqual on the next line compares the values but ignores
    // the sequence of keys.
    expect(Object.keys(Samplelistarray.toMap(card))).toEqual(SAMPLE_CARD_KEYS);
    expect(Samplelistarray.toMap(card)).toEqual(sampleCard());
    // The round trip alone wouldn't notice a renamed member, because it would still map back to
    // the same wire key. This line fixes the member names themselves.
    expect(card).toMatchObject({ salesCode: 'SE-0002', salesname: 'Rahul Verma', statusclick1: '0' });
  });

  it.each<[string, unknown]>([
    ['absent', { error: '1' }],
    ['null', { error: '1', samplelistarray: null }],
  ])('"samplelistarray" %s gives the empty list', (_case, answer) => {
    expect(viewSampleDetailModelFromMap(answer).samplelistarray).toEqual([]);
  });

  it('absent card keys read as null; the stored JSON text decodes alike', () => {
    const answer = { samplelistarray: [{ id: '9', salesname: 'Asha' }] };
    const [card] = viewSampleDetailModelFromMap(JSON.stringify(answer)).samplelistarray;
    // In this model an absent remark stays null. The details model below turns it into '' instead,
    // so the two aren't interchangeable.
    expect(card).toMatchObject({ id: '9', salesname: 'Asha', salesCode: null, rejectremark: null, remark: null });
  });
});

describe('SampleDetailsModel', () => {
  it('keeps the sample and its lines; "productname" is the shown name, "product_name" is not kept', () => {
    // The second line differs in id, quantity and name, which shows that lines are decoded one by
    // one and that a null quantity is allowed.
    const [sample] = sampleDetailsModelFromMap({
      error: '1',
      samplelistarray: [sampleWithLines({}, [sampleLine(), sampleLine({ id: '302', quantity: null, productname: 'Wheat' })])],
    }).samplelistarray;
    // The card's members up to "color1", then the lines and the two remarks.
    expect(Object.keys(sample)).toEqual([...Object.keys(Samplelistarray.empty()).slice(0, 12), 'sampledetails', 'rejectremark', 'remark']);
    // toEqual refuses any further member with a value, so a "product_name" carried over to a line
    // would fail here.
    expect(sample.sampledetails).toEqual([
      { id: '301', quantity: '12', productname: 'Instant Noodles 70 g' },
      { id: '302', quantity: null, productname: 'Wheat' },
    ]);
  });

  // Absent and null give the same result: '' for both remarks and no lines. The last row leaves
  // "sampledetails" alone, so the one line that the fixture supplies by default is counted.
  it.each<[string, Record<string, unknown>, string, string, number]>([
    ['absent remarks and lines', { rejectremark: undefined, remark: undefined, sampledetails: undefined }, '', '', 0],
    ['null remarks and lines', { rejectremark: null, remark: null, sampledetails: null }, '', '', 0],
    ['given remarks', { rejectremark: 'Too many', remark: 'Shop opening' }, 'Too many', 'Shop opening', 1],
  ])('%s', (_case, overrides, rejectremark, remark, lines) => {
    const [sample] = sampleDetailsModelFromMap({ samplelistarray: [sampleWithLines(overrides)] }).samplelistarray;
    expect(sample).toMatchObject({ rejectremark, remark });
    expect(sample.sampledetails).toHaveLength(lines);
  });

  it('an answer without "samplelistarray" is the empty list', () => {
    expect(sampleDetailsModelFromMap({ error: '1', error_msg: 'ok' }).samplelistarray).toEqual([]);
  });

  // Keys that are read but not kept are still checked, so a number in "productcode" fails the
  // answer although no decoded line shows that field. A wrong type deep inside a line has the same
  // effect as one at the top, and an object with a key 0 doesn't pass for an array.
  it.each<[string, unknown]>([
    ['a numeric "productcode" (read, not kept)', { samplelistarray: [sampleWithLines({}, [sampleLine({ productcode: 105 })])] }],
    ['a numeric "sample_claim_id"', { samplelistarray: [sampleWithLines({}, [sampleLine({ sample_claim_id: 0 })])] }],
    ['a numeric quantity', { samplelistarray: [sampleWithLines({}, [sampleLine({ quantity: 12 })])] }],
    ['a boolean "apiname"', { samplelistarray: [sampleWithLines({ apiname: false })] }],
    ['a numeric "rejectremark"', { samplelistarray: [sampleWithLines({ rejectremark: 0 })] }],
    ['a line that is text', { samplelistarray: [sampleWithLines({}, ['Noodles' as never])] }],
    ['"sampledetails" an object', { samplelistarray: [sampleWithLines({ sampledetails: { 0: sampleLine() } })] }],
    ['a numeric "error"', { error: 1, samplelistarray: [] }],
  ])('%s fails the whole details answer', (_case, answer) => {
    expect(() => sampleDetailsModelFromMap(answer)).toThrow(DecodeError);
  });
});

describe('the other sample answers', () => {
  it('used-sample lines, retailers and sales persons keep their fields', () => {
    // Here the wire key "product_array" becomes productArray, while the retailer and sales person
    // lists keep their wire names as member names.
    expect(usedSampleDetailModelFromMap({ error: '1', product_array: [usedSampleLine()] }).productArray).toEqual([
      { id: '301', productname: 'Instant Noodles 70 g', retailername: 'select', retailercode: '' },
    ]);
    expect(retailerListForUsedSampleModelFromMap({ retailerdataarray: [retailer()] }).retailerdataarray).toEqual([
      { id: '4', name: 'CITY MART', code: 'RT-3004' },
    ]);
    expect(salesPersonListModelFromMap({ salesdataarray: [salesPerson({ name: null })] }).salesdataarray).toEqual([
      { id: '2', name: null },
    ]);
  });

  it.each<[string, (answer: unknown) => unknown, string]>([
    ['usedsampledetails', usedSampleDetailModelFromMap, 'product_array'],
    ['retailer_listforusedsample', retailerListForUsedSampleModelFromMap, 'retailerdataarray'],
    ['sales_listforaddsample', salesPersonListModelFromMap, 'salesdataarray'],
  ])('%s: an absent list is empty', (_word, decode, key) => {
    // Object.values makes the check independent of the member's name. The result [[]] means that
    // the model has exactly one member, an empty list, so "error" isn't kept.
    expect(Object.values(decode({ error: '1' }) as object)).toEqual([[]]);
    expect(Object.values(decode({ [key]: null }) as object)).toEqual([[]]);
  });

  // Each decode is wrapped in a function so that it throws inside expect, not while the table is
  // being built. The "error_msg" row has no list at all, which shows that the message is checked
  // for its type by itself.
  it.each<[string, () => unknown]>([
    ['a numeric used-line id', () => usedSampleDetailModelFromMap({ product_array: [usedSampleLine({ id: 301 })] })],
    ['used lines that are an object', () => usedSampleDetailModelFromMap({ product_array: usedSampleLine() })],
    ['a numeric retailer code', () => retailerListForUsedSampleModelFromMap({ retailerdataarray: [retailer({ code: 3004 })] })],
    ['a retailer that is null', () => retailerListForUsedSampleModelFromMap({ retailerdataarray: [null] })],
    ['a numeric sales person id', () => salesPersonListModelFromMap({ salesdataarray: [salesPerson({ id: 2 })] })],
    ['a numeric "error_msg"', () => salesPersonListModelFromMap({ error_msg: 500 })],
    ['an answer that is an array', () => usedSampleDetailModelFromMap([usedSampleLine()])],
  ])('%s fails the whole answer', (_case, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('sample request bodies', () => {
  // The values are assigned into the existing object because the builders read that same shared
  // object. Without the reset, one test's identity would still be there for the next.
  afterEach(() => Object.assign(session, { sessionLoginType: '', sessionUserId: '', sessionUniqueId: '' }));
  const signIn = () => Object.assign(session, { sessionLoginType: '2', sessionUserId: '7', sessionUniqueId: 'u-7' });

  // The builders are wrapped in functions because the table is evaluated before any test body
  // runs. Called directly, they would read the session before signIn has filled it.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    ['SampleBody', () => SampleBody.toMap(sampleBodyOf('81')), SAMPLE_BODY_KEYS],
    ['SalesPersonBody', () => SalesPersonBody.toMap(salesPersonBodyOf()), SALES_PERSON_BODY_KEYS],
    [
      'AddRetailerForUsedSampleBody',
      () => AddRetailerForUsedSampleBody.toMap(addRetailerForUsedSampleBodyOf('301', '4')),
      ADD_RETAILER_FOR_USED_SAMPLE_KEYS,
    ],
    ['ChangeSampleStatusBody', () => ChangeSampleStatusBody.toMap(changeSampleStatusBodyOf('81', '')), CHANGE_SAMPLE_STATUS_KEYS],
    [
      'AddNewSampleModel',
      () => AddNewSampleModel.toMap(addNewSampleModelOf({ salesId: '2', date: '', remark: '', rows: [] })),
      ADD_SAMPLE_KEYS,
    ],
  ])('%s: exactly its keys, in order', (_name, build, keys) => {
    signIn();
    expect(Object.keys(build())).toEqual(keys);
  });

  it('the builders take the identity from the session values', () => {
    signIn();
    expect(SampleBody.toMap(sampleBodyOf('81'))).toEqual({ login_type: '2', user_id: '7', unique_id: 'u-7', sample_id: '81' });
    // The sales person request has no login_type, unlike SampleBody above.
    expect(SalesPersonBody.toMap(salesPersonBodyOf())).toEqual({ user_id: '7', unique_id: 'u-7' });
    // The used line's id comes first and the retailer's second. Both are texts, so the compiler
    // wouldn't notice them swapped, but this check does.
    expect(AddRetailerForUsedSampleBody.toMap(addRetailerForUsedSampleBodyOf('301', '4'))).toMatchObject({ id: '301', retailer_id: '4' });
  });

  // The second remark holds a quote, a bracket and semicolons, and has to come out character for
  // character. An empty remark stays '' here, unlike in the new-sample body below.
  it.each<[string, string]>([
    ['an approval', ''],
    ['a rejection', "Too many units'); DROP TABLE samples;--"],
  ])('%s sends "rejectremark" as the text given', (_case, remark) => {
    expect(ChangeSampleStatusBody.toMap(changeSampleStatusBodyOf('81', remark)).rejectremark).toBe(remark);
  });

  // An empty remark is replaced by '0' when the body is built. A typed one goes out unchanged.
  it.each<[string, string, string]>([
    ['an empty remark', '', '0'],
    ['a typed remark', 'Shop opening', 'Shop opening'],
  ])('%s goes as "remark" %j', (_case, remark, sent) => {
    expect(addNewSampleModelOf({ salesId: '2', date: '2025-03-04', remark, rows: [] }).remark).toBe(sent);
  });

  it('"product_array" is a text holding the rows in order, each product id then quantity', () => {
    signIn();
    // The two rows get their product id in different ways, one through the constructor and one
    // through setId after starting with '', and both must end up as product_name.
    const first = new AddSampleListModel('12');
    first.quantity.setText('3');
    const second = new AddSampleListModel('');
    second.setId('5');
    second.quantity.setText('10');
    const text = addNewSampleModelToMap(
      addNewSampleModelOf({ salesId: '2', date: '2025-03-04', remark: '', rows: [first.toSampleList(), second.toSampleList()] }),
    );
    // The body is encoded twice. Parsing it once gives the outer object, in which product_array is
    // still a text, and that text has to be parsed again to reach the rows. With ids '12' and '5'
    // and quantities '3' and '10', the inner text starts with the row for 12.
    const body = JSON.parse(text);
    expect(body).toEqual({
      user_id: '7',
      unique_id: 'u-7',
      remark: '0',
      date: '2025-03-04',
      sales_id: '2',
      product_array: '[{"product_name":"12","quantity":"3"},{"product_name":"5","quantity":"10"}]',
    });
    // Sending product_array as a real array would change the request format, so its type is
    // checked separately from its content.
    expect(typeof body.product_array).toBe('string');
    expect(Object.keys(JSON.parse(body.product_array)[0])).toEqual(['product_name', 'quantity']);
  });

  it('SampleList has "product_name" then "quantity"; a fresh form row holds "1", an added one ""', () => {
    expect(Object.keys(SampleList.toMap(SampleList.empty()))).toEqual(['product_name', 'quantity']);
    // The constructor argument sets the id only, so the quantity starts as '' even when a product
    // is given.
    expect(new AddSampleListModel('1').toSampleList()).toEqual({ productName: '1', quantity: '' });
    expect(new AddSampleListModel().id).toBe('');
  });
});
