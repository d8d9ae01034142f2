/*
 * Checks how server answers, given as plain maps, become typed complaint records and how the toMap
 * functions write them back. The tests build items with the fixture functions, change or drop one
 * key, usually wrap the items with ok() and pass the result to a decoder. Expectations differ per
 * record: a bad value may fail the whole answer, turn into a default, or, for a retailer, empty
 * just that entry. The retailer decoder reports its failures in the debug log instead of throwing,
 * so a debug sink collects the lines around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import { faModelFromMap, isSameProduct, Product, productResponseFromMap, Retailer } from '@/model/complaint_form_model';
import { ComplaintDecodeError } from '@/model/kinds';
import { ApiResponse, apiResponseFromMap, ComplaintData, compainByIdModelFromMap, ComplaintDataDetails } from '@/model/complaint_model';
import {
  apiResponseRejectFromMap,
  ComplaintAnalysisDetails,
  ComplaintAnalysisModel,
  complaintAnalysisModelFromMap,
  qualityStatusResponseFromMap,
  remarkByIdModelFromMap,
  responseModelFromMap,
} from '@/model/complaint_review_model';
import { addDebugSink } from '@/platform/debug_log';
import {
  action,
  actionTaken,
  analysisReport,
  closerRemark,
  complaint,
  complaintDetails,
  feedbackRemark,
  ok,
  product,
  rejectRemark,
  retailer,
} from '../../support/complaint_fixtures';
import { COMPLAINT_ACTION_KEYS, COMPLAINT_CARD_KEYS } from '../../support/expected_wire';

/**
 * Lines logged during the current test. The array is replaced before each test, so an assertion on
 * it can't be satisfied by a line from an earlier one.
 */
let debugLines: string[];
let stopDebug: () => void;
beforeEach(() => {
  debugLines = [];
  // The sink looks up debugLines on each call, so it writes into the array just created.
  // addDebugSink hands back the function that removes the sink; without that removal, sinks would
  // pile up from test to test.
  stopDebug = addDebugSink((line) => debugLines.push(line));
});
// The arrow function matters: stopDebug is still unassigned when this hook is registered, so it
// has to be read at teardown and not passed directly.
afterEach(() => stopDebug());

/**
 * Removes a key instead of setting it to null or undefined, because the decoders are tested
 * separately for absent and for null. The copy is shallow: the map passed in keeps its key, but
 * nested objects such as the action are shared with it.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

describe('ComplaintData and Action', () => {
  // Absent and null are separate rows because a decoder could handle one and throw on the other.
  // Both have to end in the same record with five empty strings, so code reading a flag never
  // meets a missing action.
  it.each<[string, Record<string, unknown>]>([
    ['absent', without(complaint(), 'action')],
    ['null', complaint({ action: null })],
  ])('an %s "action" gives five empty flags', (_case, item) => {
    expect(apiResponseFromMap(ok([item])).data[0].action).toEqual({
      viewIcon: '',
      vemarkFeedback: '',
      viewAnalysis: '',
      viewTaken: '',
      viewFinalRemark: '',
    });
  });

  it('reads the flags of the action under their keys', () => {
    const [entry] = apiResponseFromMap(ok([complaint({ action: action({ vemark_feedback: 'y', view_final_remark: 'z' }) })])).data;
    // The two overridden flags carry different letters, so swapped keys would show up. The empty
    // viewAnalysis shows that a flag left alone doesn't pick up a neighbour's value.
    expect(entry.action).toMatchObject({ vemarkFeedback: 'y', viewFinalRemark: 'z', viewAnalysis: '' });
  });

  it('an absent text is "", a number fails the whole answer', () => {
    // A missing text is tolerated, while a value of the wrong type is not: id 57 as a number
    // throws instead of becoming "57". The last case shows that the same strictness reaches into
    // the nested action.
    expect(apiResponseFromMap(ok([without(complaint(), 'track_id')])).data[0].trackId).toBe('');
    expect(() => apiResponseFromMap(ok([complaint({ id: 57 })]))).toThrow(DecodeError);
    expect(() => apiResponseFromMap(ok([complaint({ action: action({ view_taken: 1 }) })]))).toThrow(DecodeError);
  });

  it('toMap writes the envelope as "error", "data", "error_msg" and the action as a map', () => {
    const decoded = apiResponseFromMap(ok([complaint()]));
    const map = ApiResponse.toMap(decoded);
    // Comparing key arrays pins the order as well as the names, which toEqual on the objects
    // themselves would not do.
    expect(Object.keys(map)).toEqual(['error', 'data', 'error_msg']);
    const item = (map.data as Array<Record<string, unknown>>)[0];
    expect(Object.keys(item)).toEqual(COMPLAINT_CARD_KEYS);
    expect(Object.keys(item.action as object)).toEqual(COMPLAINT_ACTION_KEYS);
    expect(item.action).toEqual(action());
    // Closes the round trip: map to record to map must give the fixture back, so a key that is
    // read under one name and written under another fails here.
    expect(ComplaintData.toMap(decoded.data[0])).toEqual(complaint());
  });
});

// The envelope rules are not uniform. Given { error: '1', error_msg: 'ok' } without "data",
// ComplaintAnalysisModel yields an empty list while ApiResponseReject throws, so merging the
// decoders into one shared rule would break some of these rows.
describe('envelope defaults and requirements', () => {
  // [record, decoder, answer, outcome]: a list of items or "fails".
  it.each<[string, (answer: unknown) => { data: unknown[] }, Record<string, unknown>, 'empty' | 'fails']>([
    ['ApiResponse', apiResponseFromMap, { error: '1' }, 'empty'],
    ['CompainByIdModel', compainByIdModelFromMap, { error: '1', data: null }, 'empty'],
    ['ResponseModel', responseModelFromMap, {}, 'empty'],
    ['QualityStatusResponse', qualityStatusResponseFromMap, {}, 'empty'],
    ['ComplaintAnalysisModel', complaintAnalysisModelFromMap, { error: '1', error_msg: 'ok' }, 'empty'],
    ['ComplaintAnalysisModel without "error_msg"', complaintAnalysisModelFromMap, { error: '1', data: [] }, 'fails'],
    ['ApiResponseReject without "data"', apiResponseRejectFromMap, { error: '1', error_msg: 'ok' }, 'fails'],
    ['ApiResponseReject without "error_msg"', apiResponseRejectFromMap, { error: '1', data: [] }, 'fails'],
    ['RemarkByIdModel with a null "data"', remarkByIdModelFromMap, { error: '1', error_msg: 'ok', data: null }, 'fails'],
    ['ProductResponse without "data"', productResponseFromMap, { error: '1', error_msg: 'ok' }, 'fails'],
    ['ProductResponse without "error"', productResponseFromMap, { error_msg: 'ok', data: [] }, 'fails'],
    ['ApiResponse with "data" an object', apiResponseFromMap, { error: '1', data: {} }, 'fails'],
    ['ApiResponse with an item that is text', apiResponseFromMap, { error: '1', data: ['57'] }, 'fails'],
  ])('%s', (_case, decode, answer, outcome) => {
    // Accepts any thrown error, since the analysis decoder wraps its failures in a class of its
    // own. Tests further down check the error classes for particular records.
    if (outcome === 'fails') expect(() => decode(answer)).toThrow();
    else expect(decode(answer).data).toEqual([]);
  });

  // The table above looks only at the list; this covers the two texts beside it. An empty object
  // is therefore a valid answer for both decoders, and its "error" reads "0", not "1".
  it('ResponseModel and QualityStatusResponse default "error" to "0" and "error_msg" to "Unknown error"', () => {
    expect(responseModelFromMap({})).toMatchObject({ error: '0', errorMsg: 'Unknown error' });
    expect(qualityStatusResponseFromMap({})).toMatchObject({ error: '0', errorMsg: 'Unknown error' });
  });
});

describe('review items', () => {
  // Each row holds a function instead of a decoded value, so decoding runs inside its own test. A
  // decoder that throws then fails one row and doesn't stop the whole file while the table is
  // being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'a final remark without "final_remark" shows "N/A"',
      () => responseModelFromMap(ok([without(closerRemark(), 'final_remark')])).data[0],
      { finalRemark: 'N/A', finalRemarkDate: '2026-02-12' },
    ],
    [
      'a final remark with nothing but an id',
      () => responseModelFromMap(ok([{ id: '4' }])).data[0],
      { id: '4', finalRemark: 'N/A', finalRemarkDate: 'N/A' },
    ],
    [
      'an action taken without texts defaults to "N/A"',
      () => qualityStatusResponseFromMap(ok([{ imgpaths: null }])).data[0],
      { id: '', qualitystatus: 'N/A', feedbackbysalesteam: 'N/A', actionTokenDate: 'N/A', imgpaths: [] },
    ],
    [
      '"imgpaths" absent gives no images',
      () => qualityStatusResponseFromMap(ok([without(actionTaken(), 'imgpaths')])).data[0],
      { imgpaths: [] },
    ],
    [
      '"imgpaths" as an empty JSON list gives no images',
      () => qualityStatusResponseFromMap(ok([actionTaken({ imgpaths: '[]' })])).data[0],
      { imgpaths: [] },
    ],
    [
      '"imgpaths" as JSON text gives the names in order',
      () => qualityStatusResponseFromMap(ok([actionTaken({ imgpaths: '["b.jpg","a.jpg"]' })])).data[0],
      { imgpaths: ['b.jpg', 'a.jpg'] },
    ],
    [
      'a feedback remark with only its id',
      () => remarkByIdModelFromMap(ok([{ id: '8' }])).data[0],
      { id: '8', customerRemark: '', salesRemark: '', distributorRemark: '', remarkDate: '' },
    ],
    [
      'a reject remark keeps its three texts',
      () => apiResponseRejectFromMap(ok([rejectRemark()])).data[0],
      { id: '5', rejectRemark: 'Not a quality issue', rejectedRemarkDate: '2026-02-05' },
    ],
  ])('%s', (_case, decode, expected) => {
    // Only the fields named in a row are compared, which lets a row stay with the one it is about.
    // Arrays still have to match in full, so imgpaths: [] would fail if a name were left in the
    // list.
    expect(decode()).toMatchObject(expected as object);
  });

  // The counterpart of the defaults above: these values have no fallback. "imgpaths" must be JSON
  // text that holds a list of strings, so a real array fails although its content looks right, and
  // '[1]' parses but fails on its item.
  it.each<[string, () => unknown]>([
    ['a reject remark without its date', () => apiResponseRejectFromMap(ok([without(rejectRemark(), 'rejected_remark_date')]))],
    ['a reject remark with a null remark', () => apiResponseRejectFromMap(ok([rejectRemark({ reject_remark: null })]))],
    ['a feedback remark without an id', () => remarkByIdModelFromMap(ok([without(feedbackRemark(), 'id')]))],
    ['"imgpaths" as a real JSON array', () => qualityStatusResponseFromMap(ok([actionTaken({ imgpaths: ['t1.jpg'] })]))],
    ['"imgpaths" holding a number', () => qualityStatusResponseFromMap(ok([actionTaken({ imgpaths: '[1]' })]))],
    [
      'a number under "qlty_complaint_id", read though not shown',
      () => qualityStatusResponseFromMap(ok([actionTaken({ qlty_complaint_id: 57 })])),
    ],
  ])('%s fails the answer', (_case, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('ComplaintAnalysisModel', () => {
  it('reads every field, the three JSON text lists as lists', () => {
    // Each list has different content, so mixing up the two file lists or the response texts would
    // be noticed in the comparison below.
    const lists = { analysis_file: '["a1.jpg"]', responsefromsalesteam: '["Store informed"]', responsefromsalesteam_file: '["r1.jpg"]' };
    // toEqual compares the complete record, so a field with a value that isn't listed here fails
    // the test too. A new field in the record needs a line here.
    expect(complaintAnalysisModelFromMap(ok([analysisReport(lists)])).data[0]).toEqual({
      id: '9',
      qltyComplaintId: '57',
      analysisReport: 'Microbial spoilage',
      complaintIssue: 'Taste',
      complaintIssueRemark: 'Sour',
      natureOfComplaint: 'Quality',
      natureOfComplaintRemark: 'Cold chain broken',
      analysisFile: ['a1.jpg'],
      remark: 'Check storage',
      createdDate: '2026-02-03',
      responseFromSalesTeam: ['Store informed'],
      responseFromSalesTeamFile: ['r1.jpg'],
      updateDate: '2026-02-04',
    });
  });

  // Three kinds of nothing are kept apart: a missing list becomes [], a missing "analysisreport"
  // or "remark" becomes null. Neither text turns into "" or "N/A" as texts of other records do.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"analysis_file" absent is an empty list', without(analysisReport(), 'analysis_file'), { analysisFile: [] }],
    ['"responsefromsalesteam" null is an empty list', analysisReport({ responsefromsalesteam: null }), { responseFromSalesTeam: [] }],
    ['"analysisreport" absent is no value', without(analysisReport(), 'analysisreport'), { analysisReport: null }],
    ['"remark" null is no value', analysisReport({ remark: null }), { remark: null }],
  ])('%s', (_case, item, expected) => {
    expect(complaintAnalysisModelFromMap(ok([item])).data[0]).toMatchObject(expected);
  });

  // "Update_date" is required, unlike the nullable texts above, and its capital U is part of the
  // key. In the last row the plain name r1.jpg is not valid JSON, so parsing it fails before any
  // item is looked at.
  it.each<[string, Record<string, unknown>]>([
    ['"analysis_file" as a real JSON array', analysisReport({ analysis_file: ['a1.jpg'] })],
    ['"Update_date" absent', without(analysisReport(), 'Update_date')],
    ['"complaintissue_remark" a number', analysisReport({ complaintissue_remark: 3 })],
    ['"responsefromsalesteam_file" not JSON', analysisReport({ responsefromsalesteam_file: 'r1.jpg' })],
  ])('%s fails with the two record names before the cause', (_case, item) => {
    // Stays undefined if the decoder doesn't throw, and the instance check below then fails.
    // Catching by hand lets the class and the message of the same error be checked.
    let error: unknown;
    try {
      complaintAnalysisModelFromMap(ok([item]));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ComplaintDecodeError);
    // The item decoder adds its prefix first and the envelope decoder puts its own in front, so
    // the outer name comes first. The pattern is anchored at the start, which rules out any
    // further prefix before these two.
    expect((error as Error).message).toMatch(/^Error parsing ComplaintAnalysisModel: Error parsing ComplaintAnalysisDetails: /);
  });

  // Here the fault lies in the envelope itself: "error" is the number 1. No item is involved, so a
  // single prefix is followed directly by the path of the field, ComplaintAnalysisModel.error.
  it('an envelope fault is named once', () => {
    expect(() => complaintAnalysisModelFromMap({ error: 1, error_msg: 'ok', data: [] })).toThrow(
      /^Error parsing ComplaintAnalysisModel: ComplaintAnalysisModel\.error: /,
    );
  });

  it('toMap writes the lists back as JSON text, keys in table order', () => {
    const map = ComplaintAnalysisDetails.toMap(complaintAnalysisModelFromMap(ok([analysisReport()])).data[0]);
    // The record holds real arrays while the fixture holds JSON text, so equality shows that the
    // lists were encoded again. It ignores key order, which is why the next check compares the key
    // arrays.
    expect(map).toEqual(analysisReport());
    expect(Object.keys(map)).toEqual(Object.keys(analysisReport()));
    expect(Object.keys(ComplaintAnalysisModel.toMap(complaintAnalysisModelFromMap(ok([]))))).toEqual(['error', 'data', 'error_msg']);
  });
});

describe('ComplaintDataDetails', () => {
  it('reads the images and the hygiene key as the server names it', () => {
    // One item covers two cases: two images given as JSON text, and a text key that is missing and
    // has to read as "" without disturbing the rest.
    const item = without(complaintDetails({ complaint_imgpaths: '["c1.jpg","c2.jpg"]' }), 'frequency_of_power_cuts_end_user');
    const [details] = compainByIdModelFromMap(ok([item])).data;
    expect(details).toMatchObject({ complaintImgpaths: ['c1.jpg', 'c2.jpg'], hygieneConditionOfStoreEndUser: 'Available', approval: '' });
    expect(details.frequencyOfPowerCutsEndUser).toBe('');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "complaint_imgpaths"', without(complaintDetails(), 'complaint_imgpaths')],
    ['with a null "complaint_imgpaths"', complaintDetails({ complaint_imgpaths: null })],
    ['with "complaint_imgpaths" as a real array', complaintDetails({ complaint_imgpaths: ['c1.jpg'] })],
  ])('an item %s fails the whole answer', (_case, item) => {
    // The valid item comes first on purpose of the check: one bad entry rejects the complete list,
    // and the good one is not returned alone. Retailer lists behave differently, as shown further
    // down.
    expect(() => compainByIdModelFromMap(ok([complaintDetails(), item]))).toThrow(DecodeError);
  });

  it('toMap has the 34 keys in table order, the image list as JSON text', () => {
    const map = ComplaintDataDetails.toMap(
      compainByIdModelFromMap(ok([complaintDetails({ complaint_imgpaths: '["c1.jpg","c2.jpg"]' })])).data[0],
    );
    const keys = Object.keys(map);
    // The count guards against a key lost or added in the middle, which the two slices at the ends
    // would not see. Adding a field to the record means changing this number.
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 3)).toEqual(['id', 'retailer_code', 'retailer_name']);
    expect(keys.slice(-5)).toEqual(['users_media', 'complaint_imgpaths', 'address_location', 'approval', 'created_at']);
    expect(keys).toContain('hygiene_condition_of_store_end_user');
    // Compares the exact string, so the encoded list must be compact, with no space after the
    // comma, and keep the order of the images.
    expect(map.complaint_imgpaths).toBe('["c1.jpg","c2.jpg"]');
  });
});

describe('FaModel and Retailer', () => {
  // Shared by the tests of this block as the reference for an entry that could not be decoded.
  // They only compare against it and must not change it.
  const EMPTY_RETAILER = Retailer.empty();

  it('an all-empty retailer has 23 empty fields', () => {
    // Checks two things at once: there are 23 values, and each is the empty string. A field left
    // undefined or forgotten would break the comparison.
    expect(Object.values(EMPTY_RETAILER)).toEqual(Array(23).fill(''));
  });

  it('a retailer whose id is a number becomes all-empty; its neighbours decode normally', () => {
    // Three entries go in with the faulty one in the middle. The result keeps three entries, ids
    // '10', '' and '12', so positions don't shift and decoding goes on after the failure.
    const model = faModelFromMap(ok([retailer({ id: '10' }), retailer({ id: 11 }), retailer({ id: '12', retailer_name: 'Third' })]));
    expect(model.data.map((entry) => entry.id)).toEqual(['10', '', '12']);
    expect(model.data[1]).toEqual(EMPTY_RETAILER);
    expect(model.data[2].retailerName).toBe('Third');
    // The caller sees no exception for the bad entry, so the debug line is the trace that tells a
    // decoding failure from a retailer that really is empty.
    expect(debugLines.some((line) => line.startsWith('Error parsing Retailer: '))).toBe(true);
  });

  it('absent and null texts are ""', () => {
    const [entry] = faModelFromMap(ok([{ id: '10', retailer_name: null }])).data;
    expect(entry).toMatchObject({ id: '10', retailerName: '', cityname: '', address2: '' });
  });

  // A fault in the envelope replaces the complete answer, whereas a bad field inside a retailer
  // costs only that entry. A list item that is text counts as an envelope fault. In the third row
  // "error" arrives as "0" and still comes out as "1", so nothing of the broken answer is carried
  // over.
  it.each<[string, unknown]>([
    ['"data" is not an array', { error: '1', error_msg: 'ok', data: 'none' }],
    ['"data" holds a text', { error: '1', error_msg: 'ok', data: ['11'] }],
    ['"error_msg" is a number', { error: '0', error_msg: 5, data: [] }],
    ['the answer is not an object', ['error', '1']],
  ])('when %s: an empty list, "error" "1" and "Failed to parse response"', (_case, answer) => {
    expect(faModelFromMap(answer)).toEqual({ error: '1', data: [], errorMsg: 'Failed to parse response' });
    expect(debugLines.some((line) => line.startsWith('Error parsing ApiResponse: '))).toBe(true);
  });

  // Missing keys are not a parse failure: the fallback texts differ from "Failed to parse
  // response", and "error" itself holds a text here, not a digit.
  it('absent envelope texts get their defaults', () => {
    expect(faModelFromMap({})).toEqual({ error: 'Unknown error', data: [], errorMsg: 'Unknown error message' });
  });
});

describe('Product', () => {
  // Identity rests on the id alone. Same id with Cream and Butter matches, 501 against 502
  // doesn't, and null is accepted as the second argument and matches nothing.
  it('two products with the same id and different names are the same product', () => {
    const a = Product.fromMap(product({ product_name: 'Cream' }));
    const b = Product.fromMap(product({ product_name: 'Butter' }));
    expect(isSameProduct(a, b)).toBe(true);
    expect(isSameProduct(a, Product.fromMap(product({ id: '502' })))).toBe(false);
    expect(isSameProduct(a, null)).toBe(false);
  });

  it('absent texts are ""; the list keeps its order', () => {
    // The second item has nothing but an id and still decodes, so only its texts are empty. The
    // exact comparison also fixes the order 501, 502.
    expect(productResponseFromMap(ok([product(), { id: '502' }])).data).toEqual([
      { id: '501', productName: 'Whipping Cream', productCode: 'WC-1' },
      { id: '502', productName: '', productCode: '' },
    ]);
  });
});
