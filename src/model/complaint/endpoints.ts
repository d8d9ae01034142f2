// The quality complaints: the form's choices and its submission, the list, one complaint, its
// five review records (GETs by id), and the review's answers.

import { asBuilt, change, type FieldList, lookUp } from '@/model/endpoint';
import type { Identity } from '@/model/comman_body';
import { faModelFromMap, productResponseFromMap } from '@/model/complaint_form_model';
import { apiResponseFromMap, compainByIdModelFromMap } from '@/model/complaint_model';
import {
  apiResponseRejectFromMap,
  complaintAnalysisModelFromMap,
  qualityStatusResponseFromMap,
  remarkByIdModelFromMap,
  responseModelFromMap,
} from '@/model/complaint_review_model';

/** The answer to a complaint's analysis report: the responses so far and its files, as JSON texts. */
export interface AnalysisAnswer {
  /**
   * Goes out first in the `answerAnalysis` form, whereas `reject` and `approve` put it last.
   */
  id: string;
  userId: string;
  /**
   * Packed into the single form field `responsefromsalesteam`: ['ok', 'sent'] goes out as
   * ["ok","sent"], and an empty list as [].
   */
  responses: string[];
  /**
   * Pass the plain value, since `answerAnalysis` encodes it: text that is already JSON would be
   * encoded twice. Null goes out as the text null, but undefined has no JSON text.
   */
  analysisFile: unknown;
}

/**
 * The `get` words end in a slash because `ServerExchange.get` appends the id directly: id 7 makes
 * get_action_taken/7. Form bodies are lists of pairs, so their order is the order on the wire;
 * `complaints` puts user_id before login_type, unlike `identityFormFields`. The two master lookups
 * fail differently: `retailers` turns an undecodable answer into an empty list with error '1',
 * while `products` throws a `DecodeError`. In `products` the retailer's id travels under the key
 * `id`.
 */
export const complaintEndpoints = {
  retailers: lookUp(
    'get_retailer_for_complaint',
    'json',
    ({ uniqueId }: { uniqueId: string }) => ({ unique_id: uniqueId }),
    faModelFromMap,
  ),
  products: lookUp(
    'get_retailer_wise_products',
    'json',
    ({ uniqueId, retailerId }: { uniqueId: string; retailerId: string }) => ({ unique_id: uniqueId, id: retailerId }),
    productResponseFromMap,
  ),
  /** The 28 text fields are the form's own, in wire order. */
  addComplaint: change('add_quality_complaint', 'formWithStatus', asBuilt<FieldList>),
  complaints: lookUp(
    'get_qualitycomplaint_data',
    'form',
    ({ userId, loginType, uniqueId }: Identity) => [
      ['user_id', userId],
      ['login_type', loginType],
      ['unique_id', uniqueId],
    ],
    apiResponseFromMap,
  ),
  complaint: lookUp('get_qualitycomplaint_data_byid/', 'get', asBuilt<string>, compainByIdModelFromMap),
  rejections: lookUp('rejected_complaint/', 'get', asBuilt<string>, apiResponseRejectFromMap),
  closingRemarks: lookUp('final_remark_complaint/', 'get', asBuilt<string>, responseModelFromMap),
  actionTaken: lookUp('get_action_taken/', 'get', asBuilt<string>, qualityStatusResponseFromMap),
  analysisReport: lookUp('get_analysis_report/', 'get', asBuilt<string>, complaintAnalysisModelFromMap),
  feedback: lookUp('remark_feedback/', 'get', asBuilt<string>, remarkByIdModelFromMap),
  reject: change('addreject_data', 'form', ({ userId, remark, id }: { userId: string; remark: string; id: string }) => [
    ['user_id', userId],
    ['reject_remark', remark],
    ['id', id],
  ]),
  approve: change('update_status_data', 'form', ({ userId, id }: { userId: string; id: string }) => [
    ['user_id', userId],
    ['approve', '0'],
    ['id', id],
  ]),
  answerAnalysis: change('update_analysis_report', 'form', (answer: AnalysisAnswer) => [
    ['id', answer.id],
    ['user_id', answer.userId],
    ['responsefromsalesteam', JSON.stringify(answer.responses)],
    ['analysis_file', JSON.stringify(answer.analysisFile)],
  ]),
} as const;
