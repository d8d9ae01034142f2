// The claim controllers over real HTTP against the loopback fake server: the month and year filter,
// the bodies on the wire, the scheme-claim and sample-claim operations and the claim remark look-ups.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { heldInstance, resetClaimScreensForTests } from '@/controller/claim_screens';
import { openSampleClaimScreen, releaseClaimControllers, SampleClaimController } from '@/controller/sample_claim_controller';
import { openSchemeClaimScreen, SchemeClaimController } from '@/controller/scheme_claim_controller';
import { schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import {
  claimDetails,
  ok,
  remarksAnswer,
  sampleClaim,
  sampleClaimDetails,
  sampleClaimLine,
  sampleClaimsAnswer,
  schemeClaim,
  schemeClaimsAnswer,
} from '../../support/claim_fixtures';

/**
 * Drives the claim controllers against a fake server that records requests, then checks the bodies
 * sent, the controller state, the toasts and the debug lines. The set-up before a test pins the
 * date to March 2025, builds the app, signs in and puts the scheme-claim route in front. A test
 * scripts an answer per endpoint, calls a controller method and reads the result through the
 * registry. The scheme-claim controller holds the month and year, and sample claims and remark
 * look-ups use them too, so a filter set there shows in their requests. The last block checks
 * which controllers a look-up finds while claim screens are open, stacked or released.
 */
const IDENTITY = '"login_type":"3","user_id":"7","unique_id":"U-77"';

/**
 * Assigned before each test, so helpers and table callbacks may read it when they run but not
 * while the module loads.
 */
let app: TestApp;
/**
 * Looks the controller up on each call. A stored reference would go stale once a screen releases
 * its controllers and a later look-up builds new ones.
 */
const schemes = () => registry.find(SchemeClaimController);
const sampleClaims = () => registry.find(SampleClaimController);
const remarks = () => registry.find(RejectedRemarkController);
/**
 * Returns the body as text, because parsed JSON would hide the key order. Index 0 is the first
 * request to that endpoint, and a missing request makes the look-up throw.
 */
const raw = (word: string, index = 0) => app.fake.requestsTo(word)[index].rawBody;
/**
 * Builds one parsed claim per argument, so claims({}) is a list with a single default claim.
 */
const claims = (...overrides: Array<Record<string, unknown>>) =>
  schemeClaimModelFromMap({ schemeclaimarray: overrides.map((o) => schemeClaim(o)) }).schemeclaimarray;

/** The controllers are built in March 2025. */
async function openInMarch2025() {
  // Replaces Date alone. Timers stay real, so HTTP traffic and the delayed answers in later tests
  // still progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // JavaScript months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
  // Comes after the clock is pinned and before this test builds a controller. The tear-down calls
  // it again once the real clock is back.
  SchemeClaimController.resetDateForTests();
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.schemeClaim);
}

beforeEach(openInMarch2025);
afterEach(async () => {
  await app.dispose();
  vi.useRealTimers();
  SchemeClaimController.resetDateForTests();
});

describe('the month and year filter', () => {
  it('starts on this month without a leading zero; the year list runs from 2019 to this year', async () => {
    // The opening id is '3', while the ids in monthList have two digits. Both forms reach the
    // server, so neither may be normalised without changing a request body.
    expect(schemes().selectedMonth).toEqual({ id: '3', name: 'March' });
    expect(schemes().selectedYear).toBe('2025');
    // The years are missing until a list load or fillYearList puts them in; building the
    // controller is not enough.
    expect(schemes().yearList).toEqual([]);
    app.fake.on('schemeclaim', schemeClaimsAnswer());
    await schemes().schemeClaimApiCall();
    // Years are listed as numbers, although selectedYear is a string.
    expect(schemes().yearList).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025]);
    expect(schemes().monthList.map((m) => m.id)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it.each([
    ['ma', ['March', 'May']],
    ['MA', ['March', 'May']],
    ['ju', ['June', 'July']],
    ['ber', ['September', 'October', 'November', 'December']],
  ])('month search %s lists %j', (text, names) => {
    // The text matches anywhere in the name and ignores case: 'ber' finds the four months ending
    // in it, and 'MA' finds the same two as 'ma'.
    schemes().searchMonth(text);
    expect(schemes().filteredMonthList.map((m) => m.name)).toEqual(names);
    // The month dialog types into the same search field as the claim list, so a month search also
    // replaces the claim search text.
    expect(schemes().claimSearch.text).toBe(text);
  });

  it('year search 21 lists 2021 only; choosing it selects "2021"', () => {
    // No list has been loaded here, so the years must be filled first or the search would have
    // nothing to match.
    schemes().fillYearList();
    // The search looks for the digits inside the year. Of 2019 to 2025, 2021 alone contains '21'.
    schemes().searchYear('21');
    expect(schemes().filteredYearList).toEqual([2021]);
    // The number 2021 is stored as the string '2021', the form the request body needs.
    schemes().chooseYear(2021);
    expect(schemes().selectedYear).toBe('2021');
  });

  it('sends "month" "3" on opening and "03" once March is chosen in the dialog', async () => {
    app.fake.on('schemeclaim', schemeClaimsAnswer());
    // Going back to today keeps the opening form of the month, so the first request carries "3".
    schemes().resetToToday();
    await schemes().schemeClaimApiCall();
    // Index 2 is March with the id '03'. The month is the same as before, but the text sent
    // differs.
    schemes().chooseMonth(schemes().monthList[2]);
    await schemes().schemeClaimApiCall();
    expect(raw('schemeclaim', 0)).toBe(`{${IDENTITY},"month":"3","year":"2025"}`);
    expect(raw('schemeclaim', 1)).toBe(`{${IDENTITY},"month":"03","year":"2025"}`);
  });

  it('a list body built with an empty year and month carries this year and the two-digit month', () => {
    // MobX state is written directly here, so the change is wrapped in an action. The dialog's
    // chooseYear is called with a number and would not give an empty string.
    runInAction(() => {
      schemes().selectedYear = '';
    });
    schemes().chooseMonth({ id: '', name: '' });
    // The fallback yields '03' and not the opening '3'. Both come from the pinned March date but
    // by different routes.
    expect(schemes().schemeBodyWidget()).toEqual({ login_type: '3', user_id: '7', unique_id: 'U-77', month: '03', year: '2025' });
  });
});

describe('request bodies', () => {
  // The calls are wrapped in functions so that the controllers are looked up inside the running
  // test, after the set-up. Each expected body is the complete text, including keys sent as null
  // or as an empty string.
  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'viewclaimdetails',
      'details',
      () => schemes().schemeClaimDetailApiCall('17'),
      `{${IDENTITY},"month":"3","year":"2025","contract_id":"17","contractmonth":null,"claim_approveamountgift":""}`,
    ],
    [
      'makeclaim',
      'an amount claim',
      () => schemes().makeClaimApiCall('17'),
      `{${IDENTITY},"month":"3","year":"2025","contract_id":"17","contractmonth":null,"claim_approveamountgift":""}`,
    ],
    [
      'makeclaimgift',
      'a gift claim',
      () => schemes().makeClaimGiftApiCall('1250', '17'),
      `{${IDENTITY},"month":"3","year":"2025","contract_id":"17","contractmonth":null,"claim_approveamountgift":"1250"}`,
    ],
    [
      'changeapprovestatusforclaim',
      'an approval',
      () => schemes().changeApproveStatusForClaimApiCall('71', '17'),
      `{${IDENTITY},"contract_id":"17","month":"3","year":"2025","id":"71","rejectremark":null}`,
    ],
    [
      'makesampleclaim',
      'a sample claim',
      () => sampleClaims().makeSampleClaimApiCall('81'),
      `{${IDENTITY},"sample_id":"81","month":"3","year":"2025"}`,
    ],
    [
      'viewsampleclaimdetails',
      'sample-claim details',
      () => sampleClaims().viewSampleClaimDetailApiCall('81'),
      `{${IDENTITY},"sample_id":"81","month":"3","year":"2025"}`,
    ],
    [
      'viewsampleclaimrejectremark',
      'sample-claim remarks',
      () => remarks().viewSampleClaimRejectedRemarkApiCall('81'),
      `{${IDENTITY},"sample_id":"81"}`,
    ],
    [
      'viewschemeclaimrejectremarkgift',
      'gift-claim remarks',
      () => remarks().viewSchemeClaimGiftRejectedRemarkApiCall('17'),
      `{${IDENTITY},"month":"3","year":"2025","contract_id":"17","contractmonth":null,"claim_approveamountgift":""}`,
    ],
    [
      'viewschemeclaimrejectremarkamount',
      'amount-claim remarks',
      () => remarks().viewSchemeClaimAmountRejectedRemarkApiCall('17'),
      `{${IDENTITY},"month":"3","year":"2025","contract_id":"17","contractmonth":null,"claim_approveamountgift":""}`,
    ],
  ])('"%s" (%s) carries exactly its keys in order', async (word, _what, run, body) => {
    // A refusal is enough, because the body has been sent by then. An accepted claim change would
    // go on to reload a list, for which this test scripts no answer.
    app.fake.on(word, { json: { error: '0', error_msg: 'No' } });
    await run();
    // Compares strings, so a reordered, added or dropped key fails, as does a number sent in place
    // of a string.
    expect(raw(word)).toBe(body);
  });
});

describe('scheme-claim lists', () => {
  it.each([
    ['102', ['1024']],
    ['ravi', ['1024']],
    ['RAVI', ['1024']],
    ['abc', []],
    ['ABC', ['ABC-9']],
  ])('searching %s finds %j', (text, found) => {
    // The two claims differ in id and salesperson name alone, so a match on 'ravi' must come from
    // the name of the first.
    schemes().setClaimList(claims({ claim_id: '1024' }, { claim_id: 'ABC-9', salesperson_name: 'Meera' }));
    // Names are matched without regard to case, but ids are matched as written: 'abc' misses
    // 'ABC-9' and 'ABC' finds it.
    schemes().searchClaims(text);
    expect(schemes().shownClaims.map((c) => c.claimId)).toEqual(found);
  });

  it('a refusal empties the list, the filtered list and the search; a client failure keeps them', async () => {
    app.fake.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
    await schemes().schemeClaimApiCall();
    schemes().searchClaims('ravi');
    // From here on the connection is dropped, so the controller gets no answer to interpret,
    // unlike the refusal further down.
    app.fake.on('schemeclaim', { drop: true });
    await schemes().schemeClaimApiCall();
    expect([schemes().claimList.length, schemes().filteredClaimList.length, schemes().claimSearch.text]).toEqual([1, 1, 'ravi']);
    // The one toast comes from the first, successful load. The dropped connection adds a debug
    // line and no toast.
    expect(app.toasts).toEqual(['Scheme claim list']);
    expect(app.debugLines.some((line) => line.startsWith('❌ schemeClaimApiCall error: '))).toBe(true);
    app.fake.on('schemeclaim', { json: { error: '0', error_msg: 'No claims this month' } });
    await schemes().schemeClaimApiCall();
    // A refusal is an answer about the chosen month, so the old claims and the search over them
    // must go.
    expect([schemes().claimList, schemes().filteredClaimList, schemes().claimSearch.text]).toEqual([[], [], '']);
    expect(app.toasts.at(-1)).toBe('No claims this month');
  });

  it('the gift list reads "Pending" on every claim and leaves the year list alone', async () => {
    app.fake.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ status: 'Claim' }), schemeClaim({ status: 'Approve' })));
    await schemes().schemeClaimGiftApiCall();
    // The server sent 'Claim' and 'Approve'; the gift load overwrites both, so the status in the
    // answer never reaches the list.
    expect(schemes().claimList.map((c) => c.status)).toEqual(['Pending', 'Pending']);
    // A successful amount load would have filled the years at this point.
    expect(schemes().yearList).toEqual([]);
  });

  it('a claim change with an empty contract id sends nothing, shows nothing and leaves the flag alone', async () => {
    // Raised beforehand so that a skipped call which lowered the flag on its way out would be
    // noticed.
    schemes().isLoading = true;
    await schemes().makeClaimApiCall('');
    await schemes().makeClaimGiftApiCall('10', '');
    await schemes().changeApproveStatusForClaimApiCall('71', '');
    expect(app.fake.requests).toEqual([]);
    expect(app.toasts).toEqual([]);
    expect(schemes().isLoading).toBe(true);
    // One line per skipped call proves that all three stopped at the empty id.
    expect(app.debugLines.filter((line) => line.startsWith('❌ contractId is empty, skipping '))).toHaveLength(3);
  });

  it.each([
    [false, 'makeclaim', 'schemeclaim'],
    [true, 'makeclaimgift', 'schemeclaimgift'],
  ])('a successful submission (gift %s) via "%s" reloads "%s"', async (gift, word, list) => {
    app.fake.on(word, ok('Claim sent to the RSM'));
    app.fake.on(list, schemeClaimsAnswer(schemeClaim({ status: 'Waiting from RSM' })));
    // The tab decides which list is reloaded after the submission, so it is set before the call.
    schemes().setIsGift(gift);
    await (gift ? schemes().makeClaimGiftApiCall('1250', '17') : schemes().makeClaimApiCall('17'));
    // Checks order as well as content: the submission must finish before the reload, or the
    // reloaded list could still show the old status.
    expect(app.fake.requests.map((r) => r.endpoint)).toEqual([word, list]);
    expect(schemes().isLoading).toBe(false);
  });

  it.each([
    [false, 'schemeclaim'],
    [true, 'schemeclaimgift'],
  ])('an approval on the gift tab %s reloads "%s"; "error" as the number 1 passes too', async (gift, list) => {
    // The number 1 is accepted like the string '1'. With no error_msg in the answer, the fallback
    // text becomes the toast.
    app.fake.on('changeapprovestatusforclaim', { json: { error: 1 } });
    app.fake.on(list, schemeClaimsAnswer());
    schemes().setIsGift(gift);
    await schemes().changeApproveStatusForClaimApiCall('71', '17');
    expect(app.fake.requests.map((r) => r.endpoint)).toEqual(['changeapprovestatusforclaim', list]);
    // Looks at the first toast alone, because the list reload that follows may add its own
    // message.
    expect(app.toasts[0]).toBe('No message');
  });
});

describe('a listed claim belongs to its list', () => {
  const month = (r: { json?: unknown }) => (r.json as { month: string }).month;

  it.each([
    [false, 'makeclaim', 'schemeclaim'],
    [true, 'makeclaimgift', 'schemeclaimgift'],
  ])(
    'a submission (gift %s) via "%s" leaves the loading flag down while it runs; the reload of "%s" raises it',
    async (gift, word, list) => {
      // Both answers are held back for 150 ms, which leaves time to read the flag while each
      // request is still open.
      app.fake.on(word, { ...ok('Claim sent to the RSM'), delayMs: 150 });
      app.fake.on(list, { ...schemeClaimsAnswer(), delayMs: 150 });
      schemes().setIsGift(gift);
      // The promise is kept and not awaited, so the test can look at the flag between the two
      // requests.
      const submission = gift ? schemes().makeClaimGiftApiCall('1250', '17') : schemes().makeClaimApiCall('17');
      await app.fake.waitForRequest(word);
      // The submission has reached the server but is not answered yet, and it must not raise the
      // flag itself.
      expect(schemes().isLoading).toBe(false);
      await app.fake.waitForRequest(list);
      // Now the reload is under way. The flag belongs to the list load, which also lowers it again
      // before the submission's promise resolves.
      expect(schemes().isLoading).toBe(true);
      await submission;
      expect(schemes().isLoading).toBe(false);
    },
  );

  it('a card acts on the month, year and tab of its list, not on a month chosen since or the tab switched to', async () => {
    app.fake.on('schemeclaim', schemeClaimsAnswer(schemeClaim({ status: 'Claim' })));
    await schemes().schemeClaimApiCall();
    // This claim comes from the amount list loaded for month '3' of 2025; the next three calls
    // move the filter and the tab away from that.
    const [claim] = schemes().claimList;
    schemes().chooseMonth(schemes().monthList[0]);
    schemes().chooseYear(2024);
    schemes().setIsGift(true);
    // The origin is the one recorded for the claim's list. The current selection would give gift
    // true, month '01' and year '2024'.
    expect(schemes().originOf(claim)).toEqual({ gift: false, month: '3', year: '2025' });
    // Drops the record of the first list load, so the comparison below sees the submission and its
    // reload alone.
    app.fake.requests = [];
    app.fake.on('makeclaim', ok('Claim sent to the RSM'));
    app.fake.on('schemeclaimgift', schemeClaimsAnswer());
    // Passing the origin is what makes the request carry '3'. Calls without it, as in the
    // request-body tests, use the current selection.
    await schemes().makeClaimApiCall('17', schemes().originOf(claim));
    // The tab in front is reloaded, for the month of the list the card was in.
    expect(app.fake.requests.map((r) => [r.endpoint, month(r)])).toEqual([
      ['makeclaim', '3'],
      ['schemeclaimgift', '3'],
    ]);
    app.fake.on('viewclaimdetails', { json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('17', schemes().originOf(claim));
    // The empty id repeats the last contract together with its origin, so this request also
    // carries '3' and '2025' although January 2024 is selected.
    await schemes().schemeClaimDetailApiCall('');
    expect(app.fake.requestsTo('viewclaimdetails').map((r) => [month(r), (r.json as { year: string }).year])).toEqual([
      ['3', '2025'],
      ['3', '2025'],
    ]);
  });

  it('a late answer of the other tab is dropped: the gift tab keeps the gift claims', async () => {
    // The amount answer is held back for 200 ms, so the gift answer, requested later, arrives
    // first.
    app.fake.on('schemeclaim', { ...schemeClaimsAnswer(schemeClaim({ claim_id: 'A-1', status: 'Claim' })), delayMs: 200 });
    app.fake.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ claim_id: 'G-1', status: 'Claim' })));
    const amount = schemes().schemeClaimApiCall();
    // Makes sure the amount request is on its way before the tab changes; otherwise the two could
    // reach the server in the other order.
    await app.fake.waitForRequest('schemeclaim');
    schemes().setIsGift(true);
    await schemes().schemeClaimGiftApiCall();
    // Waits for the late answer to be processed. Without this the check could pass simply because
    // the answer had not arrived yet.
    await amount;
    // Id, status and origin all come from the gift load, so the late answer has changed neither
    // the claims nor their recorded origin.
    expect(schemes().claimList.map((c) => [c.claimId, c.status, schemes().originOf(c).gift])).toEqual([['G-1', 'Pending', true]]);
    // A late refusal empties nothing either.
    app.fake.on('schemeclaim', { json: { error: '0', error_msg: 'Late' }, delayMs: 200 });
    // This refusal is overtaken by the gift load started after it. Applied late, it would empty
    // the list that load had just filled.
    const refused = schemes().schemeClaimApiCall();
    await app.fake.waitForRequest('schemeclaim');
    await schemes().schemeClaimGiftApiCall();
    await refused;
    expect(schemes().claimList.map((c) => c.claimId)).toEqual(['G-1']);
  });

  it("sample claims: a card acts on its list's month; only the latest list request fills the list", async () => {
    // Held in a constant because the sample calls take the scheme-claim controller as an argument
    // and read the month from it.
    const scheme = schemes();
    app.fake.on('sampleclaim', { ...sampleClaimsAnswer(sampleClaim({ claim_id: 'OLD' })), delayMs: 200 });
    const late = sampleClaims().sampleClaimApiCall(scheme);
    // The first request must have arrived before the scripted answer is replaced below, or it
    // could receive the 'FEB' answer as well.
    await app.fake.waitForRequest('sampleclaim');
    // Index 1 is February, so the second request asks for another month while the March one is
    // still open.
    scheme.chooseMonth(scheme.monthList[1]);
    app.fake.on('sampleclaim', sampleClaimsAnswer(sampleClaim({ claim_id: 'FEB' })));
    await sampleClaims().sampleClaimApiCall(scheme);
    await late;
    // The 'OLD' answer arrives last but belongs to a superseded request, so arrival order does not
    // decide what is listed.
    expect(sampleClaims().sampleClaimList.map((c) => c.claimId)).toEqual(['FEB']);
    // May is selected now, but the listed claims were loaded for February.
    scheme.chooseMonth(scheme.monthList[4]);
    app.fake.on('makesampleclaim', ok('Claim submitted'));
    await sampleClaims().makeSampleClaimApiCall('81', scheme);
    // '02' is the month of the list; taking the current selection would have sent '05'.
    expect(month(app.fake.requestsTo('makesampleclaim')[0])).toBe('02');
  });
});

describe('scheme-claim details', () => {
  it('takes the three lists and the grand total; without "granttotal" the total is 0', async () => {
    app.fake.on('viewclaimdetails', { json: claimDetails({ granttotal: 1250 }) });
    await schemes().schemeClaimDetailApiCall('17');
    expect([schemes().claimProductList.length, schemes().claimInvoiceList.length, schemes().claimTotalList.length]).toEqual([1, 1, 1]);
    expect(schemes().grandTotal).toBe(1250);
    // Takes granttotal out of an otherwise complete answer, so its absence is the one difference.
    const { granttotal: _total, ...withoutTotal } = claimDetails();
    app.fake.on('viewclaimdetails', { json: withoutTotal });
    await schemes().schemeClaimDetailApiCall('17');
    // The previous load left 1250 behind, so a 0 shows that the total was reset and not merely
    // left unset.
    expect(schemes().grandTotal).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without "error" is a refusal', { error_msg: 'Nothing' }, 'Nothing'],
    ['without "error_msg" shows "No message"', { error: '0' }, 'No message'],
  ])('an answer %s', async (_case, json, toast) => {
    // The first case has no "error" key at all: acceptance needs an explicit success value, and a
    // missing one counts as refused.
    app.fake.on('viewclaimdetails', { json });
    await schemes().schemeClaimDetailApiCall('17');
    expect(app.toasts).toEqual([toast]);
    expect([schemes().claimTotalList, schemes().grandTotal]).toEqual([[], 0]);
  });

  it('a client failure shows its text and leaves the tables empty', async () => {
    app.fake.on('viewclaimdetails', { json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('17');
    // The body is a complete, valid answer. The status 500 alone must make the call fail, so the
    // content may not be applied.
    app.fake.on('viewclaimdetails', { status: 500, json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('17');
    expect(app.toasts.at(-1)).toBe('Failed to load contract details. Please try again.');
    // The first call had filled these tables. Unlike the claim list, which survives a client
    // failure, the details are cleared so that another contract's figures do not stay on view.
    expect([schemes().claimProductList, schemes().claimInvoiceList, schemes().claimTotalList, schemes().grandTotal]).toEqual([
      [],
      [],
      [],
      0,
    ]);
  });

  it('an empty id repeats the last contract asked for', async () => {
    app.fake.on('viewclaimdetails', { json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('17');
    await schemes().schemeClaimDetailApiCall('');
    expect(app.fake.requestsTo('viewclaimdetails').map((r) => (r.json as Record<string, unknown>).contract_id)).toEqual(['17', '17']);
    expect(schemes().lastContractId).toBe('17');
  });

  it('an empty id with no earlier request and no selected contract shows "Contract ID is missing!" and asks nothing', async () => {
    // With no remembered id, the call first asks for the selected contract through
    // contract_details. The empty array yields no id to continue with.
    app.fake.on('contract_details', { json: { error: '1', contract_array: [] } });
    await schemes().schemeClaimDetailApiCall('');
    expect(app.toasts).toEqual(['Contract ID is missing!']);
    // The look-up of the selected contract is the one request made; viewclaimdetails is not
    // reached.
    expect(app.fake.requests.map((r) => r.endpoint)).toEqual(['contract_details']);
    // Leaving early must still lower the flag, or the screen would go on showing a running load.
    expect(schemes().isLoading).toBe(false);
  });

  it('an empty id with a selected contract reloads it and asks for its claim', async () => {
    const contracts = registry.find(ActiveContractController);
    app.fake.on('contract_details', { json: { error: '1', contract_array: [{ id: '23', checkcontractdetailsid: [] }] } });
    // Selects contract 23 in the other controller. No claim details were requested before, so
    // there is no remembered id to take precedence.
    await contracts.particularActiveContractDetailsApiCall('23');
    app.fake.on('viewclaimdetails', { json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('');
    // The id '23' can come from the selected contract alone, since the call itself was given an
    // empty one.
    expect((app.fake.requestsTo('viewclaimdetails')[0].json as Record<string, unknown>).contract_id).toBe('23');
  });

  it('an empty month or year falls back to today, the month then with two digits', async () => {
    schemes().chooseMonth({ id: '', name: '' });
    app.fake.on('viewclaimdetails', { json: claimDetails() });
    await schemes().schemeClaimDetailApiCall('17');
    // The fallback is written back into the selection and not just into the body, so the filter
    // shows the month that was asked for.
    expect(schemes().selectedMonth).toEqual({ id: '03', name: 'March' });
    expect((app.fake.requestsTo('viewclaimdetails')[0].json as Record<string, unknown>).month).toBe('03');
  });
});

describe('sample claims', () => {
  it('the list is empty while it loads and after a refusal; the message or "Something went wrong" is shown', async () => {
    app.fake.on('sampleclaim', sampleClaimsAnswer(sampleClaim()));
    await sampleClaims().sampleClaimApiCall(schemes());
    expect(sampleClaims().sampleClaimList).toHaveLength(1);
    // A sample load also fills the year list of the scheme-claim controller passed to it, which
    // the shared filter needs.
    expect(schemes().yearList.at(-1)).toBe(2025);
    app.fake.on('sampleclaim', { json: { error: '0' } });
    // Not awaited, so the next check runs before the answer can arrive and sees the list already
    // emptied.
    const pending = sampleClaims().sampleClaimApiCall(schemes());
    expect(sampleClaims().sampleClaimList).toEqual([]);
    await pending;
    expect(sampleClaims().sampleClaimList).toEqual([]);
    // The second answer has no error_msg, hence the fallback text.
    expect(app.toasts).toEqual(['Sample claim list', 'Something went wrong']);
  });

  it.each<[string, Parameters<TestApp['fake']['on']>[1], string[], boolean]>([
    ['a success', ok('Claim submitted'), ['Claim submitted'], false],
    ['a refusal', { json: { error: '0', error_msg: 'Already claimed' } }, ['Already claimed'], false],
    ['a dropped connection', { drop: true }, ['Failed to approve claim'], true],
    ['an HTML page', { text: '<html>', contentType: 'text/html' }, ['Failed to approve claim'], true],
  ])('makesampleclaim answered by %s toasts %j', async (_case, answer, toasts, logged) => {
    // The four answers form two groups: a success and a refusal show the server's message, while a
    // dropped connection and a page that is not JSON show one fixed text and leave a debug line.
    app.fake.on('makesampleclaim', answer);
    await sampleClaims().makeSampleClaimApiCall('81');
    expect(app.toasts).toEqual(toasts);
    expect(app.debugLines.some((line) => line.startsWith('makeSampleClaimApiCall error: '))).toBe(logged);
    // Holds for each of the four answers, so the flag comes down on the failure paths too.
    expect(sampleClaims().isLoading).toBe(false);
  });

  it('the details open "/sampleClaimDetails" with the first claim\'s lines; an empty answer opens nothing', async () => {
    app.fake.on('viewsampleclaimdetails', { json: sampleClaimDetails([sampleClaimLine(), sampleClaimLine({ id: '2' })]) });
    await sampleClaims().viewSampleClaimDetailApiCall('81');
    // The controller itself navigates once the answer is in, so the route is checked right after
    // the awaited call.
    expect(navigator.currentName).toBe(AppRoutes.sampleClaimDetails);
    expect(sampleClaims().sampleClaimProductList.map((l) => l.id)).toEqual(['1', '2']);
    // Returns to the scheme-claim route; otherwise the details page would still be in front and
    // the second call could not show that it opens nothing.
    navigator.back();
    // An accepted answer with no claim in it. There is no first claim to take lines from, so the
    // message is shown instead of the page.
    app.fake.on('viewsampleclaimdetails', { json: { error: '1', error_msg: 'No claim', sampleclaimarray: [] } });
    await sampleClaims().viewSampleClaimDetailApiCall('81');
    expect(navigator.currentName).toBe(AppRoutes.schemeClaim);
    expect(app.toasts.at(-1)).toBe('No claim');
    // The two lines of the earlier answer must be gone, or they could be mistaken for lines of
    // this claim.
    expect(sampleClaims().sampleClaimProductList).toEqual([]);
  });
});

describe('claim remark look-ups', () => {
  it.each<[string, () => Promise<void>]>([
    ['viewsampleclaimrejectremark', () => remarks().viewSampleClaimRejectedRemarkApiCall('81')],
    ['viewschemeclaimrejectremarkgift', () => remarks().viewSchemeClaimGiftRejectedRemarkApiCall('17')],
    ['viewschemeclaimrejectremarkamount', () => remarks().viewSchemeClaimAmountRejectedRemarkApiCall('17')],
  ])('"%s" lists the remarks in the order sent and empties the remark field', async (word, run) => {
    // Fills the field first, so finding it empty afterwards shows that the look-up cleared it.
    remarks().rejectRemarkField.setText('typed');
    // The later date is sent first, so sorting by date in ascending order would turn the result
    // into First, Second.
    app.fake.on(word, remarksAnswer(['2026-03-02', 'Second'], ['2026-03-01', 'First']));
    await run();
    expect(remarks().rejectRemarkList.map((r) => r.remark)).toEqual(['Second', 'First']);
    expect(remarks().rejectRemarkField.text).toBe('');
    // A successful look-up is silent: it fills the list and adds no toast.
    expect(app.toasts).toEqual([]);
  });
});

describe('the claim controllers of the open claim screens', () => {
  // A test below leaves its screen open, so the held screens are cleared here to keep them from
  // serving look-ups in the next test.
  afterEach(resetClaimScreensForTests);

  it('closing the sample-claim screen releases its controllers: a later look-up builds fresh ones, empty, this month', () => {
    const screen = openSampleClaimScreen();
    // Taken from the screen itself, so there are references to compare with after the registry has
    // let go of these controllers.
    const used = { sampleClaims: heldInstance(screen, SampleClaimController), schemeClaims: heldInstance(screen, SchemeClaimController) };
    // While the screen is open, a registry look-up must return the very instances the screen
    // holds.
    expect([sampleClaims(), schemes()]).toEqual([used.sampleClaims, used.schemeClaims]);
    used.schemeClaims.setClaimList(claims({}));
    // Index 10 is November. Together with the claim and the search text, it gives the old
    // controller state that a fresh one cannot have.
    used.schemeClaims.chooseMonth(used.schemeClaims.monthList[10]);
    used.schemeClaims.searchMonth('nov');
    releaseClaimControllers(screen);
    expect(schemes()).not.toBe(used.schemeClaims);
    expect(sampleClaims()).not.toBe(used.sampleClaims);
    // No claims, the opening month '3' and no search text: nothing of the November state has been
    // carried over.
    expect([schemes().claimList, schemes().selectedMonth, schemes().claimSearch.text]).toEqual([[], { id: '3', name: 'March' }, '']);
    // Releasing also disposes the search field, so the old controller is finished and must not be
    // used again.
    expect(used.schemeClaims.claimSearch.disposed).toBe(true);
    // A second close changes nothing.
    const fresh = schemes();
    // The screen has already been released, so a repeat must not take away the controllers built
    // since then.
    releaseClaimControllers(screen);
    expect(schemes()).toBe(fresh);
  });

  it('a claim screen opened over another has its own; closing it gives the one below its own back, whole', () => {
    const below = openSchemeClaimScreen();
    const belowSchemes = heldInstance(below, SchemeClaimController);
    navigator.push(AppRoutes.sampleClaim);
    const above = openSampleClaimScreen();
    const aboveSchemes = heldInstance(above, SchemeClaimController);
    expect(aboveSchemes).not.toBe(belowSchemes);
    // With two claim screens open, a look-up resolves to the one opened last.
    expect(schemes()).toBe(aboveSchemes);
    // The route of the screen above leaves first, then the screen unmounts.
    navigator.back();
    releaseClaimControllers(above);
    // Releasing the upper screen brings back the same lower instance, not a new one, so its list
    // and filter survive.
    expect(schemes()).toBe(belowSchemes);
    // Disposal is tied to the screen being released: the lower field stays usable while the upper
    // one is finished.
    expect(belowSchemes.claimSearch.disposed).toBe(false);
    expect(aboveSchemes.claimSearch.disposed).toBe(true);
    releaseClaimControllers(below);
    // With the last screen gone, the look-up builds another controller instead of returning the
    // disposed one.
    expect(schemes()).not.toBe(belowSchemes);
    expect(belowSchemes.claimSearch.disposed).toBe(true);
  });

  it("a claim screen starts fresh even when a scheme-claim controller was built for another screen (the contract list's remarks)", async () => {
    // The contract list's remark controller is built first and builds a scheme-claim controller with it.
    remarks();
    const leftover = schemes();
    leftover.searchClaims('ravi');
    // January and a search text mark this controller, so anything taken over from it would be
    // visible later.
    leftover.chooseMonth(leftover.monthList[0]);
    const screen = openSchemeClaimScreen();
    const held = heldInstance(screen, SchemeClaimController);
    // Opening the screen replaces the existing controller instead of adopting it.
    expect(held).not.toBe(leftover);
    expect(schemes().claimSearch.text).toBe('');
    // The remark look-ups take the month of the claim screen in front, not the leftover's.
    held.chooseMonth(held.monthList[10]);
    // The gift remark body includes the month, which makes it possible to see which scheme-claim
    // controller supplied it.
    app.fake.on('viewschemeclaimrejectremarkgift', remarksAnswer());
    await remarks().viewSchemeClaimGiftRejectedRemarkApiCall('17');
    // '11' is the November chosen on the open screen; the leftover's January would have arrived as
    // '01'.
    expect((app.fake.requestsTo('viewschemeclaimrejectremarkgift')[0].json as { month: string }).month).toBe('11');
  });
});
