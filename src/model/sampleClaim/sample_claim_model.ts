// The answers of the sample-claim list and of one sample claim's details.

import { fromAnswer, listOf, record, text } from '@/model/codec';
import { alsoReads, cardStatusFields, ENVELOPE_KEYS } from '@/model/kinds';
import './sample_claim_model.checks';

const claimFields = {
  id: text('id'),
  claimId: text('claim_id'),
  sampleId: text('sample_id'),
  distributorname: text('distributorname'),
  salesCode: text('sales_code'),
  salesname: text('salesname'),
  date: text('date'),
  claimamount: text('claimamount'),
  contractamount: text('contractamount'),
  ...cardStatusFields,
};

/** One sample claim of a month's list; "apiname1" and "apiname" are read and not kept. */
export const Sampleclaimarray = alsoReads(record('Sampleclaimarray', claimFields), ['apiname1', 'apiname']);
export type Sampleclaimarray = ReturnType<typeof Sampleclaimarray.empty>;

export const SampleClaimModel = alsoReads(
  record('SampleClaimModel', { sampleclaimarray: listOf('sampleclaimarray', Sampleclaimarray) }),
  ENVELOPE_KEYS,
);
export type SampleClaimModel = ReturnType<typeof SampleClaimModel.empty>;

export const sampleClaimModelFromMap = (answer: unknown): SampleClaimModel => fromAnswer(SampleClaimModel, answer);

/** One product line of a sample claim. */
export const SampleClaimDetail = record('SampleClaimDetail', {
  id: text('id'),
  sampleClaimId: text('sample_claim_id'),
  productName: text('product_name'),
  quantity: text('quantity'),
  productcode: text('productcode'),
  productname: text('productname'),
  productptd: text('productptd'),
});
export type SampleClaimDetail = ReturnType<typeof SampleClaimDetail.empty>;

/** A sample claim with its product lines; this one keeps "apiname". */
export const SampleClaimArray = alsoReads(
  record('SampleClaimArray', {
    ...claimFields,
    apiname: text('apiname'),
    sampleclaimdetails: listOf('sampleclaimdetails', SampleClaimDetail),
  }),
  ['apiname1'],
);
export type SampleClaimArray = ReturnType<typeof SampleClaimArray.empty>;

export const ViewSampleClaimDetailModel = alsoReads(
  record('ViewSampleClaimDetailModel', { sampleclaimarray: listOf('sampleclaimarray', SampleClaimArray) }),
  ENVELOPE_KEYS,
);
export type ViewSampleClaimDetailModel = ReturnType<typeof ViewSampleClaimDetailModel.empty>;

export const viewSampleClaimDetailModelFromMap = (answer: unknown): ViewSampleClaimDetailModel =>
  fromAnswer(ViewSampleClaimDetailModel, answer);
