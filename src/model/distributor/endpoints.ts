// The distributors of the signed-in user.

import { CommanBody } from '@/model/comman_body';
import { distributorModelFromMap } from '@/model/distributor_model';
import { lookUp } from '@/model/endpoint';

/**
 * Built with `lookUp`, so it is marked `readOnly` and the contract check may send it.
 */
export const distributorEndpoints = {
  distributorList: lookUp('distributor_list', 'json', CommanBody.toMap, distributorModelFromMap),
} as const;
