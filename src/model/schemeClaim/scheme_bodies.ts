// The request bodies of the claim operations, with their keys in the order the server reads.

import { record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';
import { alwaysNull } from '@/model/kinds';

/** A month's claim list: "sampleclaim", "schemeclaim", "schemeclaimgift". */
export const SchemeBody = record('SchemeBody', {
  ...identityFields,
  month: text('month'),
  year: text('year'),
});
export type SchemeBody = ReturnType<typeof SchemeBody.empty>;

/**
 * One contract's claim of a month: its details, its submission and its remarks. "contractmonth" is
 * never filled; "claim_approveamountgift" is "" unless a gift claim sends its amount.
 */
export const SchemeClaimDetailBody = record('SchemeClaimDetailBody', {
  ...identityFields,
  month: text('month'),
  year: text('year'),
  contractId: text('contract_id'),
  contractmonth: alwaysNull('contractmonth'),
  claimApproveamountgift: text('claim_approveamountgift'),
});
export type SchemeClaimDetailBody = ReturnType<typeof SchemeClaimDetailBody.empty>;

/** The approval of a scheme claim; "rejectremark" is never filled by the approval. */
export const ChangeSchemeClaimStatusBody = record('ChangeSchemeClaimStatusBody', {
  ...identityFields,
  contractId: text('contract_id'),
  month: text('month'),
  year: text('year'),
  id: text('id'),
  rejectremark: alwaysNull('rejectremark'),
});
export type ChangeSchemeClaimStatusBody = ReturnType<typeof ChangeSchemeClaimStatusBody.empty>;
