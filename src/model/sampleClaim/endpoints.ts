// The sample claims of a month: the list, one claim, its submission, approval and reject remarks.

import { CommanBody, type Identity } from '@/model/comman_body';
import { change, lookUp } from '@/model/endpoint';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { SampleBody } from '@/model/sample/sample_bodies';
import { SchemeBody } from '@/model/schemeClaim/scheme_bodies';
import { SampleClaimDetailBody } from './sample_claim_detail_body';
import { sampleClaimModelFromMap, viewSampleClaimDetailModelFromMap } from './sample_claim_model';

/**
 * `makeSampleClaim` and `sampleClaimDetails` share one body, but only the second is read-only.
 * `approve` builds its map in line because it needs two ids beside the identity: claimId "12" and
 * sampleId "7" go as "id" "12" and "sample_id" "7". They follow the spread, so they win over equal
 * keys. `rejectedRemarks` is asked by sample id, without a claim id.
 */
export const sampleClaimEndpoints = {
  sampleClaims: lookUp('sampleclaim', 'json', SchemeBody.toMap, sampleClaimModelFromMap),
  makeSampleClaim: change('makesampleclaim', 'json', SampleClaimDetailBody.toMap),
  sampleClaimDetails: lookUp('viewsampleclaimdetails', 'json', SampleClaimDetailBody.toMap, viewSampleClaimDetailModelFromMap),
  approve: change('changeapprovestatusforsampleclaim', 'json', (claim: Identity & { claimId: string; sampleId: string }) => ({
    ...CommanBody.toMap(claim),
    id: claim.claimId,
    sample_id: claim.sampleId,
  })),
  rejectedRemarks: lookUp('viewsampleclaimrejectremark', 'json', SampleBody.toMap, rejectedRemarkModelFromMap),
} as const;
