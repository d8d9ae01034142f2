// Generated answers through every top-level decoder: each returns a whole record or throws
// DecodeError (or the complaint records' ComplaintDecodeError), never another exception and never a record with a hole. The answers are shaped like
// the real ones (taken from the demo back office), with right and wrong JSON kinds in every field,
// keys missing and keys added, as parsed objects and as the answer's JSON text.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as complaintForm from '@/model/complaint_form_model';
import * as complaints from '@/model/complaint_model';
import * as review from '@/model/complaint_review_model';
import * as contracts from '@/model/contract/contract_model';
import * as invoices from '@/model/contract/invoice_model';
import { DecodeError } from '@/model/codec';
import { ComplaintDecodeError } from '@/model/kinds';
import * as distributors from '@/model/distributor_model';
import * as login from '@/model/login_model';
import * as menu from '@/model/navigation_menu_model';
import * as notifications from '@/model/notification/notification_model';
import * as remarks from '@/model/rejected_remark_model';
import * as sampleRecords from '@/model/sample/sample_model';
import * as sampleClaims from '@/model/sampleClaim/sample_claim_model';
import * as schemeClaimDetails from '@/model/schemeClaim/scheme_claim_details_model';
import * as schemeClaims from '@/model/schemeClaim/scheme_claim_model';
import { Tally } from '../../support/figures';
import { COOKIES } from '../server/complaints_fixture';
import { DISTRIBUTOR, form, type Identity, NATIONAL, PASSWORD, SALES, TestServer } from '../server/server_fixture';

/**
 * Also sets the minimum share of answers that must decode, so both scale together.
 */
const RUNS = 10_000;
const MODULES = [
  complaintForm,
  complaints,
  review,
  contracts,
  invoices,
  distributors,
  login,
  menu,
  notifications,
  remarks,
  sampleRecords,
  sampleClaims,
  schemeClaims,
  schemeClaimDetails,
];

/**
 * Read once at load, so the samples agree on the month even if it changes during the run. getMonth
 * counts from 0, hence the +1: December gives 11 and is sent as '12'.
 */
const now = new Date();
// The claim lists are per month: this month's, as a claim screen opens with it.
const THIS_MONTH = { month: String(now.getMonth() + 1), year: String(now.getFullYear()) };

/**
 * The input is unknown because a decoder is handed parsed values as well as raw JSON text.
 */
type Decoder = (answer: unknown) => unknown;
type Fetch = (
  server: TestServer,
  who: Record<'sales' | 'distributor' | 'national', Identity>,
  ids: { complaint: string },
) => Promise<unknown>;

/**
 * Builds a fetcher for a POST made as one of the three users. The extra fields are spread last, so
 * they win over an identity field of the same name.
 */
const post =
  (word: string, who: 'sales' | 'distributor' | 'national', extra: Record<string, string> = {}): Fetch =>
  async (server, users) =>
    (await server.post(word, { ...users[who], ...extra })).json;
/**
 * Builds a fetcher for a GET that carries the complaint id in its path; no user identity is added
 * here.
 */
const read =
  (word: string): Fetch =>
  async (server, _users, ids) =>
    (await server.fetch(`/app_api/${word}/${ids.complaint}`)).json;

// Every top-level decoder, with the real answer it is shaped like.
const SAMPLES: Record<string, Fetch> = {
  // Signs in with the raw credentials, since this answer is the one that an identity comes from.
  loginInfoFromMap: async (server) => (await server.post('login', { mobile_number: SALES, password: PASSWORD })).json,
  navigationMenuModelFromMap: post('navigationmenu', 'sales'),
  notificationModelFromMap: post('getnotification', 'sales'),
  distributorModelFromMap: post('distributor_list', 'sales'),
  contractModelFromMap: post('active_contract', 'sales'),
  contractDetailModelFromMap: post('contract_details', 'distributor', { contract_id: '2031' }),
  getContractModelFromMap: post('getcontractdetailsbyid', 'distributor', { contract_id: '2031' }),
  rejectedRemarkModelFromMap: post('viewcontractrejectremark', 'distributor', { contract_id: '2031' }),
  viewInvoiceDetailsModelFromMap: post('view_invoice_details', 'distributor', { contract_id: '2031', month: '', year: '' }),
  // Needs two requests: the product details are asked for by invoice id, so the first invoice of
  // the list supplies it.
  invoiceDetailsProductModelFromMap: async (server, users) => {
    const list = (await server.post('view_invoice_details', { ...users.distributor, contract_id: '2031', month: '', year: '' })).json;
    const id = String((list.invoicedetailsarray as Array<{ id: string }>)[0]?.id);
    return (await server.post('invoiceproduct_details', { ...users.distributor, invoice_id: id, contract_id: '2031' })).json;
  },
  invoiceDateValidationModelFromJson: async (server) => (await server.postForm('invoicedatevalid', form([['contract_id', '2031']]))).json,
  invoiceProductModelFromJson: async (server, users) =>
    (await server.post('product_listforinvoiceproduct', { user_id: users.distributor.user_id, contract_id: '2031' })).json,
  faModelFromMap: post('get_retailer_for_complaint', 'sales'),
  // Products are listed per outlet, so the first outlet from the sales user's own list supplies
  // the id.
  productResponseFromMap: async (server, users) => {
    const outlets = (await server.post('get_retailer_for_complaint', users.sales)).json.data as Array<{ id: string }>;
    return (await server.post('get_retailer_wise_products', { ...users.sales, id: outlets[0]!.id })).json;
  },
  // This endpoint takes form data and the complaint cookie, unlike the JSON posts around it.
  apiResponseFromMap: async (server, users) =>
    (await server.postForm('get_qualitycomplaint_data', form(Object.entries(users.national)), COOKIES.complaint)).json,
  compainByIdModelFromMap: read('get_qualitycomplaint_data_byid'),
  apiResponseRejectFromMap: read('rejected_complaint'),
  responseModelFromMap: read('final_remark_complaint'),
  qualityStatusResponseFromMap: read('get_action_taken'),
  complaintAnalysisModelFromMap: read('get_analysis_report'),
  remarkByIdModelFromMap: read('remark_feedback'),
  viewSampleDetailModelFromMap: post('view_sample_list', 'sales'),
  sampleDetailsModelFromMap: post('sampledetails', 'sales', { sample_id: '87' }),
  usedSampleDetailModelFromMap: post('usedsampledetails', 'sales', { sample_id: '87' }),
  retailerListForUsedSampleModelFromMap: post('retailer_listforusedsample', 'sales'),
  salesPersonListModelFromMap: async (server, users) =>
    (await server.post('sales_listforaddsample', { user_id: users.distributor.user_id, unique_id: users.distributor.unique_id })).json,
  sampleClaimModelFromMap: post('sampleclaim', 'sales', THIS_MONTH),
  viewSampleClaimDetailModelFromMap: post('viewsampleclaimdetails', 'sales', { sample_id: '83', ...THIS_MONTH }),
  schemeClaimModelFromMap: post('schemeclaim', 'distributor', THIS_MONTH),
  // The contractmonth field goes out as a real null; the cast only satisfies the string type of
  // the request fields.
  schemeClaimDetailsModelFromMap: async (server, users) =>
    (
      await server.post('viewclaimdetails', {
        ...users.distributor,
        ...THIS_MONTH,
        contract_id: '2031',
        contractmonth: null as unknown as string,
        claim_approveamountgift: '',
      })
    ).json,
};

/**
 * Filled from the modules' exports, not by hand, so a decoder added to a listed module is picked
 * up by its name ending. The first test then fails until it has a sample.
 */
const decoders = new Map<string, Decoder>();
for (const module of MODULES) {
  for (const [name, value] of Object.entries(module)) {
    if (/(FromMap|FromJson)$/.test(name) && typeof value === 'function') decoders.set(name, value as Decoder);
  }
}

/** A short copy: lists cut to two elements, so a generated answer stays small. */
function trim(value: unknown): unknown {
  // Cuts at every depth: a list of five records with five lines each becomes two records with two
  // lines each.
  if (Array.isArray(value)) return value.slice(0, 2).map(trim);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, trim(v)]));
  return value;
}

/**
 * Kept shallow because these values only stand in for a field of the wrong kind or fill an added
 * key.
 */
const anyJson = fc.jsonValue({ maxDepth: 1 });
/**
 * No generated JSON value can equal this symbol, so a field marked for removal is never confused
 * with one that holds null.
 */
const ABSENT = Symbol('absent');

/**
 * Answers like `sample`. Kept: the same keys and JSON kinds with other texts and list lengths (most
 * of these decode). Noisy: anywhere a key gone, a value of another kind, or keys added.
 */
function like(sample: unknown, noisy: boolean): fc.Arbitrary<unknown> {
  // Wraps a generator so that, in noisy mode, one draw in weight + 1 is replaced by arbitrary
  // JSON: with weight 8, one in nine. Otherwise the generator is returned untouched.
  const noise = (kept: fc.Arbitrary<unknown>, weight: number) =>
    noisy ? fc.oneof({ weight, arbitrary: kept }, { weight: 1, arbitrary: anyJson }) : kept;
  // The first element serves as the model for the whole list, whose length varies from 0 to 2. An
  // empty sample list has no model, so its elements are modelled on null.
  if (Array.isArray(sample)) return noise(fc.array(like(sample[0] ?? null, noisy), { maxLength: 2 }), 8);
  if (sample !== null && typeof sample === 'object') {
    const fields = Object.entries(sample).map(([key, value]) => {
      const kept = like(value, noisy);
      // A noisy field is dropped about once in eleven draws, separately from the chance that its
      // value is replaced.
      const field = noisy ? fc.oneof({ weight: 10, arbitrary: kept }, { weight: 1, arbitrary: fc.constant(ABSENT) }) : kept;
      return field.map((v) => [key, v] as const);
    });
    const extra = noisy ? fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }) : fc.constant({});
    // The added keys are spread first, so a random key that happens to match a real one cannot
    // overwrite it. Pairs marked absent are filtered out before the object is built, which leaves
    // the key truly missing and not set to undefined.
    const object = fc.tuple(fc.tuple(...fields), extra).map(([pairs, added]) => ({
      ...added,
      ...Object.fromEntries(pairs.filter(([, v]) => v !== ABSENT)),
    }));
    return noise(object, 12);
  }
  // Strings vary between the real text and a random short one. Numbers, booleans and null keep the
  // sample's value here, so they change only through noise.
  const same = typeof sample === 'string' ? fc.oneof(fc.constant(sample), fc.string({ maxLength: 8 })) : fc.constant(sample);
  return noise(same, 10);
}

/** A record has no hole: no field at any depth is undefined. */
function isWhole(value: unknown): boolean {
  // Null passes, as a legitimate JSON value; undefined is what a decoder leaves behind when it
  // reads a missing key without checking it.
  if (value === undefined) return false;
  if (Array.isArray(value)) return value.every(isWhole);
  if (value !== null && typeof value === 'object') return Object.values(value).every(isWhole);
  return true;
}

let server: TestServer;
const samples = new Map<string, unknown>();

beforeAll(async () => {
  server = await TestServer.start();
  // Promise.all keeps the order of its input, so the three identities match the destructured names
  // whichever login finishes first.
  const [sales, distributor, national] = await Promise.all([SALES, DISTRIBUTOR, NATIONAL].map((m) => server.login(m)));
  const users = { sales: sales!, distributor: distributor!, national: national! };
  const list = (await server.postForm('get_qualitycomplaint_data', form(Object.entries(national!)), COOKIES.complaint)).json.data as Array<{
    id: string;
    track_id: string;
  }>;
  // A complaint with every review record: the closed one of the demo data.
  const complaint = list.find((c) => c.track_id.endsWith('0049'))?.id ?? list[0]!.id;
  // The fetches run one after another, and the trimmed answers are stored under the decoder's
  // name, where the property test looks them up.
  for (const [name, fetch] of Object.entries(SAMPLES)) samples.set(name, trim(await fetch(server, users, { complaint })));
});
afterAll(async () => {
  await server.close();
});

describe('top-level decoders', () => {
  it('are all in the table of real answers', () => {
    // Comparing sorted names catches both a decoder without a sample and a sample whose decoder is
    // gone.
    expect([...decoders.keys()].sort()).toEqual(Object.keys(SAMPLES).sort());
  });

  // Each decoder runs through the full count in this single test, hence the timeout of two
  // minutes.
  it(`return a whole record or throw DecodeError for ${RUNS} generated answers each`, () => {
    const tally = new Tally();
    for (const [name, decode] of decoders) {
      const sample = samples.get(name);
      // The real answer itself decodes.
      expect(() => decode(sample), name).not.toThrow();
      // Counts the answers a decoder accepted, starting again for each decoder.
      let decoded = 0;
      fc.assert(
        fc.property(fc.oneof(like(sample, false), like(sample, true), like(sample, true)), fc.boolean(), (answer, asText) => {
          let ok: boolean;
          try {
            ok = isWhole(decode(asText ? JSON.stringify(answer) : answer));
            // Reached only when decode returned without throwing, so refused answers are not
            // counted.
            decoded++;
          } catch (error) {
            // The complaint records re-raise a DecodeError under their own name, as the design gives it.
            ok = error instanceof DecodeError || error instanceof ComplaintDecodeError;
          }
          // The failing answer is cut to 200 characters to keep the message readable.
          tally.check(ok, ok ? '' : `${name}: ${JSON.stringify(answer).slice(0, 200)}`);
          // Returning false makes fast-check shrink the answer to a smaller failing one and then
          // fail the assertion. The fixed seed repeats the same random choices on each run.
          return ok;
        }),
        { numRuns: RUNS, seed: 20261220 },
      );
      // The generator is not all noise: a good share of answers decode.
      expect(decoded, name).toBeGreaterThan(RUNS / 10);
    }
    tally.record(`Generated answers through ${decoders.size} top-level decoders (whole record or DecodeError, ${RUNS} each)`);
    expect(tally.failures).toEqual([]);
  }, 120_000);
});
