import type { Db } from '../db.ts';
import type { User } from '../identity.ts';

export type ContractStage = 'draft' | 'rsm' | 'nsm' | 'approved' | 'rejected';
export type InvoiceStage = 'rsm' | 'nsm' | 'approved' | 'rejected';

export type ContractRow = {
  id: number;
  sales_user_id: number;
  retailer_id: number;
  distributor_id: number;
  start_date: string;
  end_date: string;
  month: string;
  contact_person_name: string;
  mobile_number: string;
  contract_type: string;
  gift_amount: string;
  remark: string;
  stage: ContractStage;
  extended: number;
  retailer_name: string;
  retailer_code: string;
  salesperson_name: string;
  distributorname: string;
  distributor_user_id: number | null;
  rsm_id: number | null;
  nsm_id: number | null;
};

export type LineRow = {
  id: number;
  contract_id: number;
  product_id: number;
  contract_price: string;
  min_consumption: string;
  max_consumption: string;
  claim_amount: string;
  distributor_price: string;
  productname: string;
  productptd: string;
  product_code: string;
};

export type InvoiceRow = {
  id: number;
  contract_id: number;
  invoice_number: string;
  invoice_date: string;
  file_name: string | null;
  file_type: string | null;
  stage: InvoiceStage;
  reject_remark: string;
};

/** The users below `@me` in the reporting lines, at any depth. */
export const BELOW_ME = `
  WITH RECURSIVE under(id) AS (
    SELECT user_id FROM reporting_lines WHERE manager_id = @me
    UNION SELECT l.user_id FROM reporting_lines l JOIN under ON l.manager_id = under.id
  )
  SELECT id FROM under`;

// A user sees: the contracts they sell; as a distributor, the approved contracts they supply; as a
// manager, the sent contracts of every sales person below them. Drafts stay with their sales person.
const VISIBLE = `(
  c.sales_user_id = @me
  OR (c.stage = 'approved' AND d.user_id = @me)
  OR (c.stage <> 'draft' AND c.sales_user_id IN (${BELOW_ME}))
)`;

const CONTRACT_SELECT = `
  SELECT c.*, r.name AS retailer_name, r.code AS retailer_code, u.name AS salesperson_name,
         d.name AS distributorname, d.user_id AS distributor_user_id,
         rsm.manager_id AS rsm_id, nsm.manager_id AS nsm_id
  FROM contracts c
  JOIN retailers r ON r.id = c.retailer_id
  JOIN users u ON u.id = c.sales_user_id
  JOIN distributors d ON d.id = c.distributor_id
  LEFT JOIN reporting_lines rsm ON rsm.user_id = c.sales_user_id
  LEFT JOIN reporting_lines nsm ON nsm.user_id = rsm.manager_id
  WHERE ${VISIBLE}`;

/** Ids arrive as text; only plain positive integers can name a row. */
export function isId(text: string): boolean {
  return /^[1-9][0-9]{0,14}$/.test(text);
}

/** A contract the user may see, or undefined (unknown and not-yours read the same). */
export function findContract(db: Db, user: User, id: string): ContractRow | undefined {
  if (!isId(id)) return undefined;
  return db.prepare(`${CONTRACT_SELECT} AND c.id = @id`).get({ me: user.id, id }) as ContractRow | undefined;
}

/** Active: the end date is today or later. Newest first. */
export function activeContracts(db: Db, user: User, today: string): ContractRow[] {
  return db
    .prepare(`${CONTRACT_SELECT} AND c.end_date >= @today ORDER BY c.start_date DESC, c.id DESC`)
    .all({ me: user.id, today }) as ContractRow[];
}

/** Contracts that ended before today, with their end date in the given month ("yyyy-MM"). */
export function expiredContracts(db: Db, user: User, today: string, yearMonth: string): ContractRow[] {
  return db
    .prepare(
      `${CONTRACT_SELECT} AND c.end_date < @today AND substr(c.end_date, 1, 7) = @yearMonth
       ORDER BY c.end_date DESC, c.id DESC`,
    )
    .all({ me: user.id, today, yearMonth }) as ContractRow[];
}

export function contractLines(db: Db, contractId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.*, p.name AS productname, p.ptd AS productptd, p.code AS product_code
       FROM contract_lines l JOIN products p ON p.id = l.product_id
       WHERE l.contract_id = ? ORDER BY l.id`,
    )
    .all(contractId) as LineRow[];
}

/** Who the user is to a contract, which decides the captions and what they may do. */
export type Relation = {
  owner: boolean;
  distributor: boolean;
  /** The manager whose approval the contract or invoice waits for now. */
  approver: boolean;
};

export function relation(user: User, contract: ContractRow, stage: ContractStage | InvoiceStage): Relation {
  const approverId = stage === 'rsm' ? contract.rsm_id : stage === 'nsm' ? contract.nsm_id : null;
  return {
    owner: contract.sales_user_id === user.id,
    distributor: contract.distributor_user_id === user.id,
    approver: approverId !== null && approverId === user.id,
  };
}

export const COLOURS = {
  blue: '#3982DA',
  green: '#5CC95B',
  orange: '#F09436',
  red: '#D4312C',
  grey: '#9E9E9E',
} as const;

export type Flags = {
  status: string;
  statusclick: string;
  color: string;
  status1: string;
  statusclick1: string;
  color1: string;
  apiname1: string;
  apiname: string;
};

const NO_SECOND_BOX = { status1: '', statusclick1: '0', color1: COLOURS.grey, apiname1: '' } as const;

function waiting(stage: 'rsm' | 'nsm'): Flags {
  return {
    status: stage === 'rsm' ? 'Waiting from RSM' : 'Waiting from NSM',
    statusclick: '0',
    color: COLOURS.orange,
    ...NO_SECOND_BOX,
    apiname: '',
  };
}

function approveOrReject(approveWord: string, rejectWord: string): Flags {
  return {
    status: 'Approve',
    statusclick: '1',
    color: COLOURS.green,
    status1: 'Reject',
    statusclick1: '1',
    color1: COLOURS.red,
    apiname1: rejectWord,
    apiname: approveWord,
  };
}

const APPROVED: Flags = { status: 'Approved', statusclick: '0', color: COLOURS.green, ...NO_SECOND_BOX, apiname: '' };
const REJECTED: Flags = { status: 'Rejected', statusclick: '0', color: COLOURS.red, ...NO_SECOND_BOX, apiname: '' };

export function contractFlags(stage: ContractStage, rel: Relation): Flags {
  switch (stage) {
    case 'draft':
      return rel.owner
        ? { status: 'Send To RSM', statusclick: '1', color: COLOURS.blue, ...NO_SECOND_BOX, apiname: 'send_to_rsm' }
        : waiting('rsm');
    case 'rsm':
    case 'nsm':
      return rel.approver ? approveOrReject('changeapprovestatus', 'changerejectstatus') : waiting(stage);
    case 'approved':
      return APPROVED;
    case 'rejected':
      return REJECTED;
  }
}

/** The status boxes of an item that only managers act on (an invoice, a sample), for one viewer. */
export function approvalFlags(stage: InvoiceStage, approver: boolean, approveWord: string, rejectWord: string): Flags {
  switch (stage) {
    case 'rsm':
    case 'nsm':
      return approver ? approveOrReject(approveWord, rejectWord) : waiting(stage);
    case 'approved':
      return APPROVED;
    case 'rejected':
      return REJECTED;
  }
}

export function invoiceFlags(stage: InvoiceStage, rel: Relation): Flags {
  return approvalFlags(stage, rel.approver, 'changeapprovestatusforinvoice', 'changerejectstatusforinvoice');
}

/** The stage after a manager's approval. */
export function nextStage(stage: 'rsm' | 'nsm'): 'nsm' | 'approved' {
  return stage === 'rsm' ? 'nsm' : 'approved';
}

/** The manager a contract or invoice waits for, in words, for refusals. */
export function waitingFor(stage: ContractStage | InvoiceStage): string {
  switch (stage) {
    case 'draft':
      return 'It has not been sent to the regional manager yet';
    case 'rsm':
      return "It is waiting for the regional manager's approval";
    case 'nsm':
      return "It is waiting for the national manager's approval";
    case 'approved':
      return 'It is already approved';
    case 'rejected':
      return 'It was rejected';
  }
}
