// The answer of both scheme-claim lists: amount claims ("schemeclaim") and gift claims ("schemeclaimgift").

import { fromAnswer, listOf, record, text } from '@/model/codec';
import { contractPartyFields } from '@/model/contract/contract_model';
import { alsoReads, cardStatusFields, ENVELOPE_KEYS } from '@/model/kinds';
import './scheme_claim_model.checks';

/** One contract's claim for the month. */
export const Schemeclaimarray = record('Schemeclaimarray', {
  id: text('id'),
  claimId: text('claim_id'),
  contractId: text('contract_id'),
  ...contractPartyFields,
  claimamount: text('claimamount'),
  qualifystatusvalue: text('qualifystatusvalue'),
  contractamount: text('contractamount'),
  uploadContract: text('upload_contract'),
  uploadContractfile: text('upload_contractfile'),
  ...cardStatusFields,
  apiname1: text('apiname1'),
  apiname: text('apiname'),
});
/**
 * Taken from what empty() returns, so a field added to the record above joins the type without a
 * second declaration.
 */
export type Schemeclaimarray = ReturnType<typeof Schemeclaimarray.empty>;

/**
 * The record declares only the list; the envelope keys are handed to alsoReads beside it rather
 * than declared as fields, as SchemeClaimDetailsModel does.
 */
export const SchemeClaimModel = alsoReads(
  record('SchemeClaimModel', { schemeclaimarray: listOf('schemeclaimarray', Schemeclaimarray) }),
  ENVELOPE_KEYS,
);
export type SchemeClaimModel = ReturnType<typeof SchemeClaimModel.empty>;

/**
 * Reads the answers of both amountClaims and giftClaims, so a change to the row's fields affects
 * both lists.
 */
export const schemeClaimModelFromMap = (answer: unknown): SchemeClaimModel => fromAnswer(SchemeClaimModel, answer);
