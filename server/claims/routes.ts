import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { type Body, requireTexts } from '../body.ts';
import type { ContractRow } from '../contracts/store.ts';
import { contractLines, findContract } from '../contracts/store.ts';
import { formatDateTime } from '../dates.ts';
import type { Db } from '../db.ts';
import { userEndpoint } from '../endpoint.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import { type ClaimFigures, claimFigures, claimFlags, claimRelation, claimStanding, nextClaimStage } from './rules.ts';
import {
  type Claim,
  type ContractKind,
  claimInvoiceLines,
  claimRemarks,
  decideClaim,
  findClaim,
  findClaimById,
  monthClaims,
  moveClaim,
} from './store.ts';

const CLAIM_NOT_FOUND = refuse('No claim of this contract in the chosen month');
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The claim month of a body: "month" "3" or "03" and a four-digit "year" give "yyyy-MM". */
function claimMonth(body: Body): string | Refusal {
  const f = requireTexts(body, ['month', 'year']);
  if (isRefusal(f)) return f;
  if (!/^(0?[1-9]|1[0-2])$/.test(f.month) || !/^\d{4}$/.test(f.year)) return refuse('Please choose a month (01 to 12) and a year');
  return `${f.year}-${f.month.padStart(2, '0')}`;
}

function monthInWords(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function rupees(amount: number): string {
  return amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

const kindWords = (kind: ContractKind) =>
  kind === 'Gift'
    ? { submit: 'makeclaimgift', remarks: 'viewschemeclaimrejectremarkgift' }
    : { submit: 'makeclaim', remarks: 'viewschemeclaimrejectremarkamount' };

function figuresOf(db: Db, contract: ContractRow, month: string): ClaimFigures {
  return claimFigures(contract, contractLines(db, contract.id), claimInvoiceLines(db, contract.id, month));
}

/** A claim's amount as the card shows it and a gift claim sends back: whole rupees. */
function claimAmountText(figures: ClaimFigures): string {
  return String(figures.grandTotal);
}

function qualifyText(figures: ClaimFigures): string {
  return figures.qualified ? 'Target Achieved' : 'Target Not Achieved';
}

function contractAmountHtml({ contract }: Claim, figures: ClaimFigures): string {
  if (contract.contract_type === 'Gift') {
    return `<p>Gift <b>Rs. ${escapeHtml(contract.gift_amount)}</b>: ${escapeHtml(contract.remark)}</p>`;
  }
  return `<p>Invoiced at contract price <b>Rs. ${rupees(figures.invoicedValue)}</b></p>`;
}

/** The 26 fields of a claim card, in the order the client reads them. */
function claimCard(db: Db, user: User, found: Claim) {
  const { claim, contract } = found;
  const figures = figuresOf(db, contract, claim.claim_month);
  const flags = claimFlags(claim.stage, claimRelation(user, found), kindWords(contract.contract_type as ContractKind).submit);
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
    status: flags.status,
    statusclick: flags.statusclick,
    color: flags.color,
    status1: flags.status1,
    statusclick1: flags.statusclick1,
    color1: flags.color1,
    apiname1: flags.apiname1,
    apiname: flags.apiname,
  };
}

/** The details answer: invoice lines, claim per product, targets, and the grand total (integers where the client reads numbers). */
function claimDetails(figures: ClaimFigures) {
  return {
    invoice_listarray: figures.lines.map((l) => ({
      invoice_number: l.invoiceNumber,
      invoice_date: l.invoiceDate,
      productname: l.productname,
      base_price: l.basePrice,
      contract_price: l.contractPrice,
      claim_amount: String(l.claim),
      invoicequantity: String(l.quantity),
    })),
    invoice_listtotalarray: figures.products
      .filter((p) => p.quantity > 0)
      .map((p) => ({
        productname: p.productname,
        totalqty: String(p.quantity),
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

/** The claim named by a body's "contract_id", "month" and "year", or a refusal. */
function namedClaim(db: Db, user: User, body: Body): Named | Refusal {
  const f = requireTexts(body, ['contract_id']);
  if (isRefusal(f)) return f;
  const month = claimMonth(body);
  if (isRefusal(month)) return month;
  const claim = findClaim(db, user, f.contract_id, month);
  return claim === undefined ? CLAIM_NOT_FOUND : { claim, month };
}

function ofKind(found: Claim, kind: ContractKind): Refusal | null {
  if (found.contract.contract_type === kind) return null;
  return refuse(kind === 'Gift' ? 'This contract is not a gift contract' : 'This contract is a gift contract; claim it on the gift tab');
}

function makeClaim(db: Db, user: User, body: Body, kind: ContractKind): Envelope {
  const named = namedClaim(db, user, body);
  if (isRefusal(named)) return named;
  const found = named.claim;
  const wrongKind = ofKind(found, kind);
  if (wrongKind) return wrongKind;
  const { claim, contract } = found;
  if (!claimRelation(user, found).claimant) return refuse("Only the contract's sales person or distributor can make this claim");
  if (claim.stage !== 'open' && claim.stage !== 'rejected') return refuse(`This claim cannot be made again. ${claimStanding(claim.stage)}`);
  if (contract.rsm_id === null) return refuse('No regional manager is assigned to this contract');
  const figures = figuresOf(db, contract, claim.claim_month);
  if (kind === 'Gift') {
    if (!figures.qualified) return refuse(`The target of this contract was not met in ${monthInWords(named.month)}`);
    const amount = requireTexts(body, ['claim_approveamountgift']);
    if (isRefusal(amount)) return amount;
    if (amount.claim_approveamountgift !== claimAmountText(figures)) return refuse('The gift amount does not match the claim');
  }
  if (!moveClaim(db, claim, 'rsm', user)) return refuse('This claim was changed meanwhile; please reload the list');
  return ok({}, 'Claim sent to the RSM');
}

function changeClaim(db: Db, user: User, body: Body): Envelope {
  const f = requireTexts(body, ['id', 'contract_id']);
  if (isRefusal(f)) return f;
  const month = claimMonth(body);
  if (isRefusal(month)) return month;
  // The approval sends "rejectremark" as JSON null; a manager's remark text rejects the claim.
  const remark = Object.hasOwn(body, 'rejectremark') ? body.rejectremark : null;
  if (remark !== null && typeof remark !== 'string') return refuse('Field rejectremark must be text');
  const found = findClaimById(db, user, f.id, f.contract_id);
  if (found === undefined) return refuse('Claim not found');
  const { claim } = found;
  const verb = remark === null ? 'approve' : 'reject';
  if ((claim.stage !== 'rsm' && claim.stage !== 'nsm') || !claimRelation(user, found).approver) {
    return refuse(`You cannot ${verb} this claim. ${claimStanding(claim.stage)}`);
  }
  const role = claim.stage === 'rsm' ? 'RSM' : 'NSM';
  if (remark === null) {
    const next = nextClaimStage(claim.stage);
    const moved = decideClaim(db, claim, next, user, `Approved by ${user.name} (${role})`);
    if (!moved) return refuse('This claim was changed meanwhile; please reload the list');
    return ok({}, next === 'nsm' ? 'Claim approved and sent to the NSM' : 'Claim approved');
  }
  const text = remark.trim();
  if (text === '') return refuse('Please enter a reject remark');
  if (text.length > 500) return refuse('The reject remark is too long');
  const moved = decideClaim(db, claim, 'rejected', user, text);
  if (!moved) return refuse('This claim was changed meanwhile; please reload the list');
  return ok({}, 'Claim rejected');
}

function remarkList(db: Db, user: User, body: Body, kind: ContractKind): Envelope {
  const named = namedClaim(db, user, body);
  if (isRefusal(named)) return named;
  const wrongKind = ofKind(named.claim, kind);
  if (wrongKind) return wrongKind;
  const rejectremark = claimRemarks(db, named.claim.claim).map((r) => ({
    id: String(r.id),
    contract_id: String(named.claim.contract.id),
    remark: r.remark,
    date: formatDateTime(new Date(r.created_at)),
  }));
  return ok({ rejectremark }, rejectremark.length > 0 ? 'Reject remarks' : 'No reject remark found');
}

export function claimRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  for (const [word, kind] of [
    ['schemeclaim', 'Amount'],
    ['schemeclaimgift', 'Gift'],
  ] as const) {
    userEndpoint(app, db, word, SESSION_KEYS, (user, body) => {
      const month = claimMonth(body);
      if (isRefusal(month)) return month;
      const schemeclaimarray = monthClaims(db, user, month, kind).map((c) => claimCard(db, user, c));
      return ok({ schemeclaimarray }, schemeclaimarray.length > 0 ? 'Scheme claim list' : `No claim found in ${monthInWords(month)}`);
    });
  }

  userEndpoint(app, db, 'viewclaimdetails', SESSION_KEYS, (user, body) => {
    const f = requireTexts(body, ['contract_id']);
    if (isRefusal(f)) return f;
    const month = claimMonth(body);
    if (isRefusal(month)) return month;
    const contract = findContract(db, user, f.contract_id);
    if (contract === undefined) return refuse('Contract not found');
    if (contract.stage !== 'approved') return refuse('This contract has no claims: it is not approved');
    // A month without invoices still shows the targets, with nothing achieved.
    const figures = figuresOf(db, contract, month);
    return ok(claimDetails(figures), figures.lines.length > 0 ? 'Claim details' : `No invoice booked in ${monthInWords(month)}`);
  });

  userEndpoint(app, db, 'makeclaim', SESSION_KEYS, (user, body) => makeClaim(db, user, body, 'Amount'));
  userEndpoint(app, db, 'makeclaimgift', SESSION_KEYS, (user, body) => makeClaim(db, user, body, 'Gift'));
  userEndpoint(app, db, 'changeapprovestatusforclaim', SESSION_KEYS, (user, body) => changeClaim(db, user, body));
  userEndpoint(app, db, 'viewschemeclaimrejectremarkamount', SESSION_KEYS, (user, body) => remarkList(db, user, body, 'Amount'));
  userEndpoint(app, db, 'viewschemeclaimrejectremarkgift', SESSION_KEYS, (user, body) => remarkList(db, user, body, 'Gift'));
}
