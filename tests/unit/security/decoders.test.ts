// Generated answers through every top-level decoder: each returns a whole record or throws
// DecodeError (or the complaint records' ComplaintDecodeError), never another exception and never a record with a hole. The answers are shaped like
// the real ones (taken from the demo back office), with right and wrong JSON kinds in every field,
// keys missing and keys added, as parsed objects and as the answer's JSON text. The decoders are
// those of the app's endpoint tables, each tried once, on the real answer of one of its endpoints.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/codec';
import { ALL_ENDPOINTS } from '@/model/endpoints';
import { ComplaintDecodeError } from '@/model/kinds';
import { Tally } from '../../support/figures';
import { COOKIES } from '../server/complaints_fixture';
import { DISTRIBUTOR, form, type Identity, NATIONAL, PASSWORD, SALES, TestServer } from '../server/server_fixture';

const RUNS = 10_000;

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

// For every decoder of the tables, the endpoint whose real answer it is tried on, and that answer.
const SAMPLES: Record<string, Fetch> = {
  login: async (server) => (await server.post('login', { mobile_number: SALES, password: PASSWORD })).json,
  navigationmenu: post('navigationmenu', 'sales'),
  getnotificationcount: post('getnotificationcount', 'sales'),
  getnotification: post('getnotification', 'sales'),
  distributor_list: post('distributor_list', 'sales'),
  active_contract: post('active_contract', 'sales'),
  retailer_distibutor_product_master_list: async (server, users) =>
    (await server.post('retailer_distibutor_product_master_list', { user_id: users.sales.user_id })).json,
  getclaim_amount: async (server, users) => {
    const masters = (await server.post('retailer_distibutor_product_master_list', { user_id: users.sales.user_id })).json;
    const product = String((masters.productarray as Array<{ id: string }>)[0]?.id);
    return (
      await server.postForm(
        'getclaim_amount',
        form([
          ['contract_price', '100'],
          ['product_id', product],
        ]),
      )
    ).json;
  },
  contract_details: post('contract_details', 'distributor', { contract_id: '2031' }),
  getcontractdetailsbyid: post('getcontractdetailsbyid', 'distributor', { contract_id: '2031' }),
  viewcontractrejectremark: post('viewcontractrejectremark', 'distributor', { contract_id: '2031' }),
  view_invoice_details: post('view_invoice_details', 'distributor', { contract_id: '2031', month: '', year: '' }),
  invoiceproduct_details: async (server, users) => {
    const list = (await server.post('view_invoice_details', { ...users.distributor, contract_id: '2031', month: '', year: '' })).json;
    const id = String((list.invoicedetailsarray as Array<{ id: string }>)[0]?.id);
    return (await server.post('invoiceproduct_details', { ...users.distributor, invoice_id: id, contract_id: '2031' })).json;
  },
  invoicedatevalid: async (server) => (await server.postForm('invoicedatevalid', form([['contract_id', '2031']]))).json,
  product_listforinvoiceproduct: async (server, users) =>
    (await server.post('product_listforinvoiceproduct', { user_id: users.distributor.user_id, contract_id: '2031' })).json,
  get_retailer_for_complaint: post('get_retailer_for_complaint', 'sales'),
  get_retailer_wise_products: async (server, users) => {
    const outlets = (await server.post('get_retailer_for_complaint', users.sales)).json.data as Array<{ id: string }>;
    return (await server.post('get_retailer_wise_products', { ...users.sales, id: outlets[0]!.id })).json;
  },
  get_qualitycomplaint_data: async (server, users) =>
    (await server.postForm('get_qualitycomplaint_data', form(Object.entries(users.national)), COOKIES.complaint)).json,
  'get_qualitycomplaint_data_byid/': read('get_qualitycomplaint_data_byid'),
  'rejected_complaint/': read('rejected_complaint'),
  'final_remark_complaint/': read('final_remark_complaint'),
  'get_action_taken/': read('get_action_taken'),
  'get_analysis_report/': read('get_analysis_report'),
  'remark_feedback/': read('remark_feedback'),
  view_sample_list: post('view_sample_list', 'sales'),
  sampledetails: post('sampledetails', 'sales', { sample_id: '87' }),
  usedsampledetails: post('usedsampledetails', 'sales', { sample_id: '87' }),
  retailer_listforusedsample: post('retailer_listforusedsample', 'sales'),
  sales_listforaddsample: async (server, users) =>
    (await server.post('sales_listforaddsample', { user_id: users.distributor.user_id, unique_id: users.distributor.unique_id })).json,
  sampleclaim: post('sampleclaim', 'sales', THIS_MONTH),
  viewsampleclaimdetails: post('viewsampleclaimdetails', 'sales', { sample_id: '83', ...THIS_MONTH }),
  schemeclaim: post('schemeclaim', 'distributor', THIS_MONTH),
  viewclaimdetails: async (server, users) =>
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

// Each decoder of the tables once, with the words of the entries that share it.
const entriesOf = new Map<Decoder, string[]>();
for (const entry of ALL_ENDPOINTS) if (entry.decode) entriesOf.set(entry.decode, [...(entriesOf.get(entry.decode) ?? []), entry.word]);
// Each decoder under the endpoint whose answer it is tried on.
const decoders = new Map<string, Decoder>();
for (const [decode, words] of entriesOf) decoders.set(words.find((word) => word in SAMPLES) ?? words.join(' / '), decode);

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
  it('are all in the table of real answers, each once', () => {
    expect([...entriesOf.values()].filter((words) => words.filter((word) => word in SAMPLES).length !== 1)).toEqual([]);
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
