/*
 * Serves the month's claims on contracts and on samples: lists them as cards, shows their details
 * and remarks, and moves them from stage to stage. A request comes in through `userEndpoint`, has
 * its fields read by `withFields`, and is then narrowed step by step: a valid month, a claim the
 * store finds for this user, the user's relation to it, its stage. Refusals are ordinary return
 * values, so a helper's result must pass `isRefusal` before it is used, and the first failed check
 * is the answer. A stage change goes through the store's move and decide functions, whose false
 * result becomes a "changed meanwhile" refusal. Contract claims and sample claims have separate
 * lookups but share `decision` for managers and `remarkAnswer` for remarks.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { type Body, type Fields, requireTexts, withFields } from '../body.ts';
import { statusBoxes } from '../contracts/rules.ts';
import type { ContractRow } from '../contracts/store.ts';
import { contractLines, findContract } from '../contracts/store.ts';
import { CHOOSE_MONTH, formatDateTime, monthInWords, yearMonth } from '../dates.ts';
import type { Db } from '../db_types.ts';
import { userEndpoint } from '../endpoint.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import { salesCode } from '../samples/routes.ts';
import {
  type ClaimFigures,
  claimFigures,
  claimFlags,
  claimRelation,
  claimStanding,
  nextClaimStage,
  sampleClaimFlags,
  sampleClaimRelation,
} from './rules.ts';
import {
  type Claim,
  type ClaimStage,
  type ContractKind,
  type RemarkRow,
  type SampleClaim,
  type SampleClaimStage,
  findSampleClaim,
  findSampleClaimByKey,
  monthSampleClaims,
  moveSampleClaim,
  sampleClaimKey,
  sampleClaimRemarks,
  claimInvoiceLines,
  claimRemarks,
  decideClaim,
  findClaim,
  findClaimById,
  madeFigures,
  monthClaims,
  moveClaim,
} from './store.ts';
import { exact, paise, paiseInWords, paiseText, sum, times } from './money.ts';

const CLAIM_NOT_FOUND = refuse('No claim of this contract in the chosen month');
/** The body of the month lists. */
const MONTH = { month: 'text', year: 'text' } as const;
/** The body naming one contract's claim of a month. */
const NAMED_CLAIM = { contract_id: 'text', ...MONTH } as const;

/** The claim month: "month" "3" or "03" and a four-digit "year" give "yyyy-MM". */
function claimMonth(f: Fields<typeof MONTH>): string | Refusal {
  // The result is either the month text or a refusal object, so callers test it with `isRefusal`
  // before they pass it to the store.
  return yearMonth(f.month, f.year) ?? refuse(CHOOSE_MONTH);
}

/**
 * Makes stored text fit for the HTML strings in the cards. The replacement runs in one pass, so
 * the "&" it inserts is not escaped again: "A&B" becomes "A&#38;B". Quotes are covered too, which
 * keeps the result usable inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The `submit` words are names of endpoints registered in `claimRoutes`, and `claimCard` hands the
 * fitting one to `claimFlags`. Renaming an endpoint there means renaming it here as well. Any kind
 * other than "Gift" gets the amount words.
 */
const kindWords = (kind: ContractKind) =>
  kind === 'Gift'
    ? { submit: 'makeclaimgift', remarks: 'viewschemeclaimrejectremarkgift' }
    : { submit: 'makeclaim', remarks: 'viewschemeclaimrejectremarkamount' };

/** The month's figures as its invoices give them now. */
function liveFigures(db: Db, contract: ContractRow, month: string): ClaimFigures {
  // Reads the database on every call, so two calls can differ when an invoice is booked in
  // between. Callers that must show and store the same figures keep the one result.
  return claimFigures(contract, contractLines(db, contract.id), claimInvoiceLines(db, contract.id, month));
}

/** A made claim's figures are those fixed when it was made; until then they follow the month's invoices. */
function figuresOf(db: Db, { claim, contract }: Claim): ClaimFigures {
  return madeFigures(claim) ?? liveFigures(db, contract, claim.claim_month);
}

/** A claim's amount as the card shows it and a gift claim sends back: whole rupees. */
function claimAmountText(figures: ClaimFigures): string {
  // `makeClaim` compares the amount sent for a gift claim with this text, character by character.
  // A change of format here, such as grouping or decimals, also changes what the client must send
  // back.
  return String(figures.grandTotal);
}

function qualifyText(figures: ClaimFigures): string {
  return figures.qualified ? 'Target Achieved' : 'Target Not Achieved';
}

/**
 * The result is markup and not plain text, so stored values have to be escaped before they go in.
 */
function contractAmountHtml({ contract }: Claim, figures: ClaimFigures): string {
  if (contract.contract_type === 'Gift') {
    // The gift amount and the remark are stored text and may hold "<" or "&"; without the escaping
    // they would break the card's markup.
    return `<p>Gift <b>Rs. ${escapeHtml(contract.gift_amount)}</b>: ${escapeHtml(contract.remark)}</p>`;
  }
  // The figure is formatted from a number, so it consists of digits, commas and a point and needs
  // no escaping: 12345678 paise become "1,23,456.78".
  return `<p>Invoiced at contract price <b>Rs. ${paiseInWords(figures.invoicedPaise)}</b></p>`;
}

/** The 26 fields of a claim card, in the order the client reads them. */
function claimCard(db: Db, user: User, found: Claim) {
  const { claim, contract } = found;
  // Worked out once and used for the amount, the target status and the contract text, so the three
  // agree within a card.
  const figures = figuresOf(db, found);
  // The flags depend on the stage and on this user's relation to the claim, so the same claim can
  // give two users different boxes.
  const flags = claimFlags(claim.stage, claimRelation(user, found), kindWords(contract.contract_type as ContractKind).submit);
  // Numeric ids are sent as text. For contract 12 and the claim month "2024-03", `claim_id` is
  // "CL-12-202403" and `month` is "03". The `replace` removes just the first hyphen, which is
  // enough for "yyyy-MM".
  return {
    id: String(claim.id),
    claim_id: `CL-${contract.id}-${claim.claim_month.replace('-', '')}`,
    contract_id: String(contract.id),
    retailer_code: contract.retailer_code,
    retailer_name: contract.retailer_name,
    salesperson_name: contract.salesperson_name,
    distributorname: contract.distributorname,
    contact_person_name: contract.contact_person_name,
    mobile_number: contract.mobile_number,
    start_date: contract.start_date,
    end_date: contract.end_date,
    month: claim.claim_month.slice(5),
    contract_type: contract.contract_type,
    claimamount: claimAmountText(figures),
    qualifystatusvalue: qualifyText(figures),
    contractamount: contractAmountHtml(found, figures),
    // This back office keeps no signed contract files.
    upload_contract: '0',
    upload_contractfile: '',
    ...statusBoxes(flags),
  };
}

/** The details answer: invoice lines, claim per product, targets, and the grand total (integers where the client reads numbers). */
function claimDetails(figures: ClaimFigures) {
  // Products without an invoice are left out of the totals but stay in `contractproduct_array`, so
  // their targets still show. Line amounts are paise turned into rupee text, 104550 giving
  // "1045.50", while `granttotal` stays a number.
  return {
    invoice_listarray: figures.lines.map((l) => ({
      invoice_number: l.invoiceNumber,
      invoice_date: l.invoiceDate,
      productname: l.productname,
      base_price: l.basePrice,
      contract_price: l.contractPrice,
      claim_amount: paiseText(l.claimPaise),
      invoicequantity: l.quantity,
    })),
    invoice_listtotalarray: figures.products
      .filter((p) => p.invoiced)
      .map((p) => ({
        productname: p.productname,
        totalqty: p.quantity,
        base_price: p.basePrice,
        contract_price: p.contractPrice,
        claim_amount: p.claim,
      })),
    contractproduct_array: figures.products.map((p) => ({
      productname: p.productname,
      target_quantity: p.target,
      achieve_quantity: p.achieved,
    })),
    granttotal: figures.grandTotal,
  };
}

type Named = { claim: Claim; month: string };

/** The claim named by "contract_id", "month" and "year", or a refusal. */
function namedClaim(db: Db, user: User, f: Fields<typeof NAMED_CLAIM>): Named | Refusal {
  // The month is checked before the lookup, so a bad month is answered as such and not as a
  // missing claim.
  const month = claimMonth(f);
  if (isRefusal(month)) return month;
  const claim = findClaim(db, user, f.contract_id, month);
  return claim === undefined ? CLAIM_NOT_FOUND : { claim, month };
}

/**
 * Null means the kind fits. The Amount and Gift endpoints share their lookup, which does not look
 * at the kind, so without this check either endpoint would act on the other's claims.
 */
function ofKind(found: Claim, kind: ContractKind): Refusal | null {
  if (found.contract.contract_type === kind) return null;
  return refuse(kind === 'Gift' ? 'This contract is not a gift contract' : 'This contract is a gift contract; claim it on the gift tab');
}

/**
 * The checks run in a fixed order: the claim, its kind, the user's relation, the stage, the
 * regional manager, then the figures. Nothing is stored before `moveClaim`, so a refusal leaves
 * the claim as it was.
 */
function makeClaim(db: Db, user: User, f: Fields<typeof NAMED_CLAIM>, body: Body, kind: ContractKind): Envelope {
  const named = namedClaim(db, user, f);
  if (isRefusal(named)) return named;
  const found = named.claim;
  const wrongKind = ofKind(found, kind);
  if (wrongKind) return wrongKind;
  const { claim, contract } = found;
  if (!claimRelation(user, found).claimant) return refuse("Only the contract's sales person or distributor can make this claim");
  // A claim can be made from "open" or again from "rejected". In any other stage it is under way
  // or decided, and making it again would replace the figures a manager is judging or has
  // approved.
  if (claim.stage !== 'open' && claim.stage !== 'rejected') return refuse(`This claim cannot be made again. ${claimStanding(claim.stage)}`);
  // The next stage is "rsm", so a contract without a regional manager would send its claim to
  // nobody.
  if (contract.rsm_id === null) return refuse('No regional manager is assigned to this contract');
  // A claim made again after a rejection is made of the month's invoices as they are now.
  const figures = liveFigures(db, contract, claim.claim_month);
  // Just the gift kind is held to the target here. An Amount claim goes through with whatever
  // figures the month gives, also when `qualified` is false.
  if (kind === 'Gift') {
    if (!figures.qualified) return refuse(`The target of this contract was not met in ${monthInWords(named.month)}`);
    // Read here and not declared in `NAMED_CLAIM`, because Amount claims share that shape and do
    // not need this field. It also lets the earlier checks answer first.
    const amount = requireTexts(body, ['claim_approveamountgift']);
    if (isRefusal(amount)) return amount;
    // Compared as text with the figures just worked out. If they give "1250", then "1250.00" is
    // refused, and so is an amount shown before another invoice changed the total.
    if (amount.claim_approveamountgift !== claimAmountText(figures)) return refuse('The gift amount does not match the claim');
  }
  // From here on its lines and totals are fixed: later invoices of the month change no made claim.
  if (!moveClaim(db, claim, 'rsm', user, figures)) return refuse('This claim was changed meanwhile; please reload the list');
  return ok({}, 'Claim sent to the RSM');
}

/**
 * The answer when the store reports that a stage change did not take place.
 */
const CHANGED_MEANWHILE = refuse('This claim was changed meanwhile; please reload the list');

/**
 * Stores the outcome and returns whether it took effect. Passing it in lets `decision` hold the
 * rules for both kinds of claim without knowing which store function writes them.
 */
type Decide = (to: 'nsm' | 'approved' | 'rejected', remark: string) => boolean;

/**
 * A manager's decision on a claim of either kind: without a remark text ("rejectremark" JSON null,
 * as the approval sends it) an approval, with one a rejection. Both leave a remark.
 */
function decision(
  user: User,
  stage: ClaimStage | SampleClaimStage,
  approver: boolean,
  remark: unknown,
  noun: string,
  decide: Decide,
): Envelope {
  // An absent field counts as null and so as an approval. An empty string is still text: it counts
  // as a rejection and is refused below for lack of a remark, so a blank remark never turns into
  // an approval.
  if (remark !== null && remark !== undefined && typeof remark !== 'string') return refuse('Field rejectremark must be text');
  const reject = typeof remark === 'string';
  // Decisions are possible in the two manager stages alone. Past this check `stage` is narrowed to
  // "rsm" or "nsm", which the calls below rely on.
  if ((stage !== 'rsm' && stage !== 'nsm') || !approver) {
    return refuse(`You cannot ${reject ? 'reject' : 'approve'} this claim. ${claimStanding(stage)}`);
  }
  if (!reject) {
    // The stage after this approval is what gets stored, and it also picks the message: "nsm" says
    // the claim was sent on, anything else that it is approved.
    const next = nextClaimStage(stage);
    // The role in the remark comes from the claim's stage and not from the user's record: an
    // approval in stage "rsm" is noted with "(RSM)".
    if (!decide(next, `Approved by ${user.name} (${stage === 'rsm' ? 'RSM' : 'NSM'})`)) return CHANGED_MEANWHILE;
    return ok({}, next === 'nsm' ? `${noun} approved and sent to the NSM` : `${noun} approved`);
  }
  // Trimmed before both checks, so a remark of spaces counts as empty, and 500 characters with
  // blanks around them still fit. The trimmed text is what is stored.
  const text = remark.trim();
  if (text === '') return refuse('Please enter a reject remark');
  if (text.length > 500) return refuse('The reject remark is too long');
  if (!decide('rejected', text)) return CHANGED_MEANWHILE;
  return ok({}, `${noun} rejected`);
}

// The decision's "rejectremark" is read by `decision`, after the claim is found.
const DECIDED_CLAIM = { id: 'text', contract_id: 'text', ...MONTH } as const;

function changeClaim(db: Db, user: User, f: Fields<typeof DECIDED_CLAIM>, body: Body): Envelope {
  // The month has to be valid for the request to be taken, but the claim itself is found by its id
  // together with its contract.
  const month = claimMonth(f);
  if (isRefusal(month)) return month;
  const found = findClaimById(db, user, f.id, f.contract_id);
  if (found === undefined) return refuse('Claim not found');
  const { claim } = found;
  // `rejectremark` is handed over unread, because `decision` must tell null from text. The
  // callback binds this claim and user to the store call.
  return decision(user, claim.stage, claimRelation(user, found).approver, body.rejectremark, 'Claim', (to, remark) =>
    decideClaim(db, claim, to, user, remark),
  );
}

/**
 * Shared by both kinds of claim. For a sample claim, `contractId` holds the claim's key and not a
 * contract's id.
 */
function remarkAnswer(rows: RemarkRow[], contractId: string): Envelope {
  const rejectremark = rows.map((r) => ({
    id: String(r.id),
    contract_id: contractId,
    remark: r.remark,
    date: formatDateTime(new Date(r.created_at)),
  }));
  // No remarks is a normal answer with an empty array and its own message, not a refusal.
  return ok({ rejectremark }, rejectremark.length > 0 ? 'Reject remarks' : 'No reject remark found');
}

/**
 * Uses the same lookup and kind check as `makeClaim`, so asking for a gift claim's remarks on the
 * amount endpoint is refused.
 */
function remarkList(db: Db, user: User, f: Fields<typeof NAMED_CLAIM>, kind: ContractKind): Envelope {
  const named = namedClaim(db, user, f);
  if (isRefusal(named)) return named;
  const wrongKind = ofKind(named.claim, kind);
  if (wrongKind) return wrongKind;
  return remarkAnswer(claimRemarks(db, named.claim.claim), String(named.claim.contract.id));
}

// Sample claims.

const SAMPLE_CLAIM_NOT_FOUND = refuse('Sample claim not found');

/** In paise: the lines summed exactly, rounded once. */
function sampleClaimAmount({ lines }: SampleClaim): number {
  // Rounding per line would drift: two lines of "1.005" times "1" sum to exactly 2.01, so 201
  // paise, while rounding each line first gives 101 + 101 = 202. A price or quantity that `exact`
  // cannot read adds 0.
  return paise(sum(lines.map((l) => times(exact(l.productptd), exact(l.quantity)))));
}

/** The 17 fields of a sample-claim card, in the order the client reads them. */
function sampleClaimCard(user: User, found: SampleClaim) {
  const { claim, sample, lines } = found;
  const flags = sampleClaimFlags(claim.stage, sampleClaimRelation(user, found));
  const amount = sampleClaimAmount(found);
  // Counts distinct retailers: three lines handed to two retailers give 2.
  const retailers = new Set(lines.map((l) => l.retailer_id)).size;
  // `id` is the claim's key, which later requests send back for `findSampleClaimByKey`; `claim_id`
  // is made from the record's number. Padding fills up to four digits and cuts nothing: 7 gives
  // "SCL-0007" and 12345 gives "SCL-12345".
  return {
    id: sampleClaimKey(claim),
    claim_id: `SCL-${String(claim.id).padStart(4, '0')}`,
    sample_id: String(sample.id),
    distributorname: sample.distributorname,
    sales_code: salesCode(sample.sales_user_id),
    salesname: sample.salesname,
    date: found.usedOn,
    claimamount: paiseText(amount),
    contractamount: `<p>Samples worth <b>Rs. ${paiseInWords(amount)}</b> handed to ${retailers} ${retailers === 1 ? 'retailer' : 'retailers'}</p>`,
    ...statusBoxes(flags),
  };
}

/**
 * Mind the two similar fields: `product_name` carries the product's id as text, and `productname`
 * carries its name.
 */
function sampleClaimLine(claim: SampleClaim['claim'], line: SampleClaim['lines'][number]) {
  return {
    id: String(line.id),
    sample_claim_id: sampleClaimKey(claim),
    product_name: String(line.product_id),
    quantity: line.quantity,
    productcode: line.productcode,
    productname: line.productname,
    productptd: line.productptd,
  };
}

/** The body naming a sample's claim; the month lists' requests carry their month too. */
const NAMED_SAMPLE_CLAIM = { sample_id: 'text' } as const;
/**
 * The order of the spreads is the order in which the fields are read, so a missing "sample_id" is
 * reported before a missing month.
 */
const SAMPLE_CLAIM_OF_MONTH = { ...NAMED_SAMPLE_CLAIM, ...MONTH } as const;

/** The sample claim named by "sample_id", or a refusal. */
function namedSampleClaim(db: Db, user: User, f: Fields<typeof NAMED_SAMPLE_CLAIM>): SampleClaim | Refusal {
  return findSampleClaim(db, user, f.sample_id) ?? SAMPLE_CLAIM_NOT_FOUND;
}

/** The same, once the month the request carries is a valid one. */
function sampleClaimOfMonth(db: Db, user: User, f: Fields<typeof SAMPLE_CLAIM_OF_MONTH>): SampleClaim | Refusal {
  // The month is checked for being valid and then dropped; the lookup goes by "sample_id" alone.
  const month = claimMonth(f);
  return isRefusal(month) ? month : namedSampleClaim(db, user, f);
}

/**
 * Takes the claim to "submitted", not straight to "rsm" as `makeClaim` does;
 * `sendSampleClaimToRsm` is the separate next step. The move gets no remark, hence the
 * `undefined`, and receives `found` so that the lines just read can be stored with it.
 */
function makeSampleClaim(db: Db, user: User, f: Fields<typeof SAMPLE_CLAIM_OF_MONTH>): Envelope {
  const found = sampleClaimOfMonth(db, user, f);
  if (isRefusal(found)) return found;
  const { claim } = found;
  if (!sampleClaimRelation(user, found).claimant) return refuse("Only the sample's distributor or sales person can claim it");
  if (claim.stage !== 'open' && claim.stage !== 'rejected')
    return refuse(`This claim cannot be submitted again. ${claimStanding(claim.stage)}`);
  // From here on its lines and its month are fixed.
  if (!moveSampleClaim(db, claim, 'submitted', user, undefined, found)) return CHANGED_MEANWHILE;
  return ok({}, 'Sample claim submitted');
}

/** "send_to_rsm" for a sample claim: the card sends the claim's record id as "contract_id". */
export function sendSampleClaimToRsm(db: Db, user: User, key: string): Envelope {
  const found = findSampleClaimByKey(db, user, key);
  if (found === undefined) return SAMPLE_CLAIM_NOT_FOUND;
  const { claim, sample } = found;
  if (!sampleClaimRelation(user, found).claimant) return refuse("Only the sample's distributor or sales person can send its claim");
  // Sending follows submission, so an open or rejected claim has to be submitted first.
  if (claim.stage !== 'submitted') return refuse(`This claim cannot be sent to the RSM. ${claimStanding(claim.stage)}`);
  // Checked at this step and not on submission, because the regional manager is first needed now.
  if (sample.rsm_id === null) return refuse('No regional manager is assigned to this sales person');
  // `found` is not passed along here, unlike on submission, where the claim's lines were fixed.
  if (!moveSampleClaim(db, claim, 'rsm', user)) return CHANGED_MEANWHILE;
  return ok({}, 'Sample claim sent to the RSM');
}

/**
 * `remark` is the raw value: null or undefined approves, text rejects. The text that reaches the
 * store is the one `decision` made or trimmed.
 */
function decideSampleClaim(db: Db, user: User, found: SampleClaim, remark: unknown): Envelope {
  const { claim } = found;
  return decision(user, claim.stage, sampleClaimRelation(user, found).approver, remark, 'Sample claim', (to, text) =>
    moveSampleClaim(db, claim, to, user, text),
  );
}

/** "changeapprovestatus" for a sample claim (its "Waiting from NSM" box): the NSM's approval. */
export function approveSampleClaimByKey(db: Db, user: User, key: string): Envelope {
  const found = findSampleClaimByKey(db, user, key);
  // The null remark makes `decision` treat the request as an approval. Its checks of the stage and
  // of the user's right still apply.
  return found === undefined ? SAMPLE_CLAIM_NOT_FOUND : decideSampleClaim(db, user, found, null);
}

/**
 * Binds the handlers to the database and registers each endpoint once. The handlers keep nothing
 * between requests; all state is in the database.
 */
export function claimRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // The two lists differ just in endpoint name and contract kind, so one loop registers both.
  for (const [word, kind] of [
    ['schemeclaim', 'Amount'],
    ['schemeclaimgift', 'Gift'],
  ] as const) {
    const list = withFields(MONTH, (user: User, f) => {
      const month = claimMonth(f);
      if (isRefusal(month)) return month;
      const schemeclaimarray = monthClaims(db, user, month, kind).map((c) => claimCard(db, user, c));
      // An empty month is a successful answer with an empty array, and the message tells the user
      // why the list is blank.
      return ok({ schemeclaimarray }, schemeclaimarray.length > 0 ? 'Scheme claim list' : `No claim found in ${monthInWords(month)}`);
    });
    userEndpoint(app, db, word, SESSION_KEYS, list);
  }

  const details = withFields(NAMED_CLAIM, (user: User, f) => {
    const month = claimMonth(f);
    if (isRefusal(month)) return month;
    // Starts from the contract and not from the claim, so that a month without a claim can still
    // be answered with its targets.
    const contract = findContract(db, user, f.contract_id);
    if (contract === undefined) return refuse('Contract not found');
    if (contract.stage !== 'approved') return refuse('This contract has no claims: it is not approved');
    // A made claim shows what was claimed; a month without invoices still shows the targets, with nothing achieved.
    const claim = findClaim(db, user, f.contract_id, month);
    // Without a claim the left side is undefined, and without fixed figures `madeFigures` gives
    // nothing either; both cases fall through to the live figures.
    const figures = (claim && madeFigures(claim.claim)) ?? liveFigures(db, contract, month);
    return ok(claimDetails(figures), figures.lines.length > 0 ? 'Claim details' : `No invoice booked in ${monthInWords(month)}`);
  });
  userEndpoint(app, db, 'viewclaimdetails', SESSION_KEYS, details);

  // The kind is fixed at registration and not read from the request. The whole body is passed on
  // because `makeClaim` reads the gift amount from it later.
  const make = (kind: ContractKind) => withFields(NAMED_CLAIM, (user: User, f, _request, body) => makeClaim(db, user, f, body, kind));
  const remarks = (kind: ContractKind) => withFields(NAMED_CLAIM, (user: User, f) => remarkList(db, user, f, kind));
  userEndpoint(app, db, 'makeclaim', SESSION_KEYS, make('Amount'));
  userEndpoint(app, db, 'makeclaimgift', SESSION_KEYS, make('Gift'));
  const decide = withFields(DECIDED_CLAIM, (user: User, f, _request, body) => changeClaim(db, user, f, body));
  userEndpoint(app, db, 'changeapprovestatusforclaim', SESSION_KEYS, decide);
  userEndpoint(app, db, 'viewschemeclaimrejectremarkamount', SESSION_KEYS, remarks('Amount'));
  userEndpoint(app, db, 'viewschemeclaimrejectremarkgift', SESSION_KEYS, remarks('Gift'));

  const sampleClaims = withFields(MONTH, (user: User, f) => {
    const month = claimMonth(f);
    if (isRefusal(month)) return month;
    const sampleclaimarray = monthSampleClaims(db, user, month).map((c) => sampleClaimCard(user, c));
    return ok({ sampleclaimarray }, sampleclaimarray.length > 0 ? 'Sample claim list' : `No sample claim found in ${monthInWords(month)}`);
  });
  userEndpoint(app, db, 'sampleclaim', SESSION_KEYS, sampleClaims);

  const sampleClaimDetails = withFields(SAMPLE_CLAIM_OF_MONTH, (user: User, f) => {
    const found = sampleClaimOfMonth(db, user, f);
    if (isRefusal(found)) return found;
    const sampleclaimdetails = found.lines.map((l) => sampleClaimLine(found.claim, l));
    // The client gets a list holding one card, the same card as in the month list, with the lines
    // added under `sampleclaimdetails`.
    return ok({ sampleclaimarray: [{ ...sampleClaimCard(user, found), sampleclaimdetails }] }, 'Sample claim details');
  });
  userEndpoint(app, db, 'viewsampleclaimdetails', SESSION_KEYS, sampleClaimDetails);

  userEndpoint(
    app,
    db,
    'makesampleclaim',
    SESSION_KEYS,
    withFields(SAMPLE_CLAIM_OF_MONTH, (user: User, f) => makeSampleClaim(db, user, f)),
  );

  // The decision's "rejectremark" is read by `decision`, after the claim is found.
  const decideSample = withFields({ id: 'text', sample_id: 'text' }, (user: User, f, _request, body) => {
    const found = findSampleClaimByKey(db, user, f.id);
    // Both ids must belong together; a key paired with another sample's id gets the same answer as
    // an unknown key. The comparison is on text, so "07" does not match sample 7.
    if (found === undefined || String(found.sample.id) !== f.sample_id) return SAMPLE_CLAIM_NOT_FOUND;
    return decideSampleClaim(db, user, found, body.rejectremark);
  });
  userEndpoint(app, db, 'changeapprovestatusforsampleclaim', SESSION_KEYS, decideSample);

  // Needs no month, unlike the remarks of a contract claim, because "sample_id" alone names the
  // claim.
  const sampleClaimRejectRemarks = withFields(NAMED_SAMPLE_CLAIM, (user: User, f) => {
    const found = namedSampleClaim(db, user, f);
    if (isRefusal(found)) return found;
    return remarkAnswer(sampleClaimRemarks(db, found.claim), sampleClaimKey(found.claim));
  });
  userEndpoint(app, db, 'viewsampleclaimrejectremark', SESSION_KEYS, sampleClaimRejectRemarks);
}
