// The complaint operations against every bad answer of the shared harness (tests/support/bad_answers.ts):
// beside the harness's checks, the form keeps what was typed and chosen and the screen stays.
import { QualityComplainController } from '@/controller/complian_controller';
import { anyAnswer } from '@/controller/operation';
import { ComplaintAnalysisDetails } from '@/model/complaint_review_model';
import { Retailer } from '@/model/complaint_form_model';
import { ComplaintData } from '@/model/complaint_model';
import { sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { AppRoutes } from '@/platform/route_names';
import { signIn } from '../../support/app_harness';
import { type BadAnswerOperation, describeBadAnswers } from '../../support/bad_answers';
import {
  actionTaken,
  analysisReport,
  COMPLAINT_COOKIE,
  closerRemark,
  complaint,
  complaintDetails,
  feedbackRemark,
  ok,
  product,
  REVIEW_COOKIE,
  rejectRemark,
  retailer,
} from '../../support/complaint_fixtures';
import { fillForm, formState, pickedImage } from '../../support/complaint_form_state';

/**
 * The registry is asked again at each call. The closures in the table below are built once, when
 * the module loads, so a stored controller would not be the one registered while a case runs.
 */
const c = () => registry.find(QualityComplainController);

const record = () => ComplaintAnalysisDetails.fromMap(analysisReport());

/**
 * Each entry pairs one controller call with the state that shows its effect. Where `wrongType` is
 * given, one field has another type than the one the model reads: a number or null for an id, or a
 * real array for image paths, which the service sends as JSON text such as '["c1.jpg"]'.
 */
const operations: BadAnswerOperation[] = [
  {
    name: 'getRetailerListApiCall',
    endpoint: 'get_retailer_for_complaint',
    loading: () => c().isLoading,
    run: () => c().getRetailerListApiCall(),
    observe: () => c().retailerList,
    success: ok([retailer()]),
  },
  {
    name: 'getProductListApiCall',
    endpoint: 'get_retailer_wise_products',
    loading: () => c().isLoading,
    // '11' is the id of the retailer that `prepare` puts into the form, so the products asked for
    // belong to the chosen FA code.
    run: () => c().getProductListApiCall('11'),
    observe: () => c().productList,
    success: ok([product()]),
    wrongType: ok([product({ id: 501 })]),
  },
  {
    name: 'postQualityComplaint',
    endpoint: 'add_quality_complaint',
    variant: anyAnswer,
    loading: () => c().isLoading,
    run: () => c().callPostComplaint(),
    // Posting fills no list, so its effect is read from the navigation stack: success takes the
    // form page away and adds an overlay. The body below carries "error" '0' on purpose, because
    // this call judges by HTTP status 200 and not by the envelope.
    observe: () => navigator.stack.map((entry) => entry.kind),
    success: { error: '0' },
  },
  {
    name: 'getComplaintsList',
    endpoint: 'get_qualitycomplaint_data',
    loading: () => c().isLoading,
    run: () => c().getComplaintsList(),
    observe: () => c().complaintList,
    success: ok([complaint()]),
    wrongType: ok([complaint({ status: 2 })]),
  },
  {
    name: 'getcomplaintDetails',
    endpoint: /^get_qualitycomplaint_data_byid\//,
    loading: () => c().isLoading,
    run: () => c().getcomplaintDetails('57'),
    // The look-ups by complaint id empty their list before they send. A failure therefore leaves
    // [] and not the earlier content, which is what `afterFailure` states here and in the five
    // entries that follow.
    observe: () => c().complaintDetails,
    afterFailure: [],
    success: ok([complaintDetails()]),
    wrongType: ok([complaintDetails({ complaint_imgpaths: ['c1.jpg'] })]),
  },
  {
    name: 'getRejectData',
    endpoint: /^rejected_complaint\//,
    loading: () => c().isLoading,
    run: () => c().getRejectData('57'),
    observe: () => c().rejectList,
    afterFailure: [],
    success: ok([rejectRemark()]),
    wrongType: ok([rejectRemark({ id: 3 })]),
  },
  {
    name: 'getCloserData',
    endpoint: /^final_remark_complaint\//,
    loading: () => c().isLoading,
    run: () => c().getCloserData('57'),
    observe: () => c().closerList,
    afterFailure: [],
    success: ok([closerRemark()]),
    wrongType: ok([closerRemark({ final_remark: false })]),
  },
  {
    name: 'getTakenData',
    endpoint: /^get_action_taken\//,
    loading: () => c().isLoading,
    run: () => c().getTakenData('57'),
    observe: () => c().actionTakenList,
    afterFailure: [],
    success: ok([actionTaken()]),
    wrongType: ok([actionTaken({ imgpaths: ['t1.jpg'] })]),
  },
  {
    name: 'getAnalysisData',
    endpoint: /^get_analysis_report\//,
    loading: () => c().isLoading,
    run: () => c().getAnalysisData('57'),
    observe: () => c().analysisList,
    afterFailure: [],
    success: ok([analysisReport()]),
    wrongType: ok([analysisReport({ analysis_file: ['a1.jpg'] })]),
  },
  {
    name: 'getFeedBackRemark',
    endpoint: /^remark_feedback\//,
    loading: () => c().isLoading,
    run: () => c().getFeedBackRemark('57'),
    observe: () => c().remarkList,
    afterFailure: [],
    success: ok([feedbackRemark()]),
    wrongType: ok([feedbackRemark({ id: null })]),
  },
  {
    name: 'rejectAdd',
    endpoint: 'addreject_data',
    loading: () => c().isLoading,
    run: () => c().rejectAdd('57', 'remark'),
    observe: () => c().complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
  {
    name: 'approveRej',
    endpoint: 'update_status_data',
    loading: () => c().isLoading,
    run: () => c().approveRej('57'),
    observe: () => c().complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
  {
    name: 'updateAnalysisReportApiCall',
    endpoint: 'update_analysis_report',
    loading: () => c().isLoading,
    // This call reports its outcome as a boolean, so a bad answer has to resolve to false, where
    // the other calls resolve without a value.
    run: () => c().updateAnalysisReportApiCall('57', record()),
    failureResult: false,
    // A successful update reloads the complaint list, so an unchanged list shows that a bad answer
    // started no reload that took effect.
    observe: () => c().complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
];

describeBadAnswers('complaint operations and bad answers', operations, {
  async prepare(app) {
    await signIn(app);
    overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review: REVIEW_COOKIE });
    // Without this switch the HTTP client drops the Cookie header, as a browser does, and the
    // requests would differ from those of the other complaint tests.
    sendCookieOverFetchForTests(true);
    // The page has to be open before the first `c()`: the controller lives as long as its page and
    // leaves the registry when the page closes.
    navigator.push(AppRoutes.complaint);
    // The form must be complete, because `callPostComplaint` sends nothing while a check fails and
    // no bad answer would then reach it.
    fillForm(c());
    c().setSelectedFiles([pickedImage('front.jpg')]);
    c().setRetailerList([Retailer.of({ id: '11' })]);
    // The seeded id '1' differs from the fixture's default '57', so a list replaced by an answer
    // can be told from one that was kept.
    c().setComplaintList([ComplaintData.fromMap(complaint({ id: '1' }))]);
  },
  // The form keeps what was typed and chosen, and the screen stays.
  unchanged: () => ({ form: formState(c()), pages: navigator.pages.map((page) => page.name) }),
  cleanUp() {
    // Both overrides are module-wide state. Left in place, they would carry over into whatever
    // test runs next in the same process.
    sendCookieOverFetchForTests(false);
    overrideCookiesForTests(undefined);
  },
});
