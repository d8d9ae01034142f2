// The answer of both scheme-claim lists: amount claims ("schemeclaim") and gift claims ("schemeclaimgift").

import { fromAnswer, listOf, record, text } from '@/model/codec';
import { alsoReads, ENVELOPE_KEYS } from '@/model/kinds';

/** One contract's claim for the month. */
export const Schemeclaimarray = record('Schemeclaimarray', {
  id: text('id'),
  claimId: text('claim_id'),
  contractId: text('contract_id'),
  retailerCode: text('retailer_code'),
  retailerName: text('retailer_name'),
  salespersonName: text('salesperson_name'),
  distributorname: text('distributorname'),
  contactPersonName: text('contact_person_name'),
  mobileNumber: text('mobile_number'),
  startDate: text('start_date'),
  endDate: text('end_date'),
  month: text('month'),
  contractType: text('contract_type'),
  claimamount: text('claimamount'),
  qualifystatusvalue: text('qualifystatusvalue'),
  contractamount: text('contractamount'),
  uploadContract: text('upload_contract'),
  uploadContractfile: text('upload_contractfile'),
  status: text('status'),
  statusclick: text('statusclick'),
  color: text('color'),
  status1: text('status1'),
  statusclick1: text('statusclick1'),
  color1: text('color1'),
  apiname1: text('apiname1'),
  apiname: text('apiname'),
});
export type Schemeclaimarray = ReturnType<typeof Schemeclaimarray.empty>;

export const SchemeClaimModel = alsoReads(
  record('SchemeClaimModel', { schemeclaimarray: listOf('schemeclaimarray', Schemeclaimarray) }),
  ENVELOPE_KEYS,
);
export type SchemeClaimModel = ReturnType<typeof SchemeClaimModel.empty>;

export const schemeClaimModelFromMap = (answer: unknown): SchemeClaimModel => fromAnswer(SchemeClaimModel, answer);
