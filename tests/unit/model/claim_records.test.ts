/*
 * Checks how claim answers are decoded and how claim request bodies are written, without an app or
 * a server. Fixtures go through the decoders and the results are compared with the model's field
 * names and types; encoding them again shows which keys are kept. A missing list is tolerated and
 * becomes empty, but a value of the wrong type makes the whole answer fail with DecodeError. The
 * body tests go the other way, from named values to the exact keys in their order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import { SampleClaimDetailBody } from '@/model/sampleClaim/sample_claim_detail_body';
import {
  SampleClaimArray,
  SampleClaimDetail,
  Sampleclaimarray,
  sampleClaimModelFromMap,
  viewSampleClaimDetailModelFromMap,
} from '@/model/sampleClaim/sample_claim_model';
import { ChangeSchemeClaimStatusBody, SchemeBody, SchemeClaimDetailBody } from '@/model/schemeClaim/scheme_bodies';
import { schemeClaimDetailsModelFromMap } from '@/model/schemeClaim/scheme_claim_details_model';
import { Schemeclaimarray, schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';

import {
  claimDetails,
  claimProduct,
  claimTotal,
  invoiceLine,
  sampleClaim,
  sampleClaimLine,
  schemeClaim,
} from '../../support/claim_fixtures';

type Json = Record<string, unknown>;

describe('sample-claim list', () => {
  it('keeps fifteen fields in order; "apiname1" and "apiname" are read and not kept', () => {
    const [claim] = sampleClaimModelFromMap({ error: '1', sampleclaimarray: [sampleClaim()] }).sampleclaimarray;
    // The encoded keys are compared as a list, so their order counts. The fixture's first fifteen
    // keys are the kept ones, which makes the key order of the fixture part of this check.
    expect(Object.keys(Sampleclaimarray.toMap(claim))).toEqual(Object.keys(sampleClaim()).slice(0, 15));
    expect(claim).toMatchObject({
      id: '41',
      claimId: 'SC-41',
      sampleId: '81',
      salesCode: 'SP-7',
      contractamount: '<p>Samples worth <b>Rs. 300</b></p>',
    });
    // The key is present in the fixture, so its absence here comes from the decoder. It is still
    // read: a number in its place fails the decoding further below.
    expect(claim).not.toHaveProperty('apiname');
  });

  it('an answer without "sampleclaimarray" is an empty list', () => {
    expect(sampleClaimModelFromMap({ error: '1', error_msg: 'No claim' }).sampleclaimarray).toEqual([]);
    // The decoder takes JSON text as well as a decoded object, and a list that is null counts as
    // absent.
    expect(sampleClaimModelFromMap(JSON.stringify({ error: '1', sampleclaimarray: null })).sampleclaimarray).toEqual([]);
  });
});

describe('sample-claim details', () => {
  it('keeps "apiname" and the product lines in order, not "apiname1"', () => {
    const answer = {
      error: '1',
      sampleclaimarray: [{ ...sampleClaim(), sampleclaimdetails: [sampleClaimLine({ id: '5' }), sampleClaimLine({ id: '6' })] }],
    };
    // The details have their own record type, SampleClaimArray, which differs from the list's
    // Sampleclaimarray in its capitals. Mixing them up changes which keys are kept: the list type
    // drops apiname and this one keeps it.
    const [claim] = viewSampleClaimDetailModelFromMap(answer).sampleclaimarray;
    expect(claim.apiname).toBe('makesampleclaim');
    expect(claim).not.toHaveProperty('apiname1');
    // The same fifteen keys as in the list, followed by the two that the details add.
    expect(Object.keys(SampleClaimArray.toMap(claim))).toEqual([
      ...Object.keys(sampleClaim()).slice(0, 15),
      'apiname',
      'sampleclaimdetails',
    ]);
    expect(claim.sampleclaimdetails.map((line) => line.id)).toEqual(['5', '6']);
    expect(Object.keys(SampleClaimDetail.toMap(claim.sampleclaimdetails[0]))).toEqual(Object.keys(sampleClaimLine()));
  });

  it('absent product lines are an empty list', () => {
    const [claim] = viewSampleClaimDetailModelFromMap({ error: '1', sampleclaimarray: [sampleClaim()] }).sampleclaimarray;
    // The claim itself is decoded in full; a missing list of product lines is not an error.
    expect(claim.sampleclaimdetails).toEqual([]);
  });
});

describe('scheme-claim list', () => {
  it('keeps all twenty-six fields in order', () => {
    const [claim] = schemeClaimModelFromMap({ error: '1', schemeclaimarray: [schemeClaim()] }).schemeclaimarray;
    // Encoding the decoded claim gives back the fixture, so no field is lost or swapped between
    // the model's names and the server's. The check after it fixes some of the model's names.
    expect(Schemeclaimarray.toMap(claim)).toEqual(schemeClaim());
    expect(claim).toMatchObject({ claimId: '1024', contractId: '17', salespersonName: 'RAVI KUMAR', uploadContract: '0' });
  });

  it('an answer without "schemeclaimarray" is an empty list', () => {
    expect(schemeClaimModelFromMap({ error: '1' }).schemeclaimarray).toEqual([]);
  });
});

describe('scheme-claim details', () => {
  it('decodes the three lists and the grand total', () => {
    // The shared total carries "totalqty" as text; this case keeps it a number.
    const model = schemeClaimDetailsModelFromMap(claimDetails({ invoice_listtotalarray: [claimTotal({ totalqty: 100 })] }));
    expect(model.granttotal).toBe(500);
    // The two quantities of one product differ in type: the target is text and the achieved
    // quantity is a number. Code that compares them has to convert one first.
    expect(model.contractproductArray).toEqual([{ productname: 'Masala Oats 50 g', targetQuantity: '80', achieveQuantity: 100 }]);
    // The claim amount is the text '500' on an invoice line but the number 500 in a product total,
    // so the two records cannot share one field type.
    expect(model.invoiceListarray[0]).toMatchObject({ invoiceNumber: 'INV-1', contractPrice: '95', claimAmount: '500' });
    expect(model.invoiceListtotalarray[0]).toEqual({
      productname: 'Masala Oats 50 g',
      totalqty: 100,
      basePrice: '100',
      contractPrice: '95',
      claimAmount: 500,
    });
  });

  it('absent lists are empty and an absent grand total is null', () => {
    // Lists fall back to empty, but the grand total becomes null, so a reader can tell "not sent"
    // from a total of 0. The error flag is not part of the model.
    expect(schemeClaimDetailsModelFromMap({ error: '1' })).toEqual({
      invoiceListarray: [],
      invoiceListtotalarray: [],
      contractproductArray: [],
      granttotal: null,
    });
  });

  // This quantity has no fixed type: a number, an HTML fragment and null all come through
  // unchanged, so the code that shows it has to cope with each of them.
  it.each<[string, unknown, unknown]>([
    ['the number 40', 40, 40],
    ['an HTML fragment', '<span>40 <b>+ 4 free</b></span>', '<span>40 <b>+ 4 free</b></span>'],
    ['null', null, null],
  ])('a product total whose "totalqty" is %s decodes as it came', (_case, totalqty, kept) => {
    const [total] = schemeClaimDetailsModelFromMap(
      claimDetails({ invoice_listtotalarray: [claimTotal({ totalqty })] }),
    ).invoiceListtotalarray;
    expect(total.totalqty).toEqual(kept);
  });

  // In a product total the contract price may be anything, even an object. On an invoice line the
  // same key must be text, as the failing cases below show.
  it.each<[unknown]>([[95], ['95.00'], [{ amount: '95' }]])('a product total keeps any "contract_price" (%j)', (contractPrice) => {
    const [total] = schemeClaimDetailsModelFromMap(
      claimDetails({ invoice_listtotalarray: [claimTotal({ contract_price: contractPrice })] }),
    ).invoiceListtotalarray;
    expect(total.contractPrice).toEqual(contractPrice);
  });

  // Each case replaces one key in an otherwise good answer, so the failure can be traced to that
  // key. The grand total must be a whole number: 500 decodes, while 500.5 and the text '500' do
  // not.
  it.each<[string, Json]>([
    ['"granttotal" as text', { granttotal: '500' }],
    ['"granttotal" with a fraction', { granttotal: 500.5 }],
    ['an invoice line whose "claim_amount" is a number', { invoice_listarray: [invoiceLine({ claim_amount: 500 })] }],
    ['an invoice line whose "contract_price" is a number', { invoice_listarray: [invoiceLine({ contract_price: 95 })] }],
    ['a product total whose "claim_amount" is text', { invoice_listtotalarray: [claimTotal({ claim_amount: '500' })] }],
    ['an "achieve_quantity" as text', { contractproduct_array: [claimProduct({ achieve_quantity: '100' })] }],
    ['a numeric "target_quantity"', { contractproduct_array: [claimProduct({ target_quantity: 80 })] }],
    ['a numeric "error"', { error: 1 }],
    ['a numeric "error_msg"', { error_msg: 0 }],
    ['an invoice line that is text', { invoice_listarray: ['INV-1'] }],
  ])('%s fails the whole answer', (_case, overrides) => {
    // The error type is named, so a plain TypeError from reading a bad value would not pass as a
    // proper decoding failure.
    expect(() => schemeClaimDetailsModelFromMap(claimDetails(overrides))).toThrow(DecodeError);
  });
});

describe('claim answers that fail as a whole', () => {
  // The decoding is wrapped in functions because the table is built outside the tests; an error
  // thrown there would break the loading of the file, not fail one case. Two cases cover keys that
  // are checked but not kept: being dropped from the model does not excuse a wrong type.
  it.each<[string, () => unknown]>([
    [
      'a sample claim with a numeric "claimamount"',
      () => sampleClaimModelFromMap({ sampleclaimarray: [sampleClaim({ claimamount: 300 })] }),
    ],
    [
      'a sample claim with a numeric "apiname" (read, not kept)',
      () => sampleClaimModelFromMap({ sampleclaimarray: [sampleClaim({ apiname: 1 })] }),
    ],
    [
      'a detailed sample claim with a numeric "apiname1" (read, not kept)',
      () => viewSampleClaimDetailModelFromMap({ sampleclaimarray: [sampleClaim({ apiname1: 2 })] }),
    ],
    [
      'a sample-claim product line with a numeric quantity',
      () =>
        viewSampleClaimDetailModelFromMap({
          sampleclaimarray: [{ ...sampleClaim(), sampleclaimdetails: [sampleClaimLine({ quantity: 10 })] }],
        }),
    ],
    ['a scheme claim with a numeric id', () => schemeClaimModelFromMap({ schemeclaimarray: [schemeClaim({ id: 71 })] })],
    ['a scheme-claim list that is an object', () => schemeClaimModelFromMap({ schemeclaimarray: { id: '71' } })],
    ['an answer that is a list', () => schemeClaimModelFromMap([])],
  ])('%s', (_case, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('claim request bodies', () => {
  // Shared by all the bodies below, which put these three values first under the names login_type,
  // user_id and unique_id.
  const identity = { loginType: '3', userId: '7', uniqueId: 'U-7' };

  // The order differs between bodies: the scheme detail body has month and year before
  // contract_id, the status body has them after it. Months pass through as given, so '3' stays '3'
  // and '03' stays '03'. Keys that were not supplied, contractmonth and rejectremark, are present
  // with null.
  it.each<[string, Json, unknown[]]>([
    [
      'SchemeBody',
      SchemeBody.toMap(SchemeBody.of({ ...identity, month: '3', year: '2025' })),
      [
        ['login_type', '3'],
        ['user_id', '7'],
        ['unique_id', 'U-7'],
        ['month', '3'],
        ['year', '2025'],
      ],
    ],
    [
      'SampleClaimDetailBody',
      SampleClaimDetailBody.toMap(SampleClaimDetailBody.of({ ...identity, sampleId: '40', month: '03', year: '2025' })),
      [
        ['login_type', '3'],
        ['user_id', '7'],
        ['unique_id', 'U-7'],
        ['sample_id', '40'],
        ['month', '03'],
        ['year', '2025'],
      ],
    ],
    [
      'SchemeClaimDetailBody of an amount claim',
      SchemeClaimDetailBody.toMap(
        SchemeClaimDetailBody.of({ ...identity, month: '3', year: '2025', contractId: '2031', claimApproveamountgift: '' }),
      ),
      [
        ['login_type', '3'],
        ['user_id', '7'],
        ['unique_id', 'U-7'],
        ['month', '3'],
        ['year', '2025'],
        ['contract_id', '2031'],
        ['contractmonth', null],
        ['claim_approveamountgift', ''],
      ],
    ],
    [
      'SchemeClaimDetailBody of a gift claim',
      SchemeClaimDetailBody.toMap(
        SchemeClaimDetailBody.of({ ...identity, month: '03', year: '2025', contractId: '2020', claimApproveamountgift: '7500' }),
      ),
      [
        ['login_type', '3'],
        ['user_id', '7'],
        ['unique_id', 'U-7'],
        ['month', '03'],
        ['year', '2025'],
        ['contract_id', '2020'],
        ['contractmonth', null],
        ['claim_approveamountgift', '7500'],
      ],
    ],
    [
      'ChangeSchemeClaimStatusBody',
      ChangeSchemeClaimStatusBody.toMap(
        ChangeSchemeClaimStatusBody.of({ ...identity, contractId: '2031', month: '3', year: '2025', id: '301' }),
      ),
      [
        ['login_type', '3'],
        ['user_id', '7'],
        ['unique_id', 'U-7'],
        ['contract_id', '2031'],
        ['month', '3'],
        ['year', '2025'],
        ['id', '301'],
        ['rejectremark', null],
      ],
    ],
  ])('%s has exactly its keys in order', (_case, body, entries) => {
    // Comparing the entries as an array of pairs checks the order along with the names and values.
    // JSON.stringify writes text keys like these in the same order, so it is the order of the
    // request as well.
    expect(Object.entries(body)).toEqual(entries);
  });

  it('"contractmonth" and "rejectremark" are JSON null on the wire even when a value was put in', () => {
    // The field's type allows null alone, so the cast is needed to put in 'x' and show that the
    // encoder does not pass it on.
    const detail = SchemeClaimDetailBody.of({ contractId: '1', contractmonth: 'x' as unknown as null });
    const approval = ChangeSchemeClaimStatusBody.of({ id: '1', rejectremark: 'x' as unknown as null });
    // Checked on the JSON text because a key holding undefined would vanish from it, while the key
    // with null has to be sent.
    expect(JSON.stringify(SchemeClaimDetailBody.toMap(detail))).toContain('"contractmonth":null');
    expect(JSON.stringify(ChangeSchemeClaimStatusBody.toMap(approval))).toContain('"rejectremark":null');
  });
});
