// The back-office contract check: signs in, then sends every look-up the app makes with the app's
// own request records and identity, and decodes each answer with the app's own top-level decoder.
// It sends nothing that changes data; the two tables below say which operations it walks and which
// it never calls. The operation frame is not imported (it brings the debug log and toasts, which
// need a built app); its two success tests are one line each: "error" is the text "1", or its
// text form is "1" for the guarded operations.

import { DecodeError, isJsonMap, type JsonMap, textForm } from '@/model/codec';
import { CommanBody } from '@/model/comman_body';
import { faModelFromMap, productResponseFromMap } from '@/model/complaint_form_model';
import { apiResponseFromMap, compainByIdModelFromMap } from '@/model/complaint_model';
import {
  apiResponseRejectFromMap,
  complaintAnalysisModelFromMap,
  qualityStatusResponseFromMap,
  remarkByIdModelFromMap,
  responseModelFromMap,
} from '@/model/complaint_review_model';
import { CommanContractBody } from '@/model/contract/contract_bodies';
import {
  contractDetailModelFromMap,
  contractModelFromMap,
  getContractModelFromMap,
  RetailerDistributorProductListModel,
} from '@/model/contract/contract_model';
import {
  InvoiceProductBody,
  invoiceDateValidationModelFromJson,
  invoiceDetailsProductModelFromMap,
  invoiceProductModelFromJson,
  viewInvoiceDetailsModelFromMap,
} from '@/model/contract/invoice_model';
import { distributorModelFromMap } from '@/model/distributor_model';
import { LoginBody, loginInfoFromMap } from '@/model/login_model';
import { navigationMenuModelFromMap } from '@/model/navigation_menu_model';
import { notificationModelFromMap } from '@/model/notification/notification_model';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { SalesPersonBody, SampleBody } from '@/model/sample/sample_bodies';
import {
  retailerListForUsedSampleModelFromMap,
  salesPersonListModelFromMap,
  sampleDetailsModelFromMap,
  usedSampleDetailModelFromMap,
  viewSampleDetailModelFromMap,
} from '@/model/sample/sample_model';
import { SampleClaimDetailBody } from '@/model/sampleClaim/sample_claim_detail_body';
import { sampleClaimModelFromMap, viewSampleClaimDetailModelFromMap } from '@/model/sampleClaim/sample_claim_model';
import { SchemeBody, SchemeClaimDetailBody } from '@/model/schemeClaim/scheme_bodies';
import { schemeClaimDetailsModelFromMap } from '@/model/schemeClaim/scheme_claim_details_model';
import { schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';
import { pathSegment } from '@/platform/paths';
import { session, sessionIdentity } from '@/utils/session';

/**
 * Every app operation that only reads, with the endpoint the walk sends it to. An operation of the
 * sample and claim controllers is listed before it exists, so the walk is ready when it lands.
 */
export const READ_ONLY_OPERATIONS: Readonly<Record<string, string>> = {
  loginApi: 'login',
  getNavigationMenuApi: 'navigationmenu',
  activeContractApiCall: 'active_contract',
  particularActiveContractDetailsApiCall: 'contract_details',
  getContractByIdApiCall: 'getcontractdetailsbyid',
  getRetailerDistributorProductListApiCall: 'retailer_distibutor_product_master_list',
  getClaimAmountApiCall: 'getclaim_amount',
  viewInvoiceDetailApiCall: 'view_invoice_details',
  viewInvoiceProductDetailApiCall: 'invoiceproduct_details',
  getInvoiceProductApiCall: 'product_listforinvoiceproduct',
  getInvoiceDateApiCall: 'invoicedatevalid',
  expiredContractApiCall: 'expire_contract',
  expiredContractDetailsApiCall: 'expire_contract_details',
  viewContractRejectedRemarkApiCall: 'viewcontractrejectremark',
  viewSampleClaimRejectedRemarkApiCall: 'viewsampleclaimrejectremark',
  viewSchemeClaimGiftRejectedRemarkApiCall: 'viewschemeclaimrejectremarkgift',
  viewSchemeClaimAmountRejectedRemarkApiCall: 'viewschemeclaimrejectremarkamount',
  notificationCountApi: 'getnotificationcount',
  notificationApiCall: 'getnotification',
  distributorListApiCall: 'distributor_list',
  getRetailerListApiCall: 'get_retailer_for_complaint',
  getProductListApiCall: 'get_retailer_wise_products',
  getComplaintsList: 'get_qualitycomplaint_data',
  getcomplaintDetails: 'get_qualitycomplaint_data_byid/',
  getRejectData: 'rejected_complaint/',
  getCloserData: 'final_remark_complaint/',
  getTakenData: 'get_action_taken/',
  getAnalysisData: 'get_analysis_report/',
  getFeedBackRemark: 'remark_feedback/',
  viewSampleDetailApiCall: 'view_sample_list',
  sampleDetailsApiCall: 'sampledetails',
  getSalesPersonListApiCall: 'sales_listforaddsample',
  selectRetailerApiCall: 'retailer_listforusedsample',
  usedSampleDetailApiCall: 'usedsampledetails',
  sampleClaimApiCall: 'sampleclaim',
  viewSampleClaimDetailApiCall: 'viewsampleclaimdetails',
  schemeClaimApiCall: 'schemeclaim',
  schemeClaimGiftApiCall: 'schemeclaimgift',
  schemeClaimDetailApiCall: 'viewclaimdetails',
};

/** Every app operation that changes data, with its endpoint: the check never calls these. */
export const CHANGING_OPERATIONS: Readonly<Record<string, string>> = {
  changePasswordApi: 'changepassword',
  addContractApiCall: 'add_contract',
  updateContractApiCall: 'update_contract',
  deleteContractApiCall: 'delete_contract',
  sendToRsmApiCall: 'send_to_rsm',
  sendToNsmApiCall: 'changeapprovestatus',
  addInvoiceApiCall: 'add_invoice',
  deleteInvoiceApiCall: 'delete_invoice',
  sendApproveCall: 'changeapprovestatusforsampleclaim',
  postQualityComplaint: 'add_quality_complaint',
  rejectAdd: 'addreject_data',
  approveRej: 'update_status_data',
  updateAnalysisReportApiCall: 'update_analysis_report',
  deleteNotificationApiCall: 'delete_notification',
  changeRejectStatusForContractApiCall: 'changerejectstatus',
  changeRejectStatusForInvoiceApiCall: 'changerejectstatusforinvoice',
  changeApproveStatusForInvoiceApiCall: 'changeapprovestatusforinvoice',
  changeRejectStatusForSampleApiCall: 'changerejectstatusforsample',
  changeApproveStatusForSampleApiCall: 'changeapprovestatusforsample',
  deleteSampleApiCall: 'delete_sample',
  addSampleApiCall: 'add_sample',
  addRetailerForUsedSampleApiCall: 'add_retailerforusedsampledetails',
  makeSampleClaimApiCall: 'makesampleclaim',
  makeClaimApiCall: 'makeclaim',
  makeClaimGiftApiCall: 'makeclaimgift',
  changeApproveStatusForClaimApiCall: 'changeapprovestatusforclaim',
};

/**
 * How a look-up ended. "decoded" means the success test passed and the decoder accepted the
 * answer; "refused" is a well-formed envelope that does not report success; "failed" covers no
 * answer, a status outside 200 to 299, a body that is not a JSON object and a value of the wrong
 * type; "skipped" means no request was sent.
 */
export type Outcome = 'decoded' | 'refused' | 'failed' | 'skipped';

export interface LookUpResult {
  /** The endpoint as addressed, with the id of a GET, e.g. "get_action_taken/12". */
  endpoint: string;
  /**
   * Null when no response arrived or nothing was sent. When the headers came but reading the body
   * broke off, the status is kept although the outcome is "failed".
   */
  status: number | null;
  outcome: Outcome;
  /** The refusal's error_msg, the failure (with the decoding path), or why it was skipped. */
  detail?: string;
  /** Entries of the answer's first list, when it has one. */
  items?: number;
}

export interface CheckReport {
  server: string;
  mobile: string;
  results: LookUpResult[];
  /**
   * Holds a count for each outcome, zeros included; the four add up to `results.length`.
   */
  summary: Record<Outcome, number>;
  /** True when every answer that arrived decoded. */
  ok: boolean;
}

export interface CheckOptions {
  /** "http://127.0.0.1:8787" or "https://backoffice.example.com". */
  origin: string;
  mobile: string;
  password: string;
  /** Today, for the month and year of the claim lists. */
  now?: Date;
  /**
   * Milliseconds allowed for one request including its body, not for the whole walk; 30,000 when
   * left out.
   */
  timeoutMs?: number;
}

/**
 * How strictly the envelope is judged. A step without a rule is treated as "plain".
 * "requiredMessage" uses the plain success test but also insists that `error_msg` is text, where
 * the other two accept null or a missing key.
 */
type Rule = 'plain' | 'guarded' | 'requiredMessage';
/**
 * The three shapes are told apart by which key is present, so a body must carry exactly one of
 * them. `request` looks for `get`, then `json`, and takes the rest as a form.
 */
type Body = { json: unknown } | { form: Array<[string, string]> } | { get: true };

/**
 * One request together with the way to read its answer. `T` is whatever `decode` returns, and
 * `lookUp` hands that back, so the next steps can take their ids from it with the right type.
 */
interface Step<T> {
  word: string;
  /** The id of a GET, appended as one path segment. */
  id?: string;
  body: Body;
  decode: (answer: unknown) => T;
  rule?: Rule;
}

/** What one look-up gave: the decoded record on success, for the look-ups that follow it. */
type Walked<T> = { result: LookUpResult; value?: T };

/**
 * Sends steps and keeps one result for each, in the order they were asked for. `walk` awaits every
 * call before making the next, so the report follows the order of the walk.
 */
class Walker {
  readonly results: LookUpResult[] = [];

  constructor(
    private readonly origin: string,
    private readonly timeoutMs: number,
  ) {}

  /**
   * Gives the decoded record, or undefined when the look-up was refused or failed. The caller need
   * not handle errors: the reason is already recorded, and a missing record simply leads to
   * skipped follow-ups.
   */
  async lookUp<T>(step: Step<T>): Promise<T | undefined> {
    const walked = await this.run(step);
    this.results.push(walked.result);
    return walked.value;
  }

  skip(endpoint: string, why: string): void {
    this.results.push({ endpoint, status: null, outcome: 'skipped', detail: why });
  }

  /**
   * Takes the answer through fixed stages: fetch, status, JSON, object, envelope, success test,
   * decoder. The first stage that does not hold decides the outcome, so a later stage can rely on
   * the earlier ones.
   */
  private async run<T>(step: Step<T>): Promise<Walked<T>> {
    const endpoint = step.id === undefined ? step.word : `${step.word}${pathSegment(step.id)}`;
    // Declared outside the `try` so that a timeout while the body is being read can still report
    // the status that had arrived.
    let status: number | null = null;
    let text: string;
    try {
      // The timeout signal is created anew for each request, so a slow look-up does not eat into
      // the time of the next one. It also covers the `text()` call below.
      const response = await fetch(`${this.origin}/app_api/${endpoint}`, {
        ...request(step.body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      return { result: { endpoint, status, outcome: 'failed', detail: `no answer: ${reason(error)}` } };
    }
    // `fetch` resolves normally for statuses such as 404 or 500, so they have to be turned into
    // failures here. The start of the body is kept because it often says more than the number.
    if (status < 200 || status > 299) {
      return { result: { endpoint, status, outcome: 'failed', detail: `HTTP ${status}: ${bodyStart(text)}` } };
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return { result: { endpoint, status, outcome: 'failed', detail: `answer is not JSON: ${bodyStart(text)}` } };
    }
    if (!isJsonMap(answer))
      return { result: { endpoint, status, outcome: 'failed', detail: `answer: expected an object, got ${kind(answer)}` } };
    // Whatever is thrown in this block, by the envelope checks or by the step's decoder, ends as a
    // "failed" result instead of stopping the walk.
    try {
      // The envelope keys are text or null in every answer, whether the app reads them or not.
      for (const key of ['error', 'error_msg']) {
        const value = answer[key];
        if (value !== undefined && value !== null && typeof value !== 'string') throw new DecodeError(key, 'text or null', value);
      }
      // Tested before success is judged, so under this rule even a refusal must carry a text
      // message; with null or no `error_msg` the look-up is "failed", not "refused".
      if (step.rule === 'requiredMessage' && typeof answer.error_msg !== 'string')
        throw new DecodeError('error_msg', 'text', answer.error_msg);
      const success = step.rule === 'guarded' ? textForm(answer.error) === '1' : answer.error === '1';
      if (!success) return { result: { endpoint, status, outcome: 'refused', detail: textForm(answer.error_msg) } };
      // The decoder runs on successful answers alone, since a refusal need not carry the record.
      // Its return value travels beside the result and does not enter the report.
      const value = step.decode(answer);
      const items = firstListLength(value);
      return { result: { endpoint, status, outcome: 'decoded', ...(items === undefined ? {} : { items }) }, value };
    } catch (error) {
      return { result: { endpoint, status, outcome: 'failed', detail: `${step.word}: ${reason(error)}` } };
    }
  }
}

function request(body: Body): RequestInit {
  if ('get' in body) return { method: 'GET' };
  if ('json' in body) return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body.json) };
  const form = new FormData();
  for (const [key, value] of body.form) form.append(key, value);
  // No content type is set here on purpose: `fetch` writes the multipart header itself with the
  // boundary it generated, and a hand-written header would lack that boundary.
  return { method: 'POST', body: form };
}

/**
 * Node's `fetch` rejects with a general "fetch failed" and puts the network error in `cause`, so
 * the cause is added in parentheses. Thrown values that are not errors are turned into text.
 */
function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

/**
 * `typeof` says "object" for null and for arrays alike, which would make the message "expected an
 * object, got object"; both are named separately.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** The start of a body that is not the expected JSON (an HTML error page), on one line. */
function bodyStart(text: string): string {
  // Whitespace is collapsed before the length is measured, so indentation in a page does not use
  // up the 80 characters. A body of 200 characters after collapsing gives its first 80 and three
  // dots.
  const line = text.replace(/\s+/g, ' ').trim();
  return line === '' ? '(empty body)' : line.length > 80 ? `${line.slice(0, 80)}...` : line;
}

/**
 * Looks at the record's own fields in their order and stops at the first array, so with two lists
 * the earlier one is counted. An empty list gives 0, no list at all gives undefined, and
 * `reportLines` words the two differently.
 */
function firstListLength(value: unknown): number | undefined {
  if (!isJsonMap(value)) return undefined;
  for (const field of Object.values(value)) if (Array.isArray(field)) return field.length;
  return undefined;
}

/** The app's inline checks of two answers that have no record: a count and an amount. */
function notificationCount(answer: unknown): JsonMap {
  const count = (answer as JsonMap).count;
  // A missing or null count is accepted; 2.5 and the text "3" are not. The cast above holds
  // because `run` has already established that the answer is an object.
  if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isInteger(count))) {
    throw new DecodeError('count', 'an integer or null', count);
  }
  return { count };
}

function claimAmount(answer: unknown): JsonMap {
  const amount = (answer as JsonMap).amount;
  // Unlike the count, the amount must be there: null, a missing key and the text "100" all throw.
  // The finite test matters because `JSON.parse` turns an oversized literal such as 1e999 into
  // Infinity.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new DecodeError('amount', 'a number', amount);
  return { amount };
}

/** How many contracts' invoice lists are asked for at most, looking for an invoice to open. */
const MAX_INVOICE_LISTS = 10;

/**
 * Treats an absent list and an empty one alike, so the walk can chain from a failed look-up
 * without a test. Callers add `?? undefined` to turn a null id into undefined as well.
 */
const first = <T>(list: readonly T[] | undefined): T | undefined => list?.[0];

/** Signs in and walks every read-only look-up; never throws for what the server answers. */
export async function checkServer(options: CheckOptions): Promise<CheckReport> {
  const walker = new Walker(options.origin, options.timeoutMs ?? 30_000);
  await walk(walker, options);
  const summary: Record<Outcome, number> = { decoded: 0, refused: 0, failed: 0, skipped: 0 };
  for (const result of walker.results) summary[result.outcome] += 1;
  // Only failures make `ok` false; refused and skipped look-ups leave it true. The command derives
  // its exit code from this field.
  return { server: options.origin, mobile: options.mobile, results: walker.results, summary, ok: summary.failed === 0 };
}

/**
 * Signs in first because the other bodies are built from the identity the login returns. After
 * that each area follows one pattern: ask for a list, take the id of its first entry, and send the
 * detail look-ups with it or record them as skipped.
 */
async function walk(w: Walker, options: CheckOptions): Promise<void> {
  const login = await w.lookUp({
    word: 'login',
    body: { json: LoginBody.toMap({ mobileNumber: options.mobile, password: options.password }) },
    decode: loginInfoFromMap,
  });
  if (login === undefined) {
    // This single entry stands for the whole rest of the walk, so after a refused login the report
    // has two results, not one for each endpoint.
    w.skip('(every other look-up)', 'not signed in');
    return;
  }
  // `session` is shared by the whole process. It is filled before `sessionIdentity()` is called,
  // and its fields are read again for the bodies below, so two checks in one process must not
  // overlap. Null or missing login fields become empty text.
  session.sessionLoginType = login.loginType ?? '';
  session.sessionUserId = login.userId ?? '';
  session.sessionUniqueId = login.uniqueId ?? '';
  const identity = sessionIdentity();
  // Builds the body afresh for each look-up from the one identity taken after login.
  const common = () => ({ json: CommanBody.toMap(identity) });
  const contractBody = (contractId: string) => ({ json: CommanContractBody.toMap({ ...identity, contractId }) });

  await w.lookUp({ word: 'navigationmenu', body: common(), decode: navigationMenuModelFromMap });

  // Contracts, their invoices and remarks.
  const contracts = await w.lookUp({ word: 'active_contract', body: common(), decode: contractModelFromMap });
  // The first contract alone supplies the id for the contract look-ups; the others serve just the
  // search for an invoice further down.
  const contractId = first(contracts?.activeContract)?.id ?? undefined;
  const masters = await w.lookUp({
    word: 'retailer_distibutor_product_master_list',
    body: { json: { user_id: session.sessionUserId } },
    decode: (a) => RetailerDistributorProductListModel.fromMap(a),
  });
  const productId = first(masters?.productarray)?.id ?? undefined;
  // An empty id is as good as none: the test is on truthiness, so "" leads to the skip just as
  // undefined does. The other id tests in the walk work the same way.
  if (productId) {
    await w.lookUp({
      word: 'getclaim_amount',
      body: {
        form: [
          ['contract_price', '100'],
          ['product_id', productId],
        ],
      },
      decode: claimAmount,
    });
  } else w.skip('getclaim_amount', 'no product in the master list');
  if (contractId) {
    await w.lookUp({ word: 'contract_details', body: contractBody(contractId), decode: contractDetailModelFromMap });
    await w.lookUp({ word: 'getcontractdetailsbyid', body: contractBody(contractId), decode: getContractModelFromMap });
    await w.lookUp({ word: 'viewcontractrejectremark', body: contractBody(contractId), decode: rejectedRemarkModelFromMap });
    // The invoices of the first contract, and of the next ones until one has an invoice to open.
    let invoice: { invoiceId: string; contractId: string } | undefined;
    // Each turn records its own result, so `view_invoice_details` can appear up to ten times in
    // the report. The limit keeps an account with many contracts but no invoices from prolonging
    // the check.
    for (const contract of (contracts?.activeContract ?? []).slice(0, MAX_INVOICE_LISTS)) {
      if (!contract.id) continue;
      const invoices = await w.lookUp({
        word: 'view_invoice_details',
        body: { json: { ...CommanBody.toMap(identity), contract_id: contract.id, year: '', month: '' } },
        decode: viewInvoiceDetailsModelFromMap,
      });
      const invoiceId = first(invoices?.invoicedetailsarray)?.id ?? undefined;
      // Stops for two reasons: an invoice was found, or the list itself was refused or failed, in
      // which case asking again for other contracts is not tried. An empty list that decoded goes
      // on to the next contract. With invoices only in the third contract, three lists are asked
      // for.
      if (invoices === undefined || invoiceId) {
        // The invoice is kept with the contract it was found in, which may not be the first one;
        // the detail look-up below needs the matching pair.
        if (invoiceId) invoice = { invoiceId, contractId: contract.id };
        break;
      }
    }
    if (invoice) {
      await w.lookUp({
        word: 'invoiceproduct_details',
        body: { json: InvoiceProductBody.toMap({ ...identity, ...invoice }) },
        decode: invoiceDetailsProductModelFromMap,
      });
    } else w.skip('invoiceproduct_details', 'no invoice in the contracts looked at');
    await w.lookUp({
      word: 'product_listforinvoiceproduct',
      body: { json: { user_id: session.sessionUserId, contract_id: contractId } },
      decode: invoiceProductModelFromJson,
      rule: 'requiredMessage',
    });
    await w.lookUp({ word: 'invoicedatevalid', body: { form: [['contract_id', contractId]] }, decode: invoiceDateValidationModelFromJson });
  } else {
    // Has to name the same endpoints as the branch above. A look-up added there but not here would
    // vanish from the report for an account without contracts.
    for (const word of [
      'contract_details',
      'getcontractdetailsbyid',
      'viewcontractrejectremark',
      'view_invoice_details',
      'invoiceproduct_details',
      'product_listforinvoiceproduct',
      'invoicedatevalid',
    ]) {
      w.skip(word, 'no active contract');
    }
  }

  // Expired contracts of this month, as the screen asks for them.
  const now = options.now ?? new Date();
  // `getMonth()` counts from 0, so March gives 2, then 3, and is sent as "03". The claim lists in
  // `walkClaims` send the same month as "3"; the two forms are not interchangeable here.
  const expired = await w.lookUp({
    word: 'expire_contract',
    body: { json: { ...CommanBody.toMap(identity), month: String(now.getMonth() + 1).padStart(2, '0'), year: String(now.getFullYear()) } },
    decode: contractModelFromMap,
    rule: 'guarded',
  });
  // The decoder is the one used for the active contracts; this look-up reads its `expiredContract`
  // list instead of `activeContract`.
  const expiredId = first(expired?.expiredContract)?.id ?? undefined;
  if (expiredId) {
    await w.lookUp({ word: 'expire_contract_details', body: contractBody(expiredId), decode: contractDetailModelFromMap, rule: 'guarded' });
  } else w.skip('expire_contract_details', 'no expired contract this month');

  // Samples.
  const samples = await w.lookUp({ word: 'view_sample_list', body: common(), decode: viewSampleDetailModelFromMap });
  const sampleId = first(samples?.samplelistarray)?.id ?? undefined;
  await w.lookUp({
    word: 'sales_listforaddsample',
    body: { json: SalesPersonBody.toMap({ userId: session.sessionUserId, uniqueId: session.sessionUniqueId }) },
    decode: salesPersonListModelFromMap,
  });
  await w.lookUp({ word: 'retailer_listforusedsample', body: common(), decode: retailerListForUsedSampleModelFromMap });
  if (sampleId) {
    // Both sample detail look-ups take the same body, so it is built once.
    const sampleBody = { json: SampleBody.toMap({ ...identity, sampleId }) };
    await w.lookUp({ word: 'sampledetails', body: sampleBody, decode: sampleDetailsModelFromMap });
    await w.lookUp({ word: 'usedsampledetails', body: sampleBody, decode: usedSampleDetailModelFromMap });
  } else {
    w.skip('sampledetails', 'no sample');
    w.skip('usedsampledetails', 'no sample');
  }

  // Receives the same `now` as the expired contracts, so a check that runs past midnight at the
  // end of a month still asks both areas for one month.
  await walkClaims(w, identity, now);

  // Complaints: the form's choices, the list, and the six reads of the first complaint.
  const retailers = await w.lookUp({
    word: 'get_retailer_for_complaint',
    body: { json: { unique_id: session.sessionUniqueId } },
    decode: faModelFromMap,
  });
  const retailerId = first(retailers?.data)?.id ?? undefined;
  if (retailerId) {
    await w.lookUp({
      word: 'get_retailer_wise_products',
      body: { json: { unique_id: session.sessionUniqueId, id: retailerId } },
      decode: productResponseFromMap,
    });
  } else w.skip('get_retailer_wise_products', 'no FA code');
  // The app adds a configured session cookie here; the check has none to send.
  const complaints = await w.lookUp({
    word: 'get_qualitycomplaint_data',
    body: {
      form: [
        ['user_id', identity.userId],
        ['login_type', identity.loginType],
        ['unique_id', identity.uniqueId],
      ],
    },
    decode: apiResponseFromMap,
  });
  const complaintId = first(complaints?.data)?.id ?? undefined;
  // Pairs each endpoint with its decoder. The words end in a slash because `run` appends the id
  // directly: "rejected_complaint/" with id "12" becomes "rejected_complaint/12". The decoders
  // return different records, hence `unknown`; nothing later in the walk uses them.
  const reads: Array<[string, (answer: unknown) => unknown]> = [
    ['get_qualitycomplaint_data_byid/', compainByIdModelFromMap],
    ['rejected_complaint/', apiResponseRejectFromMap],
    ['final_remark_complaint/', responseModelFromMap],
    ['get_action_taken/', qualityStatusResponseFromMap],
    ['get_analysis_report/', complaintAnalysisModelFromMap],
    ['remark_feedback/', remarkByIdModelFromMap],
  ];
  for (const [word, decode] of reads) {
    if (complaintId) await w.lookUp({ word, id: complaintId, body: { get: true }, decode });
    else w.skip(word, 'no complaint');
  }

  // Notifications and distributors.
  await w.lookUp({ word: 'getnotificationcount', body: common(), decode: notificationCount });
  await w.lookUp({ word: 'getnotification', body: common(), decode: notificationModelFromMap });
  await w.lookUp({ word: 'distributor_list', body: common(), decode: distributorModelFromMap });
}

/**
 * The claim lists of this month; when all three are empty, earlier months back to a year ago, so
 * the details of a claim are reached when there is one.
 */
async function walkClaims(w: Walker, identity: ReturnType<typeof sessionIdentity>, now: Date): Promise<void> {
  let sampleClaim: { sampleId: string; month: string; year: string } | undefined;
  // The first amount claim and the first gift claim, each with its month.
  const schemeClaims: { amount?: ClaimMonth; gift?: ClaimMonth } = {};
  // True once all three kinds have a claim. Until then the search goes on, so an account lacking
  // one kind is searched through all twelve months.
  const found = () => sampleClaim !== undefined && schemeClaims.amount !== undefined && schemeClaims.gift !== undefined;
  // `back` runs from 0 to 11, the current month included. With three lists a month, the search
  // sends at most 36 requests.
  for (let back = 0; back < 12 && !found(); back++) {
    // Day 1 is fixed because a later day could spill over: one month back from 31 March would be
    // 31 February, which `Date` moves into March again. A negative month rolls into the previous
    // year, so January with `back` 1 gives December.
    const day = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // As the claim screens set today's month: its number without a leading zero.
    const month = String(day.getMonth() + 1);
    const year = String(day.getFullYear());
    const body = { json: SchemeBody.toMap({ ...identity, month, year }) };
    // A kind that has been found is not asked for again in earlier months. If the current month
    // yields just a sample claim, the months before it send only the two scheme lists.
    if (back === 0 || sampleClaim === undefined) {
      const list = await w.lookUp({ word: 'sampleclaim', body, decode: sampleClaimModelFromMap, rule: 'guarded' });
      const id = first(list?.sampleclaimarray)?.sampleId ?? undefined;
      // Month and year are stored with the id because the detail body names all three, and the
      // claim may come from an earlier month than today's.
      if (id) sampleClaim = { sampleId: id, month, year };
    }
    for (const [word, kind] of [
      ['schemeclaim', 'amount'],
      ['schemeclaimgift', 'gift'],
    ] as const) {
      if (back > 0 && schemeClaims[kind] !== undefined) continue;
      const list = await w.lookUp({ word, body, decode: schemeClaimModelFromMap });
      // A refused or failed list looks the same as an empty one here, so the search moves on to
      // the month before. This differs from the invoice search, which stops at the first list that
      // gives no record.
      const id = first(list?.schemeclaimarray)?.contractId ?? undefined;
      if (id) schemeClaims[kind] = { contractId: id, month, year };
    }
  }
  if (sampleClaim) {
    const { sampleId, month, year } = sampleClaim;
    await w.lookUp({
      word: 'viewsampleclaimdetails',
      body: { json: SampleClaimDetailBody.toMap({ ...identity, sampleId, month, year }) },
      decode: viewSampleClaimDetailModelFromMap,
    });
    await w.lookUp({
      word: 'viewsampleclaimrejectremark',
      body: { json: SampleBody.toMap({ ...identity, sampleId }) },
      decode: rejectedRemarkModelFromMap,
    });
  } else {
    w.skip('viewsampleclaimdetails', 'no sample claim in the last twelve months');
    w.skip('viewsampleclaimrejectremark', 'no sample claim in the last twelve months');
  }
  // Sends the month in which the claim was found, not the current one, so that the detail look-up
  // refers to the same month as the list it came from.
  const claimBody = ({ contractId, month, year }: ClaimMonth) => ({
    json: SchemeClaimDetailBody.toMap({ ...identity, month, year, contractId, contractmonth: null, claimApproveamountgift: '' }),
  });
  // One details look-up is enough for both kinds: the amount claim is preferred, and the gift
  // claim is used when there is no amount claim.
  const details = schemeClaims.amount ?? schemeClaims.gift;
  if (details)
    await w.lookUp({ word: 'viewclaimdetails', body: claimBody(details), decode: schemeClaimDetailsModelFromMap, rule: 'guarded' });
  else w.skip('viewclaimdetails', 'no scheme claim in the last twelve months');
  // Here neither kind stands in for the other. With only a gift claim, the amount remark is
  // skipped and the gift remark is sent.
  for (const [word, claim] of [
    ['viewschemeclaimrejectremarkamount', schemeClaims.amount],
    ['viewschemeclaimrejectremarkgift', schemeClaims.gift],
  ] as const) {
    if (claim) await w.lookUp({ word, body: claimBody(claim), decode: rejectedRemarkModelFromMap });
    else w.skip(word, 'no such scheme claim in the last twelve months');
  }
}

/**
 * A scheme claim's contract id with the month it was listed under, the month as text without a
 * leading zero.
 */
interface ClaimMonth {
  contractId: string;
  month: string;
  year: string;
}

/** One line per look-up, then the summary. */
export function reportLines(report: CheckReport): string[] {
  // Two more than the longest endpoint, so the status column lines up with a gap: if the longest
  // has 30 characters, each status starts at column 33.
  const width = Math.max(...report.results.map((r) => r.endpoint.length)) + 2;
  const lines = report.results.map((r) => {
    // Three dashes are as wide as an HTTP status, which keeps the text after them aligned.
    const status = r.status === null ? '---' : String(r.status);
    // An empty list is marked apart from other decoded answers because its entries could not be
    // tested: the decoder saw none. One item reads "1 entry", three read "3 entries", and a record
    // without a list reads plain "decoded".
    const what =
      r.outcome === 'decoded'
        ? r.items === undefined
          ? 'decoded'
          : r.items === 0
            ? 'decoded (empty list)'
            : `decoded (${r.items} ${r.items === 1 ? 'entry' : 'entries'})`
        : r.outcome === 'refused'
          ? `refused: ${r.detail}`
          : r.outcome === 'skipped'
            ? `skipped: ${r.detail}`
            : `FAILED: ${r.detail}`;
    return `${r.endpoint.padEnd(width)}${status}  ${what}`;
  });
  const s = report.summary;
  lines.push('');
  // The total counts skipped entries too. A refused login gives "2 look-ups: 0 decoded, 1 refused,
  // 1 skipped, 0 failed".
  lines.push(`${report.results.length} look-ups: ${s.decoded} decoded, ${s.refused} refused, ${s.skipped} skipped, ${s.failed} failed`);
  lines.push(report.ok ? 'Every answer decoded.' : 'Some answers did not decode: the app would show an empty screen for them.');
  return lines;
}
