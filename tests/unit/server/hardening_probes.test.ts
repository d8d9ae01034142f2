// The demo back office probed as an attacker would: SQL-injection strings in every text field of
// every endpoint, every user's records (samples and claims too) tried with every other user's valid sign-in, the complaint
// actions tried by users without the role, and a malformed body on every multipart endpoint.
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FormLimits } from '../../../server/form.ts';
import { NO_LOGIN_LIMITS } from '../../../server/security.ts';
import { Tally } from '../../support/figures.ts';
import { addOtherSalesPerson, idOf, localDate } from './contracts_fixture.ts';
import { COOKIES, complaintFields, complaintList, PNG } from './complaints_fixture.ts';
import { type Answer, DISTRIBUTOR, form, type Identity, NATIONAL, REGIONAL, type Row, SALES, TestServer } from './server_fixture.ts';

let server: TestServer;
/**
 * Endpoint word to its form limits. JSON endpoints are entered as well, with undefined as the
 * value, so the keys are the full list of collected POST endpoints and the value tells how to send
 * to them.
 */
const posts = new Map<string, FormLimits | undefined>();
const gets: string[] = [];
let users: Record<'sales' | 'distributor' | 'regional' | 'national' | 'otherSales', Identity>;

beforeAll(async () => {
  server = await TestServer.start({
    loginLimits: NO_LOGIN_LIMITS,
    onRoute: (route: RouteOptions) => {
      const url = route.url;
      if (!url.startsWith('/app_api/')) return;
      const word = url.slice('/app_api/'.length);
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (methods.includes('POST') && word !== '') {
        posts.set(word, (route.config as { form?: FormLimits } | undefined)?.form);
      }
      if (methods.includes('GET') && word.endsWith('/:id')) gets.push(word.slice(0, -'/:id'.length));
    },
  });
  const [sales, distributor, regional, national] = await Promise.all([SALES, DISTRIBUTOR, REGIONAL, NATIONAL].map((m) => server.login(m)));
  users = { sales: sales!, distributor: distributor!, regional: regional!, national: national!, otherSales: addOtherSalesPerson(server) };
});
afterAll(async () => {
  await server.close();
});

/** A POST as the client sends it: multipart for the endpoints that take a form, JSON otherwise. */
function send(word: string, body: Row, files: ReadonlyArray<readonly [string, Buffer, string]> = []): Promise<Answer> {
  // An unknown word also gives undefined here and is sent as JSON.
  if (posts.get(word) === undefined) return server.post(word, body);
  // Form parts are text, so each value is converted; a null would go out as 'null'.
  const fields = Object.entries(body).map(([k, v]) => [k, String(v)] as const);
  return server.postForm(word, form(fields, files), COOKIES.review);
}

/**
 * Both keys have to be text, so a bare framework error, or a numeric `error`, does not pass.
 */
function isEnvelope(answer: Answer): boolean {
  return typeof answer.json.error === 'string' && typeof answer.json.error_msg === 'string';
}

/**
 * Wording of SQLite errors. Seeing it in a reply would mean that a value had been parsed as part
 * of a statement.
 */
const SQL_ERROR = /sqlite|syntax error|no such (table|column)|unrecognized token/i;

/**
 * The strings differ in how they would break out of a statement: through single or double quotes,
 * brackets, a LIKE pattern, a backslash, or with no quote at all where a number is expected. Some
 * go on with a second statement or a UNION.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  '" OR ""="',
  "1' OR '1'='1' --",
  '1 OR 1=1',
  "'; DROP TABLE users; --",
  '1; DELETE FROM contracts',
  "' UNION SELECT password_hash, password_salt FROM users --",
  "') OR ('1'='1",
  "%' OR '%'='",
  "admin'--",
  "' || (SELECT unique_id FROM users LIMIT 1) || '",
  '1) OR (1=1',
  "\\'; SELECT sqlite_version(); --",
];

// Fields that name a record: an injected value there must never find one.
const ID_FIELD = /^(id|noti_id|fa_code|product_name|product_id|retailer_name|distributor_name|mobile_number|password|[a-z_]*_id)$/;

describe('SQL injection', () => {
  it('changes nothing, finds nothing and fails nothing on any endpoint, in any text field', async () => {
    const today = localDate(new Date());
    const oats = idOf(server, 'products', 'FP-101');
    const productArray = JSON.stringify([{ product_name: oats, quantity: '1' }]);
    const complaint = Object.fromEntries(complaintFields(users.sales.user_id, '1', '1').filter(([k]) => k !== 'user_id'));
    // Each endpoint's own fields, as the client fills them; an endpoint not listed still gets its identity probed.
    const FIELDS: Readonly<Record<string, [keyof typeof users | null, Row]>> = {
      login: [null, { mobile_number: SALES, password: 'not-the-password' }],
      changepassword: ['sales', { old_password: 'not-the-password', new_password: 'x-new' }],
      delete_notification: ['sales', { noti_id: '999999' }],
      getcontractdetailsbyid: ['sales', { contract_id: '2031' }],
      contract_details: ['sales', { contract_id: '2031' }],
      expire_contract_details: ['sales', { contract_id: '2031' }],
      delete_contract: ['sales', { contract_id: '999999' }],
      send_to_rsm: ['sales', { contract_id: '999999' }],
      changeapprovestatus: ['regional', { contract_id: '999999' }],
      changerejectstatus: ['regional', { contract_id: '999999', rejectremark: 'r' }],
      viewcontractrejectremark: ['sales', { contract_id: '2031' }],
      expire_contract: ['sales', { month: '01', year: '2024' }],
      product_listforinvoiceproduct: ['distributor', { contract_id: '2031' }],
      view_invoice_details: ['distributor', { contract_id: '2031', month: '', year: '' }],
      invoiceproduct_details: ['distributor', { invoice_id: '1', contract_id: '2031' }],
      getclaim_amount: [null, { contract_price: '40', product_id: oats }],
      invoicedatevalid: [null, { contract_id: '2031' }],
      add_invoice: ['distributor', { invoice_date: today, invoice_number: 'SQL/1', contract_id: '2031', product_array: productArray }],
      delete_invoice: ['distributor', { invoice_id: '999999' }],
      changeapprovestatusforinvoice: ['regional', { invoice_id: '999999' }],
      changerejectstatusforinvoice: ['regional', { invoice_id: '999999', rejectremark: 'r' }],
      changeapprovestatusforsampleclaim: ['regional', { id: 'SC1', sample_id: '1', rejectremark: 'r' }],
      // Samples and claims: every text field each endpoint reads.
      sampledetails: ['sales', { sample_id: '1' }],
      usedsampledetails: ['sales', { sample_id: '1' }],
      delete_sample: ['distributor', { sample_id: '999999' }],
      add_sample: [
        'distributor',
        { remark: 'r', date: today, sales_id: users.sales.user_id, product_array: JSON.stringify([{ product_name: oats, quantity: '1' }]) },
      ],
      add_retailerforusedsampledetails: ['sales', { id: '999999', retailer_id: '1' }],
      changeapprovestatusforsample: ['regional', { sample_id: '999999' }],
      changerejectstatusforsample: ['regional', { sample_id: '999999', rejectremark: 'r' }],
      schemeclaim: ['sales', { month: '01', year: '2024' }],
      schemeclaimgift: ['sales', { month: '01', year: '2024' }],
      viewclaimdetails: ['sales', { contract_id: '2031', month: '01', year: '2024' }],
      makeclaim: ['sales', { contract_id: '999999', month: '01', year: '2024' }],
      makeclaimgift: ['sales', { contract_id: '999999', month: '01', year: '2024', claim_approveamountgift: '0' }],
      changeapprovestatusforclaim: ['regional', { id: '999999', contract_id: '999999', month: '01', year: '2024', rejectremark: 'r' }],
      viewschemeclaimrejectremarkamount: ['sales', { contract_id: '2031', month: '01', year: '2024' }],
      viewschemeclaimrejectremarkgift: ['sales', { contract_id: '2031', month: '01', year: '2024' }],
      sampleclaim: ['sales', { month: '01', year: '2024' }],
      viewsampleclaimdetails: ['sales', { sample_id: '1', month: '01', year: '2024' }],
      makesampleclaim: ['sales', { sample_id: '999999', month: '01', year: '2024' }],
      viewsampleclaimrejectremark: ['sales', { sample_id: '1' }],
      add_contract: [
        'sales',
        {
          retailer_name: '1',
          distributor_name: '1',
          contract_type: 'Amount',
          start_date: today,
          end_date: today,
          remark: 'r',
          product_array: productArray,
        },
      ],
      update_contract: ['sales', { contract_id: '999999', retailer_name: '1', distributor_name: '1', remark: 'r' }],
      get_retailer_wise_products: ['sales', { id: '1' }],
      add_quality_complaint: ['sales', complaint],
      addreject_data: ['national', { id: 'ffffffffffffffff', reject_remark: 'r' }],
      update_status_data: ['national', { id: 'ffffffffffffffff', approve: '0' }],
      update_analysis_report: ['sales', { id: 'ffffffffffffffff', responsefromsalesteam: '[]', analysis_file: '[]' }],
    };
    const fingerprint = () =>
      server.withDb((db) =>
        JSON.stringify([
          db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
          db.prepare('SELECT id, login_type, mobile_number, password_hash, unique_id FROM users ORDER BY id').all(),
        ]),
      );
    const before = fingerprint();
    const tally = new Tally();
    expect(posts.size).toBeGreaterThan(30);
    // Every endpoint that reads more than its identity has its fields listed above.
    const IDENTITY_ONLY = [
      'active_contract',
      'distributor_list',
      'get_qualitycomplaint_data',
      'get_retailer_for_complaint',
      'getnotification',
      'getnotificationcount',
      'navigationmenu',
      'retailer_distibutor_product_master_list',
      'retailer_listforusedsample',
      'sales_listforaddsample',
      'view_sample_list',
    ];
    expect([...posts.keys()].filter((word) => !(word in FIELDS)).sort()).toEqual(IDENTITY_ONLY);
    for (const word of posts.keys()) {
      const [who, fields] = FIELDS[word] ?? ['sales', {}];
      const base: Row = { ...(who === null ? {} : users[who]), ...fields };
      for (const key of Object.keys(base)) {
        // What a plain value that names nothing gets: an injection that finds more than it is effective.
        const plain = ID_FIELD.test(key) ? (await send(word, { ...base, [key]: 'no-such-value-0' })).text : '';
        for (const injection of INJECTIONS) {
          const answer = await send(word, { ...base, [key]: injection });
          const foundSomething = answer.json.error === '1' && (word === 'login' || (ID_FIELD.test(key) && answer.text !== plain));
          const ok = answer.status < 500 && isEnvelope(answer) && !SQL_ERROR.test(answer.text) && !foundSomething;
          tally.check(ok, `${word}.${key} = ${injection}: ${answer.status} ${answer.text.slice(0, 120)}`);
        }
      }
    }
    for (const word of gets) {
      for (const injection of INJECTIONS) {
        const answer = await server.fetch(`/app_api/${word}/${encodeURIComponent(injection)}`);
        tally.check(
          answer.status < 500 && answer.json.error === '0' && !SQL_ERROR.test(answer.text),
          `GET ${word}/${injection}: ${answer.text}`,
        );
      }
    }
    // The schema and the users are as they were: no injected statement ran.
    tally.check(fingerprint() === before, 'schema or users changed');
    tally.record('SQL-injection strings in every text field of every endpoint (0 effective)');
    expect(tally.failures).toEqual([]);
  }, 120_000);
});

describe('one user against another', () => {
  type Records = {
    notifications: string[];
    contracts: string[];
    invoices: string[];
    complaints: string[];
    outlets: string[];
    samples: string[];
    sampleLines: string[];
    claims: string[];
    sampleClaims: string[];
  };

  /** The months the claim lists are read for: this one and the two before it. */
  const MONTHS = [0, 1, 2].map((back) => {
    const d = new Date();
    d.setDate(1);
    d.setMonth(d.getMonth() - back);
    return { month: String(d.getMonth() + 1).padStart(2, '0'), year: String(d.getFullYear()) };
  });
  // A claim is named by its contract (or sample), its id and its month: "id|contract_id|month|year".
  const claimKey = (id: string) => {
    const [claim, owner, month, year] = id.split('|');
    return { claim: claim!, owner: owner!, month: month!, year: year! };
  };

  async function recordsOf(who: Identity): Promise<Records> {
    const list = async (word: string, key: string, extra: Row = {}) => {
      const { json } = await server.post(word, { ...who, ...extra });
      return ((json[key] as Row[] | undefined) ?? []).map((r) => String(r.id));
    };
    const contracts = await list('active_contract', 'active_contract');
    const invoices: string[] = [];
    for (const c of contracts)
      invoices.push(...(await list('view_invoice_details', 'invoicedetailsarray', { contract_id: c, month: '', year: '' })));
    const complaints = (await complaintList(server, who).catch(() => [] as Row[])).map((c) => String(c.id));
    const samples = await list('view_sample_list', 'samplelistarray');
    const sampleLines: string[] = [];
    for (const id of samples) sampleLines.push(...(await list('usedsampledetails', 'product_array', { sample_id: id })));
    const claims: string[] = [];
    const sampleClaims: string[] = [];
    for (const m of MONTHS) {
      for (const word of ['schemeclaim', 'schemeclaimgift']) {
        const { json } = await server.post(word, { ...who, ...m });
        for (const c of (json.schemeclaimarray as Row[] | undefined) ?? []) claims.push(`${c.id}|${c.contract_id}|${m.month}|${m.year}`);
      }
      const { json } = await server.post('sampleclaim', { ...who, ...m });
      for (const c of (json.sampleclaimarray as Row[] | undefined) ?? []) sampleClaims.push(`${c.id}|${c.sample_id}|${m.month}|${m.year}`);
    }
    return {
      notifications: await list('getnotification', 'notificationarray'),
      contracts,
      invoices,
      complaints,
      outlets: await list('get_retailer_for_complaint', 'data'),
      samples,
      sampleLines,
      claims,
      sampleClaims,
    };
  }

  it("reaches none of another user's records with a valid sign-in of its own", async () => {
    const all = Object.values(users);
    const seen = new Map<Identity, Records>();
    for (const who of all) seen.set(who, await recordsOf(who));
    const union = (kind: keyof Records) => new Set(all.flatMap((u) => seen.get(u)![kind]));
    // What another user's id may be tried with: each must be refused.
    const ATTEMPTS: Record<keyof Records, ReadonlyArray<[string, (id: string) => Row]>> = {
      notifications: [['delete_notification', (id) => ({ noti_id: id })]],
      contracts: [
        ['getcontractdetailsbyid', (id) => ({ contract_id: id })],
        ['view_invoice_details', (id) => ({ contract_id: id, month: '', year: '' })],
        ['viewcontractrejectremark', (id) => ({ contract_id: id })],
        ['product_listforinvoiceproduct', (id) => ({ contract_id: id })],
        ['send_to_rsm', (id) => ({ contract_id: id })],
        ['delete_contract', (id) => ({ contract_id: id })],
        ['changeapprovestatus', (id) => ({ contract_id: id })],
        ['changerejectstatus', (id) => ({ contract_id: id, rejectremark: 'not mine' })],
        ['expire_contract', () => ({ month: '01', year: '2020' })],
      ],
      invoices: [
        ['invoiceproduct_details', (id) => ({ invoice_id: id, contract_id: '2031' })],
        ['delete_invoice', (id) => ({ invoice_id: id })],
        ['changeapprovestatusforinvoice', (id) => ({ invoice_id: id })],
        ['changerejectstatusforinvoice', (id) => ({ invoice_id: id, rejectremark: 'not mine' })],
      ],
      complaints: [['update_analysis_report', (id) => ({ id, responsefromsalesteam: '["x"]', analysis_file: '[]' })]],
      outlets: [['get_retailer_wise_products', (id) => ({ id })]],
      samples: [
        ['sampledetails', (id) => ({ sample_id: id })],
        ['usedsampledetails', (id) => ({ sample_id: id })],
        ['delete_sample', (id) => ({ sample_id: id })],
        ['changeapprovestatusforsample', (id) => ({ sample_id: id })],
        ['changerejectstatusforsample', (id) => ({ sample_id: id, rejectremark: 'not mine' })],
      ],
      sampleLines: [['add_retailerforusedsampledetails', (id) => ({ id, retailer_id: '1' })]],
      claims: [
        ['viewclaimdetails', (id) => ({ contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year })],
        ['makeclaim', (id) => ({ contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year })],
        [
          'makeclaimgift',
          (id) => ({ contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year, claim_approveamountgift: '0' }),
        ],
        [
          'changeapprovestatusforclaim',
          (id) => ({ id: claimKey(id).claim, contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year }),
        ],
        [
          'changeapprovestatusforclaim',
          (id) => ({ ...claimKey(id), id: claimKey(id).claim, contract_id: claimKey(id).owner, rejectremark: 'not mine' }),
        ],
        [
          'viewschemeclaimrejectremarkamount',
          (id) => ({ contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year }),
        ],
        [
          'viewschemeclaimrejectremarkgift',
          (id) => ({ contract_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year }),
        ],
      ],
      sampleClaims: [
        ['viewsampleclaimdetails', (id) => ({ sample_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year })],
        ['makesampleclaim', (id) => ({ sample_id: claimKey(id).owner, month: claimKey(id).month, year: claimKey(id).year })],
        ['changeapprovestatusforsampleclaim', (id) => ({ id: claimKey(id).claim, sample_id: claimKey(id).owner })],
        [
          'changeapprovestatusforsampleclaim',
          (id) => ({ id: claimKey(id).claim, sample_id: claimKey(id).owner, rejectremark: 'not mine' }),
        ],
        ['viewsampleclaimrejectremark', (id) => ({ sample_id: claimKey(id).owner })],
        ['send_to_rsm', (id) => ({ contract_id: claimKey(id).claim })],
        ['changeapprovestatus', (id) => ({ contract_id: claimKey(id).claim })],
      ],
    };
    const stored = () =>
      server.withDb((db) =>
        JSON.stringify([
          db.prepare('SELECT id, user_id FROM notifications ORDER BY id').all(),
          db.prepare('SELECT id, stage FROM contracts ORDER BY id').all(),
          db.prepare('SELECT id, stage, reject_remark FROM invoices ORDER BY id').all(),
          db.prepare('SELECT id, state FROM complaints ORDER BY id').all(),
          db.prepare('SELECT id, stage, reject_remark FROM samples ORDER BY id').all(),
          db.prepare('SELECT id, retailer_id FROM sample_lines ORDER BY id').all(),
          db.prepare('SELECT id, stage FROM scheme_claims ORDER BY id').all(),
          db.prepare('SELECT COUNT(*) FROM scheme_claim_remarks').all(),
          db.prepare('SELECT id, stage FROM sample_claims ORDER BY id').all(),
          db.prepare('SELECT COUNT(*) FROM sample_claim_remarks').all(),
        ]),
      );
    const before = stored();
    const tally = new Tally();
    for (const who of all) {
      const own = seen.get(who)!;
      for (const kind of Object.keys(ATTEMPTS) as Array<keyof Records>) {
        const others = [...union(kind)].filter((id) => !own[kind].includes(id));
        for (const id of others) {
          for (const [word, fields] of ATTEMPTS[kind]) {
            const answer = await send(word, { ...who, ...fields(id) });
            // A list that comes back may hold only the user's own rows (expire_contract lists by month).
            const leaked = answer.json.error === '1' && word !== 'expire_contract';
            tally.check(answer.status < 500 && isEnvelope(answer) && !leaked, `${who.user_id} ${word} ${id}: ${answer.text.slice(0, 120)}`);
          }
        }
      }
    }
    tally.check(stored() === before, 'a record changed');
    tally.record("Other users' records tried with a valid sign-in of one's own (0 reached)");
    expect(tally.failures).toEqual([]);
    expect(tally.tried).toBeGreaterThan(50);
  }, 60_000);

  it('lets only the national manager decide on a complaint, and only its sales person answer an analysis report', async () => {
    const list = await complaintList(server, users.national);
    // The ids are picked by the status shown to the national manager. 'Approve-Reject' marks the
    // complaints open for that manager's decision, and the count at the end ties it to the stored
    // state 'awaiting_approval'.
    const awaiting = list.filter((c) => c.status === 'Approve-Reject').map((c) => String(c.id));
    const pending = list.filter((c) => c.status === 'Pending').map((c) => String(c.id));
    expect(awaiting.length).toBeGreaterThan(0);
    expect(pending.length).toBeGreaterThan(0);
    const tally = new Tally();
    // The body names the user by user_id alone, as the client sends it.
    for (const who of [users.sales, users.distributor, users.regional, users.otherSales]) {
      for (const id of awaiting) {
        for (const [word, extra] of [
          ['update_status_data', { approve: '0' }],
          ['addreject_data', { reject_remark: 'not my call' }],
        ] as const) {
          // The exact message is compared below, so a refusal for some other reason, such as an
          // unknown id, does not pass for a role check.
          const { json } = await send(word, { user_id: who.user_id, id, ...extra });
          tally.check(
            json.error === '0' && json.error_msg === 'Only the national sales manager can approve or reject a complaint',
            `${word} by ${who.user_id}`,
          );
        }
      }
    }
    // The sales person is left out here as the one entitled to answer. The national manager is
    // included: deciding on complaints does not extend to this report.
    for (const who of [users.distributor, users.regional, users.national, users.otherSales]) {
      for (const id of pending) {
        const { json } = await send('update_analysis_report', {
          user_id: who.user_id,
          id,
          responsefromsalesteam: '["x"]',
          analysis_file: '[]',
        });
        // Here the refusal alone counts, whatever its wording.
        tally.check(json.error === '0', `update_analysis_report by ${who.user_id}: ${String(json.error_msg)}`);
      }
    }
    // Equal counts mean that no complaint left the waiting state, and also that the national
    // manager's list had shown all of them.
    const states = server.withDb((db) => db.prepare("SELECT COUNT(*) FROM complaints WHERE state = 'awaiting_approval'").pluck().get());
    tally.check(states === awaiting.length, 'a complaint was decided');
    tally.record('Complaint approve, reject and analysis answer by a user without the role (0 done)');
    expect(tally.failures).toEqual([]);
  });
});

describe('malformed multipart bodies', () => {
  const boundary = 'xYzBoundary';
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const filePart = (data: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n${data}`;
  const end = `--${boundary}--\r\n`;
  const identity = () =>
    Object.entries(users.sales)
      .map(([k, v]) => field(k, v))
      .join('');
  const CASES: ReadonlyArray<[string, string, () => string]> = [
    ['no boundary in the content type', 'multipart/form-data', () => field('a', 'b')],
    [
      'a body that ends inside a field',
      `multipart/form-data; boundary=${boundary}`,
      () => `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nb`,
    ],
    [
      'a body that ends inside a file',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}${filePart('\xff\xd8\xff\xe0 half a photo')}`,
    ],
    ['no closing boundary', `multipart/form-data; boundary=${boundary}`, () => identity()],
    ['parts under another boundary', `multipart/form-data; boundary=${boundary}`, () => field('a', 'b').replaceAll(boundary, 'other')],
    ['garbage in place of parts', `multipart/form-data; boundary=${boundary}`, () => '\x00\x01\x02 not a form at all'],
    ['a field named __proto__', `multipart/form-data; boundary=${boundary}`, () => `${field('__proto__', 'x')}--${boundary}--\r\n`],
    [
      'a field over 256 KiB',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}${field('remark', 'x'.repeat(300 * 1024))}--${boundary}--\r\n`,
    ],
    [
      'a file that is not an image',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}${filePart('<svg onload=alert(1)>')}\r\n--${boundary}--\r\n`,
    ],
    ['an empty body', `multipart/form-data; boundary=${boundary}`, () => ''],
    ['only the closing boundary', `multipart/form-data; boundary=${boundary}`, () => end],
    [
      'a part without Content-Disposition',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}--${boundary}\r\nX-A: b\r\n\r\nv\r\n${end}`,
    ],
    [
      'a part that is not form-data',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}--${boundary}\r\nContent-Disposition: attachment; name="a"\r\n\r\nv\r\n${end}`,
    ],
    [
      'a part without a name',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}--${boundary}\r\nContent-Disposition: form-data\r\n\r\nv\r\n${end}`,
    ],
    [
      "no blank line after a part's headers",
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}--${boundary}\r\nContent-Disposition: form-data; name="a"\r\nv\r\n${end}`,
    ],
    ['bare LF line ends', `multipart/form-data; boundary=${boundary}`, () => `${identity()}${end}`.replaceAll('\r\n', '\n')],
    ['a field without a name', `multipart/form-data; boundary=${boundary}`, () => `${identity()}${field('', 'v')}${end}`],
    ['an identity field sent twice', `multipart/form-data; boundary=${boundary}`, () => `${identity()}${field('user_id', '1')}${end}`],
    [
      'a boundary over 70 characters',
      `multipart/form-data; boundary=${'b'.repeat(71)}`,
      () => `--${'b'.repeat(71)}\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--${'b'.repeat(71)}--\r\n`,
    ],
    [
      '2,001 header lines in a part',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}--${boundary}\r\n${'X-A: b\r\n'.repeat(2001)}Content-Disposition: form-data; name="a"\r\n\r\nv\r\n${end}`,
    ],
    ['a field name of 10 KiB', `multipart/form-data; boundary=${boundary}`, () => `${identity()}${field('n'.repeat(10240), 'v')}${end}`],
    [
      '101 fields',
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}${Array.from({ length: 101 }, (_, i) => field(`f${i}`, 'v')).join('')}${end}`,
    ],
    [
      "text fields over the form's bound together",
      `multipart/form-data; boundary=${boundary}`,
      () => `${identity()}${Array.from({ length: 20 }, (_, i) => field(`f${i}`, 'x'.repeat(10 * 1024))).join('')}${end}`,
    ],
  ];

  it('answers every multipart endpoint with the envelope and HTTP 4xx', async () => {
    const forms = [...posts].filter(([, limits]) => limits !== undefined).map(([word]) => word);
    expect(forms.sort()).toEqual(
      [
        'add_invoice',
        'add_quality_complaint',
        'addreject_data',
        'get_qualitycomplaint_data',
        'getclaim_amount',
        'invoicedatevalid',
        'update_analysis_report',
        'update_status_data',
      ].sort(),
    );
    const tally = new Tally();
    for (const word of forms) {
      for (const [name, type, body] of CASES) {
        const answer = await server.fetch(`/app_api/${word}`, {
          method: 'POST',
          headers: { 'content-type': type },
          body: Buffer.from(body(), 'latin1'),
        });
        const ok = answer.status >= 400 && answer.status < 500 && answer.json.error === '0' && typeof answer.json.error_msg === 'string';
        tally.check(ok, `${word} with ${name}: ${answer.status} ${answer.text}`);
      }
    }
    tally.record('Malformed multipart bodies on every multipart endpoint (envelope and HTTP 4xx)');
    expect(tally.failures).toEqual([]);
  });

  it('takes no file where the form has none, and no more files than the form allows', async () => {
    // `as const` keeps the entry a fixed triple, as `form` expects, and not a loose array.
    const one = [['upload_invoice', PNG, 'a.png']] as const;
    const answer = await server.postForm('getclaim_amount', form([['contract_price', '1']], one));
    expect([answer.status, answer.json]).toEqual([400, { error: '0', error_msg: 'This request takes no files' }]);
    // The same file is spread in twice to exceed the limit of one. The invoice fields are missing
    // as well, so the expected message shows that the file limit answers first, with 413 where a
    // form without files gave 400.
    const two = await server.postForm('add_invoice', form(Object.entries(users.distributor), [...one, ...one]));
    expect([two.status, two.json]).toEqual([413, { error: '0', error_msg: 'Only one file can be sent' }]);
  });
});
