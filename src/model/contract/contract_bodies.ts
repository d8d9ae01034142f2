// The request bodies of the contract operations, with their keys in the order the server reads.

import { record, text } from '@/model/codec';
import { identityFields } from '@/model/comman_body';

/** The body of every operation that names one contract. */
export const CommanContractBody = record('CommanContractBody', {
  ...identityFields,
  contractId: text('contract_id'),
});
export type CommanContractBody = ReturnType<typeof CommanContractBody.empty>;

/** The contract rejection. */
export const ChangeContractStatusBody = record('ChangeContractStatusBody', {
  ...identityFields,
  contractId: text('contract_id'),
  rejectremark: text('rejectremark'),
});
export type ChangeContractStatusBody = ReturnType<typeof ChangeContractStatusBody.empty>;

/** One product row as sent; "product_name" carries the product's id. */
export const ProductList = record('ProductList', {
  productName: text('product_name'),
  minConsumption: text('min_consumption'),
  maxConsumption: text('max_consumption'),
  claimAmount: text('claim_amount'),
  contractPrice: text('contract_price'),
});
export type ProductList = ReturnType<typeof ProductList.empty>;

// "retailer_name" and "distributor_name" carry ids; there is no "login_type".
const newContractFields = {
  userId: text('user_id'),
  uniqueId: text('unique_id'),
  retailerName: text('retailer_name'),
  distributorName: text('distributor_name'),
  startDate: text('start_date'),
  month: text('month'),
  contactPersonName: text('contact_person_name'),
  mobileNumber: text('mobile_number'),
  contractType: text('contract_type'),
  giftAmount: text('gift_amount'),
  remark: text('remark'),
  /** The JSON text of the `ProductList` array: a string value, not a nested array. */
  productArray: text('product_array'),
};

export const AddNewContractModel = record('AddNewContractModel', newContractFields);
export type AddNewContractModel = ReturnType<typeof AddNewContractModel.empty>;

/** The request body of "add_contract", which goes as JSON text. */
export const addNewContractModelToMap = (model: AddNewContractModel): string => JSON.stringify(AddNewContractModel.toMap(model));

export const UpdateContractModel = record('UpdateContractModel', { contractId: text('contract_id'), ...newContractFields });
export type UpdateContractModel = ReturnType<typeof UpdateContractModel.empty>;
