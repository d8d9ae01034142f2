// The request bodies of the sample operations, with their keys in the order the server reads.
// The builders take the identity from the session values.

import { record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';
import { session, sessionIdentity } from '@/utils/session';

/** The body of every operation that names one sample. */
const sampleFields = { ...identityFields, sampleId: text('sample_id') };

export const SampleBody = record('SampleBody', sampleFields);
export type SampleBody = ReturnType<typeof SampleBody.empty>;

/** The sales persons a sample can be booked for; the server reads no "login_type" here. */
export const SalesPersonBody = record('SalesPersonBody', { userId: text('user_id'), uniqueId: text('unique_id') });
export type SalesPersonBody = ReturnType<typeof SalesPersonBody.empty>;

/** Saves the retailer of one used-sample line: "id" is the line's id. */
export const AddRetailerForUsedSampleBody = record('AddRetailerForUsedSampleBody', {
  ...identityFields,
  id: text('id'),
  retailerId: text('retailer_id'),
});
export type AddRetailerForUsedSampleBody = ReturnType<typeof AddRetailerForUsedSampleBody.empty>;

/** Approval ("rejectremark" "") and rejection (the typed remark) of a sample. */
export const ChangeSampleStatusBody = record('ChangeSampleStatusBody', { ...sampleFields, rejectremark: text('rejectremark') });
export type ChangeSampleStatusBody = ReturnType<typeof ChangeSampleStatusBody.empty>;

/** One product row as sent with a sample (and an invoice): "product_name" carries the product's id. */
export const SampleList = record('SampleList', { productName: text('product_name'), quantity: text('quantity') });
export type SampleList = ReturnType<typeof SampleList.empty>;

/** The body of "add_sample"; no "login_type". */
export const AddNewSampleModel = record('AddNewSampleModel', {
  userId: text('user_id'),
  uniqueId: text('unique_id'),
  remark: text('remark'),
  date: text('date'),
  salesId: text('sales_id'),
  /** The JSON text of the `SampleList` array: a string value, not a nested array. */
  productArray: text('product_array'),
});
export type AddNewSampleModel = ReturnType<typeof AddNewSampleModel.empty>;

/** The request body of "add_sample", which goes as JSON text. */
export const addNewSampleModelToMap = (model: AddNewSampleModel): string => JSON.stringify(AddNewSampleModel.toMap(model));

export const sampleBodyOf = (sampleId: string): SampleBody => ({ ...sessionIdentity(), sampleId });

export const salesPersonBodyOf = (): SalesPersonBody => ({ userId: session.sessionUserId, uniqueId: session.sessionUniqueId });

export const addRetailerForUsedSampleBodyOf = (lineId: string, retailerId: string): AddRetailerForUsedSampleBody => ({
  ...sessionIdentity(),
  id: lineId,
  retailerId,
});

export const changeSampleStatusBodyOf = (sampleId: string, rejectremark: string): ChangeSampleStatusBody => ({
  ...sessionIdentity(),
  sampleId,
  rejectremark,
});

/** A new sample from the form: an empty remark goes as "0", the rows in their order. */
export function addNewSampleModelOf(form: {
  salesId: string;
  date: string;
  remark: string;
  rows: readonly SampleList[];
}): AddNewSampleModel {
  return {
    userId: session.sessionUserId,
    uniqueId: session.sessionUniqueId,
    remark: form.remark === '' ? '0' : form.remark,
    date: form.date,
    salesId: form.salesId,
    productArray: JSON.stringify(form.rows.map((row) => SampleList.toMap(row))),
  };
}
