import type { Db } from '../db.ts';
import type { User } from '../identity.ts';
import { COLOURS, type ContractRow, type Flags, contractLines, findContract, isId, waitingFor } from '../contracts/store.ts';

export type ClaimStage = 'open' | 'rsm' | 'nsm' | 'approved' | 'rejected';
export type ContractKind = 'Amount' | 'Gift';

export type SchemeClaimRow = {
  id: number;
  contract_id: number;
  claim_month: string;
  stage: ClaimStage;
  claimed_by: number | null;
};

export type Claim = { claim: SchemeClaimRow; contract: ContractRow };

// The invoices a claim is made of: those of an approved contract in the month, unless rejected.
const LIVE_INVOICES = `
  FROM invoices i JOIN contracts c ON c.id = i.contract_id
  WHERE c.stage = 'approved' AND i.stage <> 'rejected' AND substr(i.invoice_date, 1, 7) = @month`;

/** Every contract with invoices in the month gets its claim row (open) the first time it is asked for. */
function ensureClaims(db: Db, month: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO scheme_claims (contract_id, claim_month, stage) SELECT DISTINCT i.contract_id, @month, 'open' ${LIVE_INVOICES}`,
  ).run({ month });
}

function visible(db: Db, user: User, row: SchemeClaimRow | undefined): Claim | undefined {
  if (row === undefined) return undefined;
  const contract = findContract(db, user, String(row.contract_id));
  return contract === undefined || contract.stage !== 'approved' ? undefined : { claim: row, contract };
}

/** The claims of a month ("yyyy-MM") of one contract kind that the user may see, newest contract first. */
export function monthClaims(db: Db, user: User, month: string, kind: ContractKind): Claim[] {
  ensureClaims(db, month);
  const rows = db
    .prepare(
      `SELECT s.* FROM scheme_claims s JOIN contracts c ON c.id = s.contract_id
       WHERE s.claim_month = @month AND c.contract_type = @kind
         AND s.contract_id IN (SELECT i.contract_id ${LIVE_INVOICES})
       ORDER BY c.id DESC`,
    )
    .all({ month, kind }) as SchemeClaimRow[];
  return rows.map((row) => visible(db, user, row)).filter((c) => c !== undefined);
}

/** The claim of a contract the user may see in a month, when invoices were booked in it. */
export function findClaim(db: Db, user: User, contractId: string, month: string): Claim | undefined {
  if (!isId(contractId)) return undefined;
  ensureClaims(db, month);
  const row = db
    .prepare(
      `SELECT * FROM scheme_claims WHERE contract_id = @contract AND claim_month = @month
         AND contract_id IN (SELECT i.contract_id ${LIVE_INVOICES})`,
    )
    .get({ contract: contractId, month }) as SchemeClaimRow | undefined;
  return visible(db, user, row);
}

/** A claim by its record id, when it belongs to the named contract and the user may see it. */
export function findClaimById(db: Db, user: User, id: string, contractId: string): Claim | undefined {
  if (!isId(id) || !isId(contractId)) return undefined;
  const row = db.prepare('SELECT * FROM scheme_claims WHERE id = ? AND contract_id = ?').get(id, contractId) as SchemeClaimRow | undefined;
  return visible(db, user, row);
}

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
 * A contract's claim for a month, from its invoices: per line the difference between the base
 * (distributor) price and the contract price times the quantity, in whole rupees; per product the
 * sum of its lines; the target is the product's minimum consumption. An amount claim is the sum of
 * its products; a gift claim is the contract's gift once every target is met.
 */
export function claimFigures(db: Db, contract: ContractRow, month: string): ClaimFigures {
  const rows = db
    .prepare(
      `SELECT i.invoice_number, i.invoice_date, il.product_id, il.quantity
       FROM invoices i JOIN invoice_lines il ON il.invoice_id = i.id
       WHERE i.contract_id = @contract AND i.stage <> 'rejected' AND substr(i.invoice_date, 1, 7) = @month
       ORDER BY i.invoice_date, i.id, il.id`,
    )
    .all({ contract: contract.id, month }) as Array<{ invoice_number: string; invoice_date: string; product_id: number; quantity: string }>;
  const contractProducts = contractLines(db, contract.id);
  const byProduct = new Map(contractProducts.map((l) => [l.product_id, l]));
  const gift = contract.contract_type === 'Gift';

  const lines: InvoiceClaimLine[] = [];
  const quantities = new Map<number, number>();
  const claims = new Map<number, number>();
  let invoicedValue = 0;
  for (const row of rows) {
    const product = byProduct.get(row.product_id);
    // An invoice carries only products of its contract; a line left over from an edited contract is not claimed.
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
  const products = contractProducts.map((l) => ({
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

/** Moves a claim on, only from the stage it was read in; false when another request moved it first. */
export function moveClaim(db: Db, claim: SchemeClaimRow, to: ClaimStage, by?: User): boolean {
  const claimed = to === 'rsm' && by !== undefined;
  const { changes } = db
    .prepare(
      `UPDATE scheme_claims SET stage = @to,
         claimed_by = CASE WHEN @claimed THEN @by ELSE claimed_by END,
         claimed_at = CASE WHEN @claimed THEN @at ELSE claimed_at END
       WHERE id = @id AND stage = @from`,
    )
    .run({ to, claimed: claimed ? 1 : 0, by: by?.id ?? null, at: new Date().toISOString(), id: claim.id, from: claim.stage });
  return changes === 1;
}

/** A manager's decision: the claim moves on and the remark is kept, both or neither. */
export function decideClaim(db: Db, claim: SchemeClaimRow, to: ClaimStage, user: User, remark: string): boolean {
  return db.transaction(() => {
    if (!moveClaim(db, claim, to)) return false;
    db.prepare('INSERT INTO scheme_claim_remarks (claim_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
      claim.id,
      user.id,
      remark,
      new Date().toISOString(),
    );
    return true;
  })();
}

export type RemarkRow = { id: number; remark: string; created_at: string };

/** Newest first, as the contract remarks. */
export function claimRemarks(db: Db, claim: SchemeClaimRow): RemarkRow[] {
  return db
    .prepare('SELECT id, remark, created_at FROM scheme_claim_remarks WHERE claim_id = ? ORDER BY created_at DESC, id DESC')
    .all(claim.id) as RemarkRow[];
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

/** The status box of a claim card, from the claim's stage and who is looking. */
export function claimFlags(stage: ClaimStage, rel: ClaimRelation, submitWord: string, approveWord: string): Flags {
  switch (stage) {
    case 'open':
      return rel.claimant ? box('Claim', COLOURS.blue, submitWord) : box('Pending', COLOURS.orange);
    case 'rejected':
      return rel.claimant ? box('Submit', COLOURS.blue, submitWord) : box('Rejected', COLOURS.red);
    case 'rsm':
    case 'nsm':
      if (!rel.approver) return box(stage === 'rsm' ? 'Waiting from RSM' : 'Waiting from NSM', COLOURS.orange);
      return {
        ...box('Approve', COLOURS.green, approveWord),
        status1: 'Reject',
        statusclick1: '1',
        color1: COLOURS.red,
        apiname1: approveWord,
      };
    case 'approved':
      return box('Approved', COLOURS.green);
  }
}

/** The stage after a manager's approval. */
export function nextClaimStage(stage: 'rsm' | 'nsm'): 'nsm' | 'approved' {
  return stage === 'rsm' ? 'nsm' : 'approved';
}

/** Where a claim stands, in words, for refusals. */
export function claimStanding(stage: ClaimStage): string {
  return stage === 'open' ? 'It has not been claimed yet' : waitingFor(stage);
}
