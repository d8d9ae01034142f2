// Every claim operation against every bad answer of the shared harness (tests/support/bad_answers.ts).
import { guarded, toastFirst } from '@/controller/operation';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleClaimController } from '@/controller/sample_claim_controller';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { signIn } from '../../support/app_harness';
import { type BadAnswerOperation, describeBadAnswers } from '../../support/bad_answers';
import {
  claimDetails,
  claimTotal,
  invoiceLine,
  sampleClaim,
  sampleClaimDetails,
  sampleClaimLine,
  schemeClaim,
} from '../../support/claim_fixtures';

/**
 * Lists the claim operations as data and hands them to describeBadAnswers, which takes the
 * operations together with a prepare step and a snapshot of the filter. An entry names its
 * endpoint, the call to run, the state to observe and a good answer, and the list and detail
 * entries add malformed variants of that answer. Controllers are looked up inside callbacks
 * because the array is built while the module loads, before prepare has signed in and pushed the
 * scheme-claim route.
 */
const schemes = () => registry.find(SchemeClaimController);
const sampleClaims = () => registry.find(SampleClaimController);
const remarks = () => registry.find(RejectedRemarkController);
const route = () => navigator.pages.map((page) => page.name);

/** Puts a loaded amount list with a search text in place. */
function loadedClaims(): void {
  // The claim goes through the same model parser as a server answer, so the list holds parsed
  // claims and not raw fixture maps.
  schemes().setClaimList(schemeClaimModelFromMap({ schemeclaimarray: [schemeClaim()] }).schemeclaimarray);
  // The search leaves list, filtered list and search text filled together. Without it, a refusal
  // that emptied nothing could look the same as one that emptied them.
  schemes().searchClaims('RAVI');
}

/**
 * Reads the three parts a refused list load has to clear, as plain values that can be compared
 * before and after a call.
 */
const claimState = () => ({ list: schemes().claimList, filtered: schemes().filteredClaimList, search: schemes().claimSearch.text });
/**
 * Has the same three keys as claimState, so the two can be compared directly.
 */
const emptiedClaims = () => ({ list: [], filtered: [], search: '' });
/**
 * Gathers the tables and the total filled by one details answer, so a partly applied answer shows
 * up as a difference.
 */
const details = () => ({
  products: schemes().claimProductList,
  invoices: schemes().claimInvoiceList,
  totals: schemes().claimTotalList,
  grandTotal: schemes().grandTotal,
});

/**
 * Shared by both details entries, because they run the same operation and differ in the malformed
 * field.
 */
const claimDetailsVariant = guarded({
  fallback: 'No message',
  message: 'first',
  failure: 'Failed to load contract details. Please try again.',
});

/**
 * Wraps one element in an accepted answer. For example, list('rejectremark', x) gives error '1',
 * error_msg 'ok' and rejectremark [x], so a rejection can come from the element alone.
 */
const list = (key: string, element: unknown) => ({ error: '1', error_msg: 'ok', [key]: [element] });

const operations: BadAnswerOperation[] = [
  {
    name: 'schemeClaimApiCall',
    endpoint: 'schemeclaim',
    variant: toastFirst('text'),
    arrange: loadedClaims,
    // The malformed answers below stay accepted ones: claimamount arrives as the number 1250, or a
    // valid claim is followed by a bare string.
    run: () => schemes().schemeClaimApiCall(),
    observe: claimState,
    afterRefusal: emptiedClaims,
    loading: () => schemes().isLoading,
    success: list('schemeclaimarray', schemeClaim()),
    wrongType: list('schemeclaimarray', schemeClaim({ claimamount: 1250 })),
    nonObject: { error: '1', schemeclaimarray: [schemeClaim(), '1024'] },
  },
  {
    name: 'schemeClaimGiftApiCall',
    endpoint: 'schemeclaimgift',
    variant: toastFirst('text'),
    arrange: loadedClaims,
    // Gift claims land in the same claimList as amount claims, so the observed state and the
    // emptied state are shared with the entry above.
    run: () => schemes().schemeClaimGiftApiCall(),
    observe: claimState,
    afterRefusal: emptiedClaims,
    loading: () => schemes().isLoading,
    success: list('schemeclaimarray', schemeClaim()),
    wrongType: list('schemeclaimarray', schemeClaim({ status: 3 })),
    nonObject: { error: '1', schemeclaimarray: [7] },
  },
  {
    name: 'schemeClaimDetailApiCall',
    endpoint: 'viewclaimdetails',
    variant: claimDetailsVariant,
    // An explicit id keeps the call from falling back to an earlier or selected contract, which
    // could send a contract_details request first.
    run: () => schemes().schemeClaimDetailApiCall('17'),
    observe: details,
    loading: () => schemes().isLoading,
    success: claimDetails(),
    wrongType: claimDetails({ granttotal: '1250' }),
    nonObject: claimDetails({ invoice_listtotalarray: [claimTotal(), 'total'] }),
  },
  {
    name: 'schemeClaimDetailApiCall (an invoice line whose claim amount is a number)',
    endpoint: 'viewclaimdetails',
    variant: claimDetailsVariant,
    // Here the wrong type sits one level down, inside an invoice line, while the outer answer and
    // its total stay valid.
    run: () => schemes().schemeClaimDetailApiCall('17'),
    observe: details,
    loading: () => schemes().isLoading,
    success: claimDetails(),
    wrongType: claimDetails({ invoice_listarray: [invoiceLine({ claim_amount: 500 })] }),
  },
  ...(
    [
      ['makeClaimApiCall', 'makeclaim', () => schemes().makeClaimApiCall('17')],
      ['makeClaimGiftApiCall', 'makeclaimgift', () => schemes().makeClaimGiftApiCall('1250', '17')],
    ] as const
  ).map(
    ([name, endpoint, run]): BadAnswerOperation => ({
      name,
      endpoint,
      variant: toastFirst('text'),
      arrange: loadedClaims,
      run,
      observe: claimState,
      // A submission answer carries a message and no list, so there is no element to malform and
      // the entry ends with its success answer.
      loading: () => schemes().isLoading,
      success: { error: '1', error_msg: 'Claim sent to the RSM' },
    }),
  ),
  {
    name: 'changeApproveStatusForClaimApiCall',
    endpoint: 'changeapprovestatusforclaim',
    variant: guarded({ fallback: 'No message', message: 'first' }),
    // An accepted approval reloads the month's claims.
    followUp: 'schemeclaim',
    arrange: loadedClaims,
    // The first argument is sent as id and the second as contract_id.
    run: () => schemes().changeApproveStatusForClaimApiCall('71', '17'),
    observe: claimState,
    loading: () => schemes().isLoading,
    success: { error: '1', error_msg: 'Claim approved' },
  },
  {
    name: 'sampleClaimApiCall',
    endpoint: 'sampleclaim',
    variant: guarded({ fallback: 'Something went wrong', message: 'first' }),
    // The scheme-claim controller is passed in because the sample list takes its month and year
    // from it.
    run: () => sampleClaims().sampleClaimApiCall(schemes()),
    observe: () => sampleClaims().sampleClaimList,
    // The list is emptied before the request.
    afterFailure: [],
    loading: () => sampleClaims().isLoading,
    success: list('sampleclaimarray', sampleClaim()),
    wrongType: list('sampleclaimarray', sampleClaim({ apiname: 5 })),
    nonObject: { error: '1', sampleclaimarray: [null, sampleClaim()] },
  },
  {
    name: 'makeSampleClaimApiCall',
    endpoint: 'makesampleclaim',
    variant: guarded({ fallback: 'Something went wrong', message: 'first', failure: 'Failed to approve claim' }),
    run: () => sampleClaims().makeSampleClaimApiCall('81'),
    observe: () => sampleClaims().sampleClaimList,
    loading: () => sampleClaims().isLoading,
    success: { error: '1', error_msg: 'Claim submitted' },
  },
  {
    name: 'viewSampleClaimDetailApiCall',
    endpoint: 'viewsampleclaimdetails',
    variant: toastFirst('text'),
    run: () => sampleClaims().viewSampleClaimDetailApiCall('81'),
    // The route belongs to the observed state because a good answer opens the details page; a bad
    // one that navigated would otherwise go unnoticed.
    observe: () => ({ claims: sampleClaims().sampleClaimDetailList, lines: sampleClaims().sampleClaimProductList, route: route() }),
    loading: () => sampleClaims().isLoading,
    success: sampleClaimDetails(),
    wrongType: sampleClaimDetails([sampleClaimLine({ quantity: 10 })]),
    nonObject: sampleClaimDetails([sampleClaimLine(), 'line']),
  },
  ...(
    [
      ['viewSampleClaimRejectedRemarkApiCall', 'viewsampleclaimrejectremark', () => remarks().viewSampleClaimRejectedRemarkApiCall('81')],
      [
        'viewSchemeClaimGiftRejectedRemarkApiCall',
        'viewschemeclaimrejectremarkgift',
        () => remarks().viewSchemeClaimGiftRejectedRemarkApiCall('17'),
      ],
      [
        'viewSchemeClaimAmountRejectedRemarkApiCall',
        'viewschemeclaimrejectremarkamount',
        () => remarks().viewSchemeClaimAmountRejectedRemarkApiCall('17'),
      ],
    ] as const
  ).map(
    ([name, endpoint, run]): BadAnswerOperation => ({
      name,
      endpoint,
      run,
      // The three look-ups fill one shared list, so a single observer serves them. Their wrong
      // type is contract_id as the number 17 instead of the string '17'.
      observe: () => remarks().rejectRemarkList,
      loading: () => remarks().isLoading,
      success: list('rejectremark', { id: '1', contract_id: '17', remark: 'Short', date: '2026-03-01' }),
      wrongType: list('rejectremark', { id: '1', contract_id: 17, remark: 'Short', date: '2026-03-01' }),
      nonObject: { error: '1', rejectremark: ['Short'] },
    }),
  ),
];

describeBadAnswers('claim bad answers', operations, {
  async prepare(app) {
    await signIn(app);
    navigator.push(AppRoutes.schemeClaim);
  },
  // The chosen month and year are not part of any answer, so they are compared separately from
  // each entry's own state.
  unchanged: () => ({ year: schemes().selectedYear, month: schemes().selectedMonth }),
});
