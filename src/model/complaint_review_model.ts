// The five review look-ups of one complaint: reject remarks, final closing remark, action taken,
// analysis report and feedback remarks.

import { fromAnswer, jsonTextList, listOf, record, requiredText, text, textOr } from './codec';
import { renamedFailures, requiredListOf } from './kinds';
import './complaint_review_model.checks';

/** One reject remark. */
export const Detail = record('Detail', {
  id: requiredText('id'),
  rejectRemark: requiredText('reject_remark'),
  rejectedRemarkDate: requiredText('rejected_remark_date'),
});
export type Detail = ReturnType<typeof Detail.empty>;

/**
 * Stricter than the look-ups that use `listOf`: a "data" that is missing or null fails the
 * decoding, while an empty array is accepted and gives []. The entries are decoded in order with
 * no catch around them, so the first bad remark ends the whole answer. The path handed to an entry
 * holds its index, "[1]" for the second one.
 */
export const ApiResponseReject = record('ApiResponseReject', {
  error: requiredText('error'),
  data: requiredListOf('data', Detail),
  errorMsg: requiredText('error_msg'),
});
export type ApiResponseReject = ReturnType<typeof ApiResponseReject.empty>;

export const apiResponseRejectFromMap = (answer: unknown): ApiResponseReject => fromAnswer(ApiResponseReject, answer);

/** One final closing remark. */
export const DataModel = record('DataModel', {
  id: textOr('id', ''),
  finalRemark: textOr('final_remark', 'N/A'),
  finalRemarkDate: textOr('final_remark_date', 'N/A'),
});
/**
 * "N/A" is an ordinary string here: a remark the server sent as "N/A" and one it left out look the
 * same after decoding. A missing `id` becomes "" instead.
 */
export type DataModel = ReturnType<typeof DataModel.empty>;

/**
 * An answer with neither "error" nor "error_msg" decodes to `error` "0" together with `errorMsg`
 * "Unknown error", so the message alone does not show that something failed.
 */
export const ResponseModel = record('ResponseModel', {
  error: textOr('error', '0'),
  data: listOf('data', DataModel),
  errorMsg: textOr('error_msg', 'Unknown error'),
});
export type ResponseModel = ReturnType<typeof ResponseModel.empty>;

export const responseModelFromMap = (answer: unknown): ResponseModel => fromAnswer(ResponseModel, answer);

/** One action-taken record; "imgpaths" names images of the "-4/" folder. */
export const QualityStatus = record('QualityStatus', {
  id: textOr('id', ''),
  qltyComplaintId: textOr('qlty_complaint_id', ''),
  qualitystatus: textOr('qualitystatus', 'N/A'),
  feedbackbysalesteam: textOr('feedbackbysalesteam', 'N/A'),
  imgpaths: jsonTextList('imgpaths'),
  actionTokenDate: textOr('action_token_date', 'N/A'),
});
export type QualityStatus = ReturnType<typeof QualityStatus.empty>;

export const QualityStatusResponse = record('QualityStatusResponse', {
  error: textOr('error', '0'),
  data: listOf('data', QualityStatus),
  errorMsg: textOr('error_msg', 'Unknown error'),
});
export type QualityStatusResponse = ReturnType<typeof QualityStatusResponse.empty>;

export const qualityStatusResponseFromMap = (answer: unknown): QualityStatusResponse => fromAnswer(QualityStatusResponse, answer);

/** One analysis report; its file lists name images of the "-1/" and "-5/" folders. */
export const ComplaintAnalysisDetails = renamedFailures(
  record('ComplaintAnalysisDetails', {
    id: requiredText('id'),
    qltyComplaintId: requiredText('qlty_complaint_id'),
    analysisReport: text('analysisreport'),
    complaintIssue: requiredText('complaintissue'),
    complaintIssueRemark: requiredText('complaintissue_remark'),
    natureOfComplaint: requiredText('nature_of_complaint'),
    natureOfComplaintRemark: requiredText('nature_of_complaintremark'),
    analysisFile: jsonTextList('analysis_file'),
    remark: text('remark'),
    createdDate: requiredText('created_date'),
    responseFromSalesTeam: jsonTextList('responsefromsalesteam'),
    responseFromSalesTeamFile: jsonTextList('responsefromsalesteam_file'),
    updateDate: requiredText('Update_date'),
  }),
  'Error parsing ComplaintAnalysisDetails: ',
);
/**
 * `renamedFailures` spreads the wrapped record and replaces only `decode` and `fromMap`, so
 * `empty` and `toMap` are those of the inner record and the type is the same as without the
 * wrapper.
 */
export type ComplaintAnalysisDetails = ReturnType<typeof ComplaintAnalysisDetails.empty>;

/**
 * Both levels are wrapped, so the prefixes add up from the inside out: a bad entry raises "Error
 * parsing ComplaintAnalysisDetails: ...", and when that reaches this wrapper it becomes "Error
 * parsing ComplaintAnalysisModel: Error parsing ComplaintAnalysisDetails: ...". What leaves is a
 * `ComplaintDecodeError`, which does not extend `DecodeError`, so an `instanceof DecodeError` test
 * does not match it, and only the message text of the cause survives.
 */
export const ComplaintAnalysisModel = renamedFailures(
  record('ComplaintAnalysisModel', {
    error: requiredText('error'),
    data: listOf('data', ComplaintAnalysisDetails),
    errorMsg: requiredText('error_msg'),
  }),
  'Error parsing ComplaintAnalysisModel: ',
);
export type ComplaintAnalysisModel = ReturnType<typeof ComplaintAnalysisModel.empty>;

export const complaintAnalysisModelFromMap = (answer: unknown): ComplaintAnalysisModel => fromAnswer(ComplaintAnalysisModel, answer);

/** One feedback record: the remarks of the customer, the sales person and the distributor/SS. */
export const RemarkDataDetails = record('RemarkDataDetails', {
  id: requiredText('id'),
  customerRemark: textOr('customer_remark', ''),
  salesRemark: textOr('sales_remark', ''),
  distributorRemark: textOr('distributor_remark', ''),
  remarkDate: textOr('remark_date', ''),
});
export type RemarkDataDetails = ReturnType<typeof RemarkDataDetails.empty>;

/**
 * One entry that fails, for example for want of an "id", fails the whole answer, since
 * `requiredListOf` does not catch per entry; a missing remark or date merely becomes "".
 */
export const RemarkByIdModel = record('RemarkByIdModel', {
  error: requiredText('error'),
  data: requiredListOf('data', RemarkDataDetails),
  errorMsg: requiredText('error_msg'),
});
export type RemarkByIdModel = ReturnType<typeof RemarkByIdModel.empty>;

export const remarkByIdModelFromMap = (answer: unknown): RemarkByIdModel => fromAnswer(RemarkByIdModel, answer);
