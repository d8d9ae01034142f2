// The back-office contract check: signs in, then sends every look-up the app makes with the app's
// own request records and identity, and decodes each answer with the app's own top-level decoder.
// It sends only the read-only entries of the app's endpoint tables, never one that changes data.
// The operation frame is not imported (it brings the debug log and toasts, which need a built
// app); its two success tests are one line each: "error" is the text "1", or its text form is "1"
// for the guarded operations.

import { accountEndpoints as account } from '@/model/account/endpoints';
import { DecodeError, isJsonMap, textForm } from '@/model/codec';
import type { Identity } from '@/model/comman_body';
import { complaintEndpoints as complaints } from '@/model/complaint/endpoints';
import { contractEndpoints as contracts } from '@/model/contract/endpoints';
import { distributorEndpoints as distributors } from '@/model/distributor/endpoints';
import { ALL_ENDPOINTS } from '@/model/endpoints';
import type { BodyKind, BodyOfKind, Endpoint, LookUpEndpoint } from '@/model/endpoint';
import { notificationEndpoints as notifications } from '@/model/notification/endpoints';
import { sampleEndpoints as samples } from '@/model/sample/endpoints';
import { sampleClaimEndpoints as sampleClaims } from '@/model/sampleClaim/endpoints';
import { schemeClaimEndpoints as schemeClaims } from '@/model/schemeClaim/endpoints';
import { pathSegment } from '@/platform/paths';
import { session, sessionIdentity } from '@/utils/session';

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

type Rule = 'plain' | 'guarded' | 'requiredMessage';

interface Step<K extends BodyKind, I, T> {
  entry: LookUpEndpoint<K, I, T>;
  /** What the app's operation hands the entry to build its body (for a GET, the id). */
  input: I;
  rule?: Rule;
}

/** What one look-up gave: the decoded record on success, for the look-ups that follow it. */
type Walked<T> = { result: LookUpResult; value?: T };

class Walker {
  readonly results: LookUpResult[] = [];
  /** The entries asked or skipped so far. */
  readonly visited = new Set<Endpoint<BodyKind, never>>();

  constructor(
    private readonly origin: string,
    private readonly timeoutMs: number,
  ) {}

  async lookUp<K extends BodyKind, I, T>(step: Step<K, I, T>): Promise<T | undefined> {
    this.visited.add(step.entry as Endpoint<BodyKind, never>);
    const walked = await this.run(step);
    this.results.push(walked.result);
    return walked.value;
  }

  skip(entry: Endpoint<BodyKind, never>, why: string): void {
    this.visited.add(entry);
    this.skipped(entry.word, why);
  }

  /** Nothing more is asked. */
  skipRest(why: string): void {
    this.skipped('(every other look-up)', why);
  }

  private skipped(endpoint: string, why: string): void {
    this.results.push({ endpoint, status: null, outcome: 'skipped', detail: why });
  }

  private async run<K extends BodyKind, I, T>({ entry, input, rule }: Step<K, I, T>): Promise<Walked<T>> {
    const body = entry.body(input);
    // A GET's id is appended as one path segment.
    const endpoint = entry.kind === 'get' ? `${entry.word}${pathSegment(body as string)}` : entry.word;
    let status: number | null = null;
    let text: string;
    try {
      const response = await fetch(`${this.origin}/app_api/${endpoint}`, {
        ...request(entry.kind, body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      return { result: { endpoint, status, outcome: 'failed', detail: `no answer: ${reason(error)}` } };
    }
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
    try {
      // The envelope keys are text or null in every answer, whether the app reads them or not.
      for (const key of ['error', 'error_msg']) {
        const value = answer[key];
        if (value !== undefined && value !== null && typeof value !== 'string') throw new DecodeError(key, 'text or null', value);
      }
      if (rule === 'requiredMessage' && typeof answer.error_msg !== 'string') throw new DecodeError('error_msg', 'text', answer.error_msg);
      const success = rule === 'guarded' ? textForm(answer.error) === '1' : answer.error === '1';
      if (!success) return { result: { endpoint, status, outcome: 'refused', detail: textForm(answer.error_msg) } };
      const value = entry.decode(answer);
      const items = firstListLength(value);
      return { result: { endpoint, status, outcome: 'decoded', ...(items === undefined ? {} : { items }) }, value };
    } catch (error) {
      return { result: { endpoint, status, outcome: 'failed', detail: `${entry.word}: ${reason(error)}` } };
    }
  }
}

function request<K extends BodyKind>(kind: K, body: BodyOfKind[K]): RequestInit {
  if (kind === 'get') return { method: 'GET' };
  const json = { method: 'POST', headers: { 'content-type': 'application/json' } };
  if (kind === 'json') return { ...json, body: JSON.stringify(body) };
  if (kind === 'jsonText') return { ...json, body: body as string };
  const form = new FormData();
  for (const [key, value] of body as BodyOfKind['form']) form.append(key, value);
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

async function walk(w: Walker, options: CheckOptions): Promise<void> {
  const login = await w.lookUp({ entry: account.login, input: { mobileNumber: options.mobile, password: options.password } });
  if (login === undefined) {
    w.skipRest('not signed in');
    return;
  }
  session.sessionLoginType = login.loginType ?? '';
  session.sessionUserId = login.userId ?? '';
  session.sessionUniqueId = login.uniqueId ?? '';
  const identity = sessionIdentity();

  await w.lookUp({ entry: account.navigationMenu, input: identity });

  // Contracts, their invoices and remarks.
  const active = await w.lookUp({ entry: contracts.activeContract, input: identity });
  const contractId = first(active?.activeContract)?.id ?? undefined;
  const masters = await w.lookUp({ entry: contracts.masterLists, input: { userId: session.sessionUserId } });
  const productId = first(masters?.productarray)?.id ?? undefined;
  if (productId) await w.lookUp({ entry: contracts.claimAmount, input: { contractPrice: '100', productId } });
  else w.skip(contracts.claimAmount, 'no product in the master list');
  if (contractId) {
    const contract = { ...identity, contractId };
    await w.lookUp({ entry: contracts.contractDetails, input: contract });
    await w.lookUp({ entry: contracts.contractById, input: contract });
    await w.lookUp({ entry: contracts.rejectedRemarks, input: contract });
    // The invoices of the first contract, and of the next ones until one has an invoice to open.
    let invoice: { invoiceId: string; contractId: string } | undefined;
    for (const listed of (active?.activeContract ?? []).slice(0, MAX_INVOICE_LISTS)) {
      if (!listed.id) continue;
      const invoices = await w.lookUp({ entry: contracts.invoices, input: { ...identity, contractId: listed.id } });
      const invoiceId = first(invoices?.invoicedetailsarray)?.id ?? undefined;
      if (invoices === undefined || invoiceId) {
        if (invoiceId) invoice = { invoiceId, contractId: listed.id };
        break;
      }
    }
    if (invoice) await w.lookUp({ entry: contracts.invoiceProducts, input: { ...identity, ...invoice } });
    else w.skip(contracts.invoiceProducts, 'no invoice in the contracts looked at');
    await w.lookUp({
      entry: contracts.invoiceProductChoices,
      input: { userId: session.sessionUserId, contractId },
      rule: 'requiredMessage',
    });
    await w.lookUp({ entry: contracts.invoiceDates, input: { contractId } });
  } else {
    for (const entry of [
      contracts.contractDetails,
      contracts.contractById,
      contracts.rejectedRemarks,
      contracts.invoices,
      contracts.invoiceProducts,
      contracts.invoiceProductChoices,
      contracts.invoiceDates,
    ]) {
      w.skip(entry, 'no active contract');
    }
  }

  // Expired contracts of this month, as the screen asks for them.
  const now = options.now ?? new Date();
  const expired = await w.lookUp({
    entry: contracts.expiredContracts,
    input: { ...identity, month: String(now.getMonth() + 1).padStart(2, '0'), year: String(now.getFullYear()) },
    rule: 'guarded',
  });
  const expiredId = first(expired?.expiredContract)?.id ?? undefined;
  if (expiredId)
    await w.lookUp({ entry: contracts.expiredContractDetails, input: { ...identity, contractId: expiredId }, rule: 'guarded' });
  else w.skip(contracts.expiredContractDetails, 'no expired contract this month');

  // Samples.
  const sampleList = await w.lookUp({ entry: samples.samples, input: identity });
  const sampleId = first(sampleList?.samplelistarray)?.id ?? undefined;
  await w.lookUp({ entry: samples.salesPersons, input: { userId: session.sessionUserId, uniqueId: session.sessionUniqueId } });
  await w.lookUp({ entry: samples.usedSampleRetailers, input: identity });
  if (sampleId) {
    await w.lookUp({ entry: samples.sampleDetails, input: { ...identity, sampleId } });
    await w.lookUp({ entry: samples.usedSampleLines, input: { ...identity, sampleId } });
  } else {
    w.skip(samples.sampleDetails, 'no sample');
    w.skip(samples.usedSampleLines, 'no sample');
  }

  await walkClaims(w, identity, now);

  // Complaints: the form's choices, the list, and the six reads of the first complaint.
  const retailers = await w.lookUp({ entry: complaints.retailers, input: { uniqueId: session.sessionUniqueId } });
  const retailerId = first(retailers?.data)?.id ?? undefined;
  if (retailerId) await w.lookUp({ entry: complaints.products, input: { uniqueId: session.sessionUniqueId, retailerId } });
  else w.skip(complaints.products, 'no FA code');
  // The app adds a configured session cookie here; the check has none to send.
  const complaintList = await w.lookUp({ entry: complaints.complaints, input: identity });
  const complaintId = first(complaintList?.data)?.id ?? undefined;
  for (const entry of COMPLAINT_READS) {
    if (complaintId) await w.lookUp<'get', string, unknown>({ entry, input: complaintId });
    else w.skip(entry, 'no complaint');
  }

  // Notifications and distributors.
  await w.lookUp({ entry: notifications.notificationCount, input: identity });
  await w.lookUp({ entry: notifications.notifications, input: identity });
  await w.lookUp({ entry: distributors.distributorList, input: identity });

  // A read-only entry without a step of its own is a look-up by the signed-in identity alone, as
  // a list screen sends it. One that needs an id from an earlier answer gets its step above.
  for (const entry of ALL_ENDPOINTS) {
    if (entry.readOnly && !w.visited.has(entry))
      await w.lookUp({ entry: entry as LookUpEndpoint<BodyKind, Identity, unknown>, input: identity });
  }
}

/** The six reads of one complaint, in the order the check sends them. */
const COMPLAINT_READS = [
  complaints.complaint,
  complaints.rejections,
  complaints.closingRemarks,
  complaints.actionTaken,
  complaints.analysisReport,
  complaints.feedback,
];

/**
 * The claim lists of this month; when all three are empty, earlier months back to a year ago, so
 * the details of a claim are reached when there is one.
 */
async function walkClaims(w: Walker, identity: ReturnType<typeof sessionIdentity>, now: Date): Promise<void> {
  let sampleClaim: { sampleId: string; month: string; year: string } | undefined;
  // The first amount claim and the first gift claim, each with its month.
  const found: { amount?: ClaimMonth; gift?: ClaimMonth } = {};
  const all = () => sampleClaim !== undefined && found.amount !== undefined && found.gift !== undefined;
  for (let back = 0; back < 12 && !all(); back++) {
    const day = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // As the claim screens set today's month: its number without a leading zero.
    const month = String(day.getMonth() + 1);
    const year = String(day.getFullYear());
    const input = { ...identity, month, year };
    if (back === 0 || sampleClaim === undefined) {
      const list = await w.lookUp({ entry: sampleClaims.sampleClaims, input, rule: 'guarded' });
      const id = first(list?.sampleclaimarray)?.sampleId ?? undefined;
      if (id) sampleClaim = { sampleId: id, month, year };
    }
    for (const [entry, kind] of [
      [schemeClaims.amountClaims, 'amount'],
      [schemeClaims.giftClaims, 'gift'],
    ] as const) {
      if (back > 0 && found[kind] !== undefined) continue;
      const list = await w.lookUp({ entry, input });
      const id = first(list?.schemeclaimarray)?.contractId ?? undefined;
      if (id) found[kind] = { contractId: id, month, year };
    }
  }
  if (sampleClaim) {
    await w.lookUp({ entry: sampleClaims.sampleClaimDetails, input: { ...identity, ...sampleClaim } });
    await w.lookUp({ entry: sampleClaims.rejectedRemarks, input: { ...identity, sampleId: sampleClaim.sampleId } });
  } else {
    w.skip(sampleClaims.sampleClaimDetails, 'no sample claim in the last twelve months');
    w.skip(sampleClaims.rejectedRemarks, 'no sample claim in the last twelve months');
  }
  const claimInput = ({ contractId, month, year }: ClaimMonth) => ({
    ...identity,
    month,
    year,
    contractId,
    contractmonth: null,
    claimApproveamountgift: '',
  });
  const details = found.amount ?? found.gift;
  if (details) await w.lookUp({ entry: schemeClaims.claimDetails, input: claimInput(details), rule: 'guarded' });
  else w.skip(schemeClaims.claimDetails, 'no scheme claim in the last twelve months');
  for (const [entry, claim] of [
    [schemeClaims.amountRejectedRemarks, found.amount],
    [schemeClaims.giftRejectedRemarks, found.gift],
  ] as const) {
    if (claim) await w.lookUp({ entry, input: claimInput(claim) });
    else w.skip(entry, 'no such scheme claim in the last twelve months');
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
