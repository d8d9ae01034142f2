// The compiled checks of the records against their declarations: the files are what the generator
// writes now, every record a list decodes per element uses its own, and on generated answers each
// gives what walking the declared fields gives: the same record (keys in the same order) or the
// same error.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type DeclaredRecord,
  declaredRecords,
  type Field,
  inlineKindOf,
  integer,
  record,
  text,
  textOr,
  walkDeclaredFields,
} from '@/model/codec';
import { apiResponseFromMap, compainByIdModelFromMap } from '@/model/complaint_model';
import { complaintAnalysisModelFromMap } from '@/model/complaint_review_model';
import { contractModelFromMap } from '@/model/contract/contract_model';
import { viewInvoiceDetailsModelFromMap } from '@/model/contract/invoice_model';
import { sampleDetailsModelFromMap } from '@/model/sample/sample_model';
import { checksOnDisk, perElementRecords, renderChecks } from '../../../scripts/gen_checks';

/**
 * Three levels up from this folder, which is the root that the paths of the rendered files are
 * relative to.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..');

/**
 * The text the generator gives now for each checks file, by path. Filled once before the tests,
 * which only read it.
 */
let rendered: Map<string, string>;
let records: DeclaredRecord[];
/**
 * The records that perElementRecords picks, not those that really have a check; whether the two
 * agree is tested below through each entry's own `compiled` flag.
 */
let compiled: DeclaredRecord[];

beforeAll(async () => {
  rendered = await renderChecks();
  // Copied into a new array, because tests below declare further records under the names 'Action'
  // and 'ActiveContract', which do not belong among the app's own.
  records = [...declaredRecords()];
  const perElement = perElementRecords(records);
  compiled = records.filter((entry) => perElement.has(entry.name));
});

// The switch holds for the whole module, so it is turned off after each test; left on, later
// decodes would pass by the compiled checks.
afterEach(() => walkDeclaredFields(false));

describe('the checks files', () => {
  it('are what the declarations give now (run `npm run gen-checks` after changing a record)', () => {
    // Compares the lists of files first, so a file left over from a record that no longer needs
    // one fails just as a missing file does.
    expect(checksOnDisk()).toEqual([...rendered.keys()].sort());
    for (const [path, text] of rendered) expect(readFileSync(join(ROOT, path), 'utf8'), path).toBe(text);
  });

  it('give every record a list decodes per element its compiled check, and no other record one', () => {
    const names = (entries: DeclaredRecord[]) => entries.map((entry) => entry.name);
    expect(names(compiled)).toEqual(
      expect.arrayContaining(['ActiveContract', 'ComplaintData', 'Action', 'Invoicedetailsarray', 'Retailer']),
    );
    // A module declaring one of them imports its checks file before it declares its records.
    expect(names(compiled.filter((entry) => !entry.compiled))).toEqual([]);
    // The opposite direction: no record outside the picked ones has a check.
    expect(names(records.filter((entry) => entry.compiled && !compiled.includes(entry)))).toEqual([]);
    expect(names(records.filter((entry) => !entry.compiled))).toEqual(expect.arrayContaining(['ContractModel', 'LoginBody', 'LoginInfo']));
  });

  const actionFields = {
    viewIcon: textOr('view_icon', ''),
    vemarkFeedback: textOr('vemark_feedback', ''),
    viewAnalysis: textOr('view_analysis', ''),
    viewTaken: textOr('view_taken', ''),
    viewFinalRemark: textOr('view_final_remark', ''),
  };
  // Takes the first two fields out so that one case can put them back the other way round, with
  // nothing but the order changed.
  const { viewIcon, vemarkFeedback, ...rest } = actionFields;
  // Each case after the first departs from actionFields in a single respect. The key 'view_takn',
  // one letter short, is already enough for the check not to be used.
  it.each<[string, Record<string, Field<unknown>>, boolean]>([
    ['the same fields', actionFields, true],
    ['two fields swapped', { vemarkFeedback, viewIcon, ...rest }, false],
    ['another default', { ...actionFields, viewTaken: textOr('view_taken', '-') }, false],
    ['another key', { ...actionFields, viewTaken: textOr('view_takn', '') }, false],
    ['another kind', { ...actionFields, viewTaken: text('view_taken') }, false],
    ['a field more', { ...actionFields, extra: text('extra') }, false],
  ])('are used by a record of the name of one only with the same fields: %s', (_name, fields, used) => {
    // Adds another declaration named 'Action' beside the app's own, and at(-1) picks this newest
    // one.
    record('Action', fields);
    expect(declaredRecords().at(-1)).toMatchObject({ name: 'Action', compiled: used });
  });

  it('are not used by a record whose fields differ from the check of its name', () => {
    // Takes the name of a record that has a check but declares only two fields, one of them stored
    // under another name than its key, so the result has to come from the declaration.
    const Changed = record('ActiveContract', { id: integer('id'), name: text('retailer_name') });
    expect(declaredRecords().at(-1)).toMatchObject({ name: 'ActiveContract', compiled: false });
    expect(Changed.fromMap({ id: 4, retailer_name: 'R' })).toEqual({ id: 4, name: 'R' });
    // The text "4" is not turned into a number. The message names the record, the field and the
    // value found.
    expect(() => Changed.fromMap({ id: '4' })).toThrow('ActiveContract.id: expected an integer or null, got text "4"');
  });
});

// Answers drawn from a record's declaration: each key absent, null, of its kind or of another; a
// field of another kind (lists, nested records, JSON texts, dates) gets lists and maps of the keys
// of all records, so element checks pass and fail at any index.

const TEXTS = ['', '0', '1', 'N/A', 'select', '2024-02-29', '2024-02-30', '2024-01-05T10:00:00Z', '["a.jpg","b.jpg"]', '[1]', '['];

/**
 * Single values without lists or objects, mixed in wherever a field may get the wrong kind. -0
 * earns its place because toEqual tells it from 0, so a path that lost the sign would be noticed.
 */
const scalar = fc.oneof(
  fc.constantFrom(...TEXTS),
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom(1.5, -0, 1e21),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Takes the keys of all records and returns a function that gives the generator of answers for one
 * record. Nested maps draw their keys from the same pool, so list elements often carry keys their
 * record reads.
 */
function answers(keyPool: string[]) {
  const text = fc.oneof(fc.constantFrom(...TEXTS), fc.string({ maxLength: 6 }));
  // A value may hold maps and a map may hold values, so letrec ties the two. About one map entry
  // in five is again such a value, and the small depth and length limits keep the nesting short.
  const { value, map } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, fc.array(tie('map'), { maxLength: 3 }), tie('map')),
    map: fc.dictionary(fc.constantFrom(...keyPool), fc.oneof({ weight: 4, arbitrary: text }, { weight: 1, arbitrary: tie('value') }), {
      maxKeys: 6,
    }),
  }));
  // Stands for a key that is there but holds undefined; a key that is really missing comes from
  // the empty requiredKeys below.
  const absent = fc.constant(undefined);
  // Favours the right kind so that many answers decode: 6 of 9 draws for an integer field come
  // from fc.integer(), and 6 of 10 for a text field from the texts. A field that decodes something
  // nested gets its six sources in equal shares.
  const ofKind = (kind: string) => {
    if (kind === 'any') return value;
    if (kind === 'integer') return fc.oneof({ weight: 6, arbitrary: fc.integer() }, absent, fc.constant(null), scalar);
    if (kind === 'decode') return fc.oneof(absent, fc.constant(null), fc.array(map, { maxLength: 4 }), map, text, value);
    return fc.oneof({ weight: 6, arbitrary: text }, absent, fc.constant(null), scalar, value);
  };
  return (entry: DeclaredRecord) => {
    const byKey = new Map<string, fc.Arbitrary<unknown>>();
    // When two fields read the same key, the kind of the later one decides what is drawn for it.
    for (const [, field] of entry.fields) byKey.set(field.key, ofKind(inlineKindOf(field)));
    const fields = fc.record(Object.fromEntries(byKey), { requiredKeys: [] });
    // The record's own fields are spread last, so an extra entry under the same key cannot replace
    // the value drawn for that field.
    const withExtra = fc.tuple(fields, map).map(([own, extra]) => ({ ...extra, ...own }));
    // One answer in nine ignores the declaration and may be a bare text, a list or null.
    return fc.oneof({ weight: 8, arbitrary: withExtra }, { weight: 1, arbitrary: value });
  };
}

/** The record with its keys in order (and dates as instants), or the error it threw. */
function outcome(run: () => unknown): unknown {
  // Turns an object into a list of pairs, because toEqual ignores the order of keys: { a: 1, b: 2
  // } becomes [['a', 1], ['b', 2]], which no longer equals the form of { b: 2, a: 1 }. A key
  // holding undefined also stays distinct from a missing one.
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    // Has to come before the object branch: a Date has no entries of its own, so any two dates
    // would become the same empty list.
    if (value instanceof Date) return { date: value.getTime() };
    if (value !== null && typeof value === 'object') return Object.entries(value).map(([key, item]) => [key, canonical(item)]);
    return value;
  };
  try {
    return { record: canonical(run()) };
  } catch (error) {
    return { error: error instanceof Error ? [error.constructor.name, error.name, error.message] : error };
  }
}

/**
 * Runs the same decode twice, first with the compiled checks and then walking the declared fields,
 * so `run` must be repeatable. Errors are caught as outcomes, so a failing first run does not
 * prevent the second, and the switch is turned off again in any case.
 */
function bothWays(run: () => unknown): [unknown, unknown] {
  const compiled = outcome(run);
  walkDeclaredFields(true);
  try {
    return [compiled, outcome(run)];
  } finally {
    walkDeclaredFields(false);
  }
}

describe('a compiled check and the declared fields', () => {
  it('give the same record or the same error for every compiled record kind', () => {
    // The Set keeps a key that many records share, such as 'id', from being drawn more often than
    // the others.
    const keyPool = [...new Set(records.flatMap((entry) => entry.fields.map(([, field]) => field.key)))];
    const answerOf = answers(keyPool);
    let failures = 0;
    for (const entry of compiled) {
      fc.assert(
        fc.property(answerOf(entry), (answer) => {
          const [compiled, declared] = bothWays(() => entry.type.decode(answer, entry.name));
          expect(compiled, entry.name).toEqual(declared);
          // Counted after the comparison, so a failure here is one that both ways gave.
          if ((compiled as { error?: unknown }).error) failures++;
        }),
        { numRuns: 150 },
      );
    }
    // Both sides of the check were drawn: the answers that fail and the ones that decode.
    expect(failures).toBeGreaterThan(compiled.length * 10);
    // With 150 answers per record, the failures must average more than 10 and fewer than 140 a
    // record; for 20 records that means between 200 and 2800 of 3000.
    expect(failures).toBeLessThan(compiled.length * 140);
  });

  // The overrides come last, so a case can spoil a single field: contract(2, { month: 7 }) has a
  // number where the plain one has the text '12'.
  const contract = (i: number, overrides: Record<string, unknown> = {}) => ({
    id: String(i),
    retailer_name: `Retailer ${i}`,
    month: '12',
    extend_status: null,
    apiname: 'x',
    ...overrides,
  });
  // An even number gives a null action and an odd one a nested record, so a list of two covers
  // both.
  const complaint = (i: number, overrides: Record<string, unknown> = {}) => ({
    id: String(i),
    track_id: `T${i}`,
    action: i % 2 === 0 ? null : { view_icon: '1' },
    ...overrides,
  });

  it.each<[string, (answer: unknown) => unknown, unknown]>([
    ['a contract list', contractModelFromMap, { error: '0', active_contract: [contract(1), contract(2)], expired_contract: [contract(3)] }],
    ['a contract list, the second contract bad', contractModelFromMap, { active_contract: [contract(1), contract(2, { month: 7 })] }],
    ['a contract list, the envelope bad', contractModelFromMap, { error: 1, active_contract: [contract(1)] }],
    ['a contract list as JSON text', contractModelFromMap, JSON.stringify({ active_contract: [contract(1)] })],
    ['a complaint list', apiResponseFromMap, { error: '1', data: [complaint(1), complaint(2)], error_msg: null }],
    ['a complaint list, an action bad', apiResponseFromMap, { data: [complaint(1), complaint(3, { action: { view_taken: false } })] }],
    ['a complaint list, an action not an object', apiResponseFromMap, { data: [complaint(1, { action: 'yes' })] }],
    ['a complaint with its images', compainByIdModelFromMap, { data: [{ id: '1', complaint_imgpaths: '["a.jpg"]' }] }],
    ['a complaint without its images', compainByIdModelFromMap, { data: [{ id: '1' }] }],
    ['an analysis report, renamed failure', complaintAnalysisModelFromMap, { error: '0', error_msg: '', data: [{ id: '1' }] }],
    ['an invoice list, a key read and not kept bad', viewInvoiceDetailsModelFromMap, { invoicedetailsarray: [{ id: '1', apiname: 2 }] }],
    ['a sample with its lines', sampleDetailsModelFromMap, { samplelistarray: [{ id: '1', sampledetails: [{ id: '2', quantity: 3 }] }] }],
  ])('give the same for %s', (_name, fromMap, answer) => {
    // The cases do not state which record or error is right, only that both ways agree on it.
    const [compiled, declared] = bothWays(() => fromMap(answer));
    expect(compiled).toEqual(declared);
  });
});
