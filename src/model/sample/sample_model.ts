// The answers of the sample endpoints. Every scalar is text or null; a value of another JSON type
// fails the whole answer. "error" and "error_msg" are type-tested and not kept.

import { fromAnswer, listOf, record, text, textOr } from '@/model/codec';
import { alsoReads, cardStatusFields, ENVELOPE_KEYS } from '@/model/kinds';
import './sample_model.checks';

/** A sample's delete flag and status boxes: what its details bring up to date on its card. */
const cardStateFields = { deletestatus: text('deletestatus'), ...cardStatusFields };
type SampleCardState = { [K in keyof typeof cardStateFields]: string | null };
const CARD_STATE_KEYS = Object.keys(cardStateFields) as Array<keyof SampleCardState>;

/** The card state of a sample's details (or card), as a fresh object. */
export function sampleCardStateOf(source: SampleCardState): SampleCardState {
  const state = {} as SampleCardState;
  for (const key of CARD_STATE_KEYS) state[key] = source[key];
  return state;
}

/** What a sample card and a sample's details share, in the order the server sends them. */
const cardFields = {
  id: text('id'),
  distributorname: text('distributorname'),
  salesCode: text('sales_code'),
  salesname: text('salesname'),
  date: text('date'),
  ...cardStateFields,
};

/** One sample as shown on a sample card; `toMap` gives the sixteen keys back (debug log). */
export const Samplelistarray = record('Samplelistarray', {
  ...cardFields,
  apiname1: text('apiname1'),
  apiname: text('apiname'),
  rejectremark: text('rejectremark'),
  remark: text('remark'),
});
export type Samplelistarray = ReturnType<typeof Samplelistarray.empty>;

export const ViewSampleDetailModel = alsoReads(
  record('ViewSampleDetailModel', { samplelistarray: listOf('samplelistarray', Samplelistarray) }),
  ENVELOPE_KEYS,
);
export type ViewSampleDetailModel = ReturnType<typeof ViewSampleDetailModel.empty>;

export const viewSampleDetailModelFromMap = (answer: unknown): ViewSampleDetailModel => fromAnswer(ViewSampleDetailModel, answer);

/** One product line of a sample. The shown name is "productname"; "product_name" carries the product's id. */
export const Sampledetail = alsoReads(
  record('Sampledetail', { id: text('id'), quantity: text('quantity'), productname: text('productname') }),
  ['sample_claim_id', 'product_name', 'productcode', 'productptd'],
);
export type Sampledetail = ReturnType<typeof Sampledetail.empty>;

/** One sample with its product lines; the remarks read as "" when absent. */
export const SampleListArray = alsoReads(
  record('SampleListArray', {
    ...cardFields,
    sampledetails: listOf('sampledetails', Sampledetail),
    rejectremark: textOr('rejectremark', ''),
    remark: textOr('remark', ''),
  }),
  ['apiname1', 'apiname'],
);
export type SampleListArray = ReturnType<typeof SampleListArray.empty>;

export const SampleDetailsModel = alsoReads(
  record('SampleDetailsModel', { samplelistarray: listOf('samplelistarray', SampleListArray) }),
  ENVELOPE_KEYS,
);
export type SampleDetailsModel = ReturnType<typeof SampleDetailsModel.empty>;

export const sampleDetailsModelFromMap = (answer: unknown): SampleDetailsModel => fromAnswer(SampleDetailsModel, answer);

/** One used-sample line; "retailername" is the text "select" while its retailer can still be chosen. */
export const UsedSampleProductArray = record('UsedSampleProductArray', {
  id: text('id'),
  productname: text('productname'),
  retailername: text('retailername'),
  retailercode: text('retailercode'),
});
export type UsedSampleProductArray = ReturnType<typeof UsedSampleProductArray.empty>;

export const UsedSampleDetailModel = alsoReads(
  record('UsedSampleDetailModel', { productArray: listOf('product_array', UsedSampleProductArray) }),
  ENVELOPE_KEYS,
);
export type UsedSampleDetailModel = ReturnType<typeof UsedSampleDetailModel.empty>;

export const usedSampleDetailModelFromMap = (answer: unknown): UsedSampleDetailModel => fromAnswer(UsedSampleDetailModel, answer);

/** A retailer a used-sample line can be given to. */
export const Retailerdataarray = record('Retailerdataarray', { id: text('id'), name: text('name'), code: text('code') });
export type Retailerdataarray = ReturnType<typeof Retailerdataarray.empty>;

export const RetailerListForUsedSampleModel = alsoReads(
  record('RetailerListForUsedSampleModel', { retailerdataarray: listOf('retailerdataarray', Retailerdataarray) }),
  ENVELOPE_KEYS,
);
export type RetailerListForUsedSampleModel = ReturnType<typeof RetailerListForUsedSampleModel.empty>;

export const retailerListForUsedSampleModelFromMap = (answer: unknown): RetailerListForUsedSampleModel =>
  fromAnswer(RetailerListForUsedSampleModel, answer);

/** A sales person a new sample can be booked for. */
export const Salesdataarray = record('Salesdataarray', { id: text('id'), name: text('name') });
export type Salesdataarray = ReturnType<typeof Salesdataarray.empty>;

export const SalesPersonListModel = alsoReads(
  record('SalesPersonListModel', { salesdataarray: listOf('salesdataarray', Salesdataarray) }),
  ENVELOPE_KEYS,
);
export type SalesPersonListModel = ReturnType<typeof SalesPersonListModel.empty>;

export const salesPersonListModelFromMap = (answer: unknown): SalesPersonListModel => fromAnswer(SalesPersonListModel, answer);
