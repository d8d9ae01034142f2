// Every area's table of requests, for what looks at all of them at once: the contract check's
// coverage and the decoder tests.

import { accountEndpoints } from './account/endpoints';
import { complaintEndpoints } from './complaint/endpoints';
import { contractEndpoints } from './contract/endpoints';
import { distributorEndpoints } from './distributor/endpoints';
import type { AnyEndpoint } from './endpoint';
import { notificationEndpoints } from './notification/endpoints';
import { sampleEndpoints } from './sample/endpoints';
import { sampleClaimEndpoints } from './sampleClaim/endpoints';
import { schemeClaimEndpoints } from './schemeClaim/endpoints';

export const ENDPOINT_TABLES = {
  account: accountEndpoints,
  contract: contractEndpoints,
  sample: sampleEndpoints,
  sampleClaim: sampleClaimEndpoints,
  schemeClaim: schemeClaimEndpoints,
  complaint: complaintEndpoints,
  notification: notificationEndpoints,
  distributor: distributorEndpoints,
} as const;

export const ALL_ENDPOINTS: readonly AnyEndpoint[] = Object.values(ENDPOINT_TABLES).flatMap((table): AnyEndpoint[] => Object.values(table));
