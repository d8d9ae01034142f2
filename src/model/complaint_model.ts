// The complaint list and the full record of one complaint.

import { fromAnswer, listOf, record, textOr } from './codec';
import { nestedOrEmpty, requiredJsonTextList } from './kinds';
import './complaint_model.checks';

/** Text, "" when absent. */
const t = (key: string) => textOr(key, '');

/** The actions the server offers for one complaint: a non-empty text means offered. */
export const Action = record('Action', {
  viewIcon: t('view_icon'),
  vemarkFeedback: t('vemark_feedback'),
  viewAnalysis: t('view_analysis'),
  viewTaken: t('view_taken'),
  viewFinalRemark: t('view_final_remark'),
});
/**
 * The type is taken from what `empty()` returns, so a field added to the record above changes the
 * type with it. The value and the type may share one name because TypeScript keeps them in
 * separate namespaces; an import of `Action` brings both.
 */
export type Action = ReturnType<typeof Action.empty>;

/** What a complaint of the list and its full record both begin with. */
const complaintHeadFields = {
  id: t('id'),
  retailerCode: t('retailer_code'),
  retailerName: t('retailer_name'),
  salespersonName: t('salesperson_name'),
  trackId: t('track_id'),
  productName: t('product_name'),
  batchNo: t('batch_no'),
  complaintLockDate: t('complaint_lock_date'),
};

/**
 * An entry without an "action", or with null there, decodes the action from the empty map: its
 * five texts become "" and nothing counts as offered. `action` is therefore an object in the
 * decoded entry and can be read without a null test.
 */
export const ComplaintData = record('ComplaintData', {
  ...complaintHeadFields,
  complaintVerified: t('complaint_verified'),
  countDateCloser: t('count_date_closer'),
  status: t('status'),
  action: nestedOrEmpty('action', Action),
});
export type ComplaintData = ReturnType<typeof ComplaintData.empty>;

/**
 * `error` is kept as text and not interpreted here. A "0" is a non-empty string and so truthy in a
 * condition: compare the text instead of testing it.
 */
export const ApiResponse = record('ApiResponse', {
  error: t('error'),
  data: listOf('data', ComplaintData),
  errorMsg: t('error_msg'),
});
export type ApiResponse = ReturnType<typeof ApiResponse.empty>;

export const apiResponseFromMap = (answer: unknown): ApiResponse => fromAnswer(ApiResponse, answer);

/** Reads "hygiene_condition_of_store_end_user", while the form sends "hygine_condition_of_Store_end_user". */
export const ComplaintDataDetails = record('ComplaintDataDetails', {
  ...complaintHeadFields,
  mfgDate: t('mfg_date'),
  natureOfComplaint: t('nature_of_complaint'),
  complaintVerified: t('complaint_verified'),
  concernsPersonEndUser: t('concerns_person_end_user'),
  nameOfOutletEndUser: t('name_of_outlet_end_user'),
  contactNoEndUser: t('contact_no_end_user'),
  addressEndUser: t('address_end_user'),
  rangeOfCalverineEndUser: t('range_of_calverine_end_user'),
  monthlyAverageSaleEndUser: t('monthly_average_sale_end_user'),
  prospectsOfFutureGrowthEndUser: t('prospects_of_future_growth_end_user'),
  separateStorageFacilityRoomEndUser: t('separate_storage_facility_room_end_user'),
  productStoragePracticeEndUser: t('product_storage_practice_end_user'),
  temperatureOfStorageAreaEndUser: t('temperature_of_storage_area_end_user'),
  hygieneConditionOfStoreEndUser: t('hygiene_condition_of_store_end_user'),
  cleaningFrequencyOfStoreEndUser: t('cleaning_frequency_of_store_end_user'),
  whetherPestControlEndUser: t('whether_pest_control_end_user'),
  recommendedStackHeightOfTheProductsEndUser: t('recommended_stack_height_of_the_products_end_user'),
  frequencyOfPowerCutsEndUser: t('frequency_of_power_cuts_end_user'),
  dataLoggerForColdRoomEndUser: t('data_logger_for_cold_room_end_user'),
  complaintProductDispatchedFromStoreEndUser: t('complaint_product_dispatched_from_store_end_user'),
  transportationDetailsDistanceEndUser: t('transportation_details_distance_end_user'),
  usersMedia: t('users_media'),
  complaintImgpaths: requiredJsonTextList('complaint_imgpaths'),
  addressLocation: t('address_location'),
  approval: t('approval'),
  createdAt: t('created_at'),
});
/**
 * The members are strings except `complaintImgpaths`, which is a string array once its JSON text
 * has been parsed.
 */
export type ComplaintDataDetails = ReturnType<typeof ComplaintDataDetails.empty>;

/**
 * Has the envelope of `ApiResponse` but stricter entries: where a missing text becomes "", a
 * "complaint_imgpaths" that is missing, null or already an array throws `DecodeError`, because
 * that field accepts nothing but a string. `data` is a list, so code that wants the single
 * complaint must allow for an empty one.
 */
export const CompainByIdModel = record('CompainByIdModel', {
  error: t('error'),
  data: listOf('data', ComplaintDataDetails),
  errorMsg: t('error_msg'),
});
export type CompainByIdModel = ReturnType<typeof CompainByIdModel.empty>;

export const compainByIdModelFromMap = (answer: unknown): CompainByIdModel => fromAnswer(CompainByIdModel, answer);
