// The contracts, their invoices, their reject remarks and the expired contracts.

import { DecodeError, isJsonMap } from '@/model/codec';
import { CommanBody, type Identity, identityFormFields } from '@/model/comman_body';
import { change, type FieldList, lookUp } from '@/model/endpoint';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { SampleList } from '@/model/sample/sample_bodies';
import { addNewContractModelToMap, ChangeContractStatusBody, CommanContractBody, UpdateContractModel } from './contract_bodies';
import {
  contractDetailModelFromMap,
  contractModelFromMap,
  getContractModelFromMap,
  RetailerDistributorProductListModel,
} from './contract_model';
import {
  ChangeInvoiceStatusBody,
  DeleteInvoiceBody,
  InvoiceProductBody,
  invoiceDateValidationModelFromJson,
  invoiceDetailsProductModelFromMap,
  invoiceProductModelFromJson,
  viewInvoiceDetailsModelFromMap,
} from './invoice_model';

/** The claim amount answer has no record: a finite number. */
export function claimAmountFromMap(answer: unknown): { amount: number } {
  // An answer that is not an object is treated like one without the key, so both end in the same
  // `DecodeError` below.
  const amount = isJsonMap(answer) ? answer.amount : undefined;
  // The type test refuses a numeric text such as "12.5", which is not converted. The finite test
  // is still needed, because `JSON.parse` turns an oversized number such as 1e999 into Infinity.
  // Zero and negative amounts pass.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new DecodeError('amount', 'a number', amount);
  return { amount };
}

/** An invoice as booked: its fields, then its product rows as one JSON text. */
export interface InvoiceFields extends Identity {
  invoiceDate: string;
  invoiceNumber: string;
  contractId: string;
  /**
   * May be empty: the body then carries the text "[]".
   */
  products: SampleList[];
}

/**
 * Builds ordered key and value pairs, identity first. A form value is text, so the rows travel as
 * one JSON string; `SampleList.toMap` runs on each row first so that the JSON carries the record's
 * map keys and not the member names.
 */
const invoiceFields = (invoice: InvoiceFields): FieldList => [
  ...identityFormFields(invoice),
  ['invoice_date', invoice.invoiceDate],
  ['invoice_number', invoice.invoiceNumber],
  ['contract_id', invoice.contractId],
  ['product_array', JSON.stringify(invoice.products.map((row) => SampleList.toMap(row)))],
];

/**
 * A look-up takes the operation name, the body format, a body builder and an answer reader; a
 * change takes the first three. Format and builder must agree: "json" goes with a function
 * returning a map, "form" with one returning pairs, and "jsonText" with
 * `addNewContractModelToMap`, which already returns a string. The `toMap` functions are passed as
 * bare references, so they must work without `this`. `invoices` sends year and month as "", while
 * `expiredContracts` sends the caller's values and shares the answer reader of `activeContract`.
 */
export const contractEndpoints = {
  activeContract: lookUp('active_contract', 'json', CommanBody.toMap, contractModelFromMap),
  contractDetails: lookUp('contract_details', 'json', CommanContractBody.toMap, contractDetailModelFromMap),
  masterLists: lookUp(
    'retailer_distibutor_product_master_list',
    'json',
    ({ userId }: { userId: string }) => ({ user_id: userId }),
    (a) => RetailerDistributorProductListModel.fromMap(a),
  ),
  contractById: lookUp('getcontractdetailsbyid', 'json', CommanContractBody.toMap, getContractModelFromMap),
  claimAmount: lookUp(
    'getclaim_amount',
    'form',
    ({ contractPrice, productId }: { contractPrice: string; productId: string }) => [
      ['contract_price', contractPrice],
      ['product_id', productId],
    ],
    claimAmountFromMap,
  ),
  addContract: change('add_contract', 'jsonText', addNewContractModelToMap),
  updateContract: change('update_contract', 'json', UpdateContractModel.toMap),
  deleteContract: change('delete_contract', 'json', CommanContractBody.toMap),
  sendToRsm: change('send_to_rsm', 'json', CommanContractBody.toMap),
  sendToNsm: change('changeapprovestatus', 'json', CommanContractBody.toMap),
  rejectedRemarks: lookUp('viewcontractrejectremark', 'json', CommanContractBody.toMap, rejectedRemarkModelFromMap),
  reject: change('changerejectstatus', 'json', ChangeContractStatusBody.toMap),

  invoices: lookUp(
    'view_invoice_details',
    'json',
    (asked: Identity & { contractId: string }) => ({ ...CommanBody.toMap(asked), contract_id: asked.contractId, year: '', month: '' }),
    viewInvoiceDetailsModelFromMap,
  ),
  invoiceProducts: lookUp('invoiceproduct_details', 'json', InvoiceProductBody.toMap, invoiceDetailsProductModelFromMap),
  invoiceProductChoices: lookUp(
    'product_listforinvoiceproduct',
    'json',
    ({ userId, contractId }: { userId: string; contractId: string }) => ({ user_id: userId, contract_id: contractId }),
    invoiceProductModelFromJson,
  ),
  invoiceDates: lookUp(
    'invoicedatevalid',
    'form',
    ({ contractId }: { contractId: string }) => [['contract_id', contractId]],
    invoiceDateValidationModelFromJson,
  ),
  addInvoice: change('add_invoice', 'form', invoiceFields),
  deleteInvoice: change('delete_invoice', 'json', DeleteInvoiceBody.toMap),
  rejectInvoice: change('changerejectstatusforinvoice', 'json', ChangeInvoiceStatusBody.toMap),
  approveInvoice: change('changeapprovestatusforinvoice', 'json', ChangeInvoiceStatusBody.toMap),

  expiredContracts: lookUp(
    'expire_contract',
    'json',
    (asked: CommanBody & { month: string; year: string }) => ({ ...CommanBody.toMap(asked), month: asked.month, year: asked.year }),
    contractModelFromMap,
  ),
  expiredContractDetails: lookUp('expire_contract_details', 'json', CommanContractBody.toMap, contractDetailModelFromMap),
} as const;
