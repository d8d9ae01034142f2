import { addDays, addMonths } from '../dates.ts';
import type { User } from '../identity.ts';
import type { ContractRow, ContractStage, InvoiceStage } from './store.ts';

// What a user may do with a contract or an invoice, and how its card says so.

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

/** A card's six status-box fields, in the order the client lists them. */
export function statusBoxFields(flags: Flags) {
  return {
    status: flags.status,
    statusclick: flags.statusclick,
    color: flags.color,
    status1: flags.status1,
    statusclick1: flags.statusclick1,
    color1: flags.color1,
  };
}

/** The status-box fields followed by the two action words, as most cards end. */
export function statusBoxes(flags: Flags) {
  return { ...statusBoxFields(flags), apiname1: flags.apiname1, apiname: flags.apiname };
}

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

/** The last day of a contract of `months` months starting on `start`. */
export function contractEnd(start: Date, months: number): Date {
  return addDays(addMonths(start, months), -1);
}

/** The days an invoice of the contract may carry: from its start to its end, but not after today. */
export function invoiceRange(contract: Pick<ContractRow, 'start_date' | 'end_date'>, today: string): { start: string; end: string } | null {
  const end = contract.end_date < today ? contract.end_date : today;
  return contract.start_date <= end ? { start: contract.start_date, end } : null;
}
