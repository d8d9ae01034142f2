// The samples: the list, one sample, booking and deleting one, its approval, and the retailers of
// its used lines.

import { CommanBody } from '@/model/comman_body';
import { change, lookUp } from '@/model/endpoint';
import { AddRetailerForUsedSampleBody, addNewSampleModelToMap, ChangeSampleStatusBody, SalesPersonBody, SampleBody } from './sample_bodies';
import {
  retailerListForUsedSampleModelFromMap,
  salesPersonListModelFromMap,
  sampleDetailsModelFromMap,
  usedSampleDetailModelFromMap,
  viewSampleDetailModelFromMap,
} from './sample_model';

/**
 * The kind must match what the body builder returns: `addNewSampleModelToMap` yields a string,
 * hence 'jsonText', while the other builders yield maps. `SampleBody` serves three entries, so a
 * field added to it reaches the details, the deletion and the used lines alike. `reject` and
 * `approve` send the same body shape and differ only in their word, so the word alone decides the
 * outcome. Entries made with `change` have a null `decode`.
 */
export const sampleEndpoints = {
  samples: lookUp('view_sample_list', 'json', CommanBody.toMap, viewSampleDetailModelFromMap),
  sampleDetails: lookUp('sampledetails', 'json', SampleBody.toMap, sampleDetailsModelFromMap),
  deleteSample: change('delete_sample', 'json', SampleBody.toMap),
  addSample: change('add_sample', 'jsonText', addNewSampleModelToMap),
  salesPersons: lookUp('sales_listforaddsample', 'json', SalesPersonBody.toMap, salesPersonListModelFromMap),
  usedSampleRetailers: lookUp('retailer_listforusedsample', 'json', CommanBody.toMap, retailerListForUsedSampleModelFromMap),
  usedSampleLines: lookUp('usedsampledetails', 'json', SampleBody.toMap, usedSampleDetailModelFromMap),
  addUsedSampleRetailer: change('add_retailerforusedsampledetails', 'json', AddRetailerForUsedSampleBody.toMap),
  reject: change('changerejectstatusforsample', 'json', ChangeSampleStatusBody.toMap),
  approve: change('changeapprovestatusforsample', 'json', ChangeSampleStatusBody.toMap),
} as const;
