// The master data of the complaint form: FA codes (retailers) and the products of one FA code.

import { debugLog } from '@/platform/debug_log';
import { fromAnswer, record, requiredText, textOr } from './codec';
import { causeText, requiredListOf, tolerantListOf } from './kinds';
import './complaint_form_model.checks';

/** Every key is text or nothing; nothing gives "". */
const t = (key: string) => textOr(key, '');

export const Retailer = record('Retailer', {
  id: t('id'),
  status: t('status'),
  createdby: t('createdby'),
  createDate: t('create_date'),
  retailerName: t('retailer_name'),
  ownerName: t('owner_name'),
  mobileNumber: t('mobile_number'),
  salesId: t('sales_id'),
  retailerCode: t('retailer_code'),
  emailId: t('email_id'),
  regionId: t('region_id'),
  stateId: t('state_id'),
  areaId: t('area_id'),
  cityId: t('city_id'),
  address1: t('address1'),
  address2: t('address2'),
  secondaryMobileNumber: t('secondary_mobile_number'),
  userusername: t('userusername'),
  salesName: t('sales_name'),
  territoryname: t('territoryname'),
  statename: t('statename'),
  areaname: t('areaname'),
  cityname: t('cityname'),
});
export type Retailer = ReturnType<typeof Retailer.empty>;

/** A retailer entry that does not decode becomes an all-empty retailer; its neighbours are kept. */
function unreadableRetailer(cause: unknown): Retailer {
  debugLog(`Error parsing Retailer: ${causeText(cause)}`);
  return Retailer.empty();
}

export const FaModel = record('FaModel', {
  error: textOr('error', 'Unknown error'),
  data: tolerantListOf('data', Retailer, unreadableRetailer),
  errorMsg: textOr('error_msg', 'Unknown error message'),
});
export type FaModel = ReturnType<typeof FaModel.empty>;

/** Never fails: an answer that does not decode gives an empty FA-code list, as a success. */
export function faModelFromMap(answer: unknown): FaModel {
  try {
    return fromAnswer(FaModel, answer);
  } catch (error) {
    debugLog(`Error parsing ApiResponse: ${causeText(error)}`);
    return { error: '1', data: [], errorMsg: 'Failed to parse response' };
  }
}

export const Product = record('Product', {
  id: t('id'),
  productName: t('product_name'),
  productCode: t('product_code'),
});
export type Product = ReturnType<typeof Product.empty>;

/** Products are the same product when their ids are equal; the dropdown recognises the choice by it. */
export function isSameProduct(a: Product | null | undefined, b: Product | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

export const ProductResponse = record('ProductResponse', {
  error: requiredText('error'),
  data: requiredListOf('data', Product),
  errorMsg: requiredText('error_msg'),
});
export type ProductResponse = ReturnType<typeof ProductResponse.empty>;

export const productResponseFromMap = (answer: unknown): ProductResponse => fromAnswer(ProductResponse, answer);
