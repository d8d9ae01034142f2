import { approvalFlags, COLOURS, type Flags, waitingFor } from '../contracts/rules.ts';
import type { ContractRow, LineRow } from '../contracts/store.ts';
import type { User } from '../identity.ts';
import type { Claim, ClaimInvoiceRow, ClaimStage, SampleClaim, SampleClaimStage } from './store.ts';

// What a claim amounts to, what a user may do with it, and how its card says so.

export type InvoiceClaimLine = {
  invoiceNumber: string;
  invoiceDate: string;
  productname: string;
  basePrice: string;
  contractPrice: string;
  quantity: number;
  claim: number;
};

export type ProductClaim = {
  productname: string;
  target: string;
  achieved: number;
  basePrice: string;
  contractPrice: string;
  quantity: number;
  claim: number;
};

export type ClaimFigures = {
  lines: InvoiceClaimLine[];
  products: ProductClaim[];
  /** What the invoiced quantities are worth at the contract's prices. */
  invoicedValue: number;
  qualified: boolean;
  grandTotal: number;
};

const paise = (amount: string) => Math.round(Number(amount) * 100);

/**
 * A contract's claim for a month, from its invoice lines: per line the difference between the base
 * (distributor) price and the contract price times the quantity, in whole rupees; per product the
 * sum of its lines; the target is the product's minimum consumption. An amount claim is the sum of
 * its products; a gift claim is the contract's gift once every target is met.
 */
export function claimFigures(contract: ContractRow, contractLines: LineRow[], invoiceLines: ClaimInvoiceRow[]): ClaimFigures {
  const byProduct = new Map(contractLines.map((l) => [l.product_id, l]));
  const gift = contract.contract_type === 'Gift';
  const lines: InvoiceClaimLine[] = [];
  const quantities = new Map<number, number>();
  const claims = new Map<number, number>();
  let invoicedValue = 0;
  for (const row of invoiceLines) {
    const product = byProduct.get(row.product_id);
    // A line left over from a product the contract no longer has is not claimed.
    if (product === undefined) continue;
    const quantity = Number(row.quantity);
    const claim = gift ? 0 : Math.round(((paise(product.distributor_price) - paise(product.contract_price)) * quantity) / 100);
    invoicedValue += (paise(product.contract_price) * quantity) / 100;
    lines.push({
      invoiceNumber: row.invoice_number,
      invoiceDate: row.invoice_date,
      productname: product.productname,
      basePrice: product.distributor_price,
      contractPrice: product.contract_price,
      quantity,
      claim,
    });
    quantities.set(row.product_id, (quantities.get(row.product_id) ?? 0) + quantity);
    claims.set(row.product_id, (claims.get(row.product_id) ?? 0) + claim);
  }
  const products = contractLines.map((l) => ({
    productname: l.productname,
    target: l.min_consumption,
    achieved: Math.round(quantities.get(l.product_id) ?? 0),
    basePrice: l.distributor_price,
    contractPrice: l.contract_price,
    quantity: quantities.get(l.product_id) ?? 0,
    claim: claims.get(l.product_id) ?? 0,
  }));
  const qualified = products.length > 0 && products.every((p) => p.quantity >= Number(p.target));
  const grandTotal = gift ? (qualified ? Math.round(Number(contract.gift_amount)) : 0) : products.reduce((sum, p) => sum + p.claim, 0);
  return { lines, products, invoicedValue, qualified, grandTotal };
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
