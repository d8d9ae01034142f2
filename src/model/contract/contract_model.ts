// The answers of the contract endpoints. Every scalar is text or null; a value of another JSON
// type fails the whole answer. "error" and "error_msg" are type-tested and not kept.

import { debugLog, debugLogging } from '@/platform/debug_log';
import { fromAnswer, listOf, record, text, textOr } from '@/model/codec';
import { alsoReads, cardStatusFields, ENVELOPE_KEYS } from '@/model/kinds';
import './contract_model.checks';

/** Who made a contract, with whom, and for how long: the card's lines, also sent with its scheme claims. */
export const contractPartyFields = {
  retailerCode: text('retailer_code'),
  retailerName: text('retailer_name'),
  salespersonName: text('salesperson_name'),
  distributorname: text('distributorname'),
  contactPersonName: text('contact_person_name'),
  mobileNumber: text('mobile_number'),
  startDate: text('start_date'),
  endDate: text('end_date'),
  month: text('month'),
  contractType: text('contract_type'),
};

/** The first 23 fields of a contract card, shared by `ActiveContract` and `ContractArray`. */
const contractFields = {
  id: text('id'),
  ...contractPartyFields,
  uploadContract: text('upload_contract'),
  uploadContractfile: text('upload_contractfile'),
  viewinvoicelist: text('viewinvoicelist'),
  deletestatus: text('deletestatus'),
  ...cardStatusFields,
  apiname1: text('apiname1'),
  apiname: text('apiname'),
};

export const ActiveContract = record('ActiveContract', {
  ...contractFields,
  editcontract: text('editcontract'),
  extend_status: textOr('extend_status', '0'),
});
export type ActiveContract = ReturnType<typeof ActiveContract.empty>;

export const ContractModel = alsoReads(
  record('ContractModel', {
    activeContract: listOf('active_contract', ActiveContract),
    expiredContract: listOf('expired_contract', ActiveContract),
  }),
  ENVELOPE_KEYS,
);
export type ContractModel = ReturnType<typeof ContractModel.empty>;

export function contractModelFromMap(answer: unknown): ContractModel {
  const model = fromAnswer(ContractModel, answer);
  // A copy of every contract: built only when something reads the log.
  if (!debugLogging()) return model;
  debugLog(
    'active_contract:',
    model.activeContract.map((entry) => ActiveContract.toMap(entry)),
  );
  debugLog(
    'expired_contract:',
    model.expiredContract.map((entry) => ActiveContract.toMap(entry)),
  );
  return model;
}

/** One product line of a contract. The "product_name" key carries the product's id. */
const productLineFields = {
  id: text('id'),
  contractId: text('contract_id'),
  productName: text('product_name'),
  contractPrice: text('contract_price'),
  minConsumption: text('min_consumption'),
  maxConsumption: text('max_consumption'),
  claimAmount: text('claim_amount'),
  distributorPrice: text('distributor_price'),
  productname: text('productname'),
  productptd: text('productptd'),
  productCode: text('product_code'),
};

export const Checkcontractdetailsid = record('Checkcontractdetailsid', productLineFields);
export type Checkcontractdetailsid = ReturnType<typeof Checkcontractdetailsid.empty>;

export const Contractdetailsarray = record('Contractdetailsarray', productLineFields);
export type Contractdetailsarray = ReturnType<typeof Contractdetailsarray.empty>;

/** One contract with its product lines; `empty()` is the "nothing selected yet" state. */
export const ContractArray = record('ContractArray', {
  ...contractFields,
  checkcontractdetailsid: listOf('checkcontractdetailsid', Checkcontractdetailsid),
});
export type ContractArray = ReturnType<typeof ContractArray.empty>;

export const ContractDetailModel = alsoReads(
  record('ContractDetailModel', { contractArray: listOf('contract_array', ContractArray) }),
  ENVELOPE_KEYS,
);
export type ContractDetailModel = ReturnType<typeof ContractDetailModel.empty>;

export const contractDetailModelFromMap = (answer: unknown): ContractDetailModel => fromAnswer(ContractDetailModel, answer);

/** The contract to edit: its fields stand at the top level, beside the envelope. */
export const GetContractModel = alsoReads(
  record('GetContractModel', {
    retailerId: text('retailer_id'),
    distributorId: text('distributor_id'),
    startDate: text('start_date'),
    month: text('month'),
    contactPersonName: text('contact_person_name'),
    mobileNumber: text('mobile_number'),
    contractType: text('contract_type'),
    giftAmount: text('gift_amount'),
    remark: text('remark'),
    contractdetailsarray: listOf('contractdetailsarray', Contractdetailsarray),
  }),
  [...ENVELOPE_KEYS, 'contract_id', 'sales_id'],
);
export type GetContractModel = ReturnType<typeof GetContractModel.empty>;

export const getContractModelFromMap = (answer: unknown): GetContractModel => fromAnswer(GetContractModel, answer);

/** A retailer or a distributor of the master list. */
export const Rarray = record('Rarray', { id: text('id'), name: text('name') });
export type Rarray = ReturnType<typeof Rarray.empty>;

export const ProductArray = alsoReads(record('ProductArray', { id: text('id'), name: text('name') }), ['price', 'commission']);
export type ProductArray = ReturnType<typeof ProductArray.empty>;

export const RetailerDistributorProductListModel = alsoReads(
  record('RetailerDistributorProductListModel', {
    retailerarray: listOf('retailerarray', Rarray),
    distributorarray: listOf('distributorarray', Rarray),
    productarray: listOf('productarray', ProductArray),
  }),
  ENVELOPE_KEYS,
);
export type RetailerDistributorProductListModel = ReturnType<typeof RetailerDistributorProductListModel.empty>;
