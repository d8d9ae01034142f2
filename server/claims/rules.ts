import { approvalFlags, COLOURS, type Flags, waitingFor } from '../contracts/rules.ts';
import type { ContractRow, LineRow } from '../contracts/store.ts';
import type { User } from '../identity.ts';
import { atLeast, decimalText, type Exact, exact, minus, paise, sum, times, whole, ZERO } from './money.ts';
import type { Claim, ClaimInvoiceRow, ClaimStage, SampleClaim, SampleClaimStage } from './store.ts';

// What a claim amounts to, what a user may do with it, and how its card says so.

export type InvoiceClaimLine = {
  invoiceNumber: string;
  invoiceDate: string;
  productname: string;
  basePrice: string;
  contractPrice: string;
  /** The quantity as booked. */
  quantity: string;
  /** In paise: a line is shown with its paise (its text on the wire), the totals in whole rupees. */
  claimPaise: number;
};

export type ProductClaim = {
  productname: string;
  target: string;
  /** The month's quantity in whole units, as shown; the target is checked against it. */
  achieved: number;
  basePrice: string;
  contractPrice: string;
  /** The month's exact quantity as decimal text. */
  quantity: string;
  invoiced: boolean;
  /** Whole rupees, rounded once from the exact sum of its lines. */
  claim: number;
};

/**
 * What a claim amounts to. Computed from the month's invoices until the claim is made; from then
 * on it is the copy stored with the claim (see `store.ts`), so it is plain JSON data.
 */
export type ClaimFigures = {
  lines: InvoiceClaimLine[];
  products: ProductClaim[];
  /** What the invoiced quantities are worth at the contract's prices, in paise. */
  invoicedPaise: number;
  qualified: boolean;
  /** Whole rupees. */
  grandTotal: number;
};

/**
 * A contract's claim for a month, from its invoice lines: per line the difference between the base
 * (distributor) price and the contract price times the quantity; per product the sum of its lines;
 * the target is the product's minimum consumption. Everything is summed exactly and each shown
 * figure rounded once (`money.ts`). An amount claim is the sum of its products; a gift claim is the
 * contract's gift once every target is met by the quantity shown.
 */
export function claimFigures(
  contract: Pick<ContractRow, 'contract_type' | 'gift_amount'>,
  contractLines: LineRow[],
  invoiceLines: ClaimInvoiceRow[],
): ClaimFigures {
  const byProduct = new Map(contractLines.map((l) => [l.product_id, l]));
  const gift = contract.contract_type === 'Gift';
  const lines: InvoiceClaimLine[] = [];
  const quantities = new Map<number, Exact[]>();
  const claims = new Map<number, Exact[]>();
  const values: Exact[] = [];
  for (const row of invoiceLines) {
    const product = byProduct.get(row.product_id);
    // A line left over from a product the contract no longer has is not claimed.
    if (product === undefined) continue;
    const quantity = exact(row.quantity);
    const claim = gift ? ZERO : times(minus(exact(product.distributor_price), exact(product.contract_price)), quantity);
    values.push(times(exact(product.contract_price), quantity));
    lines.push({
      invoiceNumber: row.invoice_number,
      invoiceDate: row.invoice_date,
      productname: product.productname,
      basePrice: product.distributor_price,
      contractPrice: product.contract_price,
      quantity: row.quantity,
      claimPaise: paise(claim),
    });
    quantities.set(row.product_id, [...(quantities.get(row.product_id) ?? []), quantity]);
    claims.set(row.product_id, [...(claims.get(row.product_id) ?? []), claim]);
  }
  const products = contractLines.map((l) => {
    const quantity = sum(quantities.get(l.product_id) ?? []);
    return {
      productname: l.productname,
      target: l.min_consumption,
      achieved: whole(quantity),
      basePrice: l.distributor_price,
      contractPrice: l.contract_price,
      quantity: decimalText(quantity),
      invoiced: quantities.has(l.product_id),
      claim: whole(sum(claims.get(l.product_id) ?? [])),
    };
  });
  const qualified = products.length > 0 && products.every((p) => atLeast(exact(String(p.achieved)), exact(p.target)));
  const amount = sum([...claims.values()].flat());
  const grandTotal = gift ? (qualified ? whole(exact(contract.gift_amount)) : 0) : whole(amount);
  return { lines, products, invoicedPaise: paise(sum(values)), qualified, grandTotal };
}

/** Who the user is to a claim. */
export type ClaimRelation = {
  /** The contract's sales person or its distributor: they make the claim. */
  claimant: boolean;
  /** The manager the claim waits for now. */
  approver: boolean;
};

export function claimRelation(user: User, { claim, contract }: Claim): ClaimRelation {
  const approverId = claim.stage === 'rsm' ? contract.rsm_id : claim.stage === 'nsm' ? contract.nsm_id : null;
  return {
    claimant: contract.sales_user_id === user.id || contract.distributor_user_id === user.id,
    approver: approverId !== null && approverId === user.id,
  };
}

const NO_SECOND_BOX = { status1: '', statusclick1: '0', color1: COLOURS.grey, apiname1: '' } as const;

function box(status: string, color: string, apiname = ''): Flags {
  return { status, statusclick: apiname === '' ? '0' : '1', color, ...NO_SECOND_BOX, apiname };
}

/** The status box of a scheme-claim card, from the claim's stage and who is looking. */
export function claimFlags(stage: ClaimStage, rel: ClaimRelation, submitWord: string): Flags {
  switch (stage) {
    case 'open':
      return rel.claimant ? box('Claim', COLOURS.blue, submitWord) : box('Pending', COLOURS.orange);
    case 'rejected':
      return rel.claimant ? box('Submit', COLOURS.blue, submitWord) : box('Rejected', COLOURS.red);
    case 'rsm':
    case 'nsm':
      return approvalFlags(stage, rel.approver, 'changeapprovestatusforclaim', 'changeapprovestatusforclaim');
    case 'approved':
      return box('Approved', COLOURS.green);
  }
}

/** The stage after a manager's approval. */
export function nextClaimStage(stage: 'rsm' | 'nsm'): 'nsm' | 'approved' {
  return stage === 'rsm' ? 'nsm' : 'approved';
}

/** Where a claim stands, in words, for refusals. */
export function claimStanding(stage: ClaimStage | SampleClaimStage): string {
  if (stage === 'open') return 'It has not been claimed yet';
  if (stage === 'submitted') return 'It has not been sent to the regional manager yet';
  return waitingFor(stage);
}

export function sampleClaimRelation(user: User, { claim, sample }: SampleClaim): ClaimRelation {
  const approverId = claim.stage === 'rsm' ? sample.rsm_id : claim.stage === 'nsm' ? sample.nsm_id : null;
  return {
    claimant: sample.sales_user_id === user.id || sample.distributor_user_id === user.id,
    approver: approverId !== null && approverId === user.id,
  };
}

/** The status box of a sample-claim card: "Submit", then "Send To RSM", then the managers' "Approve". */
export function sampleClaimFlags(stage: SampleClaimStage, rel: ClaimRelation): Flags {
  switch (stage) {
    case 'open':
      return rel.claimant ? box('Submit', COLOURS.blue, 'makesampleclaim') : box('Pending', COLOURS.orange);
    case 'rejected':
      return rel.claimant ? box('Submit', COLOURS.blue, 'makesampleclaim') : box('Rejected', COLOURS.red);
    case 'submitted':
      return rel.claimant ? box('Send To RSM', COLOURS.blue, 'send_to_rsm') : box('Pending', COLOURS.orange);
    case 'rsm':
    case 'nsm':
      return approvalFlags(stage, rel.approver, 'changeapprovestatusforsampleclaim', 'changeapprovestatusforsampleclaim');
    case 'approved':
      return box('Approved', COLOURS.green);
  }
}
