// Every complaint operation against every way an answer can go wrong: it returns normally, the
// loading flag ends false, and the form keeps what was typed and chosen.
import { afterEach, describe, expect, it } from 'vitest';
import { QualityComplainController } from '@/controller/complian_controller';
import { ComplaintAnalysisDetails } from '@/model/complaint_review_model';
import { Retailer } from '@/model/complaint_form_model';
import { ComplaintData } from '@/model/complaint_model';
import { sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { AppRoutes } from '@/route_helper/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import {
  actionTaken,
  analysisReport,
  COMPLAINT_COOKIE,
  closerRemark,
  complaint,
  complaintDetails,
  feedbackRemark,
  fillForm,
  formState,
  ok,
  pickedImage,
  product,
  REVIEW_COOKIE,
  rejectRemark,
  retailer,
} from '../../support/complaint_fixtures';
import type { Answer } from '../../support/fake_server';

type C = QualityComplainController;

interface Operation {
  name: string;
  endpoint: string | RegExp;
  run(c: C): Promise<unknown>;
  /** The list the operation fills; look-ups empty theirs first, so it ends empty. */
  observe(c: C): unknown;
  emptiedFirst?: boolean;
  success: Record<string, unknown>;
  wrongType?: Record<string, unknown>;
}

const record = () => ComplaintAnalysisDetails.fromMap(analysisReport());

const operations: Operation[] = [
  {
    name: 'getRetailerListApiCall',
    endpoint: 'get_retailer_for_complaint',
    run: (c) => c.getRetailerListApiCall(),
    observe: (c) => c.retailerList,
    success: ok([retailer()]),
  },
  {
    name: 'getProductListApiCall',
    endpoint: 'get_retailer_wise_products',
    run: (c) => c.getProductListApiCall('11'),
    observe: (c) => c.productList,
    success: ok([product()]),
    wrongType: ok([product({ id: 501 })]),
  },
  {
    name: 'postQualityComplaint',
    endpoint: 'add_quality_complaint',
    run: (c) => c.callPostComplaint(),
    observe: () => navigator.stack.map((entry) => entry.kind),
    success: { error: '0' },
  },
  {
    name: 'getComplaintsList',
    endpoint: 'get_qualitycomplaint_data',
    run: (c) => c.getComplaintsList(),
    observe: (c) => c.complaintList,
    success: ok([complaint()]),
    wrongType: ok([complaint({ status: 2 })]),
  },
  {
    name: 'getcomplaintDetails',
    endpoint: /^get_qualitycomplaint_data_byid\//,
    run: (c) => c.getcomplaintDetails('57'),
    observe: (c) => c.complaintDetails,
    emptiedFirst: true,
    success: ok([complaintDetails()]),
    wrongType: ok([complaintDetails({ complaint_imgpaths: ['c1.jpg'] })]),
  },
  {
    name: 'getRejectData',
    endpoint: /^rejected_complaint\//,
    run: (c) => c.getRejectData('57'),
    observe: (c) => c.rejectList,
    emptiedFirst: true,
    success: ok([rejectRemark()]),
    wrongType: ok([rejectRemark({ id: 3 })]),
  },
  {
    name: 'getCloserData',
    endpoint: /^final_remark_complaint\//,
    run: (c) => c.getCloserData('57'),
    observe: (c) => c.closerList,
    emptiedFirst: true,
    success: ok([closerRemark()]),
    wrongType: ok([closerRemark({ final_remark: false })]),
  },
  {
    name: 'getTakenData',
    endpoint: /^get_action_taken\//,
    run: (c) => c.getTakenData('57'),
    observe: (c) => c.actionTakenList,
    emptiedFirst: true,
    success: ok([actionTaken()]),
    wrongType: ok([actionTaken({ imgpaths: ['t1.jpg'] })]),
  },
  {
    name: 'getAnalysisData',
    endpoint: /^get_analysis_report\//,
    run: (c) => c.getAnalysisData('57'),
    observe: (c) => c.analysisList,
    emptiedFirst: true,
    success: ok([analysisReport()]),
    wrongType: ok([analysisReport({ analysis_file: ['a1.jpg'] })]),
  },
  {
    name: 'getFeedBackRemark',
    endpoint: /^remark_feedback\//,
    run: (c) => c.getFeedBackRemark('57'),
    observe: (c) => c.remarkList,
    emptiedFirst: true,
    success: ok([feedbackRemark()]),
    wrongType: ok([feedbackRemark({ id: null })]),
  },
  {
    name: 'rejectAdd',
    endpoint: 'addreject_data',
    run: (c) => c.rejectAdd('57', 'remark'),
    observe: (c) => c.complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
  {
    name: 'approveRej',
    endpoint: 'update_status_data',
    run: (c) => c.approveRej('57'),
    observe: (c) => c.complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
  {
    name: 'updateAnalysisReportApiCall',
    endpoint: 'update_analysis_report',
    run: (c) => c.updateAnalysisReportApiCall('57', record()),
    observe: (c) => c.complaintList,
    success: { error: '1', error_msg: 'ok' },
  },
];

const transportFailures: Array<[string, Answer]> = [
  ['truncated JSON', { text: '{"error":"1","error_msg":"ok","data":[{"id"', contentType: 'application/json' }],
  ['an HTML error page', { status: 200, text: '<!doctype html><h1>Service Unavailable</h1>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
  ['a reset after the headers', { dropAfterHeaders: true }],
  ['an HTTP 500 carrying an envelope', { status: 500, json: { error: '1', error_msg: 'Oops' } }],
];

type Case = [string, string, Operation, Answer];

const cases: Case[] = operations.flatMap((op) => {
  const list: Case[] = transportFailures.map(([label, answer]) => [op.name, label, op, answer]);
  // The filing counts HTTP 200 as success, so only the transport failures apply to it.
  if (op.endpoint === 'add_quality_complaint') return list;
  list.push([op.name, '"error" as the number 1', op, { json: { ...op.success, error: 1 } }]);
  list.push([op.name, 'an answer that is not an object', op, { json: ['error', '1'] }]);
  if (op.wrongType) list.push([op.name, 'a value of the wrong JSON type', op, { json: op.wrongType }]);
  return list;
});

let app: TestApp;
afterEach(async () => {
  sendCookieOverFetchForTests(false);
  overrideCookiesForTests(undefined);
  await app.dispose();
});

describe('complaint operations and bad answers', () => {
  it.each(cases)('%s: %s', async (_name, _label, op, answer) => {
    app = await setUpApp();
    await signIn(app);
    overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review: REVIEW_COOKIE });
    sendCookieOverFetchForTests(true);
    navigator.push(AppRoutes.complaint);
    const c = registry.find(QualityComplainController);
    fillForm(c);
    c.setSelectedFiles([pickedImage('front.jpg')]);
    c.setRetailerList([Retailer.of({ id: '11' })]);
    c.setComplaintList([ComplaintData.fromMap(complaint({ id: '1' }))]);
    const form = formState(c);
    const before = structuredClone(op.observe(c));
    app.fake.on(op.endpoint, answer);

    await op.run(c);

    expect(
      app.fake.requests.filter((req) => (typeof op.endpoint === 'string' ? req.endpoint === op.endpoint : op.endpoint.test(req.endpoint))),
    ).toHaveLength(1);
    expect(c.isLoading).toBe(false);
    expect(formState(c)).toEqual(form);
    expect(op.observe(c)).toEqual(op.emptiedFirst ? [] : before);
    expect(navigator.pages.map((page) => page.name)).toEqual([AppRoutes.dashBoardScreen, AppRoutes.complaint]);
  });
});
