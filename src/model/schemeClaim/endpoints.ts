// The scheme claims of a month (amount and gift): the lists, one claim, its submission, approval
// and reject remarks.

import { change, lookUp } from '@/model/endpoint';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { ChangeSchemeClaimStatusBody, SchemeBody, SchemeClaimDetailBody } from './scheme_bodies';
import { schemeClaimDetailsModelFromMap } from './scheme_claim_details_model';
import { schemeClaimModelFromMap } from './scheme_claim_model';

/**
 * A lookUp entry pairs an operation name with the function that writes its request body and the
 * one that reads its answer; a change entry is given no reader. Amount and gift claims go to
 * different operations but share bodies and readers, so a key added to SchemeClaimDetailBody
 * reaches the details, both submissions and both remark lists at once. Approval has a single entry
 * with its own body.
 */
export const schemeClaimEndpoints = {
  amountClaims: lookUp('schemeclaim', 'json', SchemeBody.toMap, schemeClaimModelFromMap),
  giftClaims: lookUp('schemeclaimgift', 'json', SchemeBody.toMap, schemeClaimModelFromMap),
  claimDetails: lookUp('viewclaimdetails', 'json', SchemeClaimDetailBody.toMap, schemeClaimDetailsModelFromMap),
  makeClaim: change('makeclaim', 'json', SchemeClaimDetailBody.toMap),
  makeGiftClaim: change('makeclaimgift', 'json', SchemeClaimDetailBody.toMap),
  approve: change('changeapprovestatusforclaim', 'json', ChangeSchemeClaimStatusBody.toMap),
  amountRejectedRemarks: lookUp('viewschemeclaimrejectremarkamount', 'json', SchemeClaimDetailBody.toMap, rejectedRemarkModelFromMap),
  giftRejectedRemarks: lookUp('viewschemeclaimrejectremarkgift', 'json', SchemeClaimDetailBody.toMap, rejectedRemarkModelFromMap),
} as const;
